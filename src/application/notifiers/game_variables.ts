// The App-wide game variables, as small observable holders: the home screen's choices with the music
// setting, the best score as loaded from the store, and the result last handed to the store. Screens
// render from them; nothing resets them during a run.
import { ZERO_TIME_TEXT } from './timer_notifier';
import type { BoardSize, Difficulty } from '../../models/game_kind';
import { ValueNotifier } from './state_notifier';

export interface HomeChoices {
  /** The chosen board size. */
  readonly selectedGridSize: BoardSize;
  /** The chosen difficulty. */
  readonly selectedDifficulty: Difficulty;
  /** Whether the background music is on. */
  readonly backgroundSoundOn: boolean;
}

export class HomeChoicesNotifier extends ValueNotifier<HomeChoices> {
  constructor() {
    super({ selectedGridSize: 3, selectedDifficulty: 'Easy', backgroundSoundOn: true });
  }
}

export interface BestScore {
  /** Best time as loaded from the store (duration text). */
  readonly bestTimeText: string;
  /** Moves of the best game. */
  readonly bestMoves: number;
  /** Tile count of the best game's board. */
  readonly bestTiles: number;
}

export class BestScoreNotifier extends ValueNotifier<BestScore> {
  constructor() {
    super({ bestTimeText: ZERO_TIME_TEXT, bestMoves: 0, bestTiles: 0 });
  }
}

export interface LastResult {
  /** Moves of the game last handed to the best-score store. */
  readonly lastMoves: number;
  /** The time of that game (duration text). */
  readonly lastTimeText: string;
}

export class LastResultNotifier extends ValueNotifier<LastResult> {
  constructor() {
    super({ lastMoves: 0, lastTimeText: ZERO_TIME_TEXT });
  }
}
