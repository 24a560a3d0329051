// Reading the game board off the screen and solving it, for browser tests that play a game to the end.
import { expect, type Page } from '@playwright/test';
import { boardOnScreen, solve, type Board } from './solver';

export { solve, solvedBoard, type Board } from './solver';

/**
 * The board as drawn, read in one go: each tile's cell from its place on the screen. Null while any tile
 * is between cells (gliding) or the board is not there.
 */
export async function readBoard(page: Page, size: number): Promise<Board | null> {
  return page.evaluate(boardOnScreen, size);
}

/** Waits until no tile is gliding and returns the board. */
export async function settledBoard(page: Page, size: number): Promise<Board> {
  let board: Board | null = null;
  await expect
    .poll(async () => {
      board = await readBoard(page, size);
      return board !== null;
    })
    .toBe(true);
  return board!;
}

/** The arrow key that slides `tile` (beside the blank) into the blank. */
export function arrowKeyFor(board: Board, size: number, tile: number): string {
  const blank = board.indexOf(0);
  const cell = board.indexOf(tile);
  if (cell === blank + 1) return 'ArrowLeft';
  if (cell === blank - 1) return 'ArrowRight';
  if (cell === blank + size) return 'ArrowUp';
  if (cell === blank - size) return 'ArrowDown';
  throw new Error(`tile ${tile} is not beside the blank`);
}

/** The board after `tile` (beside the blank) has slid into the blank. */
export function afterSlide(board: Board, tile: number): Board {
  const next = [...board];
  const blank = next.indexOf(0);
  const cell = next.indexOf(tile);
  next[blank] = tile;
  next[cell] = 0;
  return next;
}

/** Solves the board once it has settled, one arrow key a slide, as a keyboard player would. */
export async function solveWithArrowKeys(page: Page, size: number): Promise<void> {
  let board = await settledBoard(page, size);
  for (const tile of solve(board, size)) {
    await page.keyboard.press(arrowKeyFor(board, size, tile));
    board = afterSlide(board, tile);
  }
}
