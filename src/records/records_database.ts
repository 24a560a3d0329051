// The IndexedDB database of kept games, through Dexie. Its shape is a list of versions, each applied in
// order on a database that is older: a later version adds an entry with its tables and an upgrade that
// rewrites the stored games, and the record check in game_record.ts changes with it. A tab still running an
// older version is closed by Dexie when a newer one opens, so the games table only ever holds the shape of
// the version that opened it.
import Dexie, { type DexieOptions, type Table, type Transaction } from 'dexie';

/** The name of the database in the browser's (or WebView's) IndexedDB. */
export const RECORDS_DATABASE_NAME = 'quorvel-records';

/** One step of the database's shape. */
export interface RecordsSchemaVersion {
  readonly version: number;
  /** Dexie's table declarations: the primary key first, then the indexes; null deletes a table. */
  readonly stores: Readonly<Record<string, string | null>>;
  /** Rewrites what an older version stored; runs inside the upgrade transaction. */
  readonly upgrade?: (transaction: Transaction) => PromiseLike<unknown> | void;
}

/** The versions of the database, oldest first. */
export const RECORDS_SCHEMA: readonly RecordsSchemaVersion[] = [
  {
    version: 1,
    stores: {
      // Games by their stable id, ordered by date for the lists and the figures.
      games: 'id, date',
      // Each game's deal and moves under the game's id: the bulk of the data, read one game at a time.
      moveLogs: 'id',
      // Stored values that failed the record check, kept as they were.
      setAside: '++key',
      // The ids each write touched, newest last: a watching screen reads only those again.
      changes: '++seq',
    },
  },
  {
    // A game may carry the challenge it took up. Nothing kept before needs rewriting (a game without the
    // field took up none); the new version keeps an older game, whose check would drop the mark it does not
    // know from what it reads and backs up, away from these games.
    version: 2,
    stores: { games: 'id, date', moveLogs: 'id', setAside: '++key', changes: '++seq' },
  },
];

/** A game's move log as stored. */
export interface StoredMoveLog {
  readonly id: string;
  readonly moveLog: unknown;
}

/** One write's entry in the changes table. */
export interface ChangeEntry {
  readonly seq?: number;
  /** The games the write added, changed or set aside. */
  readonly ids: readonly string[];
}

/** A stored value that failed the record check, moved out of its table rather than dropped. */
export interface SetAsideValue {
  readonly key?: number;
  /** The table it was taken from. */
  readonly table: 'games' | 'moveLogs';
  /** The value exactly as it was stored. */
  readonly value: unknown;
  /** Why it failed. */
  readonly fault: string;
  /** When it was set aside, UTC text. */
  readonly setAsideAt: string;
}

/** Where the database lives: the browser's IndexedDB unless a test passes fake-indexeddb's. */
export type IndexedDbSource = Pick<DexieOptions, 'indexedDB' | 'IDBKeyRange'>;

export class RecordsDatabase extends Dexie {
  /** Stored games: untrusted until they pass `parseGameRecord`. */
  declare games: Table<unknown, string>;
  declare moveLogs: Table<StoredMoveLog, string>;
  declare setAside: Table<SetAsideValue, number>;
  declare changes: Table<ChangeEntry, number>;

  constructor(
    name: string = RECORDS_DATABASE_NAME,
    source: IndexedDbSource = {},
    schema: readonly RecordsSchemaVersion[] = RECORDS_SCHEMA,
  ) {
    super(name, { ...source, autoOpen: true });
    for (const step of schema) {
      const version = this.version(step.version).stores({ ...step.stores });
      if (step.upgrade) version.upgrade(step.upgrade);
    }
  }
}
