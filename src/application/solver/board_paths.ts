// Paths on a board: the taps of a solution, their two counts and the checks every solution must pass.
import { slideTowardBlank } from '../../models/board_moves.ts';

export { isPermutation } from '../../utils/puzzle_solver.ts';

/** The solved board of side n: 1 … n×n−1 in row-major order, the blank last. */
export function solvedCells(n: number): number[] {
  const cells: number[] = [];
  for (let value = 1; value < n * n; value++) cells.push(value);
  cells.push(0);
  return cells;
}

/** Whether cells hold 1 … n×n−1 in order with the blank last. */
export function isSolvedCells(cells: readonly number[]): boolean {
  const last = cells.length - 1;
  for (let i = 0; i < last; i++) if (cells[i] !== i + 1) return false;
  return cells[last] === 0;
}

/**
 * Whether a permutation can be slid to the solved board: the parity of its tile inversions must match the
 * parity that the blank's distance from its home row forces (always even on odd sides).
 */
export function isSolvableCells(cells: readonly number[], n: number): boolean {
  let inversions = 0;
  for (let a = 0; a < cells.length; a++) {
    if (cells[a] === 0) continue;
    for (let b = a + 1; b < cells.length; b++) if (cells[b] !== 0 && cells[a] > cells[b]) inversions++;
  }
  if (n % 2 === 1) return inversions % 2 === 0;
  const blankRowFromBottom = n - Math.floor(cells.indexOf(0) / n);
  // Each vertical move of the blank changes the inversion parity; each horizontal one keeps it.
  return (inversions + blankRowFromBottom - 1) % 2 === 0;
}

/**
 * Applies taps (tile values) to a copy of the board, by the game's own move rule. Returns the board after
 * them, or null when a tap names a tile that is not in the blank's row or column.
 */
export function applyTaps(cells: readonly number[], n: number, taps: readonly number[]): number[] | null {
  const board = [...cells];
  for (const tile of taps) {
    if (slideTowardBlank(board, n, board.indexOf(tile)).length === 0) return null;
  }
  return board;
}

/** The number of single-tile moves of taps: a tap that slides a line of k tiles counts k. */
export function tileMovesOf(cells: readonly number[], n: number, taps: readonly number[]): number {
  const board = [...cells];
  let moves = 0;
  for (const tile of taps) moves += slideTowardBlank(board, n, board.indexOf(tile)).length;
  return moves;
}

/**
 * Turns a walk of the blank, cell by cell, into the game's taps: a step straight back is dropped together
 * with the step it undoes, and steps in one direction along a line become one tap on the farthest tile.
 */
export function tapsOfBlankWalk(cells: readonly number[], n: number, walk: readonly number[]): number[] {
  const start = cells.indexOf(0);
  // Back-and-forth steps cancel: the board is as it was before them.
  const kept: number[] = [start];
  for (const cell of walk) {
    if (kept.length >= 2 && kept[kept.length - 2] === cell) kept.pop();
    else kept.push(cell);
  }
  const board = [...cells];
  const taps: number[] = [];
  let i = 0;
  while (i + 1 < kept.length) {
    const step = kept[i + 1] - kept[i];
    let end = i + 1;
    while (end + 1 < kept.length && kept[end + 1] - kept[end] === step) end++;
    const target = kept[end];
    taps.push(board[target]);
    slideTowardBlank(board, n, target);
    i = end;
  }
  return taps;
}

/** The single-tile taps of a blank walk: the tile each step moves. */
export function singleTapsOfBlankWalk(cells: readonly number[], walk: readonly number[]): number[] {
  const board = [...cells];
  let blank = board.indexOf(0);
  const taps: number[] = [];
  for (const cell of walk) {
    taps.push(board[cell]);
    board[blank] = board[cell];
    board[cell] = 0;
    blank = cell;
  }
  return taps;
}
