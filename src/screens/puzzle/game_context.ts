// The game of the game screen, and what the screen does for a control that asks more than the game.
import { createContext, useContext } from 'react';
import type { Game } from '../../application/game/game';

export const GameContext = createContext<Game | null>(null);

/** The game of the screen that this component is part of. */
export function useGame(): Game {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame() is only available inside the game screen');
  return game;
}

/** What the game screen answers for its controls, beyond the game's own operations. */
export interface GameScreenActions {
  /** The header's back arrow and the back action: a pause in a game, the way home from a finished one. */
  back(): void;
  /** The restart icon: asks first once moves were made, so that one tap never loses a game. */
  askRestart(): void;
}

export const GameScreenActionsContext = createContext<GameScreenActions | null>(null);

/** The actions of the game screen that this component is part of; a game's own pause and restart without one. */
export function useGameScreenActions(): GameScreenActions {
  const game = useGame();
  const actions = useContext(GameScreenActionsContext);
  return actions ?? { back: () => game.pause(), askRestart: () => game.restart() };
}
