import { expect, test, type Page } from '@playwright/test';
import { settledBoard, solve } from './support/board';
import {
  accessibleNamesOf,
  dealAndSkipCountdown,
  languages,
  letAddressGameOpen,
  successAfterWin,
  tapTiles,
  textsOf,
  watchForErrors,
  type Language,
} from './support/game';

// Two won 3×3 games, one of each difficulty twenty minutes apart, on the records screen's plot and in its
// table at the smallest phone size, in English and then in Arabic, where the dates run right to left; then
// the plot's section in every other language.

const smallest = { width: 320, height: 568 };
const firstGameAt = new Date('2030-01-07T10:00:00').getTime();

/** Wins a 3×3 game of `difficulty` on a page of its own whose clock starts at `startAt`. */
async function winGame(page: Page, difficulty: 'Easy' | 'High', startAt: number): Promise<void> {
  await page.clock.install({ time: startAt });
  await page.clock.pauseAt(startAt + 1000);
  await page.goto(`./?size=3&difficulty=${difficulty}`);
  await letAddressGameOpen(page);
  await dealAndSkipCountdown(page);
  const solution = solve(await settledBoard(page, 3), 3);
  await tapTiles(page, solution);
  await successAfterWin(page);
  // The store tells its watchers of a write on the page's timers.
  await page.clock.resume();
}

async function openRecords(page: Page, language: Language) {
  const texts = textsOf(language);
  await page.goto('./?ads=off');
  await expect(page.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: accessibleNamesOf(language).records_tr, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 2, name: texts.times_plot_tr })).toBeVisible();
}

/** The middle of a difficulty's one mark, across the page. */
async function markX(page: Page, difficulty: 'Easy' | 'High'): Promise<number> {
  const mark = page.locator(`g[data-difficulty="${difficulty}"] .records-plot__marks`);
  await expect(mark).toHaveAttribute('data-marks', '1');
  const box = (await mark.boundingBox())!;
  return box.x + box.width / 2;
}

/** What of the records screen sticks out sideways at 320 px; the hidden table keeps to its one pixel. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.records-screen *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > document.documentElement.clientWidth + 0.5 || box.left < -0.5);
      })
      .map((element) => `${element.tagName}.${element.getAttribute('class')} ${element.textContent}`),
  );
}

async function checkPlot(page: Page, language: Language) {
  const texts = textsOf(language);
  const plot = page.locator('.records-plot');
  const chooser = plot.getByRole('combobox', { name: accessibleNamesOf(language).plot_size_tr });
  await expect(chooser).toHaveValue('3');

  const easyX = await markX(page, 'Easy');
  const highX = await markX(page, 'High');
  // The Easy game came first: at the start edge, the left in English and the right in Arabic.
  if (language === 'ar') expect(easyX).toBeGreaterThan(highX);
  else expect(easyX).toBeLessThan(highX);
  const svg = plot.locator('svg');
  const svgBox = (await svg.boundingBox())!;
  const timeLabel = (await plot.locator('.records-plot__time-axis text').first().boundingBox())!;
  // The time labels stand at the start edge too.
  expect(timeLabel.x > svgBox.x + svgBox.width / 2).toBe(language === 'ar');

  // The same figures in the table for screen readers, oldest first; its times read left to right.
  const table = plot.getByRole('table');
  const rows = table.getByRole('row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText(texts.easy_tr);
  await expect(rows.nth(2)).toContainText(texts.hard_tr);
  for (const [row, kind] of [
    [1, '3-Easy'],
    [2, '3-High'],
  ] as const) {
    const best = await page
      .locator(`table[data-kind="${kind}"]`)
      .getByRole('row', { name: texts.best_time_tr })
      .getByRole('cell')
      .textContent();
    const time = rows.nth(row).getByRole('cell').nth(2);
    // A finished game's time reads alike on the records' table and on the plot's.
    await expect(time).toHaveText(best!.trim());
    await expect(time).toHaveAttribute('dir', 'ltr');
    await expect(rows.nth(row).getByRole('cell').nth(3)).toHaveText(best!.trim());
  }

  expect(await sidewaysOverflow(page)).toEqual([]);

  await chooser.selectOption('4');
  await expect(plot.getByText(texts.no_win_of_size_tr)).toBeVisible();
  await expect(svg).toHaveCount(0);
  await chooser.selectOption('3');
  await expect(svg).toHaveCount(1);
}

test('won games of both difficulties show on the plot and in its table, in English and Arabic, fitting in every language', async ({
  page,
}) => {
  // Two games and eighteen openings of the records screen: more than one game's time on a busy machine.
  test.setTimeout(180_000);
  const errors = watchForErrors(page);
  const first = await page.context().newPage();
  const firstErrors = watchForErrors(first);
  await winGame(first, 'Easy', firstGameAt);
  await first.close();
  expect(firstErrors).toEqual([]);
  await winGame(page, 'High', firstGameAt + 20 * 60_000);

  await page.setViewportSize(smallest);
  await openRecords(page, 'en');
  await checkPlot(page, 'en');

  // The phone's language, as the page reads it at the next load.
  await page.addInitScript(() => {
    const language = () => sessionStorage.getItem('phone-language') ?? 'en';
    Object.defineProperty(Navigator.prototype, 'language', { get: language });
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [language()] });
  });
  const speak = (language: Language) =>
    page.evaluate((language) => sessionStorage.setItem('phone-language', language), language);
  await speak('ar');
  await openRecords(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await checkPlot(page, 'ar');

  // Its heading, chooser and legend fit at 320 px in every language.
  for (const language of languages.filter((language) => language !== 'en' && language !== 'ar')) {
    await speak(language);
    await openRecords(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(page.getByRole('combobox', { name: accessibleNamesOf(language).plot_size_tr })).toHaveValue(
      '3',
    );
    await expect(page.locator('.records-plot__legend')).toContainText(textsOf(language).running_best_tr);
    expect(await sidewaysOverflow(page), language).toEqual([]);
  }
  expect(errors).toEqual([]);
});
