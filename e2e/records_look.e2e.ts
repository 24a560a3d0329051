import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { watchForErrors } from './support/game';
import { keepGamesAndReload, wonGame, type StoredGame } from './support/records';

// The records screen as a player reads it at 320×568: every game of the list counted somewhere, the daily
// games marked and given their own figures, only what was played, and a plot that opens on a size with
// wins and is large enough to read.

test.use({ viewport: { width: 320, height: 568 } });

const today = () => new Date().toISOString().slice(0, 10);
const daysBefore = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/** Two won 3×3 games, a lost 4×4 game played last, and daily games of today and the two days before. */
function games(): StoredGame[] {
  return [
    wonGame({ id: 'free-1', date: '2026-12-20T10:00:00.000Z', timeMs: 41_000, moves: 30 }),
    wonGame({ id: 'free-2', date: '2026-12-21T10:00:00.000Z', timeMs: 35_000, moves: 28 }),
    wonGame({
      id: 'daily-1',
      date: `${daysBefore(2)}T09:00:00.000Z`,
      timeMs: 62_000,
      moves: 40,
      daily: daysBefore(2),
    }),
    wonGame({
      id: 'daily-2',
      date: `${daysBefore(1)}T09:00:00.000Z`,
      timeMs: 48_000,
      moves: 33,
      daily: daysBefore(1),
      size: 4,
    }),
    wonGame({ id: 'daily-3', date: `${today()}T00:00:01.000Z`, timeMs: 90_000, moves: 50, daily: today() }),
    {
      ...wonGame({ id: 'free-3', date: `${today()}T00:00:02.000Z`, timeMs: 120_000, moves: 70, size: 4 }),
      outcome: 'lost',
    },
  ];
}

/** Home with the kept games; the size chosen there is `size`. */
async function openRecords(page: Page, size = '3'): Promise<void> {
  await page.goto('./?ads=off');
  await expect(page.getByTestId('best-time')).toHaveText(english.no_game_yet_tr, { timeout: 20_000 });
  await keepGamesAndReload(page, games());
  await page.getByLabel(english.puzzle_size_tr).selectOption(size);
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  await expect(page.locator('table[data-kind]').first()).toBeVisible();
}

const cell = (page: Page, kind: string, key: keyof typeof english) =>
  page.locator(`table[data-kind="${kind}"] tr:has(th:text-is("${english[key]}")) td`);

test('every game of the list is counted: the daily games are marked and have figures of their own', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  await openRecords(page);
  const rows = page.locator('.records-screen__game');
  await expect(rows).toHaveCount(6);
  // The daily games say so in the list, the others do not.
  const daily = page.locator('.records-screen__game[data-daily]');
  await expect(daily).toHaveCount(3);
  for (const row of await daily.all()) await expect(row).toContainText(english.daily_deal_tr);
  await expect(
    page.locator('.records-screen__game:not([data-daily])', { hasText: english.daily_deal_tr }),
  ).toHaveCount(0);

  const dailyTable = page.locator('table[data-kind="daily"]');
  await expect(dailyTable.locator('caption')).toHaveText(english.daily_deal_tr);
  await expect(cell(page, 'daily', 'days_played_tr')).toHaveText('3');
  await expect(cell(page, 'daily', 'games_tr')).toHaveText('3');
  await expect(cell(page, 'daily', 'streak_label_tr')).toHaveText('3 days');
  await expect(cell(page, 'daily', 'longest_streak_tr')).toHaveText('3 days');
  await expect(cell(page, 'daily', 'best_day_tr')).toHaveText(`${daysBefore(1)} · 4×4 · 0:48`);
  // The games of free play and of the daily deal add up to the list.
  const gamesOf = async (kind: string) => Number(await cell(page, kind, 'games_tr').textContent());
  expect((await gamesOf('3-Easy')) + (await gamesOf('4-Easy')) + (await gamesOf('daily'))).toBe(6);
  expect(errors).toEqual([]);
});

test('only the kinds played show, the one played last first, with no row of a figure not yet there', async ({
  page,
}) => {
  await openRecords(page);
  await expect(page.locator('table[data-kind]')).toHaveCount(3);
  expect(
    await page.locator('table[data-kind]').evaluateAll((tables) => tables.map((t) => t.dataset.kind)),
  ).toEqual(['4-Easy', '3-Easy', 'daily']);
  // No figure reads "–": a figure not yet there has no row.
  await expect(page.locator('table[data-kind] td', { hasText: /^–$/ })).toHaveCount(0);
  await expect(cell(page, '4-Easy', 'games_tr')).toHaveText('1');
  await expect(
    page.locator('table[data-kind="4-Easy"]').getByRole('row', { name: english.best_time_tr }),
  ).toHaveCount(0);
  await expect(
    page.locator('table[data-kind="3-Easy"]').getByRole('row', { name: english.mean_of_5_tr }),
  ).toHaveCount(0);

  // In the game's look: a framed paper card under a ribbon in the game's brush face.
  const look = await page.locator('table[data-kind="3-Easy"]').evaluate((table) => {
    const caption = getComputedStyle(table.querySelector('caption')!);
    return {
      shadow: getComputedStyle(table).boxShadow,
      face: caption.fontFamily,
      ribbon: caption.backgroundColor,
    };
  });
  expect(look.shadow).toContain('inset');
  expect(look.face).toContain('Caveat Brush');
  expect(look.ribbon).toBe('rgb(68, 49, 36)');
});

test('the plot opens on the size played that has wins, large enough to read', async ({ page }) => {
  await openRecords(page, '4');
  // The size chosen last is 4×4 (its game was lost): the plot opens on 3×3, which has wins.
  const plot = page.locator('.records-plot');
  await plot.scrollIntoViewIfNeeded();
  await expect(plot.getByRole('combobox', { name: englishNames.plot_size_tr })).toHaveValue('3');
  await expect(plot.getByText(english.no_win_of_size_tr)).toHaveCount(0);
  await expect(plot.locator('g[data-difficulty="Easy"] .records-plot__marks').first()).toHaveAttribute(
    'data-marks',
    '2',
  );
  const svg = (await plot.locator('svg').boundingBox())!;
  expect(svg.height).toBeGreaterThanOrEqual(240);
});
