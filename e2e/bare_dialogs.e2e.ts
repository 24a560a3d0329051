import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  dealAndSkipCountdown,
  letAppTakeOver,
  openGameWithClock,
  textsOf,
  type Language,
} from './support/game';

// The pause and exit dialogs have no card: their white text stands on the dimmed, blurred screen, which
// must leave it readable (WCAG AA) over whatever lies behind, and the pause gives the board away to nobody.

/** Relative luminance of an sRGB colour given in 0 to 255. */
function luminance([r, g, b]: number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function rgba(color: string): number[] {
  const parts = color.match(/[\d.]+/g)!.map(Number);
  return parts.length === 3 ? [...parts, 1] : parts;
}

/**
 * The contrast of the dialog's heading over the brightest screen behind it (white), through the backdrop;
 * and whether the backdrop blurs what lies behind.
 */
async function legibility(dialog: Locator): Promise<{ contrast: number; blurs: boolean }> {
  const { backdrop, filter, text } = await dialog.evaluate((element) => ({
    backdrop: getComputedStyle(element, '::backdrop').backgroundColor,
    filter: getComputedStyle(element, '::backdrop').backdropFilter,
    text: getComputedStyle(element.querySelector('h2')!).color,
  }));
  const [r, g, b, alpha] = rgba(backdrop);
  const behind = [r, g, b].map((channel) => channel * alpha + 255 * (1 - alpha));
  const [lighter, darker] = [luminance(rgba(text)), luminance(behind)].sort((x, y) => y - x);
  return { contrast: (lighter + 0.05) / (darker + 0.05), blurs: /blur\((?!0px)/.test(filter) };
}

const tileColours = (page: Page) =>
  page
    .locator('.puzzle-tile')
    .evaluateAll((tiles) => [...new Set(tiles.map((tile) => getComputedStyle(tile).color))]);

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as [string, Language][]) {
  test.describe(`at 320×568 in ${language}`, () => {
    test.use({ locale, viewport: { width: 320, height: 568 } });
    const texts = textsOf(language);

    test('the pause dialog is readable over the board and hides its numbers until play goes on', async ({
      page,
    }) => {
      await openGameWithClock(page, 6, 'High');
      await dealAndSkipCountdown(page);
      const shown = await tileColours(page);
      expect(rgba(shown[0])[3]).toBe(1);

      await page.keyboard.press('Escape');
      const paused = page.getByRole('dialog', { name: texts.paused_tr });
      await expect(paused).toBeVisible();
      const { contrast, blurs } = await legibility(paused);
      expect(contrast).toBeGreaterThanOrEqual(4.5);
      expect(blurs).toBe(true);
      for (const colour of await tileColours(page)) expect(rgba(colour)[3]).toBe(0);

      await paused.getByRole('button', { name: texts.play_tr, exact: true }).click();
      await expect(paused).toBeHidden();
      expect(await tileColours(page)).toEqual(shown);
    });

    test('the exit dialog is readable over the home screen', async ({ page }) => {
      await page.goto('./?ads=off');
      await expect(page.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 20_000 });
      await letAppTakeOver(page);
      await page.keyboard.press('Escape');
      const exit = page.locator('dialog[open]');
      await expect(exit.locator('.bare-dialog')).toBeVisible();
      const { contrast, blurs } = await legibility(exit);
      expect(contrast).toBeGreaterThanOrEqual(4.5);
      expect(blurs).toBe(true);
    });
  });
}
