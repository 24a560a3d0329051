// The puzzle controller: deals and shuffles the board in a short visible sequence, applies taps,
// counts moves and misplaced tiles, and hands a solved game to the best-score store.
import { slideTowardBlank } from '../../models/board_moves';
import {
  PuzzleData,
  TilePosition,
  calculateCorrectTiles,
  generateSolvedList,
  type OffsetTable,
} from '../../models/puzzle_data';
import {
  PuzzleCurrent,
  PuzzleScrambling,
  PuzzleSolved,
  puzzleIdle,
  puzzleInitializing,
  type PuzzleState,
} from '../states/puzzle_state';
import { diagnosticLog, listText } from '../../utils/log';
import type { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { StateNotifier } from './state_notifier';
import {
  reportUncaught,
  timersWith,
  type ErrorReporter,
  type TimerFunctions,
  type TimerHandle,
} from './timer_functions';

/** Period of the shuffle's deals. */
const DEAL_PERIOD_MS = 1200;
/** Pause between the last deal and play. */
const PLAY_DELAY_MS = 1000;
/** How long a restart shows the solved board. */
const RESTART_DELAY_MS = 2000;
/** Deals after the first one in a shuffle. */
const FURTHER_DEALS = 2;

export interface PuzzleNotifierOptions extends Partial<TimerFunctions> {
  /**
   * Told of a solved board between the current and the solved state, so that the game's result is in
   * place when the solved state is published.
   */
  onSolved?: (snapshot: PuzzleData) => void;
  /** Where a failure of `onSolved` ends up; by default it becomes an uncaught error. */
  reportError?: ErrorReporter;
}

const LOG_RULE = '-----------------------';

export class PuzzleNotifier extends StateNotifier<PuzzleState> {
  /** The solved list of the game in progress; empty until the first game starts. */
  readonly solvedList: number[] = [];

  private readonly timers: TimerFunctions;
  private readonly onSolved: ((snapshot: PuzzleData) => void) | undefined;
  private readonly reportFailure: ErrorReporter;
  // The one running shuffle or restart wait: a new game cancels it, so only one sequence ever publishes.
  private pendingInterval: TimerHandle | undefined;
  private pendingTimeout: TimerHandle | undefined;
  private finishPendingRestart: (() => void) | undefined;
  // Counts started sequences; a callback of an older one, or code after an observer started a newer one, stops.
  private sequence = 0;
  /** The generator this controller was made for; shared with the game screen. */
  readonly solverClient: PuzzleSolverClient;

  constructor(solverClient: PuzzleSolverClient, options: PuzzleNotifierOptions = {}) {
    super(puzzleIdle);
    this.solverClient = solverClient;

    this.timers = timersWith(options);
    this.onSolved = options.onSolved;
    this.reportFailure = options.reportError ?? reportUncaught;
  }

  /** The solved snapshot for the generator's size, with a fresh offsets table; publishes nothing. */
  generateInitialPuzzle(): PuzzleData {
    const n = this.solverClient.size;
    const solved = generateSolvedList(n);
    const offsets = this.createOffset(solved);
    return new PuzzleData({ rows: [], cells: solved, moves: 0, tiles: 0, size: n, offsets });
  }

  /** A new offsets table for a board list, in the list's order; publishes nothing. */
  createOffset(list: readonly number[]): OffsetTable {
    diagnosticLog(`BOARDCHECK: ${listText(list)}`);
    const table: OffsetTable = new Map();
    writeOffsets(list, this.solverClient.size, table);
    diagnosticLog(`INITIAL OFFSET MAP: ${offsetTableText(table)}`);
    return table;
  }

  /** Rewrites the table in place for a board list; existing keys keep their place in its order. */
  updateOffset(list: readonly number[], n: number, table: OffsetTable): void {
    writeOffsets(list, n, table);
    diagnosticLog(`OFFSET MAP: ${offsetTableText(table)}`);
    diagnosticLog(`BOARDHERE: ${listText(list)}`);
  }

  /** Tiles of a board list that are off their home cell in the game in progress. */
  calculateCorrectTiles(cells: readonly number[]): number {
    return calculateCorrectTiles(cells, this.solvedList);
  }

  /** One deal: publishes the new board as scrambling and returns its snapshot. */
  scrambleBoard(data: PuzzleData): PuzzleData {
    const rows = this.solverClient.createRandomBoard();
    const cells = this.solverClient.convertTo1D(rows);
    this.updateOffset(cells, data.size, data.offsets);
    const tiles = this.calculateCorrectTiles(cells);
    const snapshot = new PuzzleData({ rows, cells, moves: 0, tiles, size: data.size, offsets: data.offsets });
    this.state = new PuzzleScrambling(snapshot);
    return snapshot;
  }

  /**
   * Starts a game from a snapshot: initializing and the first deal now, two more deals 1.2 s apart,
   * play 1 s after the last. Cancels any shuffle or restart still running on this controller.
   */
  initializePuzzle(data: PuzzleData): void {
    this.cancelPending();
    const sequence = this.sequence;
    this.state = puzzleInitializing;
    if (sequence !== this.sequence) return;
    this.solvedList.length = 0;
    const n = data.size;
    this.solverClient.size = n;
    this.solvedList.push(...generateSolvedList(n));
    let deals = 0;
    let latest = this.scrambleBoard(data);
    if (sequence !== this.sequence) return;
    this.pendingInterval = this.timers.setInterval(() => {
      if (sequence !== this.sequence) return;
      latest = this.scrambleBoard(latest);
      deals += 1;
      if (deals < FURTHER_DEALS || sequence !== this.sequence) return;
      this.clearPendingInterval();
      this.pendingTimeout = this.timers.setTimeout(() => {
        if (sequence !== this.sequence) return;
        this.pendingTimeout = undefined;
        this.state = new PuzzleCurrent(latest);
      }, PLAY_DELAY_MS);
    }, DEAL_PERIOD_MS);
  }

  /**
   * One tap on the cell at `index` of the given snapshot: slides the tapped tile, or the line of tiles
   * between it and the blank, one cell toward the blank. Always publishes a new current state, and a
   * solved state with the same snapshot right after it when the tap completes the board.
   */
  onClick(index: number, data: PuzzleData): void {
    diagnosticLog(LOG_RULE);
    diagnosticLog(`Tapped index: ${index}`);
    // Published snapshots are never changed: a tap works on copies of the board and its positions.
    const cells = [...data.cells];
    const offsets: OffsetTable = new Map(data.offsets);
    const n = data.size;
    const moves = slideTowardBlank(cells, n, index).length > 0 ? data.moves + 1 : data.moves;
    this.updateOffset(cells, n, offsets);
    const tiles = this.calculateCorrectTiles(cells);
    const snapshot = new PuzzleData({ rows: data.rows, cells, moves, tiles, size: n, offsets });
    this.state = new PuzzleCurrent(snapshot);
    if (sameValues(cells, this.solvedList)) {
      this.tellSolved(snapshot);
      this.state = new PuzzleSolved(snapshot);
    }
    diagnosticLog(`List: ${listText(cells)}`);
    diagnosticLog(LOG_RULE);
  }

  /**
   * Shows the solved board for 2 s, then starts a new game. Resolves once that game has started, or
   * when a newer game or the end of the controller cancels the wait.
   */
  restartPuzzle(): Promise<void> {
    this.cancelPending();
    const sequence = this.sequence;
    const snapshot = this.generateInitialPuzzle();
    this.state = new PuzzleScrambling(snapshot);
    if (sequence !== this.sequence) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishPendingRestart = resolve;
      this.pendingTimeout = this.timers.setTimeout(() => {
        if (sequence !== this.sequence) return;
        this.pendingTimeout = undefined;
        this.finishPendingRestart = undefined;
        this.initializePuzzle(snapshot);
        resolve();
      }, RESTART_DELAY_MS);
    });
  }

  /** Cancels any shuffle or restart wait still pending, then ends the holder. */
  override dispose(): void {
    this.cancelPending();
    super.dispose();
  }

  private tellSolved(snapshot: PuzzleData): void {
    try {
      this.onSolved?.(snapshot);
    } catch (error) {
      // Whatever fails there must not keep the solved board from being shown.
      this.reportFailure(error);
    }
  }

  private clearPendingInterval(): void {
    if (this.pendingInterval !== undefined) this.timers.clearInterval(this.pendingInterval);
    this.pendingInterval = undefined;
  }

  private cancelPending(): void {
    this.sequence += 1;
    this.clearPendingInterval();
    if (this.pendingTimeout !== undefined) this.timers.clearTimeout(this.pendingTimeout);
    this.pendingTimeout = undefined;
    const finish = this.finishPendingRestart;
    this.finishPendingRestart = undefined;
    finish?.();
  }
}

/** Writes the position of every value of a board list into the table. */
function writeOffsets(list: readonly number[], n: number, table: OffsetTable): void {
  for (let i = 0; i < list.length; i++) {
    const column = i % n;
    const row = Math.floor(i / n);
    table.set(list[i], new TilePosition(column / (n - 1), row / (n - 1)));
  }
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function offsetTableText(table: OffsetTable): string {
  return `{${[...table].map(([value, position]) => `${value}: ${position}`).join(', ')}}`;
}
