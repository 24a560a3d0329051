// Reading the game board off the screen and solving it, for browser tests that play a game to the end.
import { expect, type Page } from '@playwright/test';

/** A board as drawn: row-major, 0 for the blank. */
export type Board = number[];

export const solvedBoard = (size: number): Board => [
  ...Array.from({ length: size * size - 1 }, (_, index) => index + 1),
  0,
];

/**
 * The board as drawn, read in one go: each tile's cell from its place on the screen. Null while any tile
 * is between cells (gliding) or the board is not there.
 */
export async function readBoard(page: Page, size: number): Promise<Board | null> {
  return page.evaluate((size) => {
    const area = document.querySelector('.puzzle-board__area');
    const tiles = [...document.querySelectorAll<HTMLElement>('.puzzle-tile')];
    if (!area || tiles.length !== size * size - 1) return null;
    const areaBox = area.getBoundingClientRect();
    const board: number[] = new Array(size * size).fill(0);
    for (const tile of tiles) {
      const box = tile.getBoundingClientRect();
      const step = (areaBox.width - box.width) / (size - 1);
      const column = (box.left - areaBox.left) / step;
      const row = (box.top - areaBox.top) / step;
      if (Math.abs(column - Math.round(column)) > 0.02 || Math.abs(row - Math.round(row)) > 0.02) return null;
      board[Math.round(row) * size + Math.round(column)] = Number(tile.textContent!.trim());
    }
    return board;
  }, size);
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

/**
 * The tiles to tap, in order, that bring the board to 1 … n×n−1 with the blank last: IDA* on the
 * Manhattan distance, quick for 3×3 boards.
 */
export function solve(start: Board, size: number): number[] {
  const goalRow = (value: number) => Math.floor((value - 1) / size);
  const goalColumn = (value: number) => (value - 1) % size;
  const distance = (board: Board) =>
    board.reduce(
      (sum, value, index) =>
        value === 0
          ? sum
          : sum +
            Math.abs(Math.floor(index / size) - goalRow(value)) +
            Math.abs((index % size) - goalColumn(value)),
      0,
    );
  const path: number[] = [];
  const board = [...start];
  let found = false;
  const search = (blank: number, cost: number, bound: number, previous: number): number => {
    const left = distance(board);
    if (cost + left > bound) return cost + left;
    if (left === 0) {
      found = true;
      return cost;
    }
    let next = Infinity;
    const row = Math.floor(blank / size);
    const column = blank % size;
    const neighbours = [
      row > 0 ? blank - size : -1,
      row < size - 1 ? blank + size : -1,
      column > 0 ? blank - 1 : -1,
      column < size - 1 ? blank + 1 : -1,
    ];
    for (const cell of neighbours) {
      if (cell < 0 || cell === previous) continue;
      const value = board[cell];
      board[blank] = value;
      board[cell] = 0;
      path.push(value);
      const result = search(cell, cost + 1, bound, blank);
      if (found) return result;
      path.pop();
      board[cell] = value;
      board[blank] = 0;
      next = Math.min(next, result);
    }
    return next;
  };
  let bound = distance(board);
  while (!found) bound = search(board.indexOf(0), 0, bound, -1);
  return path;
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
