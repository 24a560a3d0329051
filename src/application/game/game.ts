// One game from its opening to its result: the board controller, the clock, the "High" time limit, the
// opening (automatic start, deals, countdown, first playable moment), pause, the app leaving and coming
// back into sight, restart and leaving. Screens render what it publishes and call what a player does.
import { HIGH_TIME_LIMIT_SECONDS, type BoardSize, type Difficulty } from '../../models/game_kind';
import { cellSlidingInto, slideTowardBlank, type SlideDirection } from '../../models/board_moves';
import { tileMoveCount, type MoveLog } from '../../models/move_log';
import { PackedMoves } from '../../models/packed_moves';
import type { PuzzleData } from '../../models/puzzle_data';
import { isSolvableDeal, PuzzleSolverClient, rowsOf, type RandomIndex } from '../../utils/puzzle_solver';
import { PuzzleNotifier } from '../notifiers/puzzle_notifier';
import { StateNotifier, ValueNotifier } from '../notifiers/state_notifier';
import {
  reportUncaught,
  timersWith,
  type ErrorReporter,
  type TimerFunctions,
  type TimerHandle,
} from '../notifiers/timer_functions';
import { TimerNotifier } from '../notifiers/timer_notifier';
import { PausableTimers } from './pausable_timers';
import { shortestWayOf, type ShortestWay } from '../shortest_way/shortest_way';

/** The automatic start of the first game, after the screen opens. */
export const AUTO_START_MS = 1000;

/** The countdown over the deals: "3", "2", "1" and "GO!", a second each. */
const COUNTDOWN_MS = 4000;

/**
 * How long a hint waits for a shortest way in the game's count before it follows the single-tile one: a
 * board on a proven way is answered at once; another may take seconds to prove.
 */
const HINT_GAME_TIMEOUT_MS = 1000;

/** How long the solved board shows on its own after the winning tap, before the result is shown. */
export const WIN_MOMENT_MS = 1200;

/** Where a won game is handed, to keep the best score; started without waiting. */
export interface ScoreKeeper {
  /** `setsBest` is false for a game played with a hint: it is shown, but sets no best. */
  storeScore(moves: number, tiles: number, timeText: string, options: { setsBest: boolean }): Promise<void>;
}

/** The fewest moves of a deal, each only where proven. */
export interface FewestMoves {
  /** In the game's own count: a tap that slides a line of tiles is one move. */
  readonly gameMoves?: number;
  /** In single-tile moves. */
  readonly tileMoves?: number;
  /**
   * When the game-count fewest is not proven, what is: it is at least `low` (every shorter way ruled out)
   * and at most `high` (a way that long is known).
   */
  readonly gameMovesRange?: { readonly low: number; readonly high: number };
}

/** What the game asks of a solver; any failure is simply no answer (null). */
export interface MoveSolver {
  solve(
    cells: readonly number[],
    size: number,
    options: { signal?: AbortSignal; gameTimeoutMs?: number },
  ): Promise<
    | (Omit<FewestMoves, 'gameMovesRange'> & {
        readonly path: readonly number[];
        readonly tilePath?: readonly number[];
        readonly proven: boolean;
        /** The largest proven lower bound in the game's count. */
        readonly gameMovesLowerBound?: number;
        /** The shortest known way in the game's count, as taps. */
        readonly gamePath?: readonly number[];
      })
    | null
  >;
}

export interface GameOptions {
  size: BoardSize;
  difficulty: Difficulty;
  /** Defaults to the platform's timers. */
  timers?: Partial<TimerFunctions>;
  /** A monotonic clock in milliseconds; defaults to performance.now(). */
  now?: () => number;
  /** The random source of the deals; defaults to a cryptographic one. */
  random?: RandomIndex;
  scores: ScoreKeeper;
  /** Answers the fewest moves of each deal (3×3 and 4×4) and the hints; without one there are none. */
  solver?: MoveSolver;
  /**
   * The board every game of this object is dealt (a daily deal, a shared one), row-major with 0 for the
   * blank; it must be a solvable board of `size`. The first two deals of the shuffle stay random.
   */
  deal?: readonly number[];
  /** Where failures that nobody awaits end up; by default they become uncaught errors. */
  reportError?: ErrorReporter;
}

/**
 * waiting: the solved board before the automatic start; opening: dealt and counted in; playing: the board
 * takes taps; won and lost end a game; left: the player has gone.
 */
type GamePhase = 'waiting' | 'opening' | 'playing' | 'won' | 'lost' | 'left';

export interface GameResult {
  readonly outcome: 'won' | 'lost' | 'left';
  /** Taps that moved something. */
  readonly moves: number;
  /** Single tiles moved: a tap that slides a line of k tiles counts k. */
  readonly tileMoves: number;
  /** Playing time in milliseconds, pauses left out. */
  readonly timeMs: number;
  /** The playing time as the clock shows it. */
  readonly timeText: string;
  /** Whether a move was taken back: such a game is marked in the records. */
  readonly undone: boolean;
  /** How many moves were taken back; each undo is itself one of `moves`. */
  readonly undos: number;
  /** Whether a hint was shown: such a game sets no best. */
  readonly hinted: boolean;
  readonly log: MoveLog;
}

export interface GameStatus {
  readonly phase: GamePhase;
  /** The opening whose countdown ("3", "2", "1", "GO!") shows, or null; each opening has a new number. */
  readonly countdown: number | null;
  /** Whether the player has paused the game (or it was paused for them when the app left their sight). */
  readonly paused: boolean;
  /** Whether the app is out of the player's sight: nothing runs meanwhile. */
  readonly away: boolean;
  /** Set once a game has ended. */
  readonly result: GameResult | null;
  /** A won game's moment on the solved board: its result is shown once this is over. */
  readonly winMoment: boolean;
}

const initialStatus: GameStatus = {
  phase: 'waiting',
  countdown: null,
  paused: false,
  away: false,
  result: null,
  winMoment: false,
};

export class Game {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  /** The board and its counts. */
  readonly puzzle: PuzzleNotifier;
  /** The playing time as duration text. */
  readonly clock: TimerNotifier;
  /** Seconds left in a "High" game (its whole limit until the clock starts); 0 in "Easy". */
  readonly hardTimeLeft: StateNotifier<number>;
  /** Where the game stands. */
  readonly status: StateNotifier<GameStatus>;
  /** The fewest moves of the board dealt, once the solver has proven them (3×3 and 4×4); else null. */
  readonly fewest: StateNotifier<FewestMoves | null>;
  /** The tile a hint marks, until the next move; else null. */
  readonly hintTile: StateNotifier<number | null>;
  /** The shortest way from the deal that the solver knows (3×3 and 4×4), once it has answered; else null. */
  readonly shortest: StateNotifier<ShortestWay | null>;

  /** The solved board shown before the first deal, and from which every game is dealt. */
  readonly initialPuzzleData: PuzzleData;

  private readonly timeLeft = new ValueNotifier(0);
  private readonly fewestHolder = new ValueNotifier<FewestMoves | null>(null);
  private readonly hintHolder = new ValueNotifier<number | null>(null);
  private readonly shortestHolder = new ValueNotifier<ShortestWay | null>(null);
  private readonly solver: MoveSolver | undefined;
  /** Ends the questions to the solver about the current deal. */
  private questions = new AbortController();
  private hinted = false;
  private readonly statusHolder = new ValueNotifier<GameStatus>(initialStatus);
  private readonly openingTimers: PausableTimers;
  private readonly dealer: GameDealer;
  private readonly scores: ScoreKeeper;
  private readonly reportError: ErrorReporter;
  private readonly limitSeconds: number;
  private readonly stopListening: (() => void)[] = [];
  private openings = 0;
  /** The countdown of the current opening has ended (or been cut short): play may begin once dealt. */
  private countdownOver = false;
  private deal: readonly number[] = [];
  private moves = new PackedMoves();
  /** The indices of the moves an undo may take back, the last on top; an undo's own move is not among them. */
  private undoable: number[] = [];
  private undos = 0;
  private disposed = false;
  private ending = false;
  private autoStart: TimerHandle | undefined;
  private winMomentEnd: TimerHandle | undefined;

  constructor(options: GameOptions) {
    this.size = options.size;
    this.difficulty = options.difficulty;
    this.scores = options.scores;
    this.solver = options.solver;
    this.fewest = this.fewestHolder;
    this.hintTile = this.hintHolder;
    this.shortest = this.shortestHolder;
    this.reportError = options.reportError ?? reportUncaught;
    const timers = timersWith(options.timers);
    const now = options.now ?? (() => performance.now());
    this.openingTimers = new PausableTimers(timers, now);
    this.limitSeconds = this.difficulty === 'High' ? HIGH_TIME_LIMIT_SECONDS[this.size] : 0;
    this.timeLeft.state = this.limitSeconds;
    this.hardTimeLeft = this.timeLeft;
    this.status = this.statusHolder;

    this.clock = new TimerNotifier({ ...timers, now });
    const dealer = new GameDealer(this.size, options.deal, options.random);
    this.dealer = dealer;
    this.puzzle = new PuzzleNotifier(dealer, {
      ...this.openingTimers,
      onSolved: (snapshot) => this.finish('won', snapshot),
      reportError: this.reportError,
    });
    this.initialPuzzleData = this.puzzle.generateInitialPuzzle();
    this.stopListening.push(
      this.puzzle.addListener((state) => {
        if (state.kind === 'initializing') this.beginOpening();
        else if (state.kind === 'current' && this.status.state.phase === 'opening') {
          if (this.deal.length === 0) {
            this.deal = [...state.puzzleData.cells];
            this.askFewest(this.deal);
          }
          this.beginPlayWhenReady();
        }
      }),
      this.clock.addListener(() => this.countDown()),
    );
    this.autoStart = this.openingTimers.setTimeout(() => this.start(), AUTO_START_MS);
  }

  /** Whether a tap now becomes a move. */
  get isPlayable(): boolean {
    const { phase, paused, away } = this.status.state;
    return phase === 'playing' && !paused && !away && this.puzzle.state.kind === 'current';
  }

  /** The game's moves so far, with its deal. */
  get moveLog(): MoveLog {
    return { size: this.size, deal: this.deal, moves: this.moves.toArray() };
  }

  /**
   * Deals a new game from the solved board (the automatic start, and the start button on a solved board). A
   * pause asked for on the solved board goes on: the deals and the countdown run behind the pause dialog,
   * as in a pause during the opening, and the clock waits for the resume.
   */
  start(): void {
    if (this.disposed || this.status.state.phase === 'left') return;
    this.resetForNewGame({ paused: this.status.state.paused });
    this.puzzle.initializePuzzle(this.initialPuzzleData);
  }

  /** A tap on the tile showing `value`; returns whether the game took it (moved or not). */
  tap(value: number, { isUndo = false }: { isUndo?: boolean } = {}): boolean {
    if (!this.isPlayable) return false;
    const state = this.puzzle.state;
    if (state.kind !== 'current') return false;
    const data = state.puzzleData;
    const index = data.cells.indexOf(value);
    // Logged before the controller moves it, so that a winning move is in the log of the result.
    const moved = slideTowardBlank([...data.cells], this.size, index);
    if (moved.length > 0) {
      this.hintHolder.state = null;
      const logged = this.moves.push({ tile: value, moved, atMs: this.clock.elapsedMs });
      // Only "Easy" has undo: elsewhere the stack would grow with the game for nothing.
      if (!isUndo && this.difficulty === 'Easy') this.undoable.push(logged);
    }
    this.puzzle.onClick(index, data);
    return true;
  }

  /** Whether `undo` would take a move back now: in "Easy", in play, with a move made. */
  get canUndo(): boolean {
    return this.difficulty === 'Easy' && this.isPlayable && this.undoable.length > 0;
  }

  /**
   * Takes the last move back: the tile that slid next to the blank is tapped, which slides the whole line
   * back. It counts as a move of its own, so a game with undos is never shorter than the one played.
   */
  undo(): boolean {
    if (!this.canUndo) return false;
    const last = this.moves.at(this.undoable.pop()!)!;
    const taken = this.tap(last.moved[0], { isUndo: true });
    if (taken) this.undos += 1;
    return taken;
  }

  /** Whether `hint` may be asked now: in "Easy", in play, with a solver. */
  get canHint(): boolean {
    return this.difficulty === 'Easy' && this.isPlayable && this.solver !== undefined;
  }

  /**
   * Marks the tile to tap next on a shortest way from the board as it stands (a good way on 5×5 and 6×6).
   * The game is then marked as played with a hint, and sets no best. Resolves with the tile, or null.
   */
  async hint(): Promise<number | null> {
    if (!this.canHint || !this.solver) return null;
    this.hinted = true;
    const state = this.puzzle.state;
    if (state.kind !== 'current') return null;
    const cells = state.puzzleData.cells;
    const signal = this.questions.signal;
    const answer = await this.solver
      .solve(cells, this.size, { signal, gameTimeoutMs: HINT_GAME_TIMEOUT_MS })
      .catch(() => null);
    const now = this.puzzle.state;
    // A move made while the solver thought makes its answer stale.
    if (!answer || signal.aborted || now.kind !== 'current' || now.puzzleData.cells !== cells) return null;
    const tile = answer.path[0] ?? null;
    this.hintHolder.state = tile;
    return tile;
  }

  /** The tile that moving in `direction` would slide into the blank, or null at the board's edge. */
  tileSliding(direction: SlideDirection): number | null {
    const state = this.puzzle.state;
    if (state.kind !== 'current') return null;
    const cell = cellSlidingInto(state.puzzleData.cells, this.size, direction);
    return cell === null ? null : state.puzzleData.cells[cell];
  }

  /** Slides the tile beside the blank in `direction` into it; returns whether the game took it. */
  slide(direction: SlideDirection): boolean {
    const tile = this.tileSliding(direction);
    return tile !== null && this.tap(tile);
  }

  /**
   * The countdown of opening `opening` has rolled out on screen. The game ends the countdown by itself
   * when its time is up; this lets the screen end it a little earlier, but never before the board is
   * dealt, so that the countdown always covers the deals.
   */
  countdownFinished(opening: number): void {
    if (this.puzzle.state.kind !== 'current') return;
    this.endCountdown(opening);
  }

  /** Pauses the game: the clock holds until `resume`. */
  pause(): void {
    const status = this.status.state;
    // A lost game, or a won one after its moment, has nothing left to pause.
    if (status.paused || status.phase === 'left' || status.phase === 'lost' || this.disposed) return;
    // The won game's clock has stopped already: asking for a pause in its moment asks for the result now.
    if (status.winMoment) {
      this.endWinMoment();
      return;
    }
    if (status.phase === 'won') return;
    this.clock.pauseTimer();
    this.statusHolder.update({ paused: true });
  }

  /** Goes on after a pause. */
  resume(): void {
    if (!this.status.state.paused || this.disposed) return;
    this.statusHolder.update({ paused: false });
    this.runClockIfPlaying();
  }

  /** A new deal: the solved board for a moment, then a new opening; every timer of the old one ends. */
  restart(): void {
    if (this.disposed || this.status.state.phase === 'left') return;
    this.resetForNewGame();
    void this.puzzle.restartPuzzle();
  }

  /** The player leaves the game: everything stops, and a game with moves is kept as left. */
  leave(): void {
    if (this.disposed || this.status.state.phase === 'left') return;
    const { phase } = this.status.state;
    const unfinished = phase !== 'won' && phase !== 'lost';
    this.clock.pauseTimer();
    this.openingTimers.clearAll();
    this.questions.abort();
    const result = unfinished && this.moves.length > 0 ? this.resultOf('left') : this.status.state.result;
    this.statusHolder.update({ phase: 'left', countdown: null, paused: false, result, winMoment: false });
  }

  /**
   * The app has left the player's sight: nothing runs until it comes back. A game in play is paused for
   * the player, so that the pause dialog greets the return; an opening simply waits where it is.
   */
  appHidden(): void {
    if (this.status.state.away || this.disposed) return;
    this.openingTimers.hold();
    const wasPlaying = this.isPlaying();
    this.clock.pauseTimer();
    this.statusHolder.update({ away: true, paused: this.status.state.paused || wasPlaying });
  }

  /** The app is back in sight: the opening goes on where it was; a paused game waits for the player. */
  appShown(): void {
    if (!this.status.state.away || this.disposed) return;
    this.statusHolder.update({ away: false });
    this.openingTimers.release();
    this.runClockIfPlaying();
  }

  /** Ends every timer and holder of the game. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stopListening) stop();
    this.openingTimers.clearAll();
    this.questions.abort();
    this.fewestHolder.dispose();
    this.hintHolder.dispose();
    this.shortestHolder.dispose();
    this.puzzle.dispose();
    this.clock.dispose();
    this.timeLeft.dispose();
    this.statusHolder.dispose();
  }

  private isPlaying(): boolean {
    const { phase, paused } = this.status.state;
    return phase === 'playing' && !paused;
  }

  /** `paused`: a pause that goes on into the new game, published in the same change as the reset. */
  private resetForNewGame({ paused = false }: { paused?: boolean } = {}): void {
    if (this.autoStart !== undefined) this.openingTimers.clearTimeout(this.autoStart);
    this.autoStart = undefined;
    if (this.winMomentEnd !== undefined) this.openingTimers.clearTimeout(this.winMomentEnd);
    this.winMomentEnd = undefined;
    this.clock.stopTimer();
    this.timeLeft.state = this.limitSeconds;
    this.forgetDeal();
    this.statusHolder.update({
      phase: 'waiting',
      countdown: null,
      paused,
      result: null,
      winMoment: false,
    });
  }

  private beginOpening(): void {
    this.dealer.newGame();
    this.forgetDeal();
    const opening = ++this.openings;
    this.statusHolder.update({ phase: 'opening', countdown: opening, result: null });
    // On the same timers as the deals, so that the countdown ends after them however late timers run.
    this.openingTimers.setTimeout(() => this.endCountdown(opening), COUNTDOWN_MS);
  }

  /** A new deal: its moves start afresh, and what the solver was asked of the old one is of no use. */
  private forgetDeal(): void {
    this.countdownOver = false;
    this.deal = [];
    this.moves = new PackedMoves();
    this.undoable = [];
    this.undos = 0;
    this.questions.abort();
    this.questions = new AbortController();
    this.hinted = false;
    this.fewestHolder.state = null;
    this.shortestHolder.state = null;
    this.hintHolder.state = null;
  }

  /** Asks the solver for the fewest moves of a 3×3 or 4×4 deal, without waiting; only what is proven shows. */
  private askFewest(deal: readonly number[]): void {
    if (!this.solver || this.size > 4) return;
    const signal = this.questions.signal;
    this.solver
      .solve(deal, this.size, { signal })
      .then((answer) => {
        if (!answer || signal.aborted) return;
        this.shortestHolder.state = shortestWayOf(deal, this.size, answer);
        const { gameMoves, tileMoves, gameMovesLowerBound: low, gamePath } = answer;
        const high = gamePath?.length;
        const gameMovesRange =
          gameMoves === undefined && low !== undefined && high !== undefined && low <= high
            ? { low, high }
            : undefined;
        if (gameMoves === undefined && tileMoves === undefined && !gameMovesRange) return;
        this.fewestHolder.state = { gameMoves, tileMoves, ...(gameMovesRange && { gameMovesRange }) };
      })
      .catch(() => undefined);
  }

  private endCountdown(opening: number): void {
    if (opening !== this.status.state.countdown || this.disposed) return;
    this.countdownOver = true;
    this.statusHolder.update({ countdown: null });
    this.beginPlayWhenReady();
  }

  private beginPlayWhenReady(): void {
    if (!this.countdownOver || this.puzzle.state.kind !== 'current') return;
    if (this.status.state.phase !== 'opening') return;
    this.statusHolder.update({ phase: 'playing' });
    this.runClockIfPlaying();
  }

  private runClockIfPlaying(): void {
    const { phase, paused, away } = this.status.state;
    if (phase === 'playing' && !paused && !away && !this.clock.isRunning) this.clock.startTimer();
  }

  /** Follows the clock's readings: in "High", the time left, and the end of the game at 0. */
  private countDown(): void {
    if (this.limitSeconds === 0 || this.status.state.phase !== 'playing') return;
    const left = Math.max(
      0,
      this.limitSeconds - Math.floor(this.clock.stopwatch.elapsedMicroseconds / 1e6 + 0.005),
    );
    this.timeLeft.state = left;
    if (left === 0) this.finish('lost', null);
  }

  private finish(outcome: 'won' | 'lost', snapshot: PuzzleData | null): void {
    if (this.ending || this.status.state.phase !== 'playing') return;
    this.ending = true;
    try {
      // The reading at the end is the time of the game, shown and kept alike.
      this.clock.pauseAndRead();
    } finally {
      this.ending = false;
    }
    const result = this.resultOf(outcome);
    const winMoment = outcome === 'won';
    this.statusHolder.update({ phase: outcome, countdown: null, paused: false, result, winMoment });
    if (winMoment) {
      // Held like the opening while the app is out of sight, so the moment is seen when it comes back.
      this.winMomentEnd = this.openingTimers.setTimeout(() => this.endWinMoment(), WIN_MOMENT_MS);
    }
    if (outcome === 'won' && snapshot) {
      try {
        this.scores
          .storeScore(result.moves, snapshot.size * snapshot.size - 1, result.timeText, {
            setsBest: !this.hinted,
          })
          .catch(this.reportError);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private endWinMoment(): void {
    if (this.winMomentEnd !== undefined) this.openingTimers.clearTimeout(this.winMomentEnd);
    this.winMomentEnd = undefined;
    this.statusHolder.update({ winMoment: false });
  }

  private resultOf(outcome: GameResult['outcome']): GameResult {
    const log = this.moveLog;
    return {
      outcome,
      moves: log.moves.length,
      tileMoves: tileMoveCount(log),
      timeMs: this.clock.elapsedMs,
      timeText: this.clock.state,
      undone: this.undos > 0,
      undos: this.undos,
      hinted: this.hinted,
      log,
    };
  }
}

/**
 * Deals a game's shuffle: random boards, or, for a game of a given board, random boards and that board as
 * the last of the three deals. A given board that is not a solvable board of the size is not used.
 */
class GameDealer extends PuzzleSolverClient {
  private readonly fixed: number[][] | null;
  private dealt = 0;

  constructor(size: BoardSize, deal: readonly number[] | undefined, random: RandomIndex | undefined) {
    super(size, { randomIndex: random });
    this.fixed = deal ? solvableRows(deal, size) : null;
  }

  /** A game's shuffle begins. */
  newGame(): void {
    this.dealt = 0;
  }

  override createRandomBoard(): number[][] {
    this.dealt += 1;
    if (this.fixed && this.dealt === DEALS_PER_GAME) return this.fixed.map((row) => [...row]);
    return super.createRandomBoard();
  }
}

/** Deals of a game's shuffle: the last is the board played. */
const DEALS_PER_GAME = 3;

function solvableRows(deal: readonly number[], size: number): number[][] | null {
  const solved = deal.every((value, index) => value === (index + 1) % deal.length);
  return isSolvableDeal(deal, size) && !solved ? rowsOf(deal, size) : null;
}
