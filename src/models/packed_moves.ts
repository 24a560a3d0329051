// The moves of a game in play, kept compactly: a long game keeps every move (records and replays store
// them), and an object with its own array per move cost about 110 bytes where 13 do.
import type { LoggedMove } from './move_log';

/** Bits of one slid tile's value in a move's code: values up to 63, more than a 6×6 board has. */
const VALUE_BITS = 6;
const VALUE_MASK = (1 << VALUE_BITS) - 1;
/** Tiles one tap slides at most: a line of the largest board less its blank. */
const MAX_SLID = 5;
const FIRST_CAPACITY = 64;

/** `moved`, nearest the blank first, as one integer of 6 bits per tile; tiles are never 0, which ends it. */
function slidCode(moved: readonly number[]): number {
  if (moved.length === 0 || moved.length > MAX_SLID) throw new RangeError(`a move slides 1 to 5 tiles`);
  let code = 0;
  for (let index = moved.length - 1; index >= 0; index--) {
    const value = moved[index];
    if (!Number.isInteger(value) || value < 1 || value > VALUE_MASK) throw new RangeError(`no tile ${value}`);
    code = code * (1 << VALUE_BITS) + value;
  }
  return code;
}

function slidTiles(code: number): number[] {
  const moved: number[] = [];
  for (let rest = code; rest > 0; rest = Math.floor(rest / (1 << VALUE_BITS))) moved.push(rest & VALUE_MASK);
  return moved;
}

/** The moves of one game, in order; read back as `LoggedMove`s. */
export class PackedMoves {
  private tiles = new Uint8Array(FIRST_CAPACITY);
  private slid = new Int32Array(FIRST_CAPACITY);
  private times = new Float64Array(FIRST_CAPACITY);
  private count = 0;

  get length(): number {
    return this.count;
  }

  /** Adds `move` at the end; returns its index. */
  push(move: LoggedMove): number {
    const code = slidCode(move.moved);
    if (!Number.isInteger(move.tile) || move.tile < 1 || move.tile > VALUE_MASK) {
      throw new RangeError(`no tile ${move.tile}`);
    }
    if (this.count === this.tiles.length) this.grow();
    this.tiles[this.count] = move.tile;
    this.slid[this.count] = code;
    this.times[this.count] = move.atMs;
    return this.count++;
  }

  /** The move at `index`, made afresh. */
  at(index: number): LoggedMove | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return undefined;
    return { tile: this.tiles[index], moved: slidTiles(this.slid[index]), atMs: this.times[index] };
  }

  toArray(): LoggedMove[] {
    return Array.from({ length: this.count }, (_, index) => this.at(index)!);
  }

  private grow(): void {
    const capacity = this.tiles.length * 2;
    const tiles = new Uint8Array(capacity);
    const slid = new Int32Array(capacity);
    const times = new Float64Array(capacity);
    tiles.set(this.tiles);
    slid.set(this.slid);
    times.set(this.times);
    this.tiles = tiles;
    this.slid = slid;
    this.times = times;
  }
}
