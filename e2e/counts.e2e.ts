import { expect, test, type Page } from '@playwright/test';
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
        // Read afresh on each pass, because the previous slide moved the blank.
        const board = await settledBoard(page, 3);
        const blank = board.indexOf(0);
        // Picks a neighbour in the blank's own row, so the slide is legal: blank 8 is in column 2
        // and takes tile 7, then blank 7 takes index 8.
        const tile = board[blank % 3 < 2 ? blank + 1 : blank - 1];
        await page.keyboard.press(arrowKeyFor(board, 3, tile));
        await expect(movesCount(page)).toHaveText(countText(moves, 'moves_tr', language));
        // The number comes from the page itself, so this checks only its wording, not whether the
        // tile count is right.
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

/**
 * The counts row's three items as laid out: each on one line (one line box tall), within the row and the
 * screen, and apart from its neighbours.
 */
async function countsRowFaults(page: Page): Promise<string[]> {
  return page.locator('.moves-tiles').evaluate((row) => {
    const faults: string[] = [];
    const items = [...row.children].map((item) => {
      const range = document.createRange();
      range.selectNodeContents(item);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return { text: item.textContent ?? '', box: item.getBoundingClientRect(), lines: lines.size };
    });
    const edge = row.getBoundingClientRect();
    for (const { text, box, lines } of items) {
      if (lines !== 1) faults.push(`${text} takes ${lines} lines`);
      if (box.left < edge.left - 0.5 || box.right > edge.right + 0.5 || box.right > innerWidth)
        faults.push(`${text} runs past the row`);
    }
    for (let i = 1; i < items.length; i++)
      if (items[i].box.left - items[i - 1].box.right < 4)
        faults.push(`${items[i - 1].text} runs into ${items[i].text}`);
    return faults;
  });
}

/** Slides one tile to and fro until the game has counted `moves`. */
async function makeMoves(page: Page, size: number, moves: number): Promise<void> {
  const board = await settledBoard(page, size);
  const blank = board.indexOf(0);
  const tile = board[blank % size < size - 1 ? blank + 1 : blank - 1];
  const there = arrowKeyFor(board, size, tile);
  const back = { ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' }[there]!;
  for (let move = 0; move < moves; move++) await page.keyboard.press(move % 2 === 0 ? there : back);
}

// As they were seen: a German 3×3 game, and a 5×5 one, whose tiles out of place run to two digits.
for (const { language, size, moves } of [
  { language: 'de', size: 3, moves: 19 },
  { language: 'de', size: 5, moves: 104 },
  { language: 'en', size: 5, moves: 104 },
] as const) {
  test.describe(`the counts row in ${language} at 320×568`, () => {
    test.use({ locale: language, viewport: { width: 320, height: 568 } });

    test(`${size}×${size} with ${moves} moves keeps each count and the label on one line in its own room`, async ({
      page,
    }) => {
      await openGameWithClock(page, size, 'Easy');
      await dealAndSkipCountdown(page);
      await makeMoves(page, size, moves);
      await expect(movesCount(page)).toHaveText(countText(moves, 'moves_tr', language));
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => countsRowFaults(page)).toEqual([]);
    });
  });
}
