// The application frame: the screen stack, opened on the first screen of the page's address.
import { useState, type ReactElement } from 'react';
import { gameVariables } from './application/notifiers/game_variables';
import { NavigatorHost } from './navigation/navigator';
import { PuzzleStarterScreen } from './screens/puzzle/puzzle_starter_screen';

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
  return <PuzzleStarterScreen puzzleSize={Number(choice.gridSize)} difficulty={choice.difficulty} />;
}

/** The screen the app opens on: the game that the address names, else a game of the default choice. */
export function openingScreen(search: string): ReactElement {
  return gameScreenFor(gameChoiceFromAddress(search) ?? { gridSize: '3', difficulty: 'Easy' });
}

export function MyApp({ search = window.location.search }: { search?: string }) {
  const [initial] = useState(() => openingScreen(search));
  return <NavigatorHost initial={initial} />;
}
