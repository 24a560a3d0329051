// A good, not shortest, solution of any board from 4×4 up, the way people solve large boards: finish the
// top row, then the left column, and repeat on the smaller board left over until a 3×3 remains, which the
// exact table finishes. Each tile goes home by the fewest steps that keep the finished cells still; the
// last two of a row or column go home together, since the last one alone may have no way in.
import type { Table3x3 } from './table_3x3.ts';

class Reducer {
  readonly walk: number[] = [];
  private readonly board: Int32Array;
  private readonly locked: Uint8Array;
  private blank: number;
  private readonly n: number;

  constructor(cells: readonly number[], n: number) {
    this.n = n;
    this.board = Int32Array.from(cells);
    this.locked = new Uint8Array(n * n);
    this.blank = cells.indexOf(0);
  }

  /** The tile whose home is (row, column). */
  private homeTile(row: number, column: number): number {
    return row * this.n + column + 1;
  }

  private neighbours(cell: number): number[] {
    const n = this.n;
    const out: number[] = [];
    if (cell >= n) out.push(cell - n);
    if (cell < n * n - n) out.push(cell + n);
    if (cell % n > 0) out.push(cell - 1);
    if (cell % n < n - 1) out.push(cell + 1);
    return out;
  }

  private stepBlank(to: number): void {
    this.board[this.blank] = this.board[to];
    this.board[to] = 0;
    this.blank = to;
    this.walk.push(to);
  }

  /**
   * Brings one or two tiles home by the fewest steps that leave every locked cell alone: a breadth-first
   * search over the cells of the blank and of those tiles, all other free tiles being alike.
   */
  private bringHome(tiles: readonly number[], homes: readonly number[]): void {
    const cells = this.n * this.n;
    const count = tiles.length;
    const encode = (blank: number, at: readonly number[]) => {
      let key = 0;
      for (let i = count - 1; i >= 0; i--) key = key * cells + at[i];
      return key * cells + blank;
    };
    const decode = (key: number, at: number[]) => {
      const blank = key % cells;
      key = Math.floor(key / cells);
      for (let i = 0; i < count; i++) {
        at[i] = key % cells;
        key = Math.floor(key / cells);
      }
      return blank;
    };
    const start = encode(
      this.blank,
      tiles.map((tile) => this.board.indexOf(tile)),
    );
    const previous = new Int32Array(cells ** (count + 1)).fill(-1);
    previous[start] = start;
    const queue = [start];
    const at: number[] = new Array<number>(count);
    let goal = -1;
    for (let head = 0; head < queue.length && goal < 0; head++) {
      const key = queue[head];
      const blank = decode(key, at);
      if (at.every((cell, i) => cell === homes[i])) {
        goal = key;
        break;
      }
      for (const next of this.neighbours(blank)) {
        if (this.locked[next]) continue;
        const moved = at.map((cell) => (cell === next ? blank : cell));
        const nextKey = encode(next, moved);
        if (previous[nextKey] >= 0) continue;
        previous[nextKey] = key;
        queue.push(nextKey);
      }
    }
    if (goal < 0) throw new Error('the tiles cannot be brought home');
    const blanks: number[] = [];
    for (let key = goal; key !== start; key = previous[key]) blanks.push(key % cells);
    for (let i = blanks.length - 1; i >= 0; i--) this.stepBlank(blanks[i]);
    for (const home of homes) this.locked[home] = 1;
  }

  private place(row: number, column: number): void {
    this.bringHome([this.homeTile(row, column)], [row * this.n + column]);
  }

  /** Finishes row `top` from column `top` on; its last two tiles go home together. */
  private finishRow(top: number): void {
    const n = this.n;
    for (let column = top; column < n - 2; column++) this.place(top, column);
    const home = top * n + n - 2;
    this.bringHome([this.homeTile(top, n - 2), this.homeTile(top, n - 1)], [home, home + 1]);
  }

  /** Finishes column `left` from row `left` + 1 on; its last two tiles go home together. */
  private finishColumn(left: number): void {
    const n = this.n;
    for (let row = left + 1; row < n - 2; row++) this.place(row, left);
    const home = (n - 2) * n + left;
    this.bringHome([this.homeTile(n - 2, left), this.homeTile(n - 1, left)], [home, home + n]);
  }

  /** Solves the 3×3 corner that is left with the exact table. */
  private finishCorner(table: Table3x3): void {
    const n = this.n;
    const offset = n - 3;
    const cellOfCorner = (i: number) => (offset + Math.floor(i / 3)) * n + offset + (i % 3);
    const corner: number[] = [];
    for (let i = 0; i < 9; i++) {
      const tile = this.board[cellOfCorner(i)];
      if (tile === 0) {
        corner.push(0);
        continue;
      }
      const home = tile - 1;
      corner.push((Math.floor(home / n) - offset) * 3 + (home % n) - offset + 1);
    }
    const board = [...corner];
    for (const tap of table.path(corner, 'tile')) {
      const cell = board.indexOf(tap);
      board[board.indexOf(0)] = tap;
      board[cell] = 0;
      this.stepBlank(cellOfCorner(cell));
    }
  }

  solve(table: Table3x3): void {
    for (let top = 0; top < this.n - 3; top++) {
      this.finishRow(top);
      this.finishColumn(top);
    }
    this.finishCorner(table);
  }
}

/** The blank's cells, step by step, along the reduction's solution of a solvable board of side 4 or more. */
export function reductionWalk(cells: readonly number[], n: number, table: Table3x3): number[] {
  const reducer = new Reducer(cells, n);
  reducer.solve(table);
  return reducer.walk;
}
