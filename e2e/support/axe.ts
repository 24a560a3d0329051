// The automatic accessibility checks, run on the page as a player sees it once it has come to rest.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openDialogsAtRest } from './game';

type Analysis = ReturnType<AxeBuilder['analyze']>;

/**
 * The rules that the page (or the part of it that `include` selects) breaks once its open dialogs have
 * come in, as "rule: elements"; `run` runs the check, for a test that must keep a held clock moving.
 */
export async function axeViolations(
  page: Page,
  { include, run = (check) => check() }: { include?: string; run?: (check: () => Analysis) => Analysis } = {},
): Promise<string[]> {
  await openDialogsAtRest(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const results = await run(() => builder.analyze());
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')} (${violation.help})`,
  );
}
