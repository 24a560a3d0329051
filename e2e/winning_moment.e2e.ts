import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { countText, movesCount, openDialog, overlay, summaryOfClock, watchForErrors } from './support/game';

// The win as a player on a small phone sees it: the winning tap is a touch whose click arrives after the
// move, right where the success dialog's buttons open; the solved board has its moment first.

const tile = (page: Page, value: number) => page.getByRole('button', { name: String(value), exact: true });
const board = (page: Page) => page.locator('.puzzle-board');

/** Opens a 3×3 game, waits for play, and taps in a solution but its last tap; returns that last tile. */
async function playToLastTap(page: Page): Promise<{ lastTile: number; moves: number }> {
  await page.goto('./?size=3&difficulty=Easy');
  await expect(overlay(page)).toBeVisible({ timeout: 10_000 });
  await expect(overlay(page)).toBeHidden({ timeout: 10_000 });
  const solution = solve(await settledBoard(page, 3), 3);
  expect(solution.length).toBeGreaterThan(0);
  for (const [index, value] of solution.slice(0, -1).entries()) {
    await tile(page, value).tap();
    await expect(movesCount(page)).toHaveText(countText(index + 1, 'moves_tr'));
  }
  return { lastTile: solution.at(-1)!, moves: solution.length };
}

for (const size of [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}×${size.height} the winning tap shows the solved board, then the result it won`, async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    await page.setViewportSize(size);
    const { lastTile, moves } = await playToLastTap(page);
    await tile(page, lastTile).tap();

    await expect(board(page)).toHaveAttribute('data-win-moment', '');
    const clockAtWin = (await page.getByRole('timer').textContent())!.trim();
    await expect(openDialog(page)).toHaveCount(0);

    const success = page.getByRole('dialog', { name: english.congratulations_tr });
    await expect(success).toBeVisible();
    await expect(board(page)).not.toHaveAttribute('data-win-moment');
    // The tap's click fell on the board, not on the dialog's buttons: no new deal has begun.
    await expect(success.getByText(countText(moves, 'moves_tr'))).toBeVisible();
    await expect(success.getByText(summaryOfClock(clockAtWin), { exact: true })).toBeVisible();
    await expect(movesCount(page)).toHaveText(countText(moves, 'moves_tr'));
    await expect(page.getByRole('timer')).toHaveText(clockAtWin);
    await expect(overlay(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the winning moment glows the board and ${reducedMotion === 'reduce' ? 'moves nothing under reduced motion' : 'settles the tiles'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await page.setViewportSize({ width: 320, height: 568 });
    const { lastTile } = await playToLastTap(page);
    await tile(page, lastTile).tap();
    await expect(board(page)).toHaveAttribute('data-win-moment', '');
    const moment = await board(page).evaluate((element) => ({
      glow: getComputedStyle(element.querySelector('.puzzle-board__square')!).boxShadow,
      settling: [...element.querySelectorAll('.puzzle-tile')].filter(
        (tile) => getComputedStyle(tile).animationName === 'puzzle-tile-settle',
      ).length,
    }));
    expect(moment.glow).not.toBe('none');
    expect(moment.settling > 0).toBe(reducedMotion === 'no-preference');
    await expect(page.getByRole('dialog', { name: english.congratulations_tr })).toBeVisible();
  });
}
