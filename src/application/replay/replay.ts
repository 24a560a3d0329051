// A finished or kept game as a replay, and the checks that make a replay playable: every move can be made
// from the board it meets, the clock never runs backwards, and the outcome matches the last board.
import { slideTowardBlank } from '../../models/board_moves';
import { isBoardSize, parseDifficulty, type BoardSize, type Difficulty } from '../../models/game_kind';
import type { LoggedMove, MoveLog } from '../../models/move_log';
import { generateSolvedList } from '../../models/puzzle_data';
import { isSolvableDeal } from '../../utils/puzzle_solver';

export { isSolvableDeal } from '../../utils/puzzle_solver';

/** A game that can be watched again: its kind, its deal, its moves, how long it lasted and how it ended. */
export interface Replay extends MoveLog {
  readonly difficulty: Difficulty;
  /** Milliseconds of playing time of the whole game; never less than the time of the last move. */
  readonly totalMs: number;
  /** Whether the deal was the day's shared deal. */
  readonly daily: boolean;
  /** Whether the last move solved the board. */
  readonly won: boolean;
}

/** A move as the game hands it over; what it slid is worked out again from the board. */
export interface ReplayMoveInput {
  readonly tile: number;
  readonly atMs: number;
}

/** The fields a replay is made from; `moved` of a move, when given, is not read. */
export interface ReplayInput {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  readonly deal: readonly number[];
  readonly moves: readonly ReplayMoveInput[];
  readonly totalMs: number;
  readonly daily: boolean;
  readonly won: boolean;
}

/** Why a replay text cannot be read. */
export type ReplayError =
  /** Not a replay text of this game, or one that lost or changed characters on the way. */
  | {
      readonly kind: 'damaged';
      readonly reason: 'characters' | 'checksum' | 'truncated' | 'layout';
    }
  /** A replay text written by another version of the game. */
  | { readonly kind: 'version'; readonly version: number }
  /**
   * A well-formed replay of a game that cannot have been played: `moveIndex` names the first move at
   * fault when one is.
   */
  | {
      readonly kind: 'impossible';
      readonly reason: 'size' | 'difficulty' | 'deal' | 'move' | 'time' | 'outcome';
      readonly moveIndex?: number;
    };

/** Either the value or the reason there is none; nothing here throws. */
export type ReplayResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ReplayError };

/** The translation key of the message a player sees for a replay that cannot be read. */
export type ReplayErrorKey = 'replay_damaged_tr' | 'replay_other_version_tr' | 'replay_impossible_tr';

/** The key of the message for an error, in the words a player understands. */
export function replayErrorKey(error: ReplayError): ReplayErrorKey {
  switch (error.kind) {
    case 'damaged':
      return 'replay_damaged_tr';
    case 'version':
      return 'replay_other_version_tr';
    case 'impossible':
      return 'replay_impossible_tr';
  }
}

function impossible(
  reason: Extract<ReplayError, { kind: 'impossible' }>['reason'],
  moveIndex?: number,
): ReplayResult<never> {
  return {
    ok: false,
    error:
      moveIndex === undefined ? { kind: 'impossible', reason } : { kind: 'impossible', reason, moveIndex },
  };
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * Checks a replay and makes it anew with each move's `moved` worked out by the one move rule. Times must
 * be whole milliseconds. The game ends when the board is solved, so a solved board may only follow the
 * last move, and only in a won game; a won game ends on the solved board.
 */
export function checkReplay(input: ReplayInput): ReplayResult<Replay> {
  // Read defensively: the fields may come from a stored record or a hand-made text.
  const { size, deal, moves, totalMs, daily, won } = input;
  if (!isBoardSize(size)) return impossible('size');
  const difficulty = parseDifficulty(input.difficulty);
  if (difficulty === undefined) return impossible('difficulty');
  if (!Array.isArray(deal) || !isSolvableDeal(deal, size)) return impossible('deal');
  if (!Array.isArray(moves) || typeof daily !== 'boolean' || typeof won !== 'boolean') {
    return impossible('outcome');
  }
  const solved = generateSolvedList(size);
  const cells = [...deal];
  const checked: LoggedMove[] = [];
  let lastAtMs = 0;
  for (let index = 0; index < moves.length; index++) {
    const move: unknown = moves[index];
    if (typeof move !== 'object' || move === null) return impossible('move', index);
    const { tile, atMs } = move as Partial<ReplayMoveInput>;
    if (index > 0 && sameValues(cells, solved)) return impossible('move', index);
    if (typeof tile !== 'number' || !Number.isInteger(tile) || tile < 1 || tile >= size * size) {
      return impossible('move', index);
    }
    const moved = slideTowardBlank(cells, size, cells.indexOf(tile));
    if (moved.length === 0) return impossible('move', index);
    if (!isTime(atMs) || atMs < lastAtMs) return impossible('time', index);
    lastAtMs = atMs;
    checked.push({ tile, moved, atMs });
  }
  if (!isTime(totalMs) || totalMs < lastAtMs) return impossible('time');
  const endsSolved = checked.length > 0 && sameValues(cells, solved);
  if (won !== endsSolved) return impossible('outcome');
  return { ok: true, value: { size, difficulty, deal: [...deal], moves: checked, totalMs, daily, won } };
}
