import { expect, test, type Page } from '@playwright/test';
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { encodeBackup } from '../src/records/records_backup';
import { keptRecord } from './support/records';
import { languages, textsOf, watchForErrors, type Language } from './support/game';
import { homeProblems } from './support/home';

// The home screen is whole on the smallest phone in every language: nothing scrolls, every control lies
// on the screen at a finger's size, and nothing lies over anything else; with a best of the chosen size
// and a daily streak shown (the tallest the screen gets) and the banner's place kept.

const today = new Date('2026-12-20T12:00:00Z');

// The largest best of 3×3 "Easy" home may show, and the daily deals of yesterday and today: a streak of
// two, a plural in every language.
const largest = { timeMs: (999 * 3600 + 59 * 60 + 59) * 1000, moves: 999_999, tileMoves: 999_999 };
const kept = encodeBackup(
  [
    keptRecord({ id: 'home-fit-1', date: '2026-12-18T09:15:00.000Z', ...largest }),
    keptRecord({ id: 'home-fit-2', date: '2026-12-19T09:15:00.000Z', daily: '2026-12-19' }),
    keptRecord({ id: 'home-fit-3', date: '2026-12-20T09:15:00.000Z', daily: '2026-12-20' }),
  ],
  '2026-12-20T10:00:00.000Z',
);

/** Brings the kept games in through the records screen's import, as a player carrying a backup does. */
async function keepGames(page: Page): Promise<void> {
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: englishNames.import_records_tr }).tap();
  await (
    await chooser
  ).setFiles({ name: 'kept.json', mimeType: 'application/json', buffer: Buffer.from(kept) });
  await expect(page.getByRole('status')).toHaveText(textsOf('en').backup_added_tr.replace('{{added}}', '3'));
  await page.getByRole('button', { name: englishNames.back_tr, exact: true }).tap();
}

async function showHome(page: Page, language: Language): Promise<void> {
  await page.evaluate((language) => sessionStorage.setItem('test-language', language), language);
  await page.reload();
  const texts = textsOf(language);
  await expect(page.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('daily-streak')).toBeVisible();
  await expect(page.getByTestId('best-time')).toHaveText('999:59:59');
  await expect(page.getByTestId('banner-slot')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const sizes = [
  { viewport: { width: 320, height: 568 }, languages },
  { viewport: { width: 360, height: 640 }, languages: ['ar', 'en'] as const },
  { viewport: { width: 412, height: 915 }, languages: ['ar', 'en'] as const },
];

for (const { viewport, languages } of sizes) {
  test(`home is whole at ${viewport.width}×${viewport.height} with a best and a streak`, async ({ page }) => {
    const errors = watchForErrors(page);
    await page.addInitScript(() => {
      const language = sessionStorage.getItem('test-language');
      if (language) Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
    });
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(today);
    await page.goto('./?ads=on');
    await expect(page.getByText(textsOf('en').puzzle_size_tr, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await keepGames(page);
    for (const language of languages) {
      await showHome(page, language);
      expect(await homeProblems(page), language).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
}
