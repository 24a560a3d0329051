// Deals random boards of one size and decides whether a board can be solved by sliding tiles.

/** Draws an integer uniformly from 0 to bound − 1. */
export type RandomIndex = (bound: number) => number;

export interface PuzzleSolverClientOptions {
  /** The random source of the deals; defaults to the platform's cryptographic generator. */
  randomIndex?: RandomIndex;
}

/** A uniform draw from crypto.getRandomValues, by rejection so that no value is favoured. */
export const cryptoRandomIndex: RandomIndex = (bound) => {
  if (!Number.isInteger(bound) || bound < 1 || bound > 0x100000000) {
    throw new RangeError(`cannot draw from ${bound} values`);
  }
  // The largest multiple of bound that fits in 32 bits; draws at or above it would skew the remainder.
  const limit = 0x100000000 - (0x100000000 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
};

/** The board generator of one game screen visit; the registry keys controllers on its identity. */
export class PuzzleSolverClient {
  /** Side length of the boards it deals, 3 to 6. */
  size: number;
  private readonly randomIndex: RandomIndex;

  constructor(size: number, options: PuzzleSolverClientOptions = {}) {
    this.size = size;
    this.randomIndex = options.randomIndex ?? cryptoRandomIndex;
  }

  /** A new, randomly dealt, solvable board of `size` rows. */
  createRandomBoard(): number[][] {
    const n = this.size;
    // The parity repair below works in the third row and column.
    if (!Number.isInteger(n) || n < 3) throw new RangeError(`cannot deal a board of size ${n}`);
    const rows: number[][] = [];
    for (let i = 0; i < n; i++) rows.push(new Array<number>(n).fill(0));
    const pool: number[] = [];
    for (let value = 0; value < n * n; value++) pool.push(value);
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const r = this.randomIndex(pool.length);
        rows[i][j] = pool[r];
        pool.splice(r, 1);
      }
    }
    if (this.isSolvable(rows)) return rows;
    // Exchanging two tiles without moving the blank changes the inversion count by an odd amount and
    // keeps the blank's row, which flips the answer of isSolvable: the repaired board is solvable.
    if (rows[2][1] !== 0 && rows[2][2] !== 0) swap(rows[2], 1, 2);
    else swap(rows[0], 0, 1);
    return rows;
  }

  /** Whether the board can reach 1 … n×n−1 in row-major order with the blank last. */
  isSolvable(rows: readonly (readonly number[])[]): boolean {
    const n = rows.length;
    const tiles: number[] = [];
    let blankOnEvenRow = false;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (rows[i][j] === 0) {
          if (i % 2 === 0) blankOnEvenRow = true;
        } else {
          tiles.push(rows[i][j]);
        }
      }
    }
    let inversions = 0;
    for (let a = 0; a < tiles.length; a++) {
      for (let b = a + 1; b < tiles.length; b++) if (tiles[a] > tiles[b]) inversions++;
    }
    const inversionsEven = inversions % 2 === 0;
    if (n % 2 === 1) return inversionsEven;
    // With n even, row i from the top is row n − i from the bottom (counted from 1), of the same parity;
    // a blank-last goal needs odd inversions with the blank on an even row from the bottom, even otherwise.
    return inversionsEven ? !blankOnEvenRow : blankOnEvenRow;
  }

  /** The rows joined into one new row-major list; the rows are left as they are. */
  convertTo1D(rows: readonly (readonly number[])[]): number[] {
    const list: number[] = [];
    for (const row of rows) list.push(...row);
    return list;
  }
}

function swap(row: number[], a: number, b: number): void {
  [row[a], row[b]] = [row[b], row[a]];
}

/** Whether a list holds each of 0 … n×n−1 exactly once. */
export function isPermutation(cells: readonly unknown[], n: number): boolean {
  if (!Array.isArray(cells) || cells.length !== n * n) return false;
  const seen = new Uint8Array(n * n);
  for (const value of cells) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= n * n || seen[value]) {
      return false;
    }
    seen[value] = 1;
  }
  return true;
}

/** The rows of a row-major board. */
export function rowsOf(cells: readonly number[], n: number): number[][] {
  const rows: number[][] = [];
  for (let row = 0; row < n; row++) rows.push(cells.slice(row * n, row * n + n));
  return rows;
}

/** Whether a row-major board of side n is a permutation that sliding can bring to the solved board. */
export function isSolvableDeal(cells: readonly number[], n: number): boolean {
  return isPermutation(cells, n) && new PuzzleSolverClient(n).isSolvable(rowsOf(cells, n));
}
