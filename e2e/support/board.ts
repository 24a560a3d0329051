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

/**
 * Solves the board once it has settled, one arrow key a slide, as a keyboard player would; the number of
 * slides it took.
 */
export async function solveWithArrowKeys(page: Page, size: number): Promise<number> {
  let board = await settledBoard(page, size);
  const solution = solve(board, size);
  for (const tile of solution) {
    await page.keyboard.press(arrowKeyFor(board, size, tile));
    board = afterSlide(board, tile);
  }
  return solution.length;
}

/**
 * The boards of the replay screen once no tile glides, its own first and a ghost beside it second, each
 * read from its tiles' places (the screens beneath keep their boards).
 */
export async function replayBoards(page: Page): Promise<Board[]> {
  let boards: Board[] | null = null;
  await expect
    .poll(async () => {
      boards = await page.evaluate(() => {
        const read = (board: Element): number[] | null => {
          const area = board.querySelector('.puzzle-board__area');
          const tiles = [...board.querySelectorAll<HTMLElement>('.puzzle-tile, .puzzle-tile-ghost')];
          const size = Math.round(Math.sqrt(tiles.length + 1));
          if (!area || tiles.length !== size * size - 1) return null;
          const areaBox = area.getBoundingClientRect();
          const cells: number[] = new Array(size * size).fill(0);
          for (const tile of tiles) {
            const box = tile.getBoundingClientRect();
            const step = (areaBox.width - box.width) / (size - 1);
            const column = (box.left - areaBox.left) / step;
            const row = (box.top - areaBox.top) / step;
            if (Math.abs(column - Math.round(column)) > 0.02 || Math.abs(row - Math.round(row)) > 0.02)
              return null;
            cells[Math.round(row) * size + Math.round(column)] = Number(tile.textContent!.trim());
          }
          return cells;
        };
        const read_ = [...document.querySelectorAll('.replay-screen .puzzle-board')].map(read);
        return read_.length > 0 && read_.every((board) => board !== null) ? (read_ as number[][]) : null;
      });
      return boards !== null;
    })
    .toBe(true);
  return boards!;
}
