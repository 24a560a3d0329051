// The board as numbers: read off the screen, solved and slid. Shared by the browser tests and the tutorial
// recorder, which loads Playwright only after pointing it at the system's ffmpeg, so this module imports
// nothing at run time.

/** A board as drawn: row-major, 0 for the blank. */
export type Board = number[];

export const solvedBoard = (size: number): Board => [
  ...Array.from({ length: size * size - 1 }, (_, index) => index + 1),
  0,
];

/**
 * Runs in the page (`page.evaluate(boardOnScreen, size)`): the board as drawn, read in one go, each tile's
 * cell from its place on the screen. Null while any tile is between cells (gliding) or the board is not
 * there. Self-contained, since Playwright sends it to the page as text.
 */
export function boardOnScreen(size: number): Board | null {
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
}

/**
 * The shortest sequence of single-tile slides, as the tiles to tap in order, that brings the board to
 * 1 … n×n−1 with the blank last: IDA* on the Manhattan distance, quick for 3×3 boards.
 */
export function solve(start: Board, size: number): number[] {
  const distance = (board: Board) =>
    board.reduce(
      (sum, value, index) =>
        value === 0
          ? sum
          : sum +
            Math.abs(Math.floor(index / size) - Math.floor((value - 1) / size)) +
            Math.abs((index % size) - ((value - 1) % size)),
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
