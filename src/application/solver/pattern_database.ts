// Additive pattern databases of the 4×4 board: for a group of tiles, the fewest moves of those tiles alone
// (the others are blanks that cost nothing to move) from each placement of the group to its home cells.
// Groups that share no tile can be added and the sum still never overestimates the fewest moves.

/** The partition used by the 4×4 search: two groups of six and one of three. */
export const PATTERN_GROUPS_4X4: readonly (readonly number[])[] = [
  [1, 5, 6, 9, 10, 13],
  [7, 8, 11, 12, 14, 15],
  [2, 3, 4],
];

const CELLS = 16;
const UNSEEN = 255;

/** Bits set in each 16-bit word. */
const POPCOUNT16 = (() => {
  const table = new Uint8Array(1 << 16);
  for (let i = 1; i < table.length; i++) table[i] = table[i >> 1] + (i & 1);
  return table;
})();

/** The cells next to each cell, as a bit mask. */
const NEIGHBOURS = Array.from({ length: CELLS }, (_, cell) => {
  let mask = 0;
  if (cell >= 4) mask |= 1 << (cell - 4);
  if (cell < 12) mask |= 1 << (cell + 4);
  if (cell % 4 > 0) mask |= 1 << (cell - 1);
  if (cell % 4 < 3) mask |= 1 << (cell + 1);
  return mask;
});

/** The number of ordered placements of k distinct tiles on the 16 cells. */
export function placements(k: number): number {
  let count = 1;
  for (let i = 0; i < k; i++) count *= CELLS - i;
  return count;
}

/** The index of an ordered placement: the cells of tiles[0], tiles[1], … read from `cellOf`. */
export function rankOfPlacement(cellOf: ArrayLike<number>, tiles: ArrayLike<number>): number {
  let rank = 0;
  let used = 0;
  for (let i = 0; i < tiles.length; i++) {
    const cell = cellOf[tiles[i]];
    rank = rank * (CELLS - i) + cell - POPCOUNT16[used & ((1 << cell) - 1)];
    used |= 1 << cell;
  }
  return rank;
}

/** Every cell the blank reaches from start without crossing a blocked cell, as a bit mask. */
function flood(start: number, blocked: number): number {
  let region = 1 << start;
  let frontier = region;
  while (frontier) {
    const spread =
      ((frontier & 0x7777) << 1) | ((frontier & 0xeeee) >> 1) | ((frontier << 4) & 0xffff) | (frontier >> 4);
    frontier = spread & ~blocked & ~region;
    region |= frontier;
  }
  return region;
}

function lowestCell(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/** One group's table: the fewest moves of its tiles for each placement, indexed by `rankOfPlacement`. */
export interface PatternDatabase {
  readonly tiles: readonly number[];
  readonly table: Uint8Array;
}

/**
 * Builds one group's table breadth-first from the solved placement, in slices so that the work can be
 * paused. A state is the group's placement and the region the blank can roam without moving a group
 * tile (named by its lowest cell); only a group tile's move costs one.
 */
export class PatternDatabaseBuilder {
  readonly tiles: readonly number[];
  readonly table: Uint8Array;
  private seen: Uint32Array;
  private layer = new Uint32Array(1 << 16);
  private layerLength = 0;
  private next = new Uint32Array(1 << 16);
  private nextLength = 0;
  private cursor = 0;
  private depth = 0;
  private readonly cells: Int32Array;
  private finished = false;

  constructor(tiles: readonly number[]) {
    if (tiles.length < 1 || tiles.length > 6) throw new RangeError('a group holds one to six tiles');
    this.tiles = tiles;
    const size = placements(tiles.length);
    this.table = new Uint8Array(size).fill(UNSEEN);
    this.seen = new Uint32Array(Math.ceil((size * CELLS) / 32));
    this.cells = new Int32Array(tiles.length);
    let occupied = 0;
    let packed = 0;
    tiles.forEach((tile, i) => {
      this.cells[i] = tile - 1;
      occupied |= 1 << (tile - 1);
      packed |= (tile - 1) << (4 * i);
    });
    const region = lowestCell(flood(CELLS - 1, occupied));
    const rank = rankOfPlacement(this.cells, IDENTITY.subarray(0, tiles.length));
    this.table[rank] = 0;
    this.markSeen(rank * CELLS + region);
    this.layer[this.layerLength++] = (packed | (region << (4 * tiles.length))) >>> 0;
  }

  /** Whether every placement has its distance. */
  get done(): boolean {
    return this.finished;
  }

  /** Expands up to `budget` states; returns whether the table is complete. */
  step(budget: number): boolean {
    const k = this.tiles.length;
    const cells = this.cells;
    const order = IDENTITY.subarray(0, k);
    while (!this.finished && budget > 0) {
      if (this.cursor === this.layerLength) {
        if (this.nextLength === 0) {
          this.finished = true;
          this.seen = new Uint32Array(0);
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
      let occupied = 0;
      for (let i = 0; i < k; i++) {
        cells[i] = (packed >>> (4 * i)) & 15;
        occupied |= 1 << cells[i];
      }
      const region = flood((packed >>> (4 * k)) & 15, occupied);
      const distance = this.depth + 1;
      for (let i = 0; i < k; i++) {
        const from = cells[i];
        let targets = NEIGHBOURS[from] & region;
        while (targets) {
          const to = lowestCell(targets);
          targets &= targets - 1;
          cells[i] = to;
          const movedOccupied = occupied ^ (1 << from) ^ (1 << to);
          const movedRegion = lowestCell(flood(from, movedOccupied));
          const rank = rankOfPlacement(cells, order);
          const key = rank * CELLS + movedRegion;
          if (!this.isSeen(key)) {
            this.markSeen(key);
            if (this.table[rank] === UNSEEN) this.table[rank] = distance;
            const movedPacked = (packed & ~(15 << (4 * i))) | (to << (4 * i));
            this.push(((movedPacked & ((1 << (4 * k)) - 1)) | (movedRegion << (4 * k))) >>> 0);
          }
        }
        cells[i] = from;
      }
    }
    return this.finished;
  }

  /** The finished table. */
  result(): PatternDatabase {
    if (!this.finished) throw new Error('the table is not finished');
    return { tiles: this.tiles, table: this.table };
  }

  private isSeen(key: number): boolean {
    return (this.seen[key >>> 5] & (1 << (key & 31))) !== 0;
  }

  private markSeen(key: number): void {
    this.seen[key >>> 5] |= 1 << (key & 31);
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

const IDENTITY = Int32Array.from({ length: CELLS }, (_, i) => i);

/** Builds the tables of a partition at once (for tests and benchmarks; the worker builds in slices). */
export function buildPatternDatabases(groups = PATTERN_GROUPS_4X4): PatternDatabase[] {
  return groups.map((tiles) => {
    const builder = new PatternDatabaseBuilder(tiles);
    while (!builder.step(1 << 20));
    return builder.result();
  });
}

/**
 * Calls visit(rank, manhattan) for every placement of the group in rank order, with the sum of the
 * group tiles' distances from home: ranks count up as the cells are picked in increasing free order.
 */
function forEachPlacement(tiles: readonly number[], visit: (rank: number, manhattan: number) => void): void {
  const k = tiles.length;
  let rank = 0;
  const place = (i: number, used: number, manhattan: number): void => {
    if (i === k) {
      visit(rank++, manhattan);
      return;
    }
    const home = tiles[i] - 1;
    for (let cell = 0; cell < CELLS; cell++) {
      if (used & (1 << cell)) continue;
      const distance = Math.abs((cell >> 2) - (home >> 2)) + Math.abs((cell & 3) - (home & 3));
      place(i + 1, used | (1 << cell), manhattan + distance);
    }
  };
  place(0, 0, 0);
}

/**
 * Packs the tables of a partition for shipping: each entry becomes half its excess over the group's
 * Manhattan distance (every group move changes that distance by one, so the excess is even and small),
 * which compresses to an eighth of the raw tables.
 */
export function encodePatternDatabases(databases: readonly PatternDatabase[]): Uint8Array {
  const out = new Uint8Array(databases.reduce((sum, database) => sum + database.table.length, 0));
  let offset = 0;
  for (const { tiles, table } of databases) {
    forEachPlacement(tiles, (rank, manhattan) => {
      out[offset + rank] = (table[rank] - manhattan) >> 1;
    });
    offset += table.length;
  }
  return out;
}

/** Rebuilds the tables of a partition from `encodePatternDatabases`; throws on data of the wrong length. */
export function decodePatternDatabases(
  packed: Uint8Array,
  groups: readonly (readonly number[])[] = PATTERN_GROUPS_4X4,
): PatternDatabase[] {
  const total = groups.reduce((sum, tiles) => sum + placements(tiles.length), 0);
  if (packed.length !== total) throw new RangeError(`pattern data of ${packed.length} bytes, not ${total}`);
  let offset = 0;
  return groups.map((tiles) => {
    const table = new Uint8Array(placements(tiles.length));
    const base = offset;
    forEachPlacement(tiles, (rank, manhattan) => {
      table[rank] = manhattan + 2 * packed[base + rank];
    });
    offset += table.length;
    return { tiles, table };
  });
}
