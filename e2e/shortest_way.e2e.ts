import { expect, test, type Locator, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { replayBoards, settledBoard, solve, solvedBoard } from './support/board';
import { openKeptGameDetails } from './support/records';
import {
  dealKnownBoards,
  dealNext,
  dealAndSkipCountdown,
  goHomeFrom,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  watchForErrors,
} from './support/game';

// The shortest way from a won game's deal, played in the replay screen beside the player's own game: it
// ends on the solved board in the number of moves its title states, the fewest the success dialog named.

const movesIn = (title: string) => Number(/(\d+)/.exec(title)?.[1]);

/** Plays the replay screen to its end at 4× and checks the shortest way ends solved in the moves it states. */
async function playsToSolvedInStatedMoves(page: Page, fewest: number, size = 3): Promise<void> {
  const title = page.locator('.replay-screen__title');
  const form = fewest === 1 ? english.shortest_way_title_tr_one : english.shortest_way_title_tr_other;
  await expect(title).toHaveText(form.replace('{{count}}', String(fewest)));
  const stated = movesIn((await title.textContent())!);
  await page.getByRole('button', { name: '4×', exact: true }).tap();
  await page.clock.runFor(60_000);
  const replay = page.locator('.replay-screen');
  await expect(replay.locator('[data-count="moves"]')).toHaveText(`${stated} ${english.moves_tr}`);
  const [shortest] = await replayBoards(page);
  expect(shortest).toEqual(solvedBoard(size));
}

async function fewestOf(success: Locator): Promise<number> {
  const line = success.getByTestId('fewest-moves');
  await expect(line).toHaveText(/\d/, { timeout: 20_000 });
  return movesIn((await line.textContent())!);
}

test('the shortest way of a won 3×3 game replays to the solved board in the moves it states', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const deal = await settledBoard(page, 3);
  await tapTiles(page, solve(deal, 3));
  const success = await successAfterWin(page);
  const fewest = await fewestOf(success);
  const watch = success.getByRole('button', { name: english.watch_shortest_tr, exact: true });
  await watch.tap();
  await expect(page.getByTestId('replay-clock')).toBeVisible();
  // The player's own game runs beside it as a ghost, from the same deal.
  await expect(page.getByRole('region', { name: english.challenge_you_tr })).toBeVisible();
  await playsToSolvedInStatedMoves(page, fewest);
  expect(errors).toEqual([]);
});

test('a kept game’s details offer its shortest way too, and back returns to the records', async ({
  page,
}) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const deal = await settledBoard(page, 3);
  await tapTiles(page, solve(deal, 3));
  const success = await successAfterWin(page);
  const fewest = await fewestOf(success);
  await goHomeFrom(page, success);
  const details = await openKeptGameDetails(page);
  await page.clock.pauseAt(Date.now() + 3_600_000).catch(() => undefined);
  await details.getByRole('button', { name: english.watch_shortest_tr, exact: true }).tap();
  await expect(page.getByTestId('replay-clock')).toBeVisible();
  await playsToSolvedInStatedMoves(page, fewest);
  // The back action (Escape in a browser) closes the replay and shows the records again.
  await page.keyboard.press('Escape');
  await expect(page.locator('.replay-screen')).toHaveCount(0);
  await expect(page.locator('.records-screen__game')).toBeVisible();
});

test('the shortest way of a won 4×4 game, proven in the game’s count, replays to the solved board in the moves it states', async ({
  page,
}) => {
  // Five single-tile moves from solved, three in the game's count: one up, a line of two, a line of two.
  const deal = [1, 2, 3, 4, 5, 10, 6, 7, 9, 0, 11, 8, 13, 14, 15, 12];
  await dealKnownBoards(page);
  await page.goto('./?ads=off');
  await dealNext(page, deal);
  await openGameWithClock(page, 4, 'Easy');
  await dealAndSkipCountdown(page);
  expect(await settledBoard(page, 4)).toEqual(deal);
  await tapTiles(page, solve(deal, 4));
  const success = await successAfterWin(page);
  const fewest = await fewestOf(success);
  expect(fewest).toBe(3);
  await success.getByRole('button', { name: english.watch_shortest_tr, exact: true }).tap();
  await playsToSolvedInStatedMoves(page, fewest, 4);
});
