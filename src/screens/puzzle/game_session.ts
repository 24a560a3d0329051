// One opening of the game screen: its actions (resume, restart, go home, pause) and its state observers.
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import type { TimerNotifier } from '../../application/notifiers/timer_notifier';
import type { PuzzleState } from '../../application/states/puzzle_state';
import type { ScreenHandle } from '../../navigation/dialogs';
import { pauseGameDialog } from '../../utils/helpers';

/** The three parts of the game screen that observe the puzzle state, in the order in which they run. */
export const OBSERVER_ORDER = ['screen', 'solo', 'layout'] as const;
export type ObserverSlot = (typeof OBSERVER_ORDER)[number];

type StateObserver = (state: PuzzleState) => void;

export interface GameSessionOptions {
  controller: PuzzleNotifier;
  /** The game clock, read at each use. */
  readClock: () => TimerNotifier;
  /** The screen the dialogs open over and whose navigation goes home. */
  screen: ScreenHandle;
  /** The screen that every way out of a game leads to. */
  homeScreen: () => ReactElement;
}

export class GameSession {
  readonly controller: PuzzleNotifier;
  private readonly options: GameSessionOptions;
  private readonly observers = new Map<ObserverSlot, StateObserver>();
  private readonly clockStartListeners = new Set<() => void>();

  constructor(options: GameSessionOptions) {
    this.options = options;
    this.controller = options.controller;
  }

  get clock(): TimerNotifier {
    return this.options.readClock();
  }

  /**
   * Sets the observer of one part. React mounts children before parents, so the parts cannot simply
   * subscribe in turn; instead one subscription runs the observers in their fixed order, whatever the
   * order in which they were set, each even when an earlier one fails.
   */
  setObserver(slot: ObserverSlot, observer: StateObserver): () => void {
    this.observers.set(slot, observer);
    return () => {
      if (this.observers.get(slot) === observer) this.observers.delete(slot);
    };
  }

  /** The one subscription to the controller; returns the unsubscribe. */
  observeController(): () => void {
    return this.controller.addListener(this.dispatch);
  }

  private readonly dispatch = (state: PuzzleState): void => {
    const failures: unknown[] = [];
    for (const slot of OBSERVER_ORDER) {
      try {
        this.observers.get(slot)?.(state);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'game screen observers failed');
  };

  /** Calls `listener` whenever this screen starts the clock; returns the unsubscribe. */
  onClockStart(listener: () => void): () => void {
    this.clockStartListeners.add(listener);
    return () => this.clockStartListeners.delete(listener);
  }

  /** Starts the clock; `keepTimeLeft` leaves a "High" game's time left as it is (resuming a pause). */
  startClock(keepTimeLeft = false): void {
    this.clock.startTimer(keepTimeLeft ? { dont_update_hard_time: true } : {});
    for (const listener of [...this.clockStartListeners]) listener();
  }

  /** Runs the clock on from where it was paused. */
  readonly resume = (): void => this.startClock(true);

  /** A new shuffled board; the clock starts again when its countdown has finished. */
  readonly restart = (): void => {
    this.clock.stopTimer();
    void this.controller.restartPuzzle();
  };

  /** Leaves the game: every way out replaces the whole stack, so Back on the home screen cannot return. */
  readonly goHome = (): void => {
    this.options.screen.replaceAll(this.options.homeScreen());
  };

  readonly stopAndGoHome = (): void => {
    this.clock.stopTimer();
    this.goHome();
  };

  /** The back arrow and the system back action: pause the clock and offer resume, home or restart. */
  readonly pause = (): void => {
    this.clock.pauseTimer();
    pauseGameDialog(this.options.screen, this.resume, this.stopAndGoHome, this.restart);
  };
}

export const GameSessionContext = createContext<GameSession | null>(null);

/** The session of the game screen that this component is part of. */
export function useGameSession(): GameSession {
  const session = useContext(GameSessionContext);
  if (!session) throw new Error('useGameSession() is only available inside the game screen');
  return session;
}

/** Makes `observer` this part's observer of the puzzle state while it is mounted (latest render's version). */
export function usePuzzleStateObserver(slot: ObserverSlot, observer: StateObserver): void {
  const session = useGameSession();
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => session.setObserver(slot, (state) => latest.current(state)), [session, slot]);
}
