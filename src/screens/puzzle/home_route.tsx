// Where every way out of a game leads: the one place that names the home screen.
import type { ReactElement } from 'react';
import { gameVariables } from '../../application/notifiers/game_variables';
import { PuzzleStarterScreen } from './puzzle_starter_screen';

/**
 * The screen that replaces the whole stack when a game is left. Until the home screen is in place this
 * is a fresh game of the chosen size and difficulty.
 */
export function homeScreen(): ReactElement {
  return (
    <PuzzleStarterScreen
      puzzleSize={Number(gameVariables.selectedGridSize)}
      difficulty={gameVariables.selectedDifficulty}
    />
  );
}
