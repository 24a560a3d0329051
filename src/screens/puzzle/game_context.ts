// The game of the game screen, for every part of it.
import { createContext, useContext } from 'react';
import type { Game } from '../../application/game/game';

export const GameContext = createContext<Game | null>(null);

/** The game of the screen that this component is part of. */
export function useGame(): Game {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame() is only available inside the game screen');
  return game;
}
