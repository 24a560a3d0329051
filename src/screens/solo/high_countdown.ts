// The time limit of a "High" game: one second off `hardTimeLeft` for each second that the clock runs.
import { gameVariables } from '../../application/notifiers/game_variables';
import {
  realTimers,
  type TimerFunctions,
  type TimerHandle,
} from '../../application/notifiers/timer_functions';

/** Period of the countdown's own tick. */
export const COUNTDOWN_TICK_MS = 1000;
/** Seconds left when the warning sound starts. */
export const WARNING_SOUND_AT = 3;

/** What the countdown needs of the game clock. */
export interface CountdownClock {
  readonly isRunning: boolean;
  stopTimer(): void;
}

export interface HighCountdownOptions {
  /** The game clock; reaching it may fail, and the countdown then simply does not count. */
  readClock: () => CountdownClock;
  /** Starts the sound that warns of the end, when 3 seconds are left. */
  onWarning: () => void;
  /** Runs once the time is up, after the clock has been stopped. */
  onTimeUp: () => void;
  timers?: Pick<TimerFunctions, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'>;
  /** A monotonic clock in milliseconds; defaults to performance.now(). */
  now?: () => number;
}

/**
 * Counts `hardTimeLeft` down on a 1-second tick of its own, only while the clock runs and only once the
 * limit has been given (a value above 0): it never goes below 0, a render never takes time off, a pause
 * gives no time back (the second it interrupted goes on from where it was), and the warning at 3 and the
 * end at 0 each happen once on the way down.
 */
export class HighCountdown {
  private readonly timers: Pick<
    TimerFunctions,
    'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'
  >;
  private readonly now: () => number;
  private ticker: TimerHandle | undefined;
  private firstTick: TimerHandle | undefined;
  /** When the next tick falls due, on `now`. */
  private nextTickAt = 0;
  /** The part of a second that had run when the clock was paused. */
  private carriedMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: HighCountdownOptions) {
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? (() => performance.now());
  }

  /** (Re)starts the tick, so that its phase follows the clock's latest start. */
  start(): void {
    this.carriedMs = 0;
    this.tickAfter(COUNTDOWN_TICK_MS);
  }

  /** Notes how far the running second had got when the clock was paused; the tick goes on showing the time. */
  hold(): void {
    if (this.ticker === undefined && this.firstTick === undefined) return;
    const untilNextTick = Math.min(COUNTDOWN_TICK_MS, Math.max(0, this.nextTickAt - this.now()));
    this.carriedMs = COUNTDOWN_TICK_MS - untilNextTick;
  }

  /** Goes on after a pause: the second that was running when it was paused ends after what was left of it. */
  resume(): void {
    const rest = COUNTDOWN_TICK_MS - this.carriedMs;
    this.carriedMs = 0;
    this.tickAfter(rest);
  }

  /** Ends the tick. */
  stop(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    if (this.firstTick !== undefined) this.timers.clearTimeout(this.firstTick);
    this.ticker = undefined;
    this.firstTick = undefined;
  }

  /** The next tick after `delay` ms, then one every second. */
  private tickAfter(delay: number): void {
    this.stop();
    this.nextTickAt = this.now() + delay;
    const everySecond = () => {
      this.nextTickAt = this.now() + COUNTDOWN_TICK_MS;
      this.step();
    };
    if (delay >= COUNTDOWN_TICK_MS) {
      this.ticker = this.timers.setInterval(everySecond, COUNTDOWN_TICK_MS);
      return;
    }
    this.firstTick = this.timers.setTimeout(() => {
      this.firstTick = undefined;
      this.ticker = this.timers.setInterval(everySecond, COUNTDOWN_TICK_MS);
      everySecond();
    }, delay);
  }

  /** Calls `listener` after every tick, so that the panel shows the time left; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** One tick: takes a second off while the clock runs, warns at 3 and ends the game at 0. */
  step(): void {
    try {
      this.countOneSecond();
    } finally {
      for (const listener of [...this.listeners]) listener();
    }
  }

  private countOneSecond(): void {
    let clock: CountdownClock;
    try {
      clock = this.options.readClock();
      if (!clock.isRunning) return;
    } catch {
      return;
    }
    // A limit of 0 or less has not been given yet (or the game has ended): there is nothing to count.
    if (gameVariables.hardTimeLeft <= 0) return;
    gameVariables.hardTimeLeft -= 1;
    if (gameVariables.hardTimeLeft === WARNING_SOUND_AT) this.options.onWarning();
    if (gameVariables.hardTimeLeft === 0) {
      try {
        clock.stopTimer();
      } catch {
        // The game ends whether or not the clock could be stopped cleanly.
      }
      gameVariables.hardTimeLeft = 0;
      this.options.onTimeUp();
    }
  }
}
