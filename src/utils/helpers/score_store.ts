// The best score on the device: one time, move count and tile count for all board sizes and difficulties.
import type { BestScoreNotifier, LastResultNotifier } from '../../application/notifiers/game_variables';
import { keyValueStoreSlot } from '../../platform/key_value_store';
import { debugLog } from '../log';

const bestTimeKey = 'best_time';
const bestMovesKey = 'best_move';
const bestTilesKey = 'best_tile';
const zeroTimeText = '00:00:00';

const durationTextPattern = /^([0-9]{1,12}):([0-9]{1,12}):([0-9]{1,12})$/;

/**
 * Reads duration text ("H:M:S", each field decimal, hours unbounded) as whole seconds,
 * or null when the text does not have three ":"-separated decimal fields.
 */
export function durationSeconds(text: string): number | null {
  const fields = durationTextPattern.exec(text);
  if (fields === null) return null;
  const [hours, minutes, seconds] = fields.slice(1).map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** The stored time text when it can be read as a duration, else null (absent and unreadable alike). */
function readableTimeText(stored: string | null): string | null {
  return stored !== null && durationSeconds(stored) !== null ? stored : null;
}

function isCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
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

  const store = keyValueStoreSlot.get();
  const storedTimeText = await store.getString(bestTimeKey);
  const bestMoves = (await store.getInt(bestMovesKey)) ?? 0;

  const duration = durationSeconds(timeText);
  if (duration === null || !isCount(moves) || !isCount(tiles)) {
    // Values a solved game never produces: storing them would leave a record nothing can read or beat.
    debugLog('Score not stored: unreadable values ' + shortQuote(timeText) + ' :: ' + moves + ' ::' + tiles);
    return;
  }
  const bestTimeText = readableTimeText(storedTimeText);
  if (storedTimeText !== null && bestTimeText === null) {
    // Counted as absent, so a record with moves 0 can still be filled by this game.
    debugLog('Stored best time unreadable, counted as absent: ' + shortQuote(storedTimeText));
  }
  const bestDuration = durationSeconds(bestTimeText ?? zeroTimeText) ?? 0;

  let header: string;
  if (moves < bestMoves && duration < bestDuration) header = '\n\nScore updated :::';
  else if (bestMoves === 0 && bestDuration === 0) header = '\n\nScore First updated :::';
  else return;

  debugLog(header + moves + ' ::::' + timeText);
  await store.setString(bestTimeKey, timeText);
  await store.setInt(bestMovesKey, moves);
  await store.setInt(bestTilesKey, tiles);
  await fetchScore(holders.best);
}

/** Loads the stored best score into its holder; absent or unreadable values read as no score. */
export async function fetchScore(best: BestScoreNotifier): Promise<void> {
  const store = keyValueStoreSlot.get();
  const bestTimeText = readableTimeText(await store.getString(bestTimeKey)) ?? zeroTimeText;
  const bestMoves = (await store.getInt(bestMovesKey)) ?? 0;
  const bestTiles = (await store.getInt(bestTilesKey)) ?? 0;
  best.state = { bestTimeText, bestMoves, bestTiles };
}
