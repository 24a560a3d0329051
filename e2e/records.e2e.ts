import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import {
  countPastRightEdge,
  dealAndSkipCountdown,
  dealKnownBoards,
  dealNext,
  finishAnimations,
  goHomeFrom,
  holdClock,
  letAddressGameOpen,
  letAppStart,
  letWinMomentPass,
  openGameWithClock,
  pauseClockSoon,
  successAfterWin,
  tapTiles,
  watchForErrors,
} from './support/game';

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
  await tapTiles(page, solution);
  const success = await successAfterWin(page);
  // The clock's reading ("00:05") as a finished game's time is written ("0:05").
  const time = (await page.getByRole('timer').textContent())!.trim().replace(/^0(\d:)/, '$1');
  await goHomeFrom(page, success);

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
  // A figure not there yet (a mean before 5 wins) has no row, rather than a row of "–".
  await expect(kindTable(page, '3-Easy').getByRole('row', { name: english.mean_of_5_tr })).toHaveCount(0);
  // No other kind has a game, so none has a table.
  await expect(page.locator('table[data-kind]')).toHaveCount(1);
  const games = page.locator('.records-screen__game');
  await expect(games).toHaveCount(1);
  await expect(games.first()).toContainText(english.outcome_won_tr);
  await expect(games.first()).toContainText(`${solution.length} ${english.moves_tr}`);

  // Nothing sticks out sideways at 320 px.
  expect(await countPastRightEdge(page, '.records-screen *')).toBe(0);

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
  await expect(page.getByRole('dialog', { name: english.exit_in_tab_tr })).toBeVisible();
});

// Boards a few slides from solved (row-major, 0 for the blank), so that a test plays each kind quickly.
const oneSlide3 = [1, 2, 3, 4, 5, 6, 7, 0, 8];
const twoSlides3 = [1, 2, 3, 4, 5, 6, 0, 7, 8];
const threeSlides3 = [1, 2, 3, 0, 5, 6, 4, 7, 8];
const threeSlides4 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 13, 14, 15];

type Kind = '3-Easy' | '3-High' | '4-Easy' | '4-High';

interface KnownGame {
  readonly kind: Kind;
  readonly board: readonly number[];
  /** Seconds of play before the first slide. */
  readonly seconds: number;
  /** The bests its dialog names. */
  readonly beats: readonly ('new_best_time_tr' | 'new_fewest_moves_tr')[];
}

interface PlayedGame {
  readonly kind: Kind;
  readonly timeText: string;
  readonly moves: number;
  /** Where the dialog's home button stood once the bests were told. */
  readonly homeButtonAt: { x: number; y: number } | null;
}

const homeHeading = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });
const kindParts = (kind: Kind) => kind.split('-') as [string, 'Easy' | 'High'];

/** One game of a known board, played by touch from its address to its success dialog, then home. */
async function playKnownGame(page: Page, game: KnownGame): Promise<PlayedGame> {
  const [size, difficulty] = kindParts(game.kind);
  await dealNext(page, game.board);
  await pauseClockSoon(page);
  await page.goto(`./?size=${size}&difficulty=${difficulty}`);
  await letAddressGameOpen(page);
  await dealAndSkipCountdown(page);
  expect(await settledBoard(page, Number(size))).toEqual(game.board);
  await page.clock.runFor(game.seconds * 1000);
  const solution = solve([...game.board], Number(size));
  for (const tile of solution) await page.getByRole('button', { name: String(tile), exact: true }).tap();
  await letWinMomentPass(page);
  const success = page.getByRole('dialog', { name: english.congratulations_tr });
  await expect(success).toBeVisible();
  const timeText = (await success.locator('.result-dialog__line--1').nth(1).textContent())!;
  const bests = success.getByTestId('new-bests');
  await expect(bests).toHaveAttribute('aria-busy', 'false');
  await expect(bests.locator('p'), `${game.kind} in ${game.seconds} s`).toHaveText(
    game.beats.map((key) => english[key]),
  );
  const homeButton = success.getByRole('button', { name: english.home_tr, exact: true });
  // Measured once the dialog has grown in.
  await finishAnimations(page);
  const box = await homeButton.boundingBox();
  // The kept games' watchers are told of a write on the page's timers.
  await page.clock.resume();
  await homeButton.tap();
  await expect(homeHeading(page)).toBeVisible();
  return {
    kind: game.kind,
    timeText,
    moves: solution.length,
    homeButtonAt: box && { x: box.x, y: box.y },
  };
}

/** The best time and fewest moves of each kind among the played games. */
function bestsOf(played: readonly PlayedGame[]): Map<Kind, { timeText: string; moves: number }> {
  const bests = new Map<Kind, { timeText: string; moves: number }>();
  for (const game of played) {
    const best = bests.get(game.kind);
    bests.set(game.kind, {
      timeText: best && best.timeText <= game.timeText ? best.timeText : game.timeText,
      moves: Math.min(best?.moves ?? Infinity, game.moves),
    });
  }
  return bests;
}

/** Home shows, for each kind chosen in turn, its best time and fewest moves. */
async function expectBestsAtHome(page: Page, bests: Map<Kind, { timeText: string; moves: number }>) {
  for (const [kind, best] of bests) {
    const [size, difficulty] = kindParts(kind);
    await page.getByLabel(english.puzzle_size_tr).selectOption(size);
    await page.getByRole('button', { name: english[difficulty === 'Easy' ? 'easy_tr' : 'hard_tr'] }).tap();
    await expect(page.getByTestId('best-time'), kind).toHaveText(best.timeText);
    await expect(page.getByTestId('fewest-moves'), kind).toHaveText(String(best.moves));
  }
}

/** The records screen (open) shows each kind's best time and fewest moves. */
async function expectBestsOnRecords(page: Page, bests: Map<Kind, { timeText: string; moves: number }>) {
  await expect(page.locator('table[data-kind]')).toHaveCount(bests.size);
  for (const [kind, best] of bests) {
    await expect(figure(page, kind, 'best_time_tr'), kind).toHaveText(best.timeText);
    await expect(figure(page, kind, 'least_moves_tr'), kind).toHaveText(String(best.moves));
  }
}

async function openRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: englishNames.records_tr })).toBeVisible();
}

/** A second tab of the same browser, on the records screen. */
async function secondTabOnRecords(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('./?ads=off');
  await expect(homeHeading(tab)).toBeVisible({ timeout: 20_000 });
  await openRecords(tab);
  return tab;
}

test('games of two sizes and both difficulties each set their bests, told by the dialog and shown on home and the records screen, in a second tab at once and after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const errors = watchForErrors(page);
  await page.setViewportSize(smallest);
  await dealKnownBoards(page);
  await holdClock(page);
  await page.goto('./?ads=off');
  await letAppStart(page);
  await page.clock.resume();
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('best-time')).toHaveText(english.no_game_yet_tr);

  const both = ['new_best_time_tr', 'new_fewest_moves_tr'] as const;
  const games: KnownGame[] = [
    { kind: '3-Easy', board: twoSlides3, seconds: 6, beats: both },
    { kind: '4-High', board: threeSlides4, seconds: 5, beats: both },
    // Faster with more slides; then slower with fewer.
    { kind: '3-Easy', board: threeSlides3, seconds: 3, beats: ['new_best_time_tr'] },
    { kind: '3-Easy', board: oneSlide3, seconds: 8, beats: ['new_fewest_moves_tr'] },
    { kind: '3-High', board: twoSlides3, seconds: 4, beats: both },
    { kind: '4-Easy', board: threeSlides4, seconds: 7, beats: both },
    // As many slides and slower: no best, and the dialog's buttons stand where they stood.
    { kind: '4-High', board: threeSlides4, seconds: 9, beats: [] },
  ];
  const played: PlayedGame[] = [await playKnownGame(page, games[0])];
  const tab = await secondTabOnRecords(context);
  await expectBestsOnRecords(tab, bestsOf(played));
  for (const game of games.slice(1)) played.push(await playKnownGame(page, game));
  const bests = bestsOf(played);
  expect(bests.get('3-Easy')).toEqual({ timeText: played[2].timeText, moves: 1 });
  expect(new Set(played.map((game) => JSON.stringify(game.homeButtonAt))).size).toBe(1);

  await expectBestsAtHome(page, bests);
  await openRecords(page);
  await expectBestsOnRecords(page, bests);
  await expect(figure(page, '3-Easy', 'games_tr')).toHaveText('3');
  // The second tab was told of every game without a reload.
  await expectBestsOnRecords(tab, bests);

  // The app opened again (at home: the last address opened a game).
  await page.goto('./?ads=off');
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });
  await expectBestsAtHome(page, bests);
  await openRecords(page);
  await expectBestsOnRecords(page, bests);
  expect(errors).toEqual([]);
});

test('offline, a game still sets its bests, shown on home and the records screen', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = watchForErrors(page);
  // The music and the solver's tables are stored at their first use, and on this first visit neither has
  // been used before the network goes: those two loads fail (the game plays without them), nothing else.
  const failedLoads: string[] = [];
  page.on('requestfailed', (request) => failedLoads.push(new URL(request.url()).pathname));
  await dealKnownBoards(page);
  await page.goto('./?ads=off');
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });
  // The worker is set up after the player's first gesture (a key that does nothing), and takes control
  // only once it has stored the whole build.
  await page.keyboard.press('Shift');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });

  const game = await playKnownGame(page, {
    kind: '4-High',
    board: threeSlides4,
    seconds: 2,
    beats: ['new_best_time_tr', 'new_fewest_moves_tr'],
  });
  const bests = bestsOf([game]);
  await expectBestsAtHome(page, bests);
  await openRecords(page);
  await expectBestsOnRecords(page, bests);
  for (const path of failedLoads)
    expect(path).toMatch(/^\/assets\/(bg_music_final|pattern_databases_663)-[\w-]+\.(mp3|bin)$/);
  expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  expect(errors.length).toBeLessThanOrEqual(failedLoads.length);
});
