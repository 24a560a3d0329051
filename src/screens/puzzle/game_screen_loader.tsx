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

/** How long a tap's game waits for the screen's chunk before it opens on the loading screen instead. */
const loadingGraceMs = 100;

/**
 * Runs `open` once the game screen's chunk is there, so that a game opened by a tap is drawn at once rather
 * than through the loading screen; a chunk that is slower than a moment (or cannot come) leaves the
 * opening to the loading screen and its failure, so the tap never goes unanswered.
 */
export function whenGameScreenLoaded(open: () => void): void {
  if (loadedScreen) return open();
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    open();
  };
  const grace = setTimeout(openOnce, loadingGraceMs);
  loadGameScreen()
    .finally(() => clearTimeout(grace))
    .then(openOnce, openOnce);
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
