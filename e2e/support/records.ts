// Kept games put straight into the browser's records database, for tests of how the screens show them, and
// the way from home to a kept game's details.
import { expect, type Locator, type Page } from '@playwright/test';
import english from '../../assets/translations/en.json' with { type: 'json' };
import englishNames from '../../assets/translations/a11y/en.json' with { type: 'json' };
import type { GameRecord } from '../../src/records/game_record';

/** A kept game as the database holds it. */
export interface StoredGame {
  readonly id: string;
  readonly date: string;
  readonly size: 3 | 4 | 5 | 6;
  readonly difficulty: 'Easy' | 'High';
  readonly outcome: 'won' | 'lost' | 'left';
  readonly timeMs: number;
  readonly moves: number;
  readonly tileMoves: number;
  readonly hinted: boolean;
  readonly undone: boolean;
  /** The day of the daily deal the game played. */
  readonly daily?: string;
  readonly fewestGameMoves?: number;
  readonly fewestTileMoves?: number;
}

/** A won game without a hint, with what a test leaves out filled in. */
export function wonGame(
  fields: Partial<StoredGame> & Pick<StoredGame, 'id' | 'timeMs' | 'moves'>,
): StoredGame {
  return {
    date: '2030-01-07T10:00:00.000Z',
    size: 3,
    difficulty: 'Easy',
    outcome: 'won',
    tileMoves: fields.moves,
    hinted: false,
    undone: false,
    ...fields,
  };
}

/** A won 3×3 Easy game as the app's records describe it, with what a test leaves out filled in. */
export function keptRecord(fields: Pick<GameRecord, 'id' | 'date'> & Partial<GameRecord>): GameRecord {
  return {
    size: 3,
    difficulty: 'Easy',
    outcome: 'won',
    timeMs: 41_300,
    moves: 27,
    tileMoves: 31,
    hinted: false,
    undone: false,
    ...fields,
  };
}

/**
 * Writes `games` into the records database, which the app must have opened already (its screen shows the
 * kept games), then reloads so that the app reads them.
 */
export async function keepGamesAndReload(page: Page, games: readonly StoredGame[]): Promise<void> {
  await page.evaluate(async (games) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorvel-records');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('records database not opened'));
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('games', 'readwrite');
      for (const game of games) transaction.objectStore('games').put(game);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('games not written'));
    });
    db.close();
  }, games);
  await page.reload();
}

/** How many entries the page keeps in IndexedDB, over every database and store. */
export async function keptEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of database.objectStoreNames) {
        count += await new Promise<number>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      database.close();
    }
    return count;
  });
}

/** From home, the records screen, then the details of the one game kept. */
export async function openKeptGameDetails(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  const row = page.locator('.records-screen__game').getByRole('button');
  await expect(row).toHaveCount(1);
  await row.tap();
  const details = page.getByRole('dialog', { name: english.game_details_tr });
  await expect(details).toBeVisible();
  return details;
}
