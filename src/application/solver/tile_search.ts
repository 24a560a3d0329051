// The fewest single-tile moves of a 4×4 board: iterative-deepening A* guided by additive pattern
// databases, looked up on the board and on its mirror across the main diagonal, whichever says more.
// The search keeps its own stack so that it can stop after a number of nodes and carry on later.
import { rankOfPlacement, type PatternDatabase } from './pattern_database.ts';

const CELLS = 16;
const MAX_DEPTH = 128;
/** Blank steps: up, left, right, down; the reverse of step d is 3 − d. */
const STEPS = [-4, -1, 1, 4];

/** The mirror of a cell across the main diagonal. */
const MIRROR_CELL = Int32Array.from({ length: CELLS }, (_, cell) => (cell % 4) * 4 + Math.floor(cell / 4));
/** The tile whose home is the mirror of a tile's home (0 for the blank). */
const MIRROR_TILE = Int32Array.from({ length: CELLS }, (_, tile) =>
  tile === 0 ? 0 : MIRROR_CELL[tile - 1] + 1,
);

/** Whether the blank may take step d from a cell. */
const CAN_STEP = Array.from({ length: CELLS }, (_, cell) => [
  cell >= 4,
  cell % 4 > 0,
  cell % 4 < 3,
  cell < 12,
]);

export type SearchStatus = 'running' | 'found';

/** One search for a shortest solution of a 4×4 board in single-tile moves. */
export class TileSearch {
  /** Nodes generated so far. */
  nodes = 0;
  /** The current depth bound; every solution shorter than it has been ruled out. */
  bound: number;
  private readonly databases: readonly PatternDatabase[];
  private readonly groupOf = new Int32Array(CELLS);
  private readonly cells = new Int32Array(CELLS);
  private readonly cellOf = new Int32Array(CELLS);
  private readonly mirrorCellOf = new Int32Array(CELLS);
  private readonly direct: Int32Array;
  private readonly mirrored: Int32Array;
  private directSum = 0;
  private mirroredSum = 0;
  private blank: number;
  private depth = 0;
  private nextBound = Infinity;
  private readonly stepAt = new Int32Array(MAX_DEPTH + 1);
  private readonly tried = new Int32Array(MAX_DEPTH + 1);
  private readonly savedDirect = new Int32Array(MAX_DEPTH + 1);
  private readonly savedMirrored = new Int32Array(MAX_DEPTH + 1);
  private solution: number[] | null = null;

  constructor(cells: readonly number[], databases: readonly PatternDatabase[]) {
    this.databases = databases;
    databases.forEach((database, group) => {
      for (const tile of database.tiles) this.groupOf[tile] = group;
    });
    cells.forEach((tile, cell) => {
      this.cells[cell] = tile;
      this.cellOf[tile] = cell;
      this.mirrorCellOf[MIRROR_TILE[tile]] = MIRROR_CELL[cell];
    });
    this.blank = this.cellOf[0];
    this.direct = Int32Array.from(
      databases,
      (database) => database.table[rankOfPlacement(this.cellOf, database.tiles)],
    );
    this.mirrored = Int32Array.from(
      databases,
      (database) => database.table[rankOfPlacement(this.mirrorCellOf, database.tiles)],
    );
    for (const value of this.direct) this.directSum += value;
    for (const value of this.mirrored) this.mirroredSum += value;
    this.bound = this.estimate();
    this.tried[0] = 0;
    this.stepAt[0] = -1;
    if (this.bound === 0) this.solution = [];
  }

  /** The lower bound of the board as it stands. */
  private estimate(): number {
    return this.directSum > this.mirroredSum ? this.directSum : this.mirroredSum;
  }

  /** The blank's cells along the shortest solution once found. */
  get path(): number[] | null {
    return this.solution;
  }

  /** Searches up to `budget` more nodes. */
  run(budget: number): SearchStatus {
    if (this.solution) return 'found';
    const cells = this.cells;
    const cellOf = this.cellOf;
    const mirrorCellOf = this.mirrorCellOf;
    const groupOf = this.groupOf;
    const databases = this.databases;
    const direct = this.direct;
    const mirrored = this.mirrored;
    const stepAt = this.stepAt;
    const tried = this.tried;
    let depth = this.depth;
    let blank = this.blank;
    const stop = this.nodes + budget;
    while (this.nodes < stop) {
      const step = tried[depth]++;
      if (step >= 4) {
        if (depth === 0) {
          // Every path within the bound is ruled out: the next bound is the smallest estimate that broke it.
          this.bound = this.nextBound;
          this.nextBound = Infinity;
          tried[0] = 0;
          continue;
        }
        depth--;
        blank = this.undo(depth, blank);
        continue;
      }
      if (!CAN_STEP[blank][step] || (depth > 0 && stepAt[depth - 1] === 3 - step)) continue;
      this.nodes++;
      const to = blank + STEPS[step];
      const tile = cells[to];
      cells[blank] = tile;
      cells[to] = 0;
      cellOf[tile] = blank;
      cellOf[0] = to;
      const mirrorTile = MIRROR_TILE[tile];
      mirrorCellOf[mirrorTile] = MIRROR_CELL[blank];
      const group = groupOf[tile];
      const mirrorGroup = groupOf[mirrorTile];
      this.savedDirect[depth] = direct[group];
      this.savedMirrored[depth] = mirrored[mirrorGroup];
      const directValue = databases[group].table[rankOfPlacement(cellOf, databases[group].tiles)];
      const mirroredValue =
        databases[mirrorGroup].table[rankOfPlacement(mirrorCellOf, databases[mirrorGroup].tiles)];
      this.directSum += directValue - direct[group];
      this.mirroredSum += mirroredValue - mirrored[mirrorGroup];
      direct[group] = directValue;
      mirrored[mirrorGroup] = mirroredValue;
      stepAt[depth] = step;
      blank = to;
      const estimate = this.estimate();
      if (estimate === 0) {
        const walk: number[] = [];
        let cell = this.cellOf[0];
        // Replay the steps from the start to list the blank's cells.
        for (let d = depth; d >= 0; d--) cell -= STEPS[stepAt[d]];
        for (let d = 0; d <= depth; d++) {
          cell += STEPS[stepAt[d]];
          walk.push(cell);
        }
        this.solution = walk;
        this.depth = depth + 1;
        this.blank = blank;
        return 'found';
      }
      const total = depth + 1 + estimate;
      if (total > this.bound) {
        if (total < this.nextBound) this.nextBound = total;
        blank = this.undo(depth, blank);
        continue;
      }
      depth++;
      tried[depth] = 0;
    }
    this.depth = depth;
    this.blank = blank;
    return 'running';
  }

  /** Takes back the step made at `depth`; returns the blank's cell before it. */
  private undo(depth: number, blank: number): number {
    const step = this.stepAt[depth];
    const from = blank - STEPS[step];
    const tile = this.cells[from];
    this.cells[blank] = tile;
    this.cells[from] = 0;
    this.cellOf[tile] = blank;
    this.cellOf[0] = from;
    const mirrorTile = MIRROR_TILE[tile];
    this.mirrorCellOf[mirrorTile] = MIRROR_CELL[blank];
    const group = this.groupOf[tile];
    const mirrorGroup = this.groupOf[mirrorTile];
    this.directSum += this.savedDirect[depth] - this.direct[group];
    this.mirroredSum += this.savedMirrored[depth] - this.mirrored[mirrorGroup];
    this.direct[group] = this.savedDirect[depth];
    this.mirrored[mirrorGroup] = this.savedMirrored[depth];
    return from;
  }
}
