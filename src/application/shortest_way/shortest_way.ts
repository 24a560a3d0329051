// The shortest way to solve a deal, as the solver knows it, turned into a game that the replay screen plays:
// the game's own moves (a tap slides a line of tiles), spaced at the player's own pace.
import type { BoardSize, Difficulty } from '../../models/game_kind';
import { applyTaps, isSolvedCells, tapsOfBlankWalk } from '../solver/board_paths';
import { checkReplay, type Replay } from '../replay/replay';

/** A way from a deal to the solved board, in the game's own moves. */
export interface ShortestWay {
  /** The tile to tap at each move. */
  readonly taps: readonly number[];
  /** Whether no way in fewer game moves exists; otherwise it is merely the shortest known. */
  readonly proven: boolean;
}

/** What this feature reads of the solver's answer; any field may be missing or wrong. */
export interface SolverAnswer {
  /** The shortest known taps in the game's own count, where the solver searched that count. */
  readonly gamePath?: readonly number[];
  /** Taps that solve the board: the shortest in the game's count when `gameMoves` is set. */
  readonly path?: readonly number[];
  /** Taps of single tiles beside the blank. */
  readonly tilePath?: readonly number[];
  /** The fewest game moves, present only when proven. */
  readonly gameMoves?: number;
}

/** The sizes whose shortest way is shown. */
const SHOWN_SIZES: ReadonlySet<number> = new Set([3, 4]);

/**
 * Single-tile taps as game moves: a run of single-tile moves that carries the blank one way along a line
 * is one tap on its farthest tile, and a step straight back cancels the step before it.
 */
export function mergeSingleTileTaps(
  deal: readonly number[],
  size: number,
  taps: readonly number[],
): number[] {
  const board = [...deal];
  const walk: number[] = [];
  for (const tile of taps) {
    const cell = board.indexOf(tile);
    const blank = board.indexOf(0);
    board[blank] = tile;
    board[cell] = 0;
    walk.push(cell);
  }
  return tapsOfBlankWalk(deal, size, walk);
}

function solves(deal: readonly number[], size: number, taps: readonly number[] | undefined): boolean {
  if (!Array.isArray(taps) || !taps.every((tile) => Number.isInteger(tile))) return false;
  const end = applyTaps(deal, size, taps);
  return end !== null && isSolvedCells(end);
}

/**
 * The shortest way the solver's answer gives for a 3×3 or 4×4 deal, or null when it gives none that
 * solves the deal. The one reader of the answer's fields: a solver that names its shortest game-move path
 * otherwise changes only this function.
 */
export function shortestWayOf(
  deal: readonly number[],
  size: number,
  answer: SolverAnswer | null | undefined,
): ShortestWay | null {
  if (!answer || !SHOWN_SIZES.has(size) || isSolvedCells(deal)) return null;
  let taps: readonly number[] | undefined = solves(deal, size, answer.gamePath)
    ? answer.gamePath
    : answer.path;
  if (!solves(deal, size, taps) && solves(deal, size, answer.tilePath)) {
    taps = mergeSingleTileTaps(deal, size, answer.tilePath!);
  }
  if (!taps || !solves(deal, size, taps)) return null;
  return { taps: [...taps], proven: answer.gameMoves !== undefined && taps.length === answer.gameMoves };
}

/** The pace of a shortest way when the player's own is not known, in ms a move. */
const DEFAULT_PACE_MS = 700;
const MIN_PACE_MS = 300;
const MAX_PACE_MS = 1500;

/** A game's pace in ms a move, kept watchable. */
export function paceOf(game: { readonly moves: number; readonly timeMs: number } | undefined): number {
  if (!game || game.moves <= 0 || !Number.isFinite(game.timeMs)) return DEFAULT_PACE_MS;
  return Math.round(Math.min(MAX_PACE_MS, Math.max(MIN_PACE_MS, game.timeMs / game.moves)));
}

/** The shortest way as a won game to replay, a move every `paceMs`; undefined when it does not replay. */
export function shortestWayReplay(
  game: { readonly size: BoardSize; readonly difficulty: Difficulty; readonly deal: readonly number[] },
  way: ShortestWay,
  paceMs: number = DEFAULT_PACE_MS,
): Replay | undefined {
  const moves = way.taps.map((tile, index) => ({ tile, atMs: (index + 1) * paceMs }));
  const checked = checkReplay({
    size: game.size,
    difficulty: game.difficulty,
    deal: game.deal,
    moves,
    totalMs: moves.length * paceMs,
    daily: false,
    won: true,
  });
  return checked.ok ? checked.value : undefined;
}
