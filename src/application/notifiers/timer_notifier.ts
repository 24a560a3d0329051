// The game clock: counts playing time on a stopwatch and publishes it as duration text at every whole
// second of that time.
import { durationTextOfMicroseconds } from './duration_text';
import { StateNotifier } from './state_notifier';
import { Stopwatch, type ElapsedTimeSource } from './stopwatch';
import { timersWith, type TimerFunctions, type TimerHandle } from './timer_functions';

/** Period of the published readings. */
const TICK_PERIOD_MS = 1000;

/**
 * A tick may fire a hair before the whole second it stands for, as the platform rounds its times: a
 * reading taken that close to the next second counts as that second.
 */
const TICK_TOLERANCE_MS = 5;

export const ZERO_TIME_TEXT = '00:00:00';

export interface TimerNotifierOptions extends Partial<TimerFunctions> {
  /** The elapsed-time source of the stopwatch, in milliseconds; defaults to performance.now(). */
  now?: ElapsedTimeSource;
}

export class TimerNotifier extends StateNotifier<string> {
  /** Whether the clock is counting. */
  isRunning = false;
  /** The tick that publishes readings, while the clock counts. */
  ticker: TimerHandle | undefined;
  /** The time counted so far. */
  readonly stopwatch: Stopwatch;

  private readonly timers: TimerFunctions;
  private firstTick: TimerHandle | undefined;

  constructor(options: TimerNotifierOptions = {}) {
    super(ZERO_TIME_TEXT);
    this.timers = timersWith(options);
    this.stopwatch = new Stopwatch(options.now);
  }

  /** The time counted so far, in whole milliseconds. */
  get elapsedMs(): number {
    return Math.floor(this.stopwatch.elapsedMicroseconds / 1000);
  }

  /**
   * Counts on from the time held. Readings come at each whole second of the counted time: a second that a
   * pause interrupted ends after what was left of it, so a pause neither gives nor takes time.
   */
  startTimer(): void {
    this.isRunning = true;
    this.stopwatch.start();
    this.cancelTicker();
    const intoSecond = this.elapsedMs % TICK_PERIOD_MS;
    this.firstTick = this.timers.setTimeout(() => {
      this.firstTick = undefined;
      this.ticker = this.timers.setInterval(() => this.publishTick(), TICK_PERIOD_MS);
      this.publishTick();
    }, TICK_PERIOD_MS - intoSecond);
  }

  /** Stops counting and keeps the time and the reading. */
  pauseTimer(): void {
    this.isRunning = false;
    this.stopwatch.stop();
    this.cancelTicker();
  }

  /** Stops counting, clears the time and shows "00:00:00". Never fails. */
  stopTimer(): void {
    this.isRunning = false;
    try {
      this.stopwatch.stop();
      this.stopwatch.reset();
      this.cancelTicker();
    } catch {
      // Stopping must always complete; a clock that cannot be stopped cleanly is simply left stopped.
    }
    this.state = ZERO_TIME_TEXT;
  }

  /**
   * Stops counting and publishes the time counted, if the clock was counting: read after the stop, the
   * reading and `elapsedMs` tell the same time, as a finished game's text and its kept milliseconds must.
   */
  pauseAndRead(): void {
    const wasRunning = this.isRunning;
    this.pauseTimer();
    if (wasRunning) this.state = this.getDurationString(this.stopwatch.elapsedMicroseconds);
  }

  /** Publishes the present reading at once, if the clock is counting. */
  fetchTime(): void {
    if (this.isRunning) this.state = this.getDurationString(this.stopwatch.elapsedMicroseconds);
  }

  /** The duration text of a number of microseconds. */
  getDurationString(microseconds: number): string {
    return durationTextOfMicroseconds(microseconds);
  }

  /** Stops the stopwatch and the tick, then ends the holder. */
  override dispose(): void {
    this.stopwatch.stop();
    this.cancelTicker();
    super.dispose();
  }

  private publishTick(): void {
    this.state = this.getDurationString(this.stopwatch.elapsedMicroseconds + TICK_TOLERANCE_MS * 1000);
  }

  private cancelTicker(): void {
    if (this.firstTick !== undefined) this.timers.clearTimeout(this.firstTick);
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.firstTick = undefined;
    this.ticker = undefined;
  }
}
