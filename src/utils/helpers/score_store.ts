// The best score on the device: one time, move count and tile count for all board sizes and difficulties.
import type { BestScoreNotifier, LastResultNotifier } from '../../application/notifiers/game_variables';
import { keyValueStoreSlot, type KeyValueStore } from '../../platform/key_value_store';
import { runExclusive } from '../../platform/exclusive_lock';
import { debugLog } from '../log';

const bestTimeKey = 'best_time';
const bestMovesKey = 'best_move';
const bestTilesKey = 'best_tile';
const zeroTimeText = '00:00:00';
const bestScoreLock = 'best-score';

// Hours up to three digits, minutes and seconds up to two: a stored time beyond that is damage, not play,
// and would not fit the score's box.
const durationTextPattern = /^([0-9]{1,3}):([0-9]{1,2}):([0-9]{1,2})$/;
// Moves up to six digits (beyond that is damage too); tiles are what a board of 3 to 6 has.
const mostMoves = 999_999;
const boardTileCounts: readonly number[] = [8, 15, 24, 35];

/**
 * Reads duration text ("H:M:S", each field decimal) as whole seconds, or null when the text does not
 * have three ":"-separated decimal fields of a readable length.
 */
export function durationSeconds(text: string): number | null {
  const fields = durationTextPattern.exec(text);
  if (fields === null) return null;
  const [hours, minutes, seconds] = fields.slice(1).map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

function isMoveCount(value: number | null): value is number {
  return value !== null && Number.isSafeInteger(value) && value > 0 && value <= mostMoves;
}

function isTileCount(value: number | null): value is number {
  return value !== null && boardTileCounts.includes(value);
}

/** A best score that reads whole: a time and a move count, both above 0, and its tile count (0 if unreadable). */
export interface BestRecord {
  readonly timeText: string;
  readonly seconds: number;
  readonly moves: number;
  readonly tiles: number;
}

interface StoredBest {
  readonly record: BestRecord | null;
  /** Why stored values were counted as absent, for the debug log; empty when the store was plain. */
  readonly problems: readonly string[];
}

/**
 * The stored best score, or null when there is none that reads whole. A half record (a key missing or
 * unreadable, a time or moves of 0) counts as absent, so the next solved game fills it.
 */
async function readStoredBest(store: KeyValueStore): Promise<StoredBest> {
  const timeText = await store.getString(bestTimeKey);
  const moves = await store.getInt(bestMovesKey);
  const tiles = await store.getInt(bestTilesKey);
  const problems: string[] = [];
  const seconds = timeText === null ? null : durationSeconds(timeText);
  if (timeText !== null && seconds === null)
    problems.push('Stored best time unreadable, counted as absent: ' + shortQuote(timeText));
  if (moves !== null && moves !== 0 && !isMoveCount(moves))
    problems.push('Stored best moves unreadable, counted as absent: ' + moves);
  if (timeText === null || seconds === null || seconds === 0 || !isMoveCount(moves))
    return { record: null, problems };
  return { record: { timeText, seconds, moves, tiles: isTileCount(tiles) ? tiles : 0 }, problems };
}

function shortQuote(text: string): string {
  return JSON.stringify(text.length > 40 ? text.slice(0, 40) + '…' : text);
}

/** The holders that the score routines fill. */
export interface ScoreHolders {
  readonly best: BestScoreNotifier;
  readonly last: LastResultNotifier;
}

/**
 * Makes a just-solved game the best score when it beats the stored one in both moves and time,
 * or when nothing is stored yet, then reloads the best score into its holder.
 * Store failures reject; the solved game is reported to the player either way.
 */
export async function storeScore(
  moves: number,
  tiles: number,
  timeText: string,
  holders: ScoreHolders,
): Promise<void> {
  debugLog('Storescore.called with values ' + timeText + ' :: ' + moves + ' ::' + tiles);
  // Set before the first wait: the success dialog shows it as soon as the solved state is published.
  holders.last.state = { lastMoves: moves, lastTimeText: timeText };

  const duration = durationSeconds(timeText);
  if (duration === null || duration === 0 || !isMoveCount(moves) || !isTileCount(tiles)) {
    // Values a solved game never produces: storing them would leave a record nothing can read or beat.
    debugLog('Score not stored: unreadable values ' + shortQuote(timeText) + ' :: ' + moves + ' ::' + tiles);
    return;
  }
  // Two tabs that finish together must not both find "no best" and leave the last writer's, better or not.
  await runExclusive(bestScoreLock, () => storeIfBetter({ moves, tiles, timeText, duration }, holders.best));
}

async function storeIfBetter(
  game: { moves: number; tiles: number; timeText: string; duration: number },
  bestHolder: BestScoreNotifier,
): Promise<void> {
  const { moves, tiles, timeText, duration } = game;
  const store = keyValueStoreSlot.get();
  const { record: best, problems } = await readStoredBest(store);
  problems.forEach((line) => debugLog(line));

  let header: string;
  if (best !== null && moves < best.moves && duration < best.seconds) header = '\n\nScore updated :::';
  else if (best === null) header = '\n\nScore First updated :::';
  else return;

  debugLog(header + moves + ' ::::' + timeText);
  await store.setString(bestTimeKey, timeText);
  await store.setInt(bestMovesKey, moves);
  await store.setInt(bestTilesKey, tiles);
  await fetchScore(bestHolder);
}

/** The stored best score when it reads whole, else null; a store that fails rejects. */
export async function storedBestScore(): Promise<BestRecord | null> {
  return (await readStoredBest(keyValueStoreSlot.get())).record;
}

/** Loads the stored best score into its holder; a record that does not read whole reads as no score. */
export async function fetchScore(best: BestScoreNotifier): Promise<void> {
  const { record } = await readStoredBest(keyValueStoreSlot.get());
  best.state = {
    bestTimeText: record?.timeText ?? zeroTimeText,
    bestMoves: record?.moves ?? 0,
    bestTiles: record?.tiles ?? 0,
  };
}
