/** Reads a monotonic clock in milliseconds, fractions allowed (the form of performance.now()). */
export type ElapsedTimeSource = () => number;

const performanceNow: ElapsedTimeSource = () => performance.now();

/** Accumulates time while started, with microsecond resolution; stopping keeps the amount. */
export class Stopwatch {
  private accumulatedMicroseconds = 0;
  private startedAt: number | null = null;
  private readonly now: ElapsedTimeSource;

  constructor(now: ElapsedTimeSource = performanceNow) {
    this.now = now;
  }

  /** Whether it is accumulating time. */
  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The amount held, in whole microseconds. */
  get elapsedMicroseconds(): number {
    return this.accumulatedMicroseconds + this.runningMicroseconds();
  }

  /** Goes on from the amount held; does nothing when already started. */
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  /** Keeps the amount and stops accumulating. */
  stop(): void {
    this.accumulatedMicroseconds += this.runningMicroseconds();
    this.startedAt = null;
  }

  /** Sets the amount to zero; a started stopwatch goes on from zero. */
  reset(): void {
    this.accumulatedMicroseconds = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }

  private runningMicroseconds(): number {
    if (this.startedAt === null) return 0;
    // Rounded per stretch, so that whole milliseconds add up to whole seconds exactly.
    return Math.max(0, Math.round((this.now() - this.startedAt) * 1000));
  }
}
