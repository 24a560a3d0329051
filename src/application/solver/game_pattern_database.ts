// Pattern databases of the 4×4 board in the game's own count: for a group of tiles and the blank, the fewest
// slides (one move of the blank along its row or column, whatever it passes) from each placement to the
// solved one, the other tiles being alike. Every slide costs one, whichever tiles it moves, so two groups
// cannot be added: a board's bound is the largest of its groups (and of their mirrored lookups).
import { placements, rankOfPlacement } from './pattern_database.ts';

const CELLS = 16;
const UNSEEN = 255;
const IDENTITY = Int32Array.from({ length: CELLS }, (_, i) => i);

/**
 * The groups of the game-count search, each with the blank 5,765,760 entries: the top row with the tile
 * below its left end, and the bottom row with the two ends of the row above; mirrored, they read as the left
 * and the right column with two more. A third group of the middle tiles (6, 7, 8, 10, 11) was measured to
 * speed no proof.
 */
const GAME_PATTERN_GROUPS_4X4: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5],
  [9, 12, 13, 14, 15],
];

/** One group's table, indexed by `rankOfPlacement` of the blank (tile 0) first and then `tiles`. */
export interface GamePatternDatabase {
  /** The blank (0) first, then the group's tiles. */
  readonly items: readonly number[];
  readonly table: Uint8Array;
}

/**
 * The six slides of each blank cell, flat for speed: at (blank × 6 + i) × 3 the cell the blank ends on, the
 * step and the cells passed as a bit mask.
 */
const SLIDES = (() => {
  const slides = new Int32Array(CELLS * 6 * 3);
  for (let blank = 0, at = 0; blank < CELLS; blank++) {
    for (const step of [-4, 4, -1, 1]) {
      let passed = 0;
      for (let to = blank + step; ; to += step) {
        const sameLine = Math.abs(step) === 4 ? to >= 0 && to < CELLS : to >> 2 === blank >> 2 && to >= 0;
        if (!sameLine) break;
        passed |= 1 << to;
        slides.set([to, step, passed], at);
        at += 3;
      }
    }
  }
  return slides;
})();

/** The number of bits of `mask` below bit `cell`. */
function bitsBelow(mask: number, cell: number): number {
  let bits = mask & ((1 << cell) - 1);
  bits -= (bits >> 1) & 0x5555;
  bits = (bits & 0x3333) + ((bits >> 2) & 0x3333);
  bits = (bits + (bits >> 4)) & 0x0f0f;
  return (bits + (bits >> 8)) & 0x1f;
}

/** Builds one group's table breadth-first from the solved board, in slices so that the work can pause. */
export class GamePatternDatabaseBuilder {
  readonly items: readonly number[];
  readonly table: Uint8Array;
  private layer = new Uint32Array(1 << 16);
  private layerLength = 0;
  private next = new Uint32Array(1 << 16);
  private nextLength = 0;
  private cursor = 0;
  private depth = 0;
  private finished = false;

  constructor(tiles: readonly number[]) {
    if (tiles.length < 1 || tiles.length > 5) throw new RangeError('a group holds one to five tiles');
    this.items = [0, ...tiles];
    const k = this.items.length;
    this.table = new Uint8Array(placements(k)).fill(UNSEEN);
    const cells = new Int32Array(k);
    let packed = 0;
    this.items.forEach((tile, i) => {
      const home = tile === 0 ? CELLS - 1 : tile - 1;
      cells[i] = home;
      packed |= home << (4 * i);
    });
    this.table[rankOfPlacement(cells, IDENTITY.subarray(0, k))] = 0;
    this.layer[this.layerLength++] = packed >>> 0;
  }

  get done(): boolean {
    return this.finished;
  }

  /** Expands up to `budget` states; returns whether the table is complete. */
  step(budget: number): boolean {
    const k = this.items.length;
    const table = this.table;
    while (!this.finished && budget > 0) {
      if (this.cursor === this.layerLength) {
        if (this.nextLength === 0) {
          this.finished = true;
          this.layer = new Uint32Array(0);
          this.next = new Uint32Array(0);
          break;
        }
        [this.layer, this.next] = [this.next, this.layer];
        this.layerLength = this.nextLength;
        this.nextLength = 0;
        this.cursor = 0;
        this.depth++;
        continue;
      }
      budget--;
      const packed = this.layer[this.cursor++];
      const distance = this.depth + 1;
      const first = (packed & 15) * 18;
      for (let at = first; at < first + 18; at += 3) {
        const to = SLIDES[at];
        const step = SLIDES[at + 1];
        const passed = SLIDES[at + 2];
        // The rank as `rankOfPlacement` makes it, worked out on the way (this loop is the whole build).
        let moved = to;
        let rank = to;
        let used = 1 << to;
        for (let i = 1; i < k; i++) {
          let cell = (packed >>> (4 * i)) & 15;
          if ((passed >> cell) & 1) cell -= step;
          moved |= cell << (4 * i);
          rank = rank * (CELLS - i) + cell - bitsBelow(used, cell);
          used |= 1 << cell;
        }
        if (table[rank] !== UNSEEN) continue;
        table[rank] = distance;
        this.push(moved >>> 0);
      }
    }
    return this.finished;
  }

  result(): GamePatternDatabase {
    if (!this.finished) throw new Error('the table is not finished');
    return { items: this.items, table: this.table };
  }

  private push(state: number): void {
    if (this.nextLength === this.next.length) {
      const grown = new Uint32Array(this.next.length * 2);
      grown.set(this.next);
      this.next = grown;
    }
    this.next[this.nextLength++] = state;
  }
}

/** Builds the tables of some groups at once (for tests and benchmarks; the worker builds in slices). */
export function buildGamePatternDatabases(groups = GAME_PATTERN_GROUPS_4X4): GamePatternDatabase[] {
  return groups.map((tiles) => {
    const builder = new GamePatternDatabaseBuilder(tiles);
    while (!builder.step(1 << 20));
    return builder.result();
  });
}

/** Builds the tables, pausing between slices. */
export async function buildGamePatternDatabasesInSlices(
  pause: () => Promise<void>,
  groups: readonly (readonly number[])[] = GAME_PATTERN_GROUPS_4X4,
): Promise<GamePatternDatabase[]> {
  const databases: GamePatternDatabase[] = [];
  for (const tiles of groups) {
    const builder = new GamePatternDatabaseBuilder(tiles);
    while (!builder.step(1 << 14)) await pause();
    databases.push(builder.result());
  }
  return databases;
}
