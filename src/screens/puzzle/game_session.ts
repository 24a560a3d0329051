// One opening of the game screen: its actions (resume, restart, go home, pause) and its state observers.
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { gameVariables } from '../../application/notifiers/game_variables';
import type { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import type { TimerNotifier } from '../../application/notifiers/timer_notifier';
import type { PuzzleState } from '../../application/states/puzzle_state';
import type { ScreenHandle } from '../../navigation/dialogs';
import { pauseGameDialog } from '../../utils/helpers';

/** The three parts of the game screen that observe the puzzle state, in the order in which they run. */
export const OBSERVER_ORDER = ['screen', 'solo', 'layout'] as const;
export type ObserverSlot = (typeof OBSERVER_ORDER)[number];

type StateObserver = (state: PuzzleState) => void;

/** What this screen did to the clock: a start (with a new limit in "High"), a resume that keeps the time, a pause. */
export type ClockChange = 'start' | 'resume' | 'pause';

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
  private readonly clockListeners = new Set<(change: ClockChange) => void>();
  /** Whether the pause dialog is open. */
  private paused = false;
  /** Whether the clock was counting when the game was paused: only then does the resume run it on. */
  private runningAtPause = false;
  /** Whether a start fell due while paused. */
  private startHeld = false;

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

  /** Calls `listener` whenever this screen starts, resumes or pauses the clock; returns the unsubscribe. */
  onClockChange(listener: (change: ClockChange) => void): () => void {
    this.clockListeners.add(listener);
    return () => this.clockListeners.delete(listener);
  }

  private tellClockChange(change: ClockChange): void {
    for (const listener of [...this.clockListeners]) listener(change);
  }

  /**
   * Starts the clock when a game's start falls due (the first one 3 s after opening, and each end of the
   * start countdown), which in "High" also gives the game its limit. While the game is paused the start
   * waits for the resume, so that no time runs behind the pause dialog.
   */
  startClock(): void {
    if (this.paused) {
      this.startHeld = true;
      return;
    }
    this.runClock(false);
  }

  private runClock(keepTimeLeft: boolean): void {
    this.clock.startTimer(keepTimeLeft ? { dont_update_hard_time: true } : {});
    this.tellClockChange(keepTimeLeft ? 'resume' : 'start');
  }

  /** Leaves the pause; whatever start was held is dropped. */
  private endPause(): void {
    this.paused = false;
    this.startHeld = false;
  }

  /**
   * Goes on after a pause. A start that fell due meanwhile runs now: a plain one, with the limit, when the
   * game had none yet, else one that keeps the time left. Otherwise a clock that was counting runs on from
   * where it was paused, and one that was not (the game had not begun, or was over) stays as it was.
   */
  readonly resume = (): void => {
    if (!this.paused) return;
    const startHeld = this.startHeld;
    this.endPause();
    if (startHeld) this.runClock(gameVariables.hardTimeLeft > 0);
    else if (this.runningAtPause) this.runClock(true);
  };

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
    // The open dialog takes every later back action, so a second pause cannot stack on the first.
    if (this.paused) return;
    const clock = this.clock;
    this.runningAtPause = clock.isRunning;
    this.paused = true;
    clock.pauseTimer();
    // Only a counting clock has a running second to carry over to the resume.
    if (this.runningAtPause) this.tellClockChange('pause');
    try {
      pauseGameDialog(
        this.options.screen,
        this.resume,
        () => {
          this.endPause();
          this.stopAndGoHome();
        },
        () => {
          this.endPause();
          this.restart();
        },
      );
    } catch (error) {
      // Without its dialog the pause could never end: the game goes on as it was.
      this.resume();
      throw error;
    }
  };

  /**
   * The app has left the foreground: a game being dealt or in play pauses just as the back action pauses
   * it, so that no time runs while the player is away and the pause dialog greets the return. An idle or
   * a solved board has nothing to pause, and an open pause dialog is left as it is.
   */
  readonly pauseInBackground = (): void => {
    const { kind } = this.controller.state;
    if (kind === 'idle' || kind === 'solved') return;
    this.pause();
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
