// The automatic accessibility checks, run on the page as a player sees it once it has come to rest.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Resolves once every open dialog has finished coming in: its fade and scale, its backdrop's fade, and
 * whatever its own parts still animate (a ripple, a colour easing to its hover). Axe reads colours as
 * drawn, so a dialog still fading in shows its labels paler than they are. Waits on the animations
 * themselves, not the page's timers, so a held page clock holds nothing here.
 */
async function openDialogsAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const inOpenDialogs = () =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity &&
          target?.closest('dialog[open]') != null
        );
      });
    // One that ends may start another (a transition after an animation): look again until none runs.
    for (let running = inOpenDialogs(); running.length > 0; running = inOpenDialogs())
      await Promise.allSettled(running.map((animation) => animation.finished));
  });
}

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
