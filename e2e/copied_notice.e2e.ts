/*
 * Checks the feedback after sharing from the info dialog, with the browser's share functions
 * replaced before the page loads. Both paths record the shared text in `window.copied`, so a test
 * can tell that a share took place apart from what the screen shows. Each test prepares the page
 * first and then calls `shareFromInfo`, whose navigation puts the replacements into effect.
 */
import { expect, test, type Page } from '@playwright/test';
import { textsOf, type Language } from './support/game';
import { clipboardOnly } from './support/clipboard';

// Sharing in a browser without a share sheet copies the text: a short notice says so, in the player's
// language, and a screen reader hears it; with a share sheet there is no notice.

const locales = { en: 'en-US', ar: 'ar-EG', ja: 'ja-JP' } as const;

async function shareFromInfo(page: Page, language: Language): Promise<void> {
  const texts = textsOf(language);
  await page.goto('./');
  await page.getByRole('button', { name: texts.info_tr, exact: true }).first().tap();
  const info = page.getByRole('dialog', { name: texts.info_tr });
  await info.getByRole('button', { name: texts.share_with_friend_tr }).tap();
}

// `Object.keys` is typed as `string[]`, so the cast restores the keys that index `locales`.
for (const language of Object.keys(locales) as (keyof typeof locales)[]) {
  test.describe(language, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale: locales[language] });

    test('a share that falls back to the clipboard says "copied" for a moment', async ({ page }) => {
      await clipboardOnly(page);
      await shareFromInfo(page, language);
      const notice = page.getByRole('status').filter({ hasText: textsOf(language).copied_tr });
      await expect(notice).toBeVisible();
      await expect(notice).toHaveAttribute('aria-live', 'polite');
      expect(await page.evaluate(() => window.copied)).toHaveLength(1);
      // Whole on screen, over the dialog it was shared from.
      const box = (await notice.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(box.y + box.height).toBeLessThanOrEqual(568);
      // A modal dialog is painted in the top layer, so the notice has to sit inside it to show
      // above it.
      await expect(page.locator('dialog[open] .copied-notice')).toHaveCount(1);
      await expect(notice).toBeHidden({ timeout: 10_000 });
    });
  });
}

test('a share through the share sheet shows no notice', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Init scripts run before the page's own, so the app finds these replacements from its start.
  await page.addInitScript(() => {
    window.copied = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void window.copied.push(data.text ?? ''),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await shareFromInfo(page, 'en');
  // Waiting for the share first matters: a count of zero notices would also pass before anything
  // was shared.
  await expect.poll(() => page.evaluate(() => window.copied.length)).toBe(1);
  await expect(page.locator('.copied-notice')).toHaveCount(0);
});
