// The game screen: sets up one game of the given size and difficulty when it opens, starts it by itself
// one second later, answers the system back action with the pause dialog and stops the clock when solved.
import { useContext, useEffect, useState } from 'react';
import { gameVariables } from '../../application/notifiers/game_variables';
import { HIGH_TIME_LIMITS } from '../../application/notifiers/timer_notifier';
import { useBackHandler } from '../../navigation/back';
import { useScreenHandle } from '../../navigation/dialogs';
import { ScreenContext } from '../../navigation/screen_context';
import { systemShellSlot, type LifecycleState } from '../../platform/system_shell';
import { puzzleNotifierProvider, timerNotifierProvider } from '../../providers';
import { useScope } from '../../registry_react';
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { SoloScreen } from '../solo/solo_screen';
import { GameSession, GameSessionContext } from './game_session';
import { homeScreen } from './home_route';

/** The automatic start of the first game. */
export const AUTO_START_MS = 1000;
/** When the clock first starts (and a "High" game gets its limit). */
export const CLOCK_START_MS = 3000;

/** The app is out of the player's sight: on Android it is paused, in a browser the page is hidden. */
const AWAY_STATES: ReadonlySet<LifecycleState> = new Set(['hidden', 'paused']);

/**
 * Pauses the game when the app leaves the foreground, but only where the back action would pause it: on
 * the top screen with no dialog open (a pause, success or game-over dialog already speaks for itself).
 */
function usePauseWhenAway(pause: () => void): void {
  const context = useContext(ScreenContext);
  if (!context) throw new Error('the game screen is only available on a screen of the NavigatorHost');
  const { store, screenKey } = context;
  useEffect(() => {
    if (!systemShellSlot.installed) return;
    return systemShellSlot.get().onLifecycleChange((state) => {
      if (!AWAY_STATES.has(state)) return;
      const top = store.screens.at(-1);
      if (top?.key === screenKey && top.dialogs.length === 0) pause();
    });
  }, [store, screenKey, pause]);
}

export interface PuzzleStarterScreenProps {
  /** Board side length, 3 to 6. */
  puzzleSize: number;
  /** "Easy" or "High"; handed down unchanged. */
  difficulty: string;
}

export function PuzzleStarterScreen({ puzzleSize, difficulty }: PuzzleStarterScreenProps) {
  const scope = useScope();
  const screen = useScreenHandle();
  // Made once per opening: its own generator, so its own controller, and the solved board it starts from.
  const [_solverClient] = useState(() => new PuzzleSolverClient(puzzleSize));
  const [session] = useState(
    () =>
      new GameSession({
        controller: scope.read(puzzleNotifierProvider(_solverClient)),
        readClock: () => scope.read(timerNotifierProvider),
        screen,
        homeScreen,
      }),
  );
  const [_initialPuzzleData] = useState(() => session.controller.generateInitialPuzzle());

  useBackHandler(session.pause);
  usePauseWhenAway(session.pauseInBackground);

  useEffect(() => {
    const stopOnSolved = session.setObserver('screen', (state) => {
      if (state.kind === 'solved') session.clock.stopTimer();
    });
    const unsubscribe = session.observeController();
    try {
      session.clock.stopTimer();
    } catch {
      // A clock that cannot be stopped must not keep the game from opening.
    }
    // Cleared when the screen closes, so that a screen that is gone starts nothing.
    const autoStart = setTimeout(
      () => session.controller.initializePuzzle(_initialPuzzleData),
      AUTO_START_MS,
    );
    const clockStart = setTimeout(() => {
      const size = gameVariables.selectedGridSize;
      if (gameVariables.selectedDifficulty === 'High' && Object.hasOwn(HIGH_TIME_LIMITS, size)) {
        gameVariables.hardTimeLeft = HIGH_TIME_LIMITS[size];
      }
      session.startClock();
    }, CLOCK_START_MS);
    return () => {
      clearTimeout(autoStart);
      clearTimeout(clockStart);
      unsubscribe();
      stopOnSolved();
    };
  }, [session, _initialPuzzleData]);

  return (
    <GameSessionContext.Provider value={session}>
      <SoloScreen
        solverClient={_solverClient}
        initialPuzzleData={_initialPuzzleData}
        puzzleSize={puzzleSize}
        difficulty={difficulty}
      />
    </GameSessionContext.Provider>
  );
}
