import { expect, test, type Page } from '@playwright/test';
import { keptEntries } from './support/records';
import english from '../assets/translations/en.json' with { type: 'json' };
import { settledBoard, solvedBoard } from './support/board';
import { holdClock, letAppStart, movesCount } from './support/game';
import { twoMoveReplayText } from './support/replays';

// A replay link: the game played back in a fresh profile, its records left empty; a damaged text's message.

const replayText = twoMoveReplayText();

/** With the held clock: creeps on until `done` holds (the splash screen's timers run on that clock). */
async function creepUntil(page: Page, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    // The callers give `done` a short timeout, so a failed try ends quickly and the next one moves
    // the held clock on another 100 ms.
    await page.clock.runFor(100);
    await done();
  }).toPass({ timeout: 30_000 });
}

test('a replay link opens in a fresh profile, plays to the solved board with the same moves and time, and keeps nothing', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto(`./?ads=off&replay=${encodeURIComponent(replayText)}`);
  await letAppStart(page);
  const clock = page.getByTestId('replay-clock');
  await creepUntil(page, () => expect(clock).toBeVisible({ timeout: 300 }));
  expect(await settledBoard(page, 3)).toEqual([1, 2, 3, 4, 0, 5, 7, 8, 6]);
  await expect(movesCount(page)).toHaveText(`0 ${english.moves_tr}`);

  await page.clock.runFor(1500);
  // One move in the singular, as the game says it; the clock as the game's clock reads.
  await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
  await page.clock.runFor(2500);
  await expect(movesCount(page)).toHaveText(`2 ${english.moves_tr}`);
  await expect(clock).toHaveText('00:03');
  expect(await settledBoard(page, 3)).toEqual(solvedBoard(3));
  await expect(page.getByRole('button', { name: english.play_tr, exact: true })).toBeVisible();

  // Step back and forth, and speed, work on the ended replay.
  await page.getByRole('button', { name: '−1', exact: true }).tap();
  await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
  await page.getByRole('button', { name: '4×', exact: true }).tap();
  await expect(page.getByRole('button', { name: '4×', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '+1', exact: true }).tap();
  await expect(movesCount(page)).toHaveText(`2 ${english.moves_tr}`);

  expect(await keptEntries(page)).toBe(0);
});

test('a damaged replay text shows its message over the home screen, and nothing else happens', async ({
  page,
}) => {
  await holdClock(page);
  // Swaps the sixth character for a different one and keeps the length: an A becomes B, anything
  // else becomes A.
  const damaged = `${replayText.slice(0, 5)}${replayText[5] === 'A' ? 'B' : 'A'}${replayText.slice(6)}`;
  await page.goto(`./?ads=off&replay=${encodeURIComponent(damaged)}`);
  await letAppStart(page);
  const message = page.getByRole('dialog', { name: english.replay_damaged_tr });
  await creepUntil(page, () => expect(message).toBeVisible({ timeout: 300 }));
  await expect(page.getByTestId('replay-clock')).toHaveCount(0);
  await message.getByRole('button', { name: english.close_tr }).tap();
  await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
  expect(await keptEntries(page)).toBe(0);
});
