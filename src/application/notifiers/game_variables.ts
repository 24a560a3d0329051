/**
 * The App-wide game variables: plain process-wide values that screens read and write directly.
 * Nothing resets them; screens pick up a change the next time they render.
 */
export interface GameVariables {
  /** The chosen board size, one of "3", "4", "5", "6". */
  selectedGridSize: string;
  /** The chosen difficulty, "Easy" or "High". */
  selectedDifficulty: string;
  /** Whether the background music is on. */
  backgroundSoundOn: boolean;
  /** Best time as loaded from the store (duration text). */
  bestTimeText: string;
  /** Seconds left in a "High" game. */
  hardTimeLeft: number;
  /** Moves of the best game, as loaded from the store. */
  bestMoves: number;
  /** Tile count of the best game's board, as loaded from the store. */
  bestTiles: number;
  /** Moves of the game last handed to the best-score store. */
  lastMoves: number;
  /** The clock's last reading other than "00:00:00". */
  lastTimeText: string;
}

export function initialGameVariables(): GameVariables {
  return {
    selectedGridSize: '3',
    selectedDifficulty: 'Easy',
    backgroundSoundOn: true,
    bestTimeText: '00:00:00',
    hardTimeLeft: 0,
    bestMoves: 0,
    bestTiles: 0,
    lastMoves: 0,
    lastTimeText: '00:00:00',
  };
}

export const gameVariables: GameVariables = initialGameVariables();

/** Puts every variable back to its start value; for tests, which share one process. */
export function resetGameVariables(): void {
  Object.assign(gameVariables, initialGameVariables());
}
