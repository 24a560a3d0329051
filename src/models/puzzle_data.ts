// Board snapshots and the board vocabulary: an n×n board is one row-major list, 0 is the blank,
// index = row × n + column, and the solved board is 1 … n×n−1 followed by the blank.

/** Where one value sits on the board, as fractions of the free travel: 0 is the left/top, 1 the right/bottom. */
export class TilePosition {
  /** column ÷ (n − 1) */
  readonly dx: number;
  /** row ÷ (n − 1) */
  readonly dy: number;

  constructor(dx: number, dy: number) {
    this.dx = dx;
    this.dy = dy;
  }

  /** Equal when both fractions are equal. */
  equals(other: unknown): boolean {
    return other instanceof TilePosition && other.dx === this.dx && other.dy === this.dy;
  }

  hashCode(): number {
    return (Math.imul(numberHash(this.dx), 31) ^ numberHash(this.dy)) | 0;
  }

  toString(): string {
    return `(${this.dx}, ${this.dy})`;
  }
}

/** The position of every value 0 … n×n−1, in insertion order (1, 2, …, n×n−1, 0 for a game's table). */
export type OffsetTable = Map<number, TilePosition>;

/** The six fields of a snapshot; all are required. */
export interface PuzzleDataFields {
  /** The board as last dealt, n rows of n values; empty before the first deal. Taps do not change it. */
  readonly rows: readonly (readonly number[])[];
  /** The current board, row-major, 0 for the blank. */
  readonly cells: number[];
  /** Moves made since the last deal. */
  readonly moves: number;
  /** Tiles off their home cell; the blank never counts. */
  readonly tiles: number;
  /** The side length n. */
  readonly size: number;
  /** Position of the cell that holds each value. */
  readonly offsets: OffsetTable;
}

/**
 * One published snapshot of a board in play. It refers to the controller's containers rather than
 * owning copies: the controller updates `cells` and `offsets` in place and publishes a new snapshot.
 */
export class PuzzleData implements PuzzleDataFields {
  readonly rows: readonly (readonly number[])[];
  readonly cells: number[];
  readonly moves: number;
  readonly tiles: number;
  readonly size: number;
  readonly offsets: OffsetTable;

  constructor(fields: PuzzleDataFields) {
    this.rows = fields.rows;
    this.cells = fields.cells;
    this.moves = fields.moves;
    this.tiles = fields.tiles;
    this.size = fields.size;
    this.offsets = fields.offsets;
  }

  /**
   * Equal when rows hold the same row objects (identity, not numbers), cells hold equal values, the
   * counts and size agree, and the offsets have the same keys with equal positions.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PuzzleData)) return false;
    if (other.rows.length !== this.rows.length) return false;
    for (let i = 0; i < this.rows.length; i++) if (other.rows[i] !== this.rows[i]) return false;
    if (other.cells.length !== this.cells.length) return false;
    for (let i = 0; i < this.cells.length; i++) if (other.cells[i] !== this.cells[i]) return false;
    if (other.moves !== this.moves || other.tiles !== this.tiles || other.size !== this.size) return false;
    if (other.offsets.size !== this.offsets.size) return false;
    for (const [key, position] of this.offsets) {
      const theirs = other.offsets.get(key);
      if (theirs === undefined || !theirs.equals(position)) return false;
    }
    return true;
  }

  /** Identity hashes of the three containers mixed with the hashes of the counts and size. */
  hashCode(): number {
    return (
      identityHash(this.rows) ^
      identityHash(this.cells) ^
      identityHash(this.offsets) ^
      numberHash(this.moves) ^
      numberHash(this.tiles) ^
      numberHash(this.size)
    );
  }

  // A snapshot has no text of its own: inside a state's text it reads as the generic "[object PuzzleData]".
  get [Symbol.toStringTag](): string {
    return 'PuzzleData';
  }
}

/** The solved list for side n: 1, 2, …, n×n−1, then the blank. */
export function generateSolvedList(n: number): number[] {
  const list: number[] = [];
  for (let value = 1; value < n * n; value++) list.push(value);
  list.push(0);
  return list;
}

/** Tiles off their home cell: indexes where the board differs from the solved list, the blank left out. */
export function calculateCorrectTiles(cells: readonly number[], solvedList: readonly number[]): number {
  let misplaced = 0;
  for (let k = 0; k < cells.length; k++) if (cells[k] !== solvedList[k] && cells[k] !== 0) misplaced++;
  return misplaced;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A stable per-object hash, the counterpart of an identity hash. */
export function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    // Knuth's multiplicative step spreads consecutive ids over the 32 bits.
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A 32-bit hash of a number; integers hash to themselves (folded to 32 bits). */
function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 0x100000000);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return view.getInt32(0) ^ view.getInt32(4);
}
