import { expect, test, type Browser, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { replayBoards, settledBoard, solve, solvedBoard, type Board } from './support/board';
import { openKeptGameDetails } from './support/records';
import {
  dealAndSkipCountdown,
  goHomeFrom,
  holdClock,
  letAddressGameOpen,
  letAppStart,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  watchForErrors,
} from './support/game';
import { clipboardOnly } from './support/clipboard';

// A challenge sent by link: the sender wins a game and copies its link; a friend, in a browser of their own,
// opens it, plays the same board and sees both games side by side, and may watch both; a damaged link
// shows its message.

/** Wins a 3×3 game by touch and sends its challenge; the board it was dealt, its moves and the link. */
async function sendChallenge(page: Page): Promise<{ deal: Board; moves: number; link: string }> {
  await clipboardOnly(page);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const deal = await settledBoard(page, 3);
  const taps = solve(deal, 3);
  await tapTiles(page, taps);
  const success = await successAfterWin(page);
  await success.getByRole('button', { name: english.challenge_tr, exact: true }).tap();
  await expect.poll(() => page.evaluate(() => window.copied.length)).toBe(1);
  // The notice is filled in at the next frame, which the held clock holds back.
  await page.clock.runFor(50);
  await expect(page.getByRole('status').filter({ hasText: english.copied_tr })).toBeVisible();
  const [link] = await page.evaluate(() => window.copied);
  return { deal, moves: taps.length, link };
}

/** A page in a browser profile of its own, with its clock held, opened on `address`. */
async function freshPage(browser: Browser, address: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 320, height: 568 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await holdClock(page);
  await page.goto(address);
  return page;
}

test('a challenge link deals the same board in a fresh profile and ends with both games side by side', async ({
  page,
  browser,
}) => {
  const sent = await sendChallenge(page);
  expect(sent.link).toMatch(/\?challenge=[A-Za-z0-9_-]+$/);
  expect(sent.link.length).toBeLessThan(2000);

  const friend = await freshPage(browser, sent.link);
  const errors = watchForErrors(friend);
  await letAddressGameOpen(friend);
  await dealAndSkipCountdown(friend);
  expect(await settledBoard(friend, 3)).toEqual(sent.deal);
  // The friend takes a longer way: a step off and back first, then the shortest.
  const blank = sent.deal.indexOf(0);
  const neighbour = sent.deal[blank % 3 === 0 ? blank + 1 : blank - 1];
  await tapTiles(friend, [neighbour, neighbour]);
  await tapTiles(friend, solve(sent.deal, 3));
  const success = await successAfterWin(friend);
  const sides = success.getByTestId('challenge-sides');
  const movesText = (count: number) => english.moves_count_tr_other.replace('{{count}}', String(count));
  await expect(sides.locator('[data-side="player-moves"]')).toHaveText(movesText(sent.moves + 2));
  await expect(sides.locator('[data-side="sender-moves"]')).toHaveText(movesText(sent.moves));
  await expect(sides.locator('[data-side="sender-time"]')).toHaveText(/^\d+:\d\d$/);
  await expect(sides.locator('[data-side="player-time"]')).toHaveText(/^\d+:\d\d$/);
  await expect(success.getByTestId('challenge-verdict')).toHaveText(english.challenge_lost_tr);

  // Both games together: the friend's own board and the sender's as a ghost, on one clock, both solved.
  await success.getByRole('button', { name: english.watch_both_tr, exact: true }).tap();
  await expect(friend.getByTestId('replay-clock')).toBeVisible();
  await friend.getByRole('button', { name: '4×', exact: true }).tap();
  await friend.clock.runFor(10_000);
  const replay = friend.locator('.replay-screen');
  await expect(replay.locator('[data-count="moves"]')).toHaveText(`${sent.moves + 2} ${english.moves_tr}`);
  await expect(replay.locator('[data-ghost-count="moves"]')).toHaveText(`${sent.moves} ${english.moves_tr}`);
  expect(await replayBoards(friend)).toEqual([solvedBoard(3), solvedBoard(3)]);
  await expect(friend.locator('.puzzle-tile-ghost')).toHaveCount(8);

  // The kept game marks the challenge and its result.
  await friend.clock.resume();
  await friend.getByRole('button', { name: english.home_tr, exact: true }).tap();
  const details = await openKeptGameDetails(friend);
  await expect(details.getByTestId('kept-challenge')).toContainText(english.challenge_lost_tr);
  await expect(details.getByTestId('kept-challenge')).toContainText(`${sent.moves} · `);
  expect(errors).toEqual([]);
  await friend.context().close();
});

test('a damaged challenge link shows its message over the home screen, and no game starts', async ({
  page,
  browser,
}) => {
  const sent = await sendChallenge(page);
  await goHomeFrom(page, page.getByRole('dialog', { name: english.congratulations_tr }));
  const text = new URL(sent.link).searchParams.get('challenge')!;
  const damaged = `${text.slice(0, 6)}${text[6] === 'A' ? 'B' : 'A'}${text.slice(7)}`;
  const friend = await freshPage(
    browser,
    `./?challenge=${damaged}`.replace('./', new URL('./', sent.link).href),
  );
  await letAppStart(friend);
  const message = friend.getByRole('dialog', { name: english.challenge_damaged_tr });
  await expect(async () => {
    await friend.clock.runFor(100);
    await expect(message).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await expect(friend.locator('.puzzle-board')).toHaveCount(0);
  await message.getByRole('button', { name: english.close_tr }).tap();
  await expect(friend.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
  await friend.context().close();
});
