// The fewest-moves solver: exact in both counts on 3×3, exact in single-tile moves on 4×4 and in the
// game's own count when that is proven in time (else a proven range), a good solution by reduction on 5×5
// and 6×6. It runs in slices so that a worker stays free to hear a cancel between them; nothing in it
// touches the DOM.
import { slideTowardBlank } from '../../models/board_moves.ts';
import { isBoardSize, type BoardSize } from '../../models/game_kind.ts';
import {
  isPermutation,
  isSolvableCells,
  isSolvedCells,
  singleTapsOfBlankWalk,
  tapsOfBlankWalk,
} from './board_paths.ts';
import type { GamePatternDatabase } from './game_pattern_database.ts';
import { GameSearch, gameLowerBound, WalkingDistance, type GameBounds } from './game_search.ts';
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
  /**
   * The largest proven lower bound of the fewest moves in the game's own count (3×3 and 4×4): equal to
   * `gameMoves` when that is proven, else with `gamePath` the range the fewest lies in.
   */
  readonly gameMovesLowerBound?: number;
  /** The shortest known solution in the game's own count, as taps (the values of the tiles to tap). */
  readonly gamePath: readonly number[];
  /** Whether `gamePath` is proven shortest in the game's own count. */
  readonly gamePathProven: boolean;
}

export interface SolveOptions {
  /** The longest the search may take, in ms of `now`; building tables is not counted. */
  timeoutMs?: number;
  /**
   * Of that, the longest a 4×4 answer takes, from the start of the search, before the fewest in the
   * game's own count is given as a range (what is proven) instead of a number.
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

const DEFAULT_GAME_TIMEOUT_MS = 4_500;
/**
 * The quick search for a short game-count way before the proof: how much more it trusts the bound, and its
 * longest time in ms (it mostly takes a few). Measured: a lower weight costs the proof more than it saves.
 */
const QUICK_WEIGHT = 1.5;
const QUICK_MS = 100;
/** Nodes per slice: a few milliseconds of search. */
const SLICE_NODES = 1 << 15;

export interface SolverOptions {
  /** Loads (or builds) the 4×4 pattern databases; called at the first 4×4 board, again after a failure. */
  loadPatternDatabases: () => Promise<readonly PatternDatabase[]>;
  /**
   * Builds the 4×4 game-count pattern databases, likewise; without them (or when they fail) the game-count
   * search is bounded by the walking distance alone.
   */
  loadGamePatternDatabases?: () => Promise<readonly GamePatternDatabase[]>;
}

/** A proven shortest game-count solution and the boards along it, so that a board on the way is answered at once. */
interface ProvenGamePath {
  readonly taps: readonly number[];
  /** Each board along the path (before each tap and the solved one), keyed by its cells. */
  readonly steps: ReadonlyMap<string, number>;
}

/** One solver with its tables, built at first use and kept for the boards after. */
export class Solver {
  private table3x3: Table3x3 | null = null;
  private walkingDistance: WalkingDistance | null = null;
  private patternDatabases: Promise<readonly PatternDatabase[]> | null = null;
  private gamePatternDatabases: Promise<readonly GamePatternDatabase[]> | null = null;
  private readonly loadPatternDatabases: () => Promise<readonly PatternDatabase[]>;
  private readonly loadGamePatternDatabases: () => Promise<readonly GamePatternDatabase[]>;
  private lastProvenGamePath: ProvenGamePath | null = null;

  constructor(options: SolverOptions) {
    this.loadPatternDatabases = options.loadPatternDatabases;
    this.loadGamePatternDatabases = options.loadGamePatternDatabases ?? (() => Promise.resolve([]));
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

  /** The game-count bounds: the walking distance and whatever game-count databases can be had. */
  private async gameBounds(): Promise<GameBounds> {
    this.walkingDistance ??= new WalkingDistance();
    this.gamePatternDatabases ??= this.loadGamePatternDatabases();
    let databases: readonly GamePatternDatabase[] = [];
    try {
      databases = await this.gamePatternDatabases;
    } catch {
      this.gamePatternDatabases = null;
    }
    return { walkingDistance: this.walkingDistance, databases };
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
    const gameMoves = table.distance(cells, 'game');
    const path = table.path(cells, 'game');
    return {
      size: 3,
      tileMoves: table.distance(cells, 'tile'),
      gameMoves,
      path,
      tilePath: table.path(cells, 'tile'),
      proven: true,
      gameMovesLowerBound: gameMoves,
      gamePath: path,
      gamePathProven: true,
    };
  }

  private reduced(cells: readonly number[], size: BoardSize): SolveResult {
    const walk = isSolvedCells(cells) ? [] : reductionWalk(cells, size, this.table());
    const path = tapsOfBlankWalk(cells, size, walk);
    return {
      size,
      path,
      tilePath: singleTapsOfBlankWalk(cells, cancelSteps(cells.indexOf(0), walk)),
      proven: false,
      gamePath: path,
      gamePathProven: false,
    };
  }

  private async solve4x4(cells: readonly number[], options: SolveOptions): Promise<SolveResult> {
    const databases = await this.databases();
    const bounds = await this.gameBounds();
    const floorOf = (found: number) => Math.max(found, gameLowerBound(cells, bounds));
    if (!databases) return { ...this.reduced(cells, 4), gameMovesLowerBound: floorOf(0) };
    const now = options.now ?? (() => performance.now());
    const pause = options.pause ?? (() => Promise.resolve());
    const isCancelled = options.isCancelled ?? (() => false);
    const started = now();
    const deadline = started + (options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const inTime = async (until: number) => {
      await pause();
      if (isCancelled()) throw new SolveCancelled();
      return now() < until;
    };

    const tileSearch = new TileSearch(cells, databases);
    while (tileSearch.run(SLICE_NODES) !== 'found') {
      if (!(await inTime(deadline))) {
        // A slide moves at most three tiles: what the single-tile search ruled out bounds the game count too.
        return { ...this.reduced(cells, 4), gameMovesLowerBound: floorOf(Math.ceil(tileSearch.bound / 3)) };
      }
    }
    const walk = tileSearch.path ?? [];
    const tilePath = singleTapsOfBlankWalk(cells, walk);
    const tilePathTaps = tapsOfBlankWalk(cells, 4, walk);
    const tileMoves = walk.length;
    const onPath = this.restOfProvenGamePath(cells);
    if (onPath) {
      return {
        size: 4,
        tileMoves,
        gameMoves: onPath.length,
        path: onPath,
        tilePath,
        proven: true,
        gameMovesLowerBound: onPath.length,
        gamePath: onPath,
        gamePathProven: true,
      };
    }

    const gameDeadline = Math.min(deadline, started + (options.gameTimeoutMs ?? DEFAULT_GAME_TIMEOUT_MS));
    // A short way found soon narrows a range, and the proof ends as soon as it rules out every shorter one.
    let known = tilePathTaps;
    const quick = new GameSearch(cells, bounds, 0, Infinity, QUICK_WEIGHT);
    const quickUntil = Math.min(gameDeadline, now() + QUICK_MS);
    let found = quick.run(SLICE_NODES) === 'found';
    while (!found && (await inTime(quickUntil))) found = quick.run(SLICE_NODES) === 'found';
    const quickTaps = found ? tapsOfBlankTargets(cells, quick.path ?? []) : known;
    if (quickTaps.length < known.length) known = quickTaps;
    const gameSearch = new GameSearch(cells, bounds, Math.ceil(tileMoves / 3), known.length);
    let status = gameSearch.run(SLICE_NODES);
    while (status === 'running') {
      if (!(await inTime(gameDeadline))) {
        return {
          size: 4,
          tileMoves,
          path: tilePathTaps,
          tilePath,
          proven: true,
          gameMovesLowerBound: gameSearch.bound,
          gamePath: known,
          gamePathProven: false,
        };
      }
      status = gameSearch.run(SLICE_NODES);
    }
    const path = status === 'found' ? tapsOfBlankTargets(cells, gameSearch.path ?? []) : known;
    this.keepProvenGamePath(cells, path);
    return {
      size: 4,
      tileMoves,
      gameMoves: path.length,
      path,
      tilePath,
      proven: true,
      gameMovesLowerBound: path.length,
      gamePath: path,
      gamePathProven: true,
    };
  }

  /** Remembers a proven shortest path: every board along it is answered by the rest of the path. */
  private keepProvenGamePath(cells: readonly number[], taps: readonly number[]): void {
    const steps = new Map<string, number>();
    const board = [...cells];
    steps.set(board.join(), 0);
    taps.forEach((tile, i) => {
      slideTowardBlank(board, 4, board.indexOf(tile));
      steps.set(board.join(), i + 1);
    });
    this.lastProvenGamePath = { taps, steps };
  }

  /**
   * For a board the last proven shortest path passes (as a player following the hints does), the rest of
   * that path, a shortest one too; else null.
   */
  private restOfProvenGamePath(cells: readonly number[]): readonly number[] | null {
    const known = this.lastProvenGamePath;
    const step = known?.steps.get(cells.join());
    return known && step !== undefined ? known.taps.slice(step) : null;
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
