// A game that the page's address names ("?size=4&difficulty=High", for links and tests). It opens only after
// the splash screen has settled consent and started the music, over a home screen, as if start were pressed.
import { useEffect, useRef, type ReactElement } from 'react';
import { gameVariables } from '../application/notifiers/game_variables';
import { useNavigator } from '../navigation/navigator';
import { HomeScreen } from './home_screen';
import { GameScreen } from './puzzle/game_screen_loader';

const gridSizes = ['3', '4', '5', '6'] as const;
const difficulties = ['Easy', 'High'] as const;

export interface GameChoice {
  gridSize: (typeof gridSizes)[number];
  difficulty: (typeof difficulties)[number];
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
    gridSize: gridSizes.find((known) => known === size) ?? '3',
    difficulty: difficulties.find((known) => known === difficulty) ?? 'Easy',
  };
}

/** The game screen for a choice, written into the game variables first, as the home screen does. */
export function gameScreenFor(choice: GameChoice): ReactElement {
  gameVariables.selectedGridSize = choice.gridSize;
  gameVariables.selectedDifficulty = choice.difficulty;
  return <GameScreen puzzleSize={Number(choice.gridSize)} difficulty={choice.difficulty} />;
}

/** The home screen that the splash screen leads to; with a choice, its game is opened over it at once. */
export function HomeThenGame({ choice }: { choice: GameChoice | null }) {
  const navigator = useNavigator();
  // Once per home screen: a remount of the effect (StrictMode) must not open a second game.
  const opened = useRef(false);
  useEffect(() => {
    if (!choice || opened.current) return;
    opened.current = true;
    navigator.push(gameScreenFor(choice));
  }, [choice, navigator]);
  return <HomeScreen />;
}
