// Every finished game, kept in IndexedDB. The game never waits on this store and never sees it fail: a
// database that cannot open (private mode, storage refused, no IndexedDB at all) costs one debug line
// and leaves an empty history; a write that fails (storage full) costs one debug line and that game.
import { liveQuery } from 'dexie';
import { isBoardSize, type BoardSize, type Difficulty } from '../models/game_kind';
import type { MoveLog } from '../models/move_log';
import { debugLog } from '../utils/log';
import {
  compareByDate,
  isFewestMoves,
  isWorthKeeping,
  parseGameRecord,
  parseGameRecordWithLog,
  parseMoveLog,
  recordDateText,
  type FewestMoves,
  type GameOutcome,
  type GameRecord,
  type GameRecordWithLog,
  type KeptChallenge,
} from './game_record';
import { RecordsUnavailableError } from './backup_errors';

export { RecordsUnavailableError };
import {
  RECORDS_DATABASE_NAME,
  RECORDS_SCHEMA,
  RecordsDatabase,
  type IndexedDbSource,
  type ChangeEntry,
  type RecordsSchemaVersion,
  type StoredMoveLog,
} from './records_database';

/** The backup file's format and checks, loaded when a backup is written or read, not with the first screen. */
const loadBackupFormat = () => import('./records_backup');

/** A game as its owner hands it over when it ends; the store gives it its id and date. */
export interface FinishedGame {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  readonly outcome: GameOutcome;
  readonly timeMs: number;
  readonly moves: number;
  readonly tileMoves: number;
  /** Absent only for a best score carried over from an earlier version, which kept no moves. */
  readonly moveLog?: MoveLog;
  readonly hinted: boolean;
  readonly undone: boolean;
  readonly daily?: string;
  readonly carriedOver?: true;
  /** The challenge the game took up, when it did. */
  readonly challenge?: KeptChallenge;
  /**
   * When it ended, as the store's date text; the store dates a game it is handed without one. A game passed
   * on to the records' worker carries the page's time, since a worker's clock is not the page's.
   */
  readonly date?: string;
}

/** All kept games at one moment. */
export interface RecordsSnapshot {
  /** The games that passed the record check, oldest first. */
  readonly records: readonly GameRecord[];
  /** How many stored values failed the check and were set aside (kept apart, not shown). */
  readonly setAside: number;
}

/** What an import did. */
export interface ImportResult {
  /** Games of the file that were not kept yet and now are. */
  readonly added: number;
  /** Games of the file that were kept already (by id); solver answers and a move log they lacked are filled in. */
  readonly alreadyKept: number;
  /** Entries of the file that failed the record check or repeated an id of the file. */
  readonly skipped: number;
}

/** The kept games: what screens and the game's owner call. */
export interface GameRecords {
  /** Keeps a finished game in one transaction; the kept record, or undefined (left unplayed, or not written). Never rejects. */
  addGame(game: FinishedGame): Promise<GameRecord | undefined>;
  /** Stores the solver's answers for a kept game; false when the game is not kept or nothing was written. Never rejects. */
  setFewestMoves(id: string, fewest: FewestMoves): Promise<boolean>;
  /** Every kept game, oldest first; faulty stored values are set aside on the way. Never rejects. */
  read(): Promise<RecordsSnapshot>;
  /** The deal and moves of a kept game, or undefined (no such game, or its log is unreadable and set aside). Never rejects. */
  moveLogOf(id: string): Promise<MoveLog | undefined>;
  /** Calls `listener` with every kept game now and again whenever they change, in this tab or another. Returns the unsubscribe. */
  watch(listener: (snapshot: RecordsSnapshot) => void): () => void;
  /** Backup text of every kept game. Never rejects (an unreachable database exports no games). */
  exportBackup(): Promise<string>;
  /** Merges a backup in one transaction; rejects with `BackupRefusedError` (nothing changed) or `RecordsUnavailableError`. */
  importBackup(text: string): Promise<ImportResult>;
  /** Stops every watcher and closes the connection; for tests and a page that goes away. */
  close(): void;
}

/** A writer elsewhere did not take the game: the store keeps it itself. */
export const NOT_TAKEN = Symbol('not taken');

/** Keeps a game off the main thread (in the records' worker); `NOT_TAKEN` when it could not. */
export type KeepElsewhere = (game: FinishedGame) => Promise<GameRecord | undefined | typeof NOT_TAKEN>;

/** Where the store keeps its games and where it takes time, ids and the persistence request from. */
export interface GameRecordsOptions {
  /** The database's name; tests give each their own. */
  readonly name?: string;
  /** fake-indexeddb's factory in tests; the page's IndexedDB otherwise. A source without a factory is a missing database. */
  readonly source?: IndexedDbSource;
  /** The database's versions; a test of a later version passes its own. */
  readonly schema?: readonly RecordsSchemaVersion[];
  /** The current moment in ms since 1970. */
  readonly now?: () => number;
  /** A new stable game id. */
  readonly newId?: () => string;
  /** Asks the platform to keep the database from eviction; asked once, after the first game is kept. */
  readonly askToPersist?: () => Promise<boolean>;
  /** Keeps a game elsewhere (the records' worker), off the main thread; the store writes itself when it cannot. */
  readonly keepElsewhere?: KeepElsewhere;
}

const EMPTY: RecordsSnapshot = { records: [], setAside: 0 };

/** A random version 4 UUID; `getRandomValues` works outside secure contexts too, unlike `randomUUID`. */
export function randomGameId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function failureText(error: unknown): string {
  if (error instanceof Error) {
    // Dexie wraps the browser's error; its inner one names what actually failed.
    const inner = (error as { inner?: unknown }).inner;
    const name = inner instanceof Error ? inner.name : error.name;
    return `${name}: ${error.message}`;
  }
  return String(error);
}

function defaultSource(): IndexedDbSource {
  return typeof indexedDB === 'undefined' ? {} : { indexedDB, IDBKeyRange };
}

interface Faulty {
  readonly table: 'games' | 'moveLogs';
  readonly key: string;
  readonly fault: string;
}

interface Checked {
  readonly snapshot: RecordsSnapshot;
  /** Stored games that failed the check and are still in the games table. */
  readonly faulty: readonly Faulty[];
  /** The newest entry of the changes table when the snapshot was taken, 0 for none. */
  readonly seq: number;
}

// Entries kept in the changes table: a watcher further behind than this reads everything again.
const KEPT_CHANGES = 100;

// Old entries are dropped every so often rather than at each write, which would add a range delete to each.
const PRUNE_EVERY = 20;

// Notes the ids a write touched, inside the write's own transaction, and drops entries no watcher needs.
function noteChange(db: RecordsDatabase, ids: readonly string[]): Promise<unknown> {
  return db.changes.add({ ids }).then((seq) =>
    seq % PRUNE_EVERY === 0
      ? db.changes
          .where(':id')
          .below(seq - KEPT_CHANGES)
          .delete()
      : undefined,
  );
}

/** Opens the kept games; the database opens in the background, and every call waits for it. */
export function openGameRecords(options: GameRecordsOptions = {}): GameRecords {
  const now = options.now ?? Date.now;
  const newId = options.newId ?? randomGameId;
  const source = options.source ?? defaultSource();
  const schema = options.schema ?? RECORDS_SCHEMA;
  const latestVersion = Math.max(...schema.map((step) => step.version));
  let persistAsked = false;
  let closed = false;
  const stopWatchers = new Set<() => void>();
  let gone = false;

  function unavailable(reason: string): undefined {
    if (!gone) debugLog(`Records unavailable: ${reason}`);
    gone = true;
    return undefined;
  }

  const database = source.indexedDB
    ? new RecordsDatabase(options.name ?? RECORDS_DATABASE_NAME, source, schema)
    : undefined;
  // Games kept by a later version of the game are in a shape this one does not know: reading them would set
  // good games aside, and writing would mix shapes. Such a database is left alone, as is one that a later
  // version upgrades while this page is open.
  database?.on('versionchange', () => {
    unavailable('upgraded by a later version');
  });
  const opened: Promise<RecordsDatabase | undefined> = database
    ? database.open().then(
        (db) => {
          // Dexie opens a database of a later version as it is; its IndexedDB version is ours times ten.
          const storedVersion = Math.floor(db.backendDB().version / 10);
          if (storedVersion > latestVersion) {
            db.close();
            return unavailable(`stored by a later version (${storedVersion})`);
          }
          return db as RecordsDatabase;
        },
        (error: unknown) => unavailable(failureText(error)),
      )
    : Promise.resolve().then(() => unavailable('no IndexedDB'));
  const connection = async (): Promise<RecordsDatabase | undefined> => {
    const db = await opened;
    return gone || closed ? undefined : db;
  };

  // Reads in one read-only transaction, so a snapshot never mixes two moments.
  async function check(db: RecordsDatabase): Promise<Checked> {
    const [values, setAsideCount, newest] = await db.transaction('r', db.games, db.setAside, db.changes, () =>
      Promise.all([
        db.games.orderBy('date').toArray(),
        db.setAside.count(),
        db.changes.orderBy(':id').last(),
      ]),
    );
    const records: GameRecord[] = [];
    const faulty: Faulty[] = [];
    for (const value of values) {
      const result = parseGameRecord(value);
      if (result.ok) records.push(result.value);
      else faulty.push({ table: 'games', key: (value as { id: string }).id, fault: result.fault });
    }
    // The index orders by date alone; ties (two games in one millisecond) go by id for a stable order.
    records.sort(compareByDate);
    return { snapshot: { records, setAside: setAsideCount + faulty.length }, faulty, seq: newest?.seq ?? 0 };
  }

  // Moves faulty stored values to the set-aside table, each checked again in the same transaction so that a
  // value another tab mended or moved meanwhile stays where it is.
  async function setAsideFaulty(db: RecordsDatabase, faulty: readonly Faulty[]): Promise<void> {
    if (faulty.length === 0) return;
    try {
      const moved = await db.transaction('rw', db.games, db.moveLogs, db.setAside, db.changes, async () => {
        let count = 0;
        const ids: string[] = [];
        for (const { table, key } of faulty) {
          const current: unknown = await db.table(table).get(key);
          if (current === undefined) continue;
          const result =
            table === 'games'
              ? parseGameRecord(current)
              : await logCheckAgainstGame(db, current as StoredMoveLog);
          if (result.ok) continue;
          await db.setAside.add({
            table,
            value: current,
            fault: result.fault,
            setAsideAt: recordDateText(now()),
          });
          await db.table(table).delete(key);
          ids.push(key);
          count++;
        }
        if (count > 0) await noteChange(db, ids);
        return count;
      });
      if (moved > 0) debugLog(`Records: set aside ${moved} unreadable value(s): ${faulty[0].fault}`);
    } catch (error) {
      debugLog(`Records: unreadable values not set aside: ${failureText(error)}`);
    }
  }

  async function read(): Promise<RecordsSnapshot> {
    const db = await connection();
    if (!db) return EMPTY;
    try {
      const checked = await check(db);
      await setAsideFaulty(db, checked.faulty);
      return checked.snapshot;
    } catch (error) {
      debugLog(`Records not read: ${failureText(error)}`);
      return EMPTY;
    }
  }

  function askOnce(): void {
    if (persistAsked || !options.askToPersist) return;
    persistAsked = true;
    options
      .askToPersist()
      .catch((error: unknown) => debugLog(`Storage not persisted: ${failureText(error)}`));
  }

  return {
    async addGame(game) {
      if (!isWorthKeeping(game.outcome, game.moves)) return undefined;
      const date = game.date ?? recordDateText(now());
      if (options.keepElsewhere) {
        const kept = await options.keepElsewhere({ ...game, date });
        if (kept !== NOT_TAKEN) {
          if (kept) askOnce();
          return kept;
        }
      }
      const parsed = parseGameRecordWithLog({ ...game, id: newId(), date });
      if (!parsed.ok) {
        debugLog(`Game not kept: ${parsed.fault}`);
        return undefined;
      }
      const db = await connection();
      if (!db) return undefined;
      const { moveLog, ...record } = parsed.value;
      try {
        // One transaction: a game is never kept without its moves, nor its moves without the game.
        // The three requests go out at once, without an await between them: IndexedDB runs them in order
        // within the transaction, and Dexie's bookkeeping of native awaits is a good part of a write's cost.
        await db.transaction('rw', db.games, db.moveLogs, db.changes, () =>
          Promise.all([
            db.games.add(record),
            moveLog && db.moveLogs.add({ id: record.id, moveLog }),
            noteChange(db, [record.id]),
          ]),
        );
      } catch (error) {
        debugLog(`Game not kept: ${failureText(error)}`);
        return undefined;
      }
      askOnce();
      return record;
    },

    async setFewestMoves(id, fewest) {
      if (!isFewestMoves(fewest)) return false;
      const db = await connection();
      if (!db) return false;
      const changes: Record<string, number> = {};
      if (fewest.fewestTileMoves !== undefined) changes.fewestTileMoves = fewest.fewestTileMoves;
      if (fewest.fewestGameMoves !== undefined) changes.fewestGameMoves = fewest.fewestGameMoves;
      try {
        return await db.transaction('rw', db.games, db.changes, async () => {
          const updated = (await db.games.update(id, changes)) === 1;
          if (updated) await noteChange(db, [id]);
          return updated;
        });
      } catch (error) {
        debugLog(`Fewest moves not kept: ${failureText(error)}`);
        return false;
      }
    },

    read,

    async moveLogOf(id) {
      const db = await connection();
      if (!db) return undefined;
      try {
        const stored = await db.moveLogs.get(id);
        if (!stored) return undefined;
        const result = await logCheckAgainstGame(db, stored);
        if (result.ok) return result.value;
        await setAsideFaulty(db, [{ table: 'moveLogs', key: id, fault: result.fault }]);
        return undefined;
      } catch (error) {
        debugLog(`Move log not read: ${failureText(error)}`);
        return undefined;
      }
    },

    watch(listener) {
      let subscription: { unsubscribe(): void } | undefined;
      let stopped = false;
      void connection().then(async (db) => {
        if (stopped) return;
        if (!db) {
          listener(EMPTY);
          return;
        }
        const watcher = new IncrementalWatch(db, listener, (faulty) => setAsideFaulty(db, faulty), check);
        try {
          await watcher.readAll();
        } catch (error) {
          debugLog(`Records not watched: ${failureText(error)}`);
          listener(EMPTY);
          return;
        }
        if (stopped) return;
        // Dexie reruns the query whenever a transaction, in this tab or another (over BroadcastChannel),
        // adds to the changes table; the watcher then reads again only the games those entries name.
        subscription = liveQuery(() => watcher.pendingChanges()).subscribe({
          next: (pending) => watcher.apply(pending),
          error: (error: unknown) => debugLog(`Records not watched: ${failureText(error)}`),
        });
      });
      const stop = () => {
        stopped = true;
        subscription?.unsubscribe();
        stopWatchers.delete(stop);
      };
      stopWatchers.add(stop);
      return stop;
    },

    async exportBackup() {
      const { records } = await read();
      const db = await connection();
      let logs = new Map<string, unknown>();
      if (db) {
        try {
          logs = new Map((await db.moveLogs.toArray()).map((row) => [row.id, row.moveLog]));
        } catch (error) {
          debugLog(`Move logs not exported: ${failureText(error)}`);
        }
      }
      // A log that fails its check stays out of the file; the game itself still goes.
      const entries: GameRecordWithLog[] = records.map((record) => {
        const log = parseMoveLog(logs.get(record.id), record.size);
        return log.ok ? { ...record, moveLog: log.value } : record;
      });
      const { encodeBackup } = await loadBackupFormat();
      return encodeBackup(entries, recordDateText(now()));
    },

    async importBackup(text) {
      // Decoding first: a file that is refused never reaches the database.
      const { decodeBackup } = await loadBackupFormat();
      const backup = decodeBackup(text);
      const db = await connection();
      if (!db) throw new RecordsUnavailableError();
      try {
        return await db.transaction('rw', db.games, db.moveLogs, db.changes, async () => {
          const ids = backup.records.map((entry) => entry.id);
          const touched: string[] = [];
          const [storedGames, storedLogs] = await Promise.all([
            db.games.bulkGet(ids),
            db.moveLogs.bulkGet(ids),
          ]);
          const freshGames: GameRecord[] = [];
          const freshLogs: StoredMoveLog[] = [];
          let alreadyKept = 0;
          for (let i = 0; i < backup.records.length; i++) {
            const { moveLog, ...record } = backup.records[i];
            if (moveLog && storedLogs[i] === undefined) freshLogs.push({ id: record.id, moveLog });
            if (storedGames[i] === undefined) {
              freshGames.push(record);
              continue;
            }
            alreadyKept++;
            const answers = fillableAnswers(storedGames[i], record);
            if (answers) {
              await db.games.update(record.id, answers);
              touched.push(record.id);
            }
          }
          await db.games.bulkAdd(freshGames);
          await db.moveLogs.bulkAdd(freshLogs);
          touched.push(...freshGames.map((game) => game.id));
          if (touched.length > 0) await noteChange(db, touched);
          return { added: freshGames.length, alreadyKept, skipped: backup.skipped };
        });
      } catch (error) {
        debugLog(`Backup not imported: ${failureText(error)}`);
        throw new RecordsUnavailableError({ cause: error });
      }
    },

    close() {
      closed = true;
      for (const stop of [...stopWatchers]) stop();
      database?.close();
    },
  };
}

interface PendingChanges {
  /** Entries newer than the watcher's snapshot, oldest first. */
  readonly entries: readonly ChangeEntry[];
  /** The oldest entry still kept, 0 for none. */
  readonly oldest: number;
}

/**
 * One watcher's copy of the kept games, brought up to date from the changes table: a write costs the
 * watcher a read of the games it touched, not of every game. A watcher that fell further behind than the
 * table reaches (a tab asleep while another played on) reads everything again.
 */
class IncrementalWatch {
  private games = new Map<string, GameRecord>();
  /** The games in order of play, as last handed to the listener. */
  private ordered: readonly GameRecord[] = [];
  private seq = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly db: RecordsDatabase;
  private readonly listener: (snapshot: RecordsSnapshot) => void;
  private readonly setAside: (faulty: readonly Faulty[]) => Promise<void>;
  private readonly check: (db: RecordsDatabase) => Promise<Checked>;

  constructor(
    db: RecordsDatabase,
    listener: (snapshot: RecordsSnapshot) => void,
    setAside: (faulty: readonly Faulty[]) => Promise<void>,
    check: (db: RecordsDatabase) => Promise<Checked>,
  ) {
    this.db = db;
    this.listener = listener;
    this.setAside = setAside;
    this.check = check;
  }

  async readAll(): Promise<void> {
    const checked = await this.check(this.db);
    this.games = new Map(checked.snapshot.records.map((record) => [record.id, record]));
    this.ordered = checked.snapshot.records;
    this.seq = checked.seq;
    this.listener(checked.snapshot);
    // Setting aside notes a change of its own, which brings this watcher its new count.
    if (checked.faulty.length > 0) void this.setAside(checked.faulty);
  }

  async pendingChanges(): Promise<PendingChanges> {
    const [entries, oldest] = await Promise.all([
      this.db.changes.where(':id').above(this.seq).toArray(),
      this.db.changes.orderBy(':id').first(),
    ]);
    return { entries, oldest: oldest?.seq ?? 0 };
  }

  /** Applies pending changes in the order they came; a failure costs one debug line and this update. */
  apply(pending: PendingChanges): void {
    this.queue = this.queue
      .then(() => this.update(pending))
      .catch((error: unknown) => debugLog(`Records not watched: ${failureText(error)}`));
  }

  private async update({ entries, oldest }: PendingChanges): Promise<void> {
    const fresh = entries.filter((entry) => (entry.seq ?? 0) > this.seq);
    if (fresh.length === 0) return;
    // Entries between the snapshot and the oldest kept one are gone: what they named is unknown.
    if (oldest > this.seq + 1) {
      await this.readAll();
      return;
    }
    const ids = [...new Set(fresh.flatMap((entry) => entry.ids))];
    const [values, setAsideCount] = await this.db.transaction('r', this.db.games, this.db.setAside, () =>
      Promise.all([this.db.games.bulkGet(ids), this.db.setAside.count()]),
    );
    const faulty: Faulty[] = [];
    const changed = new Map<string, GameRecord | undefined>();
    ids.forEach((id, i) => {
      const value = values[i];
      const result = value === undefined ? undefined : parseGameRecord(value);
      if (result && !result.ok) faulty.push({ table: 'games', key: id, fault: result.fault });
      if (result?.ok) changed.set(id, result.value);
      else if (this.games.has(id)) changed.set(id, undefined);
    });
    this.seq = Math.max(...fresh.map((entry) => entry.seq ?? 0));
    this.ordered = this.reordered(changed);
    this.listener({ records: this.ordered, setAside: setAsideCount + faulty.length });
    if (faulty.length > 0) void this.setAside(faulty);
  }

  // The usual change is one new game, the latest of all, or a solver answer for a kept one: those keep the
  // order without sorting thousands of games again.
  private reordered(changed: ReadonlyMap<string, GameRecord | undefined>): readonly GameRecord[] {
    let next = [...this.ordered];
    let sorted = true;
    for (const [id, record] of changed) {
      const kept = this.games.get(id);
      if (record === undefined) {
        this.games.delete(id);
        next = next.filter((game) => game.id !== id);
      } else if (kept) {
        this.games.set(id, record);
        next[next.lastIndexOf(kept)] = record;
        if (record.date !== kept.date) sorted = false;
      } else {
        this.games.set(id, record);
        const last = next.at(-1);
        next.push(record);
        if (last && compareByDate(last, record) > 0) sorted = false;
      }
    }
    return sorted ? next : next.sort(compareByDate);
  }
}

// A stored log passes when it is a log of its game's size; a log whose game is not kept (or was set aside)
// is checked on its own.
async function logCheckAgainstGame(
  db: RecordsDatabase,
  stored: StoredMoveLog,
): Promise<ReturnType<typeof parseMoveLog>> {
  const game = parseGameRecord(await db.games.get(stored.id));
  const size = game.ok ? game.value.size : (stored.moveLog as { size?: unknown } | undefined)?.size;
  return isBoardSize(size)
    ? parseMoveLog(stored.moveLog, size)
    : { ok: false, fault: 'size: not a board size' };
}

// The solver's answers a backup knows and the kept game lacks; the kept game's own values always win.
function fillableAnswers(current: unknown, incoming: GameRecord): Record<string, number> | undefined {
  const kept = current as Partial<GameRecord>;
  const answers: Record<string, number> = {};
  if (kept.fewestTileMoves === undefined && incoming.fewestTileMoves !== undefined) {
    answers.fewestTileMoves = incoming.fewestTileMoves;
  }
  if (kept.fewestGameMoves === undefined && incoming.fewestGameMoves !== undefined) {
    answers.fewestGameMoves = incoming.fewestGameMoves;
  }
  return Object.keys(answers).length > 0 ? answers : undefined;
}
