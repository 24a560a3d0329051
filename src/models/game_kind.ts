// What kind of game is played: the board's side length and the difficulty, typed end to end. Stored and
// logged texts keep their form ("3" … "6", "Easy", "High"); these parsers turn such texts back into types.

/** The side length of a board. */
export type BoardSize = 3 | 4 | 5 | 6;

/** "Easy" runs a clock; "High" adds a time limit. */
export type Difficulty = 'Easy' | 'High';

export const BOARD_SIZES: readonly BoardSize[] = [3, 4, 5, 6];
export const DIFFICULTIES: readonly Difficulty[] = ['Easy', 'High'];

/** Seconds a "High" game may last, by board size. */
export const HIGH_TIME_LIMIT_SECONDS: Readonly<Record<BoardSize, number>> = {
  3: 120,
  4: 300,
  5: 600,
  6: 1200,
};

/** Whether a value is a board size. */
export function isBoardSize(value: unknown): value is BoardSize {
  return value === 3 || value === 4 || value === 5 || value === 6;
}

/** The board size a text or number names ("4" or 4), or undefined. */
export function parseBoardSize(value: unknown): BoardSize | undefined {
  const number = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return isBoardSize(number) ? number : undefined;
}

/** The difficulty a text names, or undefined. */
export function parseDifficulty(value: unknown): Difficulty | undefined {
  return value === 'Easy' || value === 'High' ? value : undefined;
}
