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
  timers?: Pick<TimerFunctions, 'setInterval' | 'clearInterval'>;
}

/**
 * Counts `hardTimeLeft` down on a 1-second tick of its own, only while the clock runs and only once the
 * limit has been given (a value above 0): it never goes below 0, a render never takes time off, and
 * the warning at 3 and the end at 0 each happen once on the way down.
 */
export class HighCountdown {
  private readonly timers: Pick<TimerFunctions, 'setInterval' | 'clearInterval'>;
  private ticker: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: HighCountdownOptions) {
    this.timers = options.timers ?? realTimers;
  }

  /** (Re)starts the tick, so that its phase follows the clock's latest start. */
  start(): void {
    this.stop();
    this.ticker = this.timers.setInterval(() => this.step(), COUNTDOWN_TICK_MS);
  }

  /** Ends the tick. */
  stop(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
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
