// The application frame: the screen stack, opened on the splash screen or on the game the page's address names.
import { useEffect, useState, type ReactElement } from 'react';
import { AppErrorBoundary } from './app_error_boundary';
import type { HomeChoicesNotifier } from './application/notifiers/game_variables';
import { parseBoardSize, parseDifficulty, type BoardSize, type Difficulty } from './models/game_kind';
import { NavigatorHost } from './navigation/navigator';
import { HomeScreen } from './screens/home_screen';
import { GameScreen } from './screens/puzzle/game_screen_loader';
import { setHomeRoute } from './screens/puzzle/home_route';
import { SplashScreen } from './screens/splash_screen';
import { loadStoredValues } from './screens/splash_screen_flow';
import { bestScoreProvider, homeChoicesProvider } from './providers';
import { useScope } from './registry_react';

const appTitle = 'Quorvel';

// Every way out of a game opens a new home screen, with new ads.
setHomeRoute(() => <HomeScreen />);

export interface GameChoice {
  gridSize: BoardSize;
  difficulty: Difficulty;
}

/**
 * The game that an address such as "?size=4&difficulty=High" asks for, or null when it names none.
 * A value that is not a board size or a difficulty falls back to the default, 3 and "Easy".
 */
export function gameChoiceFromAddress(search: string): GameChoice | null {
  const parameters = new URLSearchParams(search);
  if (!parameters.has('size') && !parameters.has('difficulty')) return null;
  const size = parameters.get('size')?.trim();
  const difficulty = parameters.get('difficulty')?.trim();
  return {
    gridSize: parseBoardSize(size) ?? 3,
    difficulty: parseDifficulty(difficulty) ?? 'Easy',
  };
}

/** The game screen for a choice, written into the home choices first, as the home screen does. */
function gameScreenFor(choice: GameChoice, choices: HomeChoicesNotifier): ReactElement {
  choices.update({ selectedGridSize: choice.gridSize, selectedDifficulty: choice.difficulty });
  return <GameScreen puzzleSize={choice.gridSize} difficulty={choice.difficulty} />;
}

/**
 * The screen the app opens on: the game that the address names (for links and tests), else the splash
 * screen, which settles consent and leads to the home screen.
 */
export function openingScreen(search: string, choices: HomeChoicesNotifier): ReactElement {
  const choice = gameChoiceFromAddress(search);
  return choice ? gameScreenFor(choice, choices) : <SplashScreen />;
}

export function MyApp({ search = window.location.search }: { search?: string }) {
  const scope = useScope();
  const [initial] = useState(() => openingScreen(search, scope.read(homeChoicesProvider)));
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // A game opened from the address skips the splash screen: the home screen it leads to still shows the
    // stored best score, and its music switch the stored setting.
    if (initial.type !== SplashScreen) {
      void loadStoredValues({
        best: scope.read(bestScoreProvider),
        choices: scope.read(homeChoicesProvider),
      });
    }
  }, [initial, scope]);
  // After a screen has failed, the screens start again from the splash screen, which reloads what home shows.
  return (
    <AppErrorBoundary>
      {(generation) => (
        <NavigatorHost key={generation} initial={generation === 0 ? initial : <SplashScreen />} />
      )}
    </AppErrorBoundary>
  );
}
