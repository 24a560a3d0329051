// The puzzle controller's five states. Idle and Initializing are shared constants, so republishing them
// notifies nobody; the three that carry a snapshot are made afresh for every publication.
import { PuzzleData, identityHash } from '../../models/puzzle_data';

/** One handler per state; `when` calls the handler of the state's own variant. */
export interface PuzzleStateHandlers<R> {
  idle: () => R;
  initializing: () => R;
  scrambling: (puzzleData: PuzzleData) => R;
  current: (puzzleData: PuzzleData) => R;
  solved: (puzzleData: PuzzleData) => R;
}

/** The controller exists and no game has been started. */
export class PuzzleIdle {
  static readonly instance = new PuzzleIdle();
  readonly kind = 'idle';
  private constructor() {}

  when<R>(handlers: PuzzleStateHandlers<R>): R {
    return handlers.idle();
  }

  equals(other: unknown): boolean {
    return other instanceof PuzzleIdle;
  }

  hashCode(): number {
    return typeHash('idle');
  }

  toString(): string {
    return 'PuzzleState()';
  }
}

/** A game is being set up. */
export class PuzzleInitializing {
  static readonly instance = new PuzzleInitializing();
  readonly kind = 'initializing';
  private constructor() {}

  when<R>(handlers: PuzzleStateHandlers<R>): R {
    return handlers.initializing();
  }

  equals(other: unknown): boolean {
    return other instanceof PuzzleInitializing;
  }

  hashCode(): number {
    return typeHash('initializing');
  }

  toString(): string {
    return 'PuzzleState.initializing()';
  }
}

abstract class PuzzleStateWithData {
  abstract readonly kind: 'scrambling' | 'current' | 'solved';
  readonly puzzleData: PuzzleData;

  constructor(puzzleData: PuzzleData) {
    this.puzzleData = puzzleData;
  }

  /** Same variant and equal snapshots. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof PuzzleStateWithData &&
      other.kind === this.kind &&
      other.puzzleData.equals(this.puzzleData)
    );
  }

  hashCode(): number {
    return (Math.imul(typeHash(this.kind), 31) + this.puzzleData.hashCode()) | 0;
  }

  toString(): string {
    return `PuzzleState.${this.kind}(puzzleData: ${String(this.puzzleData)})`;
  }
}

/** The board is being shuffled: the latest deal, or the solved board just before a restart's shuffle. */
export class PuzzleScrambling extends PuzzleStateWithData {
  readonly kind = 'scrambling';

  when<R>(handlers: PuzzleStateHandlers<R>): R {
    return handlers.scrambling(this.puzzleData);
  }
}

/** A game is in play; the board accepts taps only in this state. */
export class PuzzleCurrent extends PuzzleStateWithData {
  readonly kind = 'current';

  when<R>(handlers: PuzzleStateHandlers<R>): R {
    return handlers.current(this.puzzleData);
  }
}

/** The last tap completed the board. */
export class PuzzleSolved extends PuzzleStateWithData {
  readonly kind = 'solved';

  when<R>(handlers: PuzzleStateHandlers<R>): R {
    return handlers.solved(this.puzzleData);
  }
}

export type PuzzleState = PuzzleIdle | PuzzleInitializing | PuzzleScrambling | PuzzleCurrent | PuzzleSolved;

/** The shared idle state. */
export const puzzleIdle = PuzzleIdle.instance;
/** The shared initializing state. */
export const puzzleInitializing = PuzzleInitializing.instance;

const typeHashes = new Map<string, number>();
function typeHash(kind: string): number {
  let hash = typeHashes.get(kind);
  if (hash === undefined) {
    hash = identityHash({ kind });
    typeHashes.set(kind, hash);
  }
  return hash;
}

/** Kinds of puzzle; `normal` is the only one the game makes or reads. */
export class PuzzleType {
  static readonly normal = new PuzzleType('normal');
  static readonly values: readonly PuzzleType[] = [PuzzleType.normal];
  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `PuzzleType.${this.name}`;
  }
}
