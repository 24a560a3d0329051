import { expect, test, type Page } from '@playwright/test';
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import {
  dealAndSkipCountdown,
  dealKnownBoards,
  dealNext,
  goHomeFrom,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  textsOf,
} from './support/game';
import { keepGamesAndReload, wonGame } from './support/records';

// Home's bests, each under its own label, and a win with a hint, which sets no best: said on the success
// dialog, at home, on the records and in the plot's legend. By touch on the smallest phone, in English.

const english = textsOf('en');
const scoreView = (page: Page) => page.locator('.home-screen__score');
const records = (page: Page) => page.getByRole('button', { name: englishNames.records_tr, exact: true });

test.use({ viewport: { width: 320, height: 568 } });

test('home labels the best time and the fewest moves each for what it is, from the games that set them', async ({
  page,
}) => {
  await page.goto('./?ads=off');
  await expect(page.getByTestId('best-time')).toHaveText(english.no_game_yet_tr, { timeout: 20_000 });
  // The quicker game took more moves: each best is its own game's.
  await keepGamesAndReload(page, [
    wonGame({ id: 'quick', timeMs: 14_000, moves: 30 }),
    wonGame({ id: 'short', timeMs: 52_000, moves: 14, date: '2030-01-07T11:00:00.000Z' }),
  ]);
  await expect(page.getByTestId('best-time')).toHaveText('0:14', { timeout: 20_000 });
  await expect(page.getByTestId('fewest-moves')).toHaveText('14');
  await expect(scoreView(page).locator('dt')).toHaveText([english.best_time_tr, english.least_moves_tr]);
  // Each value stands under its own label.
  for (const [label, value] of [
    [english.best_time_tr, 'best-time'],
    [english.least_moves_tr, 'fewest-moves'],
  ] as const) {
    const labelBox = (await scoreView(page).getByText(label, { exact: true }).boundingBox())!;
    const valueBox = (await page.getByTestId(value).boundingBox())!;
    expect(valueBox.y).toBeGreaterThanOrEqual(labelBox.y + labelBox.height - 1);
    const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
    expect(Math.abs(middle(valueBox) - middle(labelBox))).toBeLessThan(2);
  }
  await expect(scoreView(page)).not.toContainText(english.tiles_tr);
  await expect(scoreView(page)).not.toContainText(english.best_score_tr);
});

test('a win with a hint says it sets no best: on its dialog, at home, on the records and in the legend', async ({
  page,
}) => {
  await dealKnownBoards(page);
  await page.goto('./?ads=off');
  await dealNext(page, [1, 2, 3, 4, 5, 6, 0, 7, 8]);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  await page.getByRole('button', { name: englishNames.hint_tr, exact: true }).tap();
  // 8 slides both tiles into place: one tap solves it.
  await expect(page.locator('.puzzle-tile[data-hint]')).toHaveText('8', { timeout: 20_000 });
  await tapTiles(page, [8]);
  const success = await successAfterWin(page);
  await expect(success.getByTestId('new-bests')).toHaveText(english.hinted_no_best_tr);
  await expect(success).not.toContainText(english.new_best_time_tr);

  await goHomeFrom(page, success);
  await expect(page.getByTestId('best-time')).toHaveText(english.hinted_wins_no_best_tr, { timeout: 20_000 });
  await expect(scoreView(page)).not.toContainText(english.no_game_yet_tr);

  await records(page).tap();
  const table = page.locator('table[data-kind="3-Easy"]');
  const figure = (label: string) =>
    table
      .locator('tr')
      .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
      .locator('td');
  await expect(figure(english.wins_tr)).toHaveText('1');
  // The empty best is left out; the line in its place says why.
  await expect(figure(english.best_time_tr)).toHaveCount(0);
  await expect(table.getByTestId('hinted-wins-only')).toHaveText(english.hinted_wins_no_best_tr);
  // The legend names every kind of mark the plot draws: here the hollow one of a hinted win, and the line.
  const legend = page.locator('.records-plot__legend');
  await expect(legend.locator('li[data-key="hinted"]')).toHaveText(english.hinted_win_tr);
  await expect(legend.locator('.records-plot__key--hollow')).toHaveCount(1);
  await expect(page.locator('.records-plot__marks--hinted')).toHaveAttribute('data-marks', '1');
  await expect(legend).toContainText(english.running_best_tr);
});
