// The fewest moves of a 4×4 board in the game's own count, where one tap slides a line of up to three
// tiles. Two slides along the same line in a row are one slide, so a shortest solution turns at every
// move; the search only makes such turns. Its lower bound is the largest of two: the walking distance of
// the rows and of the columns counted in slides (each slide moves the blank along one axis only),
// sharpened by the turns (after a vertical slide, v more vertical slides need at least v horizontal ones
// around them); and the game-count pattern databases, looked up on the board and on its mirror.
// Like the tile search it keeps its own stack, to stop after a number of nodes and carry on later.
import { rankOfPlacement } from './pattern_database.ts';
import type { GamePatternDatabase } from './game_pattern_database.ts';

const SIDE = 4;
const CELLS = 16;
const MAX_DEPTH = 96;

/**
 * Walking distance: a board seen only as how many tiles of each home row stand in each row, with the
 * blank's row. Read across the diagonal the same table serves the columns.
 */
export class WalkingDistance {
  /** The slides (one to three steps of the blank up or down) from each state to the solved one. */
  readonly slides: Uint8Array;
  /** The state after the blank steps up (0) or down (1) with a tile of home row g: next[state × 8 + d × 4 + g], −1 if none. */
  readonly next: Int32Array;
  private readonly index = new Map<number, number>();

  constructor() {
    const states: number[] = [];
    const solved = new Array<number>(SIDE * SIDE).fill(0);
    for (let row = 0; row < SIDE; row++) solved[row * SIDE + row] = row === SIDE - 1 ? SIDE - 1 : SIDE;
    const add = (key: number) => {
      let id = this.index.get(key);
      if (id === undefined) {
        id = states.length;
        this.index.set(key, id);
        states.push(key);
      }
      return id;
    };
    add(keyOf(solved, SIDE - 1));
    const edges: number[] = [];
    const counts = new Array<number>(SIDE * SIDE);
    for (let id = 0; id < states.length; id++) {
      const blankRow = decodeKey(states[id], counts);
      for (let direction = 0; direction < 2; direction++) {
        const row = blankRow + (direction === 0 ? -1 : 1);
        for (let home = 0; home < SIDE; home++) {
          if (row < 0 || row >= SIDE || counts[row * SIDE + home] === 0) {
            edges[id * 8 + direction * 4 + home] = -1;
            continue;
          }
          counts[row * SIDE + home]--;
          counts[blankRow * SIDE + home]++;
          edges[id * 8 + direction * 4 + home] = add(keyOf(counts, row));
          counts[row * SIDE + home]++;
          counts[blankRow * SIDE + home]--;
        }
      }
    }
    this.next = Int32Array.from(edges);
    this.slides = slideDistances(
      this.next,
      states.length,
      states.map((key) => key % SIDE),
    );
  }

  /** The state of a board's rows: tile v has home row ⌊(v − 1) / 4⌋. */
  stateOf(cells: ArrayLike<number>): number {
    const counts = new Array<number>(SIDE * SIDE).fill(0);
    let blankRow = 0;
    for (let cell = 0; cell < CELLS; cell++) {
      const tile = cells[cell];
      const row = Math.floor(cell / SIDE);
      if (tile === 0) blankRow = row;
      else counts[row * SIDE + Math.floor((tile - 1) / SIDE)]++;
    }
    const id = this.index.get(keyOf(counts, blankRow));
    if (id === undefined) throw new RangeError('not a board of side 4');
    return id;
  }
}

function keyOf(counts: readonly number[], blankRow: number): number {
  let key = 0;
  for (const count of counts) key = key * 5 + count;
  return key * SIDE + blankRow;
}

function decodeKey(key: number, counts: number[]): number {
  const blankRow = key % SIDE;
  key = Math.floor(key / SIDE);
  for (let i = counts.length - 1; i >= 0; i--) {
    counts[i] = key % 5;
    key = Math.floor(key / 5);
  }
  return blankRow;
}

/** Breadth-first over slides: every run of one to three steps of the blank in one direction costs one. */
function slideDistances(next: Int32Array, count: number, blankRows: readonly number[]): Uint8Array {
  const distance = new Uint8Array(count).fill(255);
  distance[0] = 0;
  let layer = [0];
  for (let depth = 1; layer.length > 0; depth++) {
    const following: number[] = [];
    for (const state of layer) {
      for (let direction = 0; direction < 2; direction++) {
        let reached = [state];
        const steps = direction === 0 ? blankRows[state] : SIDE - 1 - blankRows[state];
        for (let step = 0; step < steps; step++) {
          const further: number[] = [];
          for (const from of reached) {
            for (let home = 0; home < SIDE; home++) {
              const to = next[from * 8 + direction * 4 + home];
              if (to >= 0) further.push(to);
            }
          }
          reached = [...new Set(further)];
          for (const to of reached) {
            if (distance[to] === 255) {
              distance[to] = depth;
              following.push(to);
            }
          }
        }
      }
    }
    layer = following;
  }
  return distance;
}

const MIRROR_CELL = Int32Array.from({ length: CELLS }, (_, cell) => (cell % 4) * 4 + Math.floor(cell / 4));
/** The tile whose home is the mirror of a tile's home (0 for the blank). */
const MIRROR_TILE = Int32Array.from({ length: CELLS }, (_, tile) =>
  tile === 0 ? 0 : MIRROR_CELL[tile - 1] + 1,
);
/** The home row of each tile, and of its mirror (its home column). */
const HOME_ROW = Int32Array.from({ length: CELLS }, (_, tile) =>
  tile === 0 ? 0 : Math.floor((tile - 1) / 4),
);
const HOME_COLUMN = Int32Array.from({ length: CELLS }, (_, tile) => (tile === 0 ? 0 : (tile - 1) % 4));

const NONE = 0;
const HORIZONTAL = 1;
const VERTICAL = 2;

/** The tables behind the game-count lower bounds. */
export interface GameBounds {
  readonly walkingDistance: WalkingDistance;
  /** Game-count pattern databases; may be empty. */
  readonly databases: readonly GamePatternDatabase[];
}

/** A lower bound on the fewest game moves of a board, by the tables alone (for tests and the first bound). */
export function gameLowerBound(cells: readonly number[], bounds: GameBounds): number {
  return new GameSearch(cells, bounds, 0, Infinity).bound;
}

export type GameSearchStatus = 'running' | 'found' | 'bounded';

/** One search for a shortest solution of a 4×4 board in the game's own count. */
export class GameSearch {
  nodes = 0;
  /** Every solution shorter than this has been ruled out. */
  bound: number;
  private readonly table: WalkingDistance;
  private readonly databases: readonly GamePatternDatabase[];
  private readonly cells = new Int32Array(CELLS);
  private readonly cellOf = new Int32Array(CELLS);
  private readonly mirrorCellOf = new Int32Array(CELLS);
  private readonly ceiling: number;
  private readonly weight: number;
  private rows: number;
  private columns: number;
  private blank: number;
  private depth = 0;
  private nextBound = Infinity;
  private readonly tried = new Int32Array(MAX_DEPTH + 1);
  private readonly blankBefore = new Int32Array(MAX_DEPTH + 1);
  private readonly rowsBefore = new Int32Array(MAX_DEPTH + 1);
  private readonly columnsBefore = new Int32Array(MAX_DEPTH + 1);
  private readonly axisAt = new Int32Array(MAX_DEPTH + 1);
  private solution: number[] | null = null;

  /**
   * `floor` is a known lower bound (such as the single-tile optimum over three); `ceiling` the length of a
   * known solution: once every shorter one is ruled out, the search ends as 'bounded'. A `weight` above one
   * trusts the bound that much more: the search then finds a short solution soon, but not a proven
   * shortest, and `bound` no longer bounds anything.
   */
  constructor(cells: readonly number[], bounds: GameBounds, floor: number, ceiling: number, weight = 1) {
    this.weight = weight;
    this.table = bounds.walkingDistance;
    this.databases = bounds.databases;
    this.cells.set(cells);
    cells.forEach((tile, cell) => {
      this.cellOf[tile] = cell;
      this.mirrorCellOf[MIRROR_TILE[tile]] = MIRROR_CELL[cell];
    });
    this.blank = cells.indexOf(0);
    this.rows = this.table.stateOf(cells);
    const mirrored = new Array<number>(CELLS);
    for (let cell = 0; cell < CELLS; cell++) mirrored[MIRROR_CELL[cell]] = MIRROR_TILE[cells[cell]];
    this.columns = this.table.stateOf(mirrored);
    this.ceiling = ceiling;
    this.bound = Math.max(floor, weight * this.estimate(NONE, Infinity));
    this.axisAt[0] = NONE;
    if (this.rows === 0 && this.columns === 0) this.solution = [];
  }

  /** The blank's cells after each slide of the shortest solution, once found. */
  get path(): number[] | null {
    return this.solution;
  }

  /**
   * The board's lower bound; the databases are read only while the bound so far is within `enough`
   * (beyond it the node is cut anyway).
   */
  private estimate(lastAxis: number, enough: number): number {
    const vertical = this.table.slides[this.rows];
    const horizontal = this.table.slides[this.columns];
    let bound = vertical + horizontal;
    // The moves alternate; the one after a vertical slide is horizontal.
    const v = lastAxis === VERTICAL ? 2 * vertical : 2 * vertical - 1;
    const h = lastAxis === HORIZONTAL ? 2 * horizontal : 2 * horizontal - 1;
    if (v > bound) bound = v;
    if (h > bound) bound = h;
    const databases = this.databases;
    for (let i = 0; i < databases.length && bound <= enough; i++) {
      const { items, table } = databases[i];
      const direct = table[rankOfPlacement(this.cellOf, items)];
      if (direct > bound) bound = direct;
      const mirrored = table[rankOfPlacement(this.mirrorCellOf, items)];
      if (mirrored > bound) bound = mirrored;
    }
    return bound;
  }

  run(budget: number): GameSearchStatus {
    if (this.solution) return 'found';
    if (this.bound >= this.ceiling) return 'bounded';
    const stop = this.nodes + budget;
    let depth = this.depth;
    while (this.nodes < stop) {
      const choice = this.tried[depth]++;
      if (choice >= 6) {
        if (depth === 0) {
          this.bound = this.nextBound;
          this.nextBound = Infinity;
          this.tried[0] = 0;
          if (this.bound >= this.ceiling) {
            this.depth = 0;
            return 'bounded';
          }
          continue;
        }
        depth--;
        this.takeBack(depth);
        continue;
      }
      const lastAxis = this.axisAt[depth];
      const axis = choice < 3 ? HORIZONTAL : VERTICAL;
      if (axis === lastAxis) {
        // Skip the other choices of this axis at once.
        this.tried[depth] = axis === HORIZONTAL ? 3 : 6;
        continue;
      }
      const blank = this.blank;
      const row = blank >> 2;
      const column = blank & 3;
      let target: number;
      if (axis === HORIZONTAL) {
        const to = choice < column ? choice : choice + 1;
        target = row * 4 + to;
      } else {
        const to = choice - 3 < row ? choice - 3 : choice - 2;
        target = to * 4 + column;
      }
      this.nodes++;
      this.blankBefore[depth] = blank;
      this.rowsBefore[depth] = this.rows;
      this.columnsBefore[depth] = this.columns;
      this.slide(target, axis);
      const estimate = this.estimate(axis, (this.bound - depth - 1) / this.weight);
      if (estimate === 0) {
        this.axisAt[depth + 1] = axis;
        const blanks: number[] = [];
        for (let d = 1; d <= depth; d++) blanks.push(this.blankBefore[d]);
        blanks.push(this.blank);
        this.solution = blanks;
        this.depth = depth + 1;
        return 'found';
      }
      const total = depth + 1 + this.weight * estimate;
      if (total > this.bound) {
        if (total < this.nextBound) this.nextBound = total;
        this.takeBack(depth);
        continue;
      }
      depth++;
      this.axisAt[depth] = axis;
      this.tried[depth] = 0;
    }
    this.depth = depth;
    return 'running';
  }

  /** Moves the blank to target along its row or column, each tile between sliding one cell. */
  private slide(target: number, axis: number): void {
    const cells = this.cells;
    const cellOf = this.cellOf;
    const mirrorCellOf = this.mirrorCellOf;
    const next = this.table.next;
    let blank = this.blank;
    const step = axis === HORIZONTAL ? (target > blank ? 1 : -1) : target > blank ? 4 : -4;
    const direction = step > 0 ? 1 : 0;
    while (blank !== target) {
      const tile = cells[blank + step];
      cells[blank] = tile;
      cellOf[tile] = blank;
      mirrorCellOf[MIRROR_TILE[tile]] = MIRROR_CELL[blank];
      if (axis === VERTICAL) this.rows = next[this.rows * 8 + direction * 4 + HOME_ROW[tile]];
      else this.columns = next[this.columns * 8 + direction * 4 + HOME_COLUMN[tile]];
      blank += step;
    }
    cells[blank] = 0;
    cellOf[0] = blank;
    mirrorCellOf[0] = MIRROR_CELL[blank];
    this.blank = blank;
  }

  private takeBack(depth: number): void {
    const cells = this.cells;
    const cellOf = this.cellOf;
    const mirrorCellOf = this.mirrorCellOf;
    const from = this.blankBefore[depth];
    let blank = this.blank;
    const step = Math.abs(from - blank) < 4 ? Math.sign(from - blank) : 4 * Math.sign(from - blank);
    while (blank !== from) {
      const tile = cells[blank + step];
      cells[blank] = tile;
      cellOf[tile] = blank;
      mirrorCellOf[MIRROR_TILE[tile]] = MIRROR_CELL[blank];
      blank += step;
    }
    cells[from] = 0;
    cellOf[0] = from;
    mirrorCellOf[0] = MIRROR_CELL[from];
    this.blank = from;
    this.rows = this.rowsBefore[depth];
    this.columns = this.columnsBefore[depth];
  }
}
