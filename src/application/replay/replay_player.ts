// What the replay screen shows at any moment of a replay: the board, the counts and the clock as they were,
// and a playhead that turns the screen's own clock into replay time at 1×, 2× or 4×. Time comes in; nothing
// here runs a timer.
import { HIGH_TIME_LIMIT_SECONDS } from '../../models/game_kind';
import type { LoggedMove } from '../../models/move_log';
import { calculateCorrectTiles, generateSolvedList } from '../../models/puzzle_data';
import { slideTowardBlank } from '../../models/board_moves';
import type { Replay } from './replay';

/** One picture of a replay. */
export interface ReplayFrame {
  /** Moves made so far: 0 shows the deal, the replay's move count its last board. */
  readonly step: number;
  /** The game's clock then, in ms of playing time. */
  readonly clockMs: number;
  /** In "High", the time that was left then, in ms; undefined in "Easy". */
  readonly timeLeftMs: number | undefined;
  /** The board then, row-major, 0 for the blank. */
  readonly cells: readonly number[];
  /** The move count as the game showed it (one a tap). */
  readonly moves: number;
  /** Tiles off their home cell. */
  readonly tiles: number;
  /** The move that led to this board, for the tiles to glide; undefined on the deal. */
  readonly lastMove: LoggedMove | undefined;
  /** Whether every move is made and the clock stands at the game's total time. */
  readonly ended: boolean;
}

function clamp(value: number, low: number, high: number): number {
  return Number.isNaN(value) ? low : Math.min(high, Math.max(low, value));
}

/** The frames of one checked replay, worked out once. */
export class ReplayPlayer {
  private readonly boards: (readonly number[])[];
  private readonly tileCounts: number[];
  private readonly limitMs: number | undefined;
  readonly replay: Replay;

  constructor(replay: Replay) {
    this.replay = replay;

    const solved = generateSolvedList(replay.size);
    const cells = [...replay.deal];
    this.boards = [Object.freeze([...cells])];
    this.tileCounts = [calculateCorrectTiles(cells, solved)];
    for (const move of replay.moves) {
      slideTowardBlank(cells, replay.size, cells.indexOf(move.tile));
      this.boards.push(Object.freeze([...cells]));
      this.tileCounts.push(calculateCorrectTiles(cells, solved));
    }
    this.limitMs = replay.difficulty === 'High' ? HIGH_TIME_LIMIT_SECONDS[replay.size] * 1000 : undefined;
  }

  /** The number of moves of the replay. */
  get moveCount(): number {
    return this.replay.moves.length;
  }

  /** How long the replay lasts at 1×, in ms: the game's total time. */
  get durationMs(): number {
    return this.replay.totalMs;
  }

  /** The picture at a time into the game (clamped to the replay): every move made by then is shown. */
  frameAt(timeMs: number): ReplayFrame {
    const clockMs = clamp(timeMs, 0, this.durationMs);
    return this.frame(this.stepsMadeBy(clockMs), clockMs);
  }

  /** The picture right after a number of moves (clamped), with the clock as it read at that move. */
  frameAtStep(step: number): ReplayFrame {
    const made = Math.round(clamp(step, 0, this.moveCount));
    return this.frame(made, made === 0 ? 0 : this.replay.moves[made - 1].atMs);
  }

  /** The picture one move on; past the last move, the end of the replay. */
  stepForward(frame: ReplayFrame): ReplayFrame {
    return frame.step < this.moveCount ? this.frameAtStep(frame.step + 1) : this.frameAt(this.durationMs);
  }

  /** The picture one move back; the deal stays the deal. */
  stepBack(frame: ReplayFrame): ReplayFrame {
    return this.frameAtStep(frame.step - 1);
  }

  /** The time of the first move after a time, or undefined when none is left: when the board next changes. */
  nextMoveAfter(timeMs: number): number | undefined {
    const next = this.stepsMadeBy(timeMs);
    return next < this.moveCount ? this.replay.moves[next].atMs : undefined;
  }

  /** How many moves were made at or before a time: the first move later than it, by binary search. */
  private stepsMadeBy(timeMs: number): number {
    const moves = this.replay.moves;
    let low = 0;
    let high = moves.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (moves[middle].atMs <= timeMs) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private frame(step: number, clockMs: number): ReplayFrame {
    return {
      step,
      clockMs,
      timeLeftMs: this.limitMs === undefined ? undefined : Math.max(0, this.limitMs - clockMs),
      cells: this.boards[step],
      moves: step,
      tiles: this.tileCounts[step],
      lastMove: step === 0 ? undefined : this.replay.moves[step - 1],
      ended: step === this.moveCount && clockMs >= this.durationMs,
    };
  }
}

/** The speeds a replay plays at. */
export type ReplaySpeed = 1 | 2 | 4;

export const REPLAY_SPEEDS: readonly ReplaySpeed[] = [1, 2, 4];

/**
 * Where a replay stands in its own time, read from the screen's clock (any steady ms count, such as
 * `performance.now()`). A value: each operation returns a new playhead. It stops by itself at the end.
 */
export class ReplayPlayhead {
  /** How long the replay lasts at 1×, in ms. */
  readonly durationMs: number;
  /** Replay time at `sinceMs`. */
  private readonly fromMs: number;
  /** The screen's clock when replay time was `fromMs`. */
  private readonly sinceMs: number;
  readonly speed: ReplaySpeed;
  /** Whether replay time runs (it still stops at the end). */
  readonly playing: boolean;

  private constructor(
    durationMs: number,
    fromMs: number,
    sinceMs: number,
    speed: ReplaySpeed,
    playing: boolean,
  ) {
    this.durationMs = durationMs;
    this.fromMs = fromMs;
    this.sinceMs = sinceMs;
    this.speed = speed;
    this.playing = playing;
  }

  /** A paused playhead at the start of a replay, at 1×. */
  static start(durationMs: number): ReplayPlayhead {
    return new ReplayPlayhead(Math.max(0, Number.isFinite(durationMs) ? durationMs : 0), 0, 0, 1, false);
  }

  /** Replay time at a reading of the screen's clock, within the replay. */
  timeAt(nowMs: number): number {
    const ran = this.playing ? (nowMs - this.sinceMs) * this.speed : 0;
    return clamp(this.fromMs + Math.max(0, ran), 0, this.durationMs);
  }

  /** Whether the replay has reached its end at a reading of the screen's clock. */
  isEndedAt(nowMs: number): boolean {
    return this.timeAt(nowMs) >= this.durationMs;
  }

  /** Runs from where it stands; from the start again when it stood at the end. */
  play(nowMs: number): ReplayPlayhead {
    const from = this.isEndedAt(nowMs) ? 0 : this.timeAt(nowMs);
    return new ReplayPlayhead(this.durationMs, from, nowMs, this.speed, true);
  }

  /** Stops where it stands. */
  pause(nowMs: number): ReplayPlayhead {
    return new ReplayPlayhead(this.durationMs, this.timeAt(nowMs), nowMs, this.speed, false);
  }

  /** Runs on at another speed from where it stands. */
  withSpeed(speed: ReplaySpeed, nowMs: number): ReplayPlayhead {
    return new ReplayPlayhead(this.durationMs, this.timeAt(nowMs), nowMs, speed, this.playing);
  }

  /** Moves to a replay time (clamped), running or not as before; for the step control and a slider. */
  seek(timeMs: number, nowMs: number): ReplayPlayhead {
    return new ReplayPlayhead(
      this.durationMs,
      clamp(timeMs, 0, this.durationMs),
      nowMs,
      this.speed,
      this.playing,
    );
  }
}
