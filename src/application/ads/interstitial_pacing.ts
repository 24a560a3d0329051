/**
 * When the full-screen ad may come before a game: never before the session's first game, and at most
 * once in any stretch of the minimum gap (three minutes by default), so that short games are not cut up
 * by ads. One pacing serves the whole run; its clock comes in as an option.
 */
export interface InterstitialPacingOptions {
  /** The least time between two full-screen ads, in seconds. */
  readonly minGapSeconds: number;
  /** Milliseconds on a clock that never goes back. */
  readonly now: () => number;
}

export class InterstitialPacing {
  private gamesStarted = 0;
  private lastShownAt: number | null = null;
  private readonly options: InterstitialPacingOptions;

  constructor(options: InterstitialPacingOptions) {
    this.options = options;
  }

  /** Whether the game about to start may be preceded by the full-screen ad. */
  get mayShow(): boolean {
    if (this.gamesStarted === 0) return false;
    if (this.lastShownAt === null) return true;
    return this.options.now() - this.lastShownAt >= this.options.minGapSeconds * 1000;
  }

  /** A game is starting; `withAd` when the full-screen ad is shown before it. */
  gameStarting({ withAd }: { withAd: boolean }): void {
    this.gamesStarted += 1;
    if (withAd) this.lastShownAt = this.options.now();
  }

  /** Nothing to release: it holds no timer. */
  dispose(): void {}
}
