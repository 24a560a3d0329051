// The fewest-moves solver: exact in both counts on 3×3, exact in single-tile moves on 4×4 (and in the
// game's own count when that is proven in time), a good solution by reduction on 5×5 and 6×6. It runs in
// slices so that a worker stays free to hear a cancel between them; nothing in it touches the DOM.
import { isBoardSize, type BoardSize } from '../../models/game_kind.ts';
import {
  isPermutation,
  isSolvableCells,
  isSolvedCells,
  singleTapsOfBlankWalk,
  tapsOfBlankWalk,
} from './board_paths.ts';
import { GameSearch, WalkingDistance } from './game_search.ts';
import { DEFAULT_TIMEOUT_MS } from './default_timeout.ts';
import type { PatternDatabase } from './pattern_database.ts';
import { reductionWalk } from './reduction.ts';
import { Table3x3 } from './table_3x3.ts';
import { TileSearch } from './tile_search.ts';

/** What the solver says of one board. */
export interface SolveResult {
  readonly size: BoardSize;
  /** The fewest single-tile moves, present only when proven. */
  readonly tileMoves?: number;
  /** The fewest moves in the game's own count (a tap that slides a line of tiles is one), only when proven. */
  readonly gameMoves?: number;
  /**
   * Taps that solve the board, each the value of the tapped tile: a shortest solution in the game's count
   * when `gameMoves` is set, else in single-tile moves when `tileMoves` is set, else merely a good one.
   */
  readonly path: readonly number[];
  /** Taps of single tiles beside the blank that solve the board; a shortest such way when `tileMoves` is set. */
  readonly tilePath: readonly number[];
  /** Whether `path` is proven shortest in one of the counts: never so on 5×5 and 6×6. */
  readonly proven: boolean;
}

export interface SolveOptions {
  /** The longest the search may take, in ms of `now`; building tables is not counted. */
  timeoutMs?: number;
  /**
   * Of that, the longest spent proving the 4×4 fewest in the game's own count once the single-tile fewest
   * is known: that proof is rarely in reach, and the single-tile answer should not wait for it.
   */
  gameTimeoutMs?: number;
  /** The clock, in ms. */
  now?: () => number;
  /** Asked between slices; when it answers true the search ends with `SolveCancelled`. */
  isCancelled?: () => boolean;
  /** Awaited between slices, to let other work (such as a cancel message) in. */
  pause?: () => Promise<void>;
}

/** The search was cancelled before it ended. */
export class SolveCancelled extends Error {
  constructor() {
    super('the search was cancelled');
    this.name = 'SolveCancelled';
  }
}

const DEFAULT_GAME_TIMEOUT_MS = 100;
/** Nodes per slice: a few milliseconds of search. */
const SLICE_NODES = 1 << 15;

export interface SolverOptions {
  /** Loads (or builds) the 4×4 pattern databases; called at the first 4×4 board, again after a failure. */
  loadPatternDatabases: () => Promise<readonly PatternDatabase[]>;
}

/** One solver with its tables, built at first use and kept for the boards after. */
export class Solver {
  private table3x3: Table3x3 | null = null;
  private walkingDistance: WalkingDistance | null = null;
  private patternDatabases: Promise<readonly PatternDatabase[]> | null = null;
  private readonly loadPatternDatabases: () => Promise<readonly PatternDatabase[]>;

  constructor(options: SolverOptions) {
    this.loadPatternDatabases = options.loadPatternDatabases;
  }

  private table(): Table3x3 {
    this.table3x3 ??= new Table3x3();
    return this.table3x3;
  }

  /** The pattern databases, or null when they cannot be had (the next board tries again). */
  private async databases(): Promise<readonly PatternDatabase[] | null> {
    this.patternDatabases ??= this.loadPatternDatabases();
    try {
      return await this.patternDatabases;
    } catch {
      this.patternDatabases = null;
      return null;
    }
  }

  /** Solves a board given row-major with 0 for the blank; throws RangeError on a board that is not one. */
  async solve(cells: readonly number[], size: number, options: SolveOptions = {}): Promise<SolveResult> {
    if (!isBoardSize(size) || !isPermutation(cells, size)) throw new RangeError('not a board');
    if (!isSolvableCells(cells, size)) throw new RangeError('the board cannot be solved');
    if (size === 3) return this.solve3x3(cells);
    if (size === 4) return this.solve4x4(cells, options);
    return this.reduced(cells, size);
  }

  /** The tile to tap next on the way to the solved board, or null when it is solved. */
  async nextHint(cells: readonly number[], size: number, options: SolveOptions = {}): Promise<number | null> {
    const result = await this.solve(cells, size, options);
    return result.path.length > 0 ? result.path[0] : null;
  }

  private solve3x3(cells: readonly number[]): SolveResult {
    const table = this.table();
    return {
      size: 3,
      tileMoves: table.distance(cells, 'tile'),
      gameMoves: table.distance(cells, 'game'),
      path: table.path(cells, 'game'),
      tilePath: table.path(cells, 'tile'),
      proven: true,
    };
  }

  private reduced(cells: readonly number[], size: BoardSize): SolveResult {
    const walk = isSolvedCells(cells) ? [] : reductionWalk(cells, size, this.table());
    return {
      size,
      path: tapsOfBlankWalk(cells, size, walk),
      tilePath: singleTapsOfBlankWalk(cells, cancelSteps(cells.indexOf(0), walk)),
      proven: false,
    };
  }

  private async solve4x4(cells: readonly number[], options: SolveOptions): Promise<SolveResult> {
    const databases = await this.databases();
    if (!databases) return this.reduced(cells, 4);
    const now = options.now ?? (() => performance.now());
    const pause = options.pause ?? (() => Promise.resolve());
    const isCancelled = options.isCancelled ?? (() => false);
    const deadline = now() + (options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const inTime = async (until: number) => {
      await pause();
      if (isCancelled()) throw new SolveCancelled();
      return now() < until;
    };

    const tileSearch = new TileSearch(cells, databases);
    while (tileSearch.run(SLICE_NODES) !== 'found') {
      if (!(await inTime(deadline))) return this.reduced(cells, 4);
    }
    const walk = tileSearch.path ?? [];
    const tilePath = singleTapsOfBlankWalk(cells, walk);
    const tilePathTaps = tapsOfBlankWalk(cells, 4, walk);
    const tileMoves = walk.length;

    this.walkingDistance ??= new WalkingDistance();
    const gameSearch = new GameSearch(
      cells,
      this.walkingDistance,
      Math.ceil(tileMoves / 3),
      tilePathTaps.length,
    );
    const gameDeadline = Math.min(deadline, now() + (options.gameTimeoutMs ?? DEFAULT_GAME_TIMEOUT_MS));
    let status = gameSearch.run(SLICE_NODES);
    while (status === 'running') {
      if (!(await inTime(gameDeadline)))
        return { size: 4, tileMoves, path: tilePathTaps, tilePath, proven: true };
      status = gameSearch.run(SLICE_NODES);
    }
    const path = status === 'found' ? tapsOfBlankTargets(cells, gameSearch.path ?? []) : tilePathTaps;
    return { size: 4, tileMoves, gameMoves: path.length, path, tilePath, proven: true };
  }
}

/** Drops back-and-forth steps from a blank walk. */
function cancelSteps(start: number, walk: readonly number[]): number[] {
  const kept = [start];
  for (const cell of walk) {
    if (kept.length >= 2 && kept[kept.length - 2] === cell) kept.pop();
    else kept.push(cell);
  }
  return kept.slice(1);
}

/** The taps that send the blank to each cell in turn along its row or column (side 4). */
function tapsOfBlankTargets(cells: readonly number[], targets: readonly number[]): number[] {
  const board = [...cells];
  const taps: number[] = [];
  for (const target of targets) {
    taps.push(board[target]);
    let blank = board.indexOf(0);
    const step = Math.abs(target - blank) < 4 ? Math.sign(target - blank) : 4 * Math.sign(target - blank);
    while (blank !== target) {
      board[blank] = board[blank + step];
      blank += step;
    }
    board[target] = 0;
  }
  return taps;
}
