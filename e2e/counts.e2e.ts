import { expect, test } from '@playwright/test';
import { arrowKeyFor, settledBoard } from './support/board';
import {
  countText,
  dealAndSkipCountdown,
  movesCount,
  openGameWithClock,
  type Language,
} from './support/game';

// The counts' words agree with their numbers, by the plural rules of each language: "1 Move" and "2 Moves",
// and in Russian and Arabic the several forms their numbers take.

for (const language of ['en', 'ru', 'ar', 'fr'] as const satisfies readonly Language[]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language, viewport: { width: 320, height: 568 } });

    test('the moves and tiles after one move and after two read as the language counts', async ({ page }) => {
      await openGameWithClock(page, 3, 'Easy');
      await dealAndSkipCountdown(page);
      const tilesCount = page.locator('[data-count="tiles"]');
      for (const moves of [1, 2]) {
        const board = await settledBoard(page, 3);
        const blank = board.indexOf(0);
        const tile = board[blank % 3 < 2 ? blank + 1 : blank - 1];
        await page.keyboard.press(arrowKeyFor(board, 3, tile));
        await expect(movesCount(page)).toHaveText(countText(moves, 'moves_tr', language));
        const tiles = Number((await tilesCount.textContent())!.split(' ')[0]);
        await expect(tilesCount).toHaveText(countText(tiles, 'tiles_tr', language));
      }
    });
  });
}

test.describe('in Russian', () => {
  test.use({ locale: 'ru' });

  test('the puzzle sizes read as players say them, N×N, not as rows', async ({ page }) => {
    await page.goto('./?ads=off');
    const sizes = page.locator('select option');
    await expect(sizes).toHaveText(['3×3', '4×4', '5×5', '6×6'], { timeout: 20_000 });
  });
});
