// What the details of one kept game add to its record: the efficiency of a solve against the fewest moves of
// its deal, and the game as a replay. Pure functions; the screen formats the numbers.
import { checkReplay, type Replay } from '../application/replay/replay';
import type { MoveLog } from '../models/move_log';
import type { GameRecord } from './game_record';

/** One measure of a won game set against the fewest possible in the same measure. */
export interface Efficiency {
  /** Taps ("moves") or single-tile moves ("tileMoves"). */
  readonly measure: 'moves' | 'tileMoves';
  readonly played: number;
  readonly fewest: number;
  /** `fewest / played`, from 0 to 1. */
  readonly ratio: number;
}

/** The sizes whose fewest moves the solver proves. */
const PROVEN_SIZES: ReadonlySet<number> = new Set([3, 4]);

/**
 * The efficiency of a won 3×3 or 4×4 game in each measure whose fewest is known; nothing for other games,
 * and nothing for a measure whose figures contradict each other (fewer moves than the fewest possible).
 */
export function efficienciesOf(record: GameRecord): Efficiency[] {
  if (record.outcome !== 'won' || !PROVEN_SIZES.has(record.size)) return [];
  const pairs: [Efficiency['measure'], number, number | undefined][] = [
    ['moves', record.moves, record.fewestGameMoves],
    ['tileMoves', record.tileMoves, record.fewestTileMoves],
  ];
  return pairs.flatMap(([measure, played, fewest]) =>
    fewest === undefined || played <= 0 || fewest > played
      ? []
      : [{ measure, played, fewest, ratio: fewest / played }],
  );
}

/**
 * A kept game as a replay, or undefined when its moves do not replay on its deal (a log of another game).
 * The playing times of a game are fractions of a millisecond; a replay keeps whole ones.
 */
export function replayOfKeptGame(record: GameRecord, log: MoveLog): Replay | undefined {
  const moves = log.moves.map((move) => ({ tile: move.tile, atMs: Math.round(move.atMs) }));
  const lastAtMs = moves.at(-1)?.atMs ?? 0;
  const checked = checkReplay({
    size: record.size,
    difficulty: record.difficulty,
    deal: log.deal,
    moves,
    totalMs: Math.max(Math.round(record.timeMs), lastAtMs),
    daily: record.daily !== undefined,
    won: record.outcome === 'won',
  });
  return checked.ok ? checked.value : undefined;
}
