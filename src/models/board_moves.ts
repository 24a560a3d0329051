// The one rule of a move: a tap on a tile in the blank's row or column slides that tile and every tile
// between it and the blank one cell toward the blank.

/**
 * Slides the tile at `index` and every tile between it and the blank one cell toward the blank, in place,
 * when it is in the blank's row or column. Returns the values that slid, the one next to the blank first;
 * a tap elsewhere, on the blank itself or outside the board changes nothing and returns an empty list.
 */
export function slideTowardBlank(cells: number[], n: number, index: number): number[] {
  const blank = cells.indexOf(0);
  if (blank < 0 || !Number.isInteger(index) || index < 0 || index >= n * n || index === blank) return [];
  const blankRow = Math.floor(blank / n);
  const blankColumn = blank % n;
  const tapRow = Math.floor(index / n);
  const tapColumn = index % n;
  let step: number;
  if (tapColumn === blankColumn) step = tapRow > blankRow ? n : -n;
  else if (tapRow === blankRow) step = tapColumn > blankColumn ? 1 : -1;
  else return [];
  const moved: number[] = [];
  for (let hole = blank; hole !== index; hole += step) {
    moved.push(cells[hole + step]);
    cells[hole] = cells[hole + step];
  }
  cells[index] = 0;
  return moved;
}

export type SlideDirection = 'left' | 'right' | 'up' | 'down';

/**
 * The cell whose tile slides into the blank when the player moves in `direction`: the tile on the
 * opposite side of the blank (moving left takes the tile to the blank's right). Null at the board's edge.
 */
export function cellSlidingInto(
  cells: readonly number[],
  size: number,
  direction: SlideDirection,
): number | null {
  const blank = cells.indexOf(0);
  if (blank < 0) return null;
  const row = Math.floor(blank / size);
  const column = blank % size;
  switch (direction) {
    case 'left':
      return column < size - 1 ? blank + 1 : null;
    case 'right':
      return column > 0 ? blank - 1 : null;
    case 'up':
      return row < size - 1 ? blank + size : null;
    case 'down':
      return row > 0 ? blank - size : null;
  }
}
