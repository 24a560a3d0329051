import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { dealAndSkipCountdown, letWinMomentPass, openGameWithClock, watchForErrors } from './support/game';

// A won game on the records screen, opened from home at the smallest phone size, and back home again.

const smallest = { width: 320, height: 568 };

const kindTable = (page: Page, kind: string) => page.locator(`table[data-kind="${kind}"]`);
const figure = (page: Page, kind: string, key: keyof typeof english) =>
  kindTable(page, kind).getByRole('row', { name: english[key] }).getByRole('cell');

test('a won 3×3 game shows on the records screen with its figures, and back returns home', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const solution = solve(await settledBoard(page, 3), 3);
  for (const tile of solution) await page.getByRole('button', { name: String(tile), exact: true }).tap();
  await letWinMomentPass(page);
  const success = page.getByRole('dialog', { name: english.congratulations_tr });
  await expect(success).toBeVisible();
  const time = (await page.getByRole('timer').textContent())!.trim();
  // The store tells its watchers of a write on the page's timers.
  await page.clock.resume();
  await success.getByRole('button', { name: english.home_tr, exact: true }).tap();

  const home = page.getByText(english.puzzle_size_tr, { exact: true });
  await expect(home).toBeVisible();
  await page.setViewportSize(smallest);
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  const title = page.getByRole('heading', { level: 1, name: englishNames.records_tr });
  await expect(title).toBeVisible();
  await expect(home).toBeHidden();

  await expect(figure(page, '3-Easy', 'best_time_tr')).toHaveText(time);
  await expect(figure(page, '3-Easy', 'least_moves_tr')).toHaveText(String(solution.length));
  await expect(figure(page, '3-Easy', 'games_tr')).toHaveText('1');
  await expect(figure(page, '3-Easy', 'wins_tr')).toHaveText('1');
  await expect(figure(page, '3-Easy', 'mean_of_5_tr')).toHaveText('–');
  // No other kind has a game, so none has a table.
  await expect(page.locator('table[data-kind]')).toHaveCount(1);
  const games = page.locator('.records-screen__game');
  await expect(games).toHaveCount(1);
  await expect(games.first()).toContainText(english.outcome_won_tr);
  await expect(games.first()).toContainText(`${solution.length} ${english.moves_tr}`);

  // Nothing sticks out sideways at 320 px.
  const overflow = await page.evaluate(
    () =>
      [...document.querySelectorAll('.records-screen *')].filter(
        (element) => element.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5,
      ).length,
  );
  expect(overflow).toBe(0);

  // The kept game is still there when the app opens again (at home: the first address opened a game).
  await page.goto('./');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  await expect(figure(page, '3-Easy', 'best_time_tr')).toHaveText(time);

  await page.getByRole('button', { name: englishNames.back_tr, exact: true }).tap();
  await expect(title).toHaveCount(0);
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});

test('system back on the records screen returns home', async ({ page }) => {
  await page.setViewportSize(smallest);
  await page.goto('./?ads=off');
  const home = page.getByText(english.puzzle_size_tr, { exact: true });
  await expect(home).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  await expect(page.locator('.records-screen').getByText(english.no_game_yet_tr)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { level: 1, name: englishNames.records_tr })).toHaveCount(0);
  await expect(home).toBeVisible();
  // Home is still the only screen: back there asks whether to leave.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: english.confirm_exit_tr })).toBeVisible();
});
