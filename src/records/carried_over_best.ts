// A phone that played an earlier version holds its best score in the key-value store alone, while home and
// the records show the kept games. So that best is kept once as a game of its own, and shows until beaten.
import type { BoardSize } from '../models/game_kind';
import type { GameRecord } from './game_record';
import type { FinishedGame, GameRecords } from './game_records';
import { isFreePlay } from './record_figures';
import { debugLog } from '../utils/log';

/** The best score as an earlier version stored it: one time, move count and tile count for every kind. */
export interface StoredBestScore {
  /** Whole seconds of its time. */
  readonly seconds: number;
  readonly moves: number;
  /** The board's tile count (8, 15, 24 or 35); 0 when unreadable. */
  readonly tiles: number;
}

const sizeOfTileCount: Readonly<Record<number, BoardSize>> = { 8: 3, 15: 4, 24: 5, 35: 6 };

/**
 * The game that stands for the stored best, or undefined: when the kept games already hold a game of free
 * play (the stored best is then one of them, or beaten), or when the stored best does not say its size.
 */
export function carriedOverGame(
  best: StoredBestScore | null,
  kept: readonly GameRecord[],
): FinishedGame | undefined {
  if (best === null || kept.some(isFreePlay)) return undefined;
  const size = sizeOfTileCount[best.tiles];
  if (size === undefined || best.seconds <= 0 || best.moves <= 0) return undefined;
  return {
    size,
    // The stored best does not say which difficulty it was played at.
    difficulty: 'Easy',
    outcome: 'won',
    timeMs: best.seconds * 1000,
    moves: best.moves,
    // Not stored either: a tap moves one tile at least.
    tileMoves: best.moves,
    hinted: false,
    undone: false,
    carriedOver: true,
  };
}

/**
 * Keeps the stored best as a game carried over, once: `exclusive` runs the read and the write while no
 * other tab does the same, so two tabs that open together keep it once. Never rejects.
 */
export async function carryOverStoredBest(
  store: GameRecords,
  readBest: () => Promise<StoredBestScore | null>,
  exclusive: <T>(task: () => Promise<T>) => Promise<T>,
): Promise<GameRecord | undefined> {
  try {
    return await exclusive(async () => {
      const game = carriedOverGame(await readBest(), (await store.read()).records);
      if (game === undefined) return undefined;
      const kept = await store.addGame(game);
      debugLog(kept ? 'Stored best score kept as a game carried over' : 'Stored best score not carried over');
      return kept;
    });
  } catch (error) {
    debugLog(`Stored best score not carried over: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
