// The game screen in a chunk of its own, so the start has less code to run; fetching it begins at the
// player's first gesture (a visit that never taps fetches only what home needs), so by the time that tap's
// click opens a game it is mostly there.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { firstGesture } from '../../platform/first_gesture';
import { GameScreenLoading } from '../game_screen_loading';
import type { PuzzleStarterScreenProps } from './puzzle_starter_screen';

type GameScreenComponent = ComponentType<PuzzleStarterScreenProps>;

let loadedScreen: GameScreenComponent | null = null;
let loading: Promise<GameScreenComponent> | null = null;

/** Loads the game screen's chunk once (again after a failure); resolves with the screen. */
export function loadGameScreen(): Promise<GameScreenComponent> {
  loading ??= import('./puzzle_starter_screen').then(
    (module) => (loadedScreen = module.PuzzleStarterScreen),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// (Home is also drawn at build time, where there is no page to tap.)
if (typeof window !== 'undefined') {
  void firstGesture()
    .then(loadGameScreen)
    .catch(() => undefined);
}

/**
 * Runs `open` once the game screen's chunk is there (or could not come: the screen then shows its own
 * loading and failure), so that a game opened by a tap is drawn at once rather than through a fallback.
 */
export function whenGameScreenLoaded(open: () => void): void {
  if (loadedScreen) open();
  else loadGameScreen().then(open, open);
}

const lazyGameScreen = () => lazy(() => loadGameScreen().then((screen) => ({ default: screen })));

/** The game screen, drawn at once when its chunk has arrived, else as soon as it does. */
export function GameScreen(props: PuzzleStarterScreenProps) {
  // Chosen once per opening: the screen is never remounted when the chunk arrives meanwhile.
  const [Loaded] = useState(() => loadedScreen);
  // One lazy screen per opening: React keeps a failed load for good, and the next start must try again.
  const [LazyGameScreen] = useState(lazyGameScreen);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<GameScreenLoading />}>
      <LazyGameScreen {...props} />
    </Suspense>
  );
}
