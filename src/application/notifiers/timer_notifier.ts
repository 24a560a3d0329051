// The game clock: counts playing time on a stopwatch and publishes it once a second as duration text.
import { durationTextOfMicroseconds } from './duration_text';
import { gameVariables } from './game_variables';
import { StateNotifier } from './state_notifier';
import { Stopwatch, type ElapsedTimeSource } from './stopwatch';
import { timersWith, type TimerFunctions, type TimerHandle } from './timer_functions';

/** Starting limits of a "High" game in seconds, by the chosen board size. */
export const HIGH_TIME_LIMITS: Readonly<Record<string, number>> = { '3': 120, '4': 300, '5': 600, '6': 1200 };

/** The "High" limit in seconds for a board size text, or undefined for a size without one. */
export function highTimeLimit(sizeText: string): number | undefined {
  return Object.hasOwn(HIGH_TIME_LIMITS, sizeText) ? HIGH_TIME_LIMITS[sizeText] : undefined;
}

/** Period of the published readings. */
export const TICK_PERIOD_MS = 1000;

const ZERO_TEXT = '00:00:00';

export interface TimerNotifierOptions extends Partial<TimerFunctions> {
  /** The elapsed-time source of the stopwatch, in milliseconds; defaults to performance.now(). */
  now?: ElapsedTimeSource;
}

export class TimerNotifier extends StateNotifier<string> {
  /** Whether the clock is counting; the "High" countdown runs only while it is. */
  isRunning = false;
  /** The 1-second tick that publishes readings, when one is scheduled. */
  ticker: TimerHandle | undefined;
  /** The time counted so far. */
  readonly stopwatch: Stopwatch;

  private readonly timers: TimerFunctions;

  constructor(options: TimerNotifierOptions = {}) {
    super(ZERO_TEXT);
    this.timers = timersWith(options);
    this.stopwatch = new Stopwatch(options.now);
  }

  /**
   * Counts on from the time held. Unless `dont_update_hard_time` is true, also sets the "High" limit
   * for the chosen size. The first reading is published 1 second later.
   */
  startTimer({ dont_update_hard_time = false }: { dont_update_hard_time?: boolean } = {}): void {
    if (!dont_update_hard_time) {
      const limit = highTimeLimit(gameVariables.selectedGridSize);
      if (limit !== undefined) gameVariables.hardTimeLeft = limit;
    }
    this.isRunning = true;
    this.stopwatch.start();
    this.cancelTicker();
    this.ticker = this.timers.setInterval(() => {
      this.state = this.getDurationString(this.stopwatch.elapsedMicroseconds);
    }, TICK_PERIOD_MS);
  }

  /** Stops counting and keeps the time; the tick goes on publishing the frozen reading. */
  pauseTimer(): void {
    this.isRunning = false;
    this.stopwatch.stop();
  }

  /** Stops counting, clears the time and the "High" countdown, and ends the tick. Never fails. */
  stopTimer(): void {
    gameVariables.hardTimeLeft = 0;
    this.isRunning = false;
    try {
      this.stopwatch.stop();
      this.stopwatch.reset();
      this.cancelTicker();
    } catch {
      // Stopping must always complete; a clock that cannot be stopped cleanly is simply left stopped.
    }
  }

  /** Publishes the present reading at once, if the clock is counting. */
  fetchTime(): void {
    if (this.isRunning) this.state = this.getDurationString(this.stopwatch.elapsedMicroseconds);
  }

  /** The duration text of a number of microseconds; a non-zero reading is kept in `lastTimeText`. */
  getDurationString(microseconds: number): string {
    const text = durationTextOfMicroseconds(microseconds);
    if (text !== ZERO_TEXT) gameVariables.lastTimeText = text;
    return text;
  }

  /** Stops the stopwatch and the tick, then ends the holder. */
  override dispose(): void {
    this.stopwatch.stop();
    this.cancelTicker();
    super.dispose();
  }

  private cancelTicker(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
