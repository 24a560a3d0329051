// liveQuery runs only where the page has an IndexedDB; each test still opens a database of its own.
import 'fake-indexeddb/auto';
import { IDBObjectStore } from 'fake-indexeddb';
import {
  openGameRecords,
  randomGameId,
  RecordsUnavailableError,
  type GameRecords,
  type RecordsSnapshot,
} from './game_records';
import { parseGameRecord } from './game_record';
import { BackupRefusedError } from './backup_errors';
import { encodeBackup } from './records_backup';
import { RECORDS_SCHEMA, RecordsDatabase, type RecordsSchemaVersion } from './records_database';
import { finishedGame, freshSource, keptGame, keptGameWithLog, oneTapLog } from './records_test_fixture';

/**
 * Date.UTC counts months from 0, so 11 is December: T0 is the moment written
 * "2026-12-20T17:04:05.006Z", the date the first kept game is expected to carry.
 */
const T0 = Date.UTC(2026, 11, 20, 17, 4, 5, 6);
const open: GameRecords[] = [];
/**
 * The counter runs on through all tests of the file. The test that expects "id-1" depends on being
 * the first to draw an id, so a test that keeps a game with the default ids must not be put before
 * it.
 */
let ids = 0;

function records(options: Parameters<typeof openGameRecords>[0] = {}): GameRecords {
  // The options are spread last, so a test can replace any default. With the default clock all
  // games share one date and are ordered by id alone, and ids compare as text: "id-10" sorts
  // before "id-9".
  const store = openGameRecords({ name: 'records', now: () => T0, newId: () => `id-${++ids}`, ...options });
  open.push(store);
  return store;
}

/** Silences the debug log; the returned function gives the lines written so far. */
function debugLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The calls are read when the returned function runs, not when it is made, so a test can poll it
  // through vi.waitFor. Of each call only the first argument is kept.
  return () => spy.mock.calls.map(([line]) => String(line));
}

/** The first snapshot a watcher receives that satisfies `accept`. */
function nextSnapshot(
  store: GameRecords,
  accept: (snapshot: RecordsSnapshot) => boolean,
): Promise<RecordsSnapshot> {
  // The promise settles only on an accepted snapshot; if none comes, the test runs into its time
  // limit. The watcher must not be called before `watch` has returned, because `stop` has no value
  // until then.
  return new Promise((resolve) => {
    const stop = store.watch((snapshot) => {
      if (!accept(snapshot)) return;
      stop();
      resolve(snapshot);
    });
  });
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none.
  // A store that a test has closed itself is closed here a second time, which `close` has to bear.
  for (const store of open.splice(0)) store.close();
});

describe('kept games', () => {
  it('gives each game a random version 4 UUID', () => {
    // This `ids` hides the file's counter. A set drops duplicates, so a size of 50 means that no
    // two of the 50 ids were equal.
    const ids = new Set(Array.from({ length: 50 }, () => randomGameId()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps a finished game with its id and date and reads it back whole', async () => {
    const store = records({ source: freshSource() });
    const game = finishedGame({ outcome: 'lost', difficulty: 'High', daily: '2026-12-20' });
    const kept = await store.addGame(game);
    // The log is split off because a kept game comes back without its moves: `addGame` and `read`
    // give the record alone, and `moveLogOf` has to be asked for the log by id.
    const { moveLog, ...rest } = game;
    expect(kept).toEqual({ ...rest, id: 'id-1', date: '2026-12-20T17:04:05.006Z' });
    expect(await store.read()).toEqual({ records: [kept], setAside: 0 });
    expect(await store.moveLogOf('id-1')).toEqual(moveLog);
    expect(await store.moveLogOf('no-such-game')).toBeUndefined();
  });

  // Each case breaks another rule: a game left with 0 moves is what `isWorthKeeping` turns down,
  // -1 lies below the least `timeMs` of 0, and changing `size` alone leaves the fixture's log on a
  // board of another size.
  it.each([
    ['a game left before its first move', finishedGame({ outcome: 'left', moves: 0, tileMoves: 0 })],
    ['a negative time', finishedGame({ timeMs: -1 })],
    ['a move log of another size', finishedGame({ size: 4 })],
  ])('does not keep %s', async (_, game) => {
    debugLines();
    const store = records({ source: freshSource() });
    expect(await store.addGame(game)).toBeUndefined();
    expect((await store.read()).records).toEqual([]);
  });

  it('keeps a game left after its first move', async () => {
    const store = records({ source: freshSource() });
    expect(await store.addGame(finishedGame({ outcome: 'left' }))).toMatchObject({ outcome: 'left' });
  });

  it('lists games oldest first, two of one millisecond by id', async () => {
    let now = T0;
    // The ids are handed out as b, a, c, and c is dated one second earlier. Order of writing would
    // give b, a, c; by date c comes first, and the tie at T0 is settled by id, which gives c, a,
    // b.
    const names = ['b', 'a', 'c'];
    const store = records({ source: freshSource(), now: () => now, newId: () => names.shift()! });
    await store.addGame(finishedGame());
    await store.addGame(finishedGame());
    now -= 1000;
    await store.addGame(finishedGame());
    expect((await store.read()).records.map((record) => record.id)).toEqual(['c', 'a', 'b']);
  });

  it('fills in the solver answers of a kept game, one at a time', async () => {
    const store = records({ source: freshSource() });
    const kept = (await store.addGame(finishedGame()))!;
    expect(await store.setFewestMoves(kept.id, { fewestGameMoves: 1 })).toBe(true);
    // The second answer must join the first, not replace the pair. The three calls after it are
    // refused for an unknown id, a count below 0 and an answer that holds nothing, and the final
    // read shows that they changed nothing.
    expect(await store.setFewestMoves(kept.id, { fewestTileMoves: 1 })).toBe(true);
    expect(await store.setFewestMoves('no-such-game', { fewestTileMoves: 1 })).toBe(false);
    expect(await store.setFewestMoves(kept.id, { fewestTileMoves: -3 })).toBe(false);
    expect(await store.setFewestMoves(kept.id, {})).toBe(false);
    expect((await store.read()).records).toEqual([{ ...kept, fewestGameMoves: 1, fewestTileMoves: 1 }]);
  });

  it('asks once for persistent storage, after the first kept game', async () => {
    const askToPersist = vi.fn(async () => true);
    const store = records({ source: freshSource(), askToPersist });
    // A game that is not kept must not trigger the request, so this one comes first. Two kept
    // games follow, and the count of 1 shows that the second does not ask again.
    await store.addGame(finishedGame({ outcome: 'left', moves: 0, tileMoves: 0 }));
    expect(askToPersist).not.toHaveBeenCalled();
    await store.addGame(finishedGame());
    await store.addGame(finishedGame());
    expect(askToPersist).toHaveBeenCalledTimes(1);
  });

  it('goes on when persistent storage is refused', async () => {
    const log = debugLines();
    const store = records({ source: freshSource(), askToPersist: () => Promise.reject(new Error('no')) });
    expect(await store.addGame(finishedGame())).toBeDefined();
    // The refusal is waited for because `addGame` gives its result without depending on the
    // request: the line may be written after the game has been returned.
    await vi.waitFor(() => expect(log()).toContain('Storage not persisted: Error: no'));
  });
});

describe('faulty stored values', () => {
  it('sets aside every stored game that fails the check, keeps it as it was, and reads the rest', async () => {
    const log = debugLines();
    const source = freshSource();
    const good = keptGame();
    // The first has a count below 0, the second a size outside 3 to 6, and the third lacks every
    // required field after the date. All have an id of their own, which the games table needs to
    // store them at all.
    const faulty = [
      { ...keptGame(), moves: -5 },
      { ...keptGame(), size: 7 },
      { id: 'half', date: good.date },
    ];
    // The values go in through the bare database, since `addGame` checks a game before it is
    // written and would refuse the faulty ones.
    const raw = new RecordsDatabase('records', source);
    await raw.games.bulkAdd([good, ...faulty]);
    raw.close();

    const store = records({ source });
    expect(await store.read()).toEqual({ records: [good], setAside: 3 });
    // Read again: the games table now holds only the good game; the others wait apart, unchanged.
    expect(await store.read()).toEqual({ records: [good], setAside: 3 });
    const check = new RecordsDatabase('records', source);
    expect(await check.games.count()).toBe(1);
    const apart = await check.setAside.toArray();
    expect(apart.map((entry) => entry.value)).toEqual(expect.arrayContaining(faulty));
    expect(apart.every((entry) => entry.table === 'games' && entry.fault.length > 0)).toBe(true);
    check.close();
    // Two reads, yet one line: the first read moved the three games out of the games table, so the
    // second finds nothing new to report, although its snapshot still counts 3.
    expect(log().filter((line) => line.startsWith('Records: set aside 3'))).toHaveLength(1);
  });

  it('sets aside a move log that fails the check and keeps its game', async () => {
    const log = debugLines();
    const source = freshSource();
    const store = records({ source });
    const kept = (await store.addGame(finishedGame()))!;
    const raw = new RecordsDatabase('records', source);
    // The deal has the nine entries a 3×3 board needs, but 1 stands there eight times and 2 to 8
    // are missing, so it fails as a permutation. The empty move list is no fault in itself.
    const damaged = { size: 3, deal: [1, 1, 1, 1, 1, 1, 1, 1, 0], moves: [] };
    // `put` overwrites the log that `addGame` stored under this id; `add` would fail on the key
    // already taken.
    await raw.moveLogs.put({ id: kept.id, moveLog: damaged });
    expect(await store.moveLogOf(kept.id)).toBeUndefined();
    expect(await store.read()).toEqual({ records: [kept], setAside: 1 });
    expect(await raw.setAside.toArray()).toEqual([
      expect.objectContaining({ table: 'moveLogs', value: { id: kept.id, moveLog: damaged } }),
    ]);
    expect(await raw.moveLogs.count()).toBe(0);
    raw.close();
    expect(log().some((line) => line.startsWith('Records: set aside 1'))).toBe(true);
  });

  it('checks a move log against the size of its game', async () => {
    debugLines();
    const source = freshSource();
    const store = records({ source });
    const kept = (await store.addGame(finishedGame()))!;
    const raw = new RecordsDatabase('records', source);
    // This log is sound by itself, so the schema alone would accept it. It is refused only because
    // its size 4 is compared with the game's size 3, the second step of `parseMoveLog`.
    await raw.moveLogs.put({ id: kept.id, moveLog: oneTapLog(4) });
    raw.close();
    expect(await store.moveLogOf(kept.id)).toBeUndefined();
  });

  it('reports set-aside values to a watcher', async () => {
    const log = debugLines();
    const source = freshSource();
    const raw = new RecordsDatabase('records', source);
    await raw.games.bulkAdd([keptGame(), { ...keptGame(), outcome: 'drawn' }]);
    raw.close();
    const store = records({ source });
    // Any snapshot is accepted, so the very first one must already leave out the faulty game and
    // count it. The log line is waited for separately, as it may follow the snapshot.
    const seen = await nextSnapshot(store, () => true);
    expect(seen.records).toHaveLength(1);
    expect(seen.setAside).toBe(1);
    await vi.waitFor(() => expect(log().some((line) => line.startsWith('Records: set aside 1'))).toBe(true));
  });
});

describe('the database versions', () => {
  // How a later version moves kept games on: version 3 indexes games by kind and stores the playing time in
  // whole seconds beside the milliseconds. An older reader still reads the record (it drops the new field).
  const version2: RecordsSchemaVersion = {
    version: 3,
    stores: { games: 'id, date, [size+difficulty]' },
    // The upgrade runs inside the transaction that raises the version, and `modify` writes back
    // what the callback changes on each game. It only adds a field, which is why the record still
    // passes the older check.
    upgrade: (transaction) =>
      transaction
        .table('games')
        .toCollection()
        .modify((game: { timeMs: number; timeSeconds?: number }) => {
          game.timeSeconds = Math.floor(game.timeMs / 1000);
        }),
  };

  it('opens a database that version 1 kept with every game in it, readable or set aside as before', async () => {
    debugLines();
    const source = freshSource();
    // The slice leaves the first schema entry alone, so the database is created just as version 1
    // made it. Opening the store afterwards has to bring it up to the present version with its
    // contents intact.
    const older = new RecordsDatabase('records', source, RECORDS_SCHEMA.slice(0, 1));
    await older.open();
    const good = keptGame();
    const faulty = { ...keptGame(), moves: -1 };
    await older.games.bulkAdd([good, faulty]);
    await older.moveLogs.add({ id: good.id, moveLog: oneTapLog(3) });
    older.close();

    const store = records({ source });
    const snapshot = await store.read();
    expect(snapshot).toEqual({ records: [good], setAside: 1 });
    expect(await store.moveLogOf(good.id)).toEqual(oneTapLog(3));
    // A game with a challenge is added after the upgrade, to show that the upgraded database takes
    // new games as well as giving back old ones.
    const challenged = await store.addGame(finishedGame({ challenge: { moves: 3, timeMs: 5000 } }));
    expect(challenged?.challenge).toEqual({ moves: 3, timeMs: 5000 });
    expect((await store.read()).records).toEqual([good, challenged]);
  });

  it('upgrades the games that the versions before kept and keeps them readable', async () => {
    const source = freshSource();
    const older = records({ source });
    const kept = await older.addGame(finishedGame({ timeMs: 65_432, size: 3 }));
    older.close();

    // The later entry is appended to the whole schema, so opening runs its upgrade on the games
    // already there. 65,432 ms becomes 65 s, because the division is rounded down.
    const newer = new RecordsDatabase('records', source, [...RECORDS_SCHEMA, version2]);
    await newer.open();
    expect(newer.verno).toBe(3);
    // The compound index exists only from version 3 on, so the query also proves that the index
    // was filled for games kept earlier. Its values are given in the order of the key: size, then
    // difficulty.
    const upgraded = await newer.games.where('[size+difficulty]').equals([3, 'Easy']).toArray();
    expect(upgraded).toEqual([{ ...kept, timeSeconds: 65 }]);
    expect(parseGameRecord(upgraded[0])).toEqual({ ok: true, value: kept });
    expect(await newer.moveLogs.get(kept!.id)).toEqual({ id: kept!.id, moveLog: finishedGame().moveLog });
    newer.close();
  });

  it('leaves play alone when the stored database is of a later version', async () => {
    const log = debugLines();
    const source = freshSource();
    // Opening and closing is enough to leave version 3 in the source. The store, which knows only
    // `RECORDS_SCHEMA`, then meets a higher number than its own and must answer `undefined`
    // instead of rejecting.
    const newer = new RecordsDatabase('records', source, [...RECORDS_SCHEMA, version2]);
    await newer.open();
    newer.close();
    const store = records({ source });
    expect(await store.addGame(finishedGame())).toBeUndefined();
    expect(log()).toContain('Records unavailable: stored by a later version (3)');
  });

  it('stops writing once a later version upgrades the database under it', async () => {
    const log = debugLines();
    const source = freshSource();
    const store = records({ source });
    const kept = await store.addGame(finishedGame());
    const newer = new RecordsDatabase('records', source, [...RECORDS_SCHEMA, version2]);
    // The store is still open here, so it has to let go of its connection for the upgrade to go
    // through. The single game found at the end shows that the second `addGame` wrote nothing.
    await newer.open();
    expect(await store.addGame(finishedGame())).toBeUndefined();
    expect(log()).toContain('Records unavailable: upgraded by a later version');
    expect(await newer.games.toArray()).toEqual([{ ...kept, timeSeconds: 4 }]);
    newer.close();
  });
});

describe('two tabs', () => {
  it('each sees what the other writes', async () => {
    const source = freshSource();
    const first = records({ source });
    const second = records({ source });
    const seenBySecond = nextSnapshot(second, (snapshot) => snapshot.records.length === 1);
    const kept = (await first.addGame(finishedGame()))!;
    expect((await seenBySecond).records).toEqual([kept]);

    // The condition lets earlier snapshots pass by, such as one that holds the game without its
    // answer; `?.` covers a snapshot with no games.
    const seenByFirst = nextSnapshot(first, (snapshot) => snapshot.records[0]?.fewestGameMoves === 1);
    await second.setFewestMoves(kept.id, { fewestGameMoves: 1 });
    expect((await seenByFirst).records).toEqual([{ ...kept, fewestGameMoves: 1 }]);
  });

  it('sees an import of another tab, and what it set aside', async () => {
    const log = debugLines();
    const source = freshSource();
    const first = records({ source });
    const second = records({ source });
    const seen: RecordsSnapshot[] = [];
    second.watch((snapshot) => seen.push(snapshot));
    // The first, empty snapshot is awaited before anything is written. What the second tab sees
    // from here on has therefore reached it as a change, not through its opening read.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const kept = (await first.addGame(finishedGame()))!;
    // Older games than the one kept: the watcher puts them before it.
    const older = [keptGame(), keptGame()];
    expect((await first.importBackup(encodeBackup(older, '2026-12-21T00:00:00.000Z'))).added).toBe(2);
    await vi.waitFor(() => expect(seen.at(-1)?.records).toHaveLength(3));
    expect(seen.at(-1)?.records.map((record) => record.id)).toEqual([older[0].id, older[1].id, kept.id]);

    // A game damaged behind the store's back is set aside by a read in the first tab: the second hears of it.
    const raw = new RecordsDatabase('records', source);
    // This update bypasses the store, so it announces nothing. The second tab learns of the damage
    // only through the read in the first tab, which sets the game aside.
    await raw.games.update(kept.id, { moves: -1 });
    raw.close();
    expect((await first.read()).setAside).toBe(1);
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ setAside: 1 }));
    expect(seen.at(-1)?.records.map((record) => record.id)).not.toContain(kept.id);
    expect(log().filter((line) => line.startsWith('Records: set aside'))).toHaveLength(1);
  });

  it('reads everything again when it has fallen behind what the changes table keeps', async () => {
    const source = freshSource();
    const watching = records({ source });
    const writing = records({ source });
    const seen: RecordsSnapshot[] = [];
    watching.watch((snapshot) => seen.push(snapshot));
    await writing.addGame(finishedGame());
    await vi.waitFor(() => expect(seen.at(-1)?.records).toHaveLength(1));
    // As if many writes had passed while the watcher slept: a game it was never told of, and the entries gone.
    const raw = new RecordsDatabase('records', source);
    const unannounced = keptGame();
    // Adding an entry and clearing the table uses up a key: IndexedDB does not wind its key
    // generator back on `clear`. The next write's entry thus comes after a gap that the watcher
    // has never seen filled.
    await raw.transaction('rw', raw.games, raw.changes, async () => {
      await raw.games.add(unannounced);
      await raw.changes.add({ ids: [] });
      await raw.changes.clear();
    });
    raw.close();
    const latest = (await writing.addGame(finishedGame()))!;
    await vi.waitFor(() => expect(seen.at(-1)?.records.map((record) => record.id)).toContain(latest.id));
    // The three are the first game, the unannounced one and the latest. A watcher that followed
    // the change entries alone would end with two.
    expect(seen.at(-1)?.records).toHaveLength(3);
  });

  it('keeps the changes table short', async () => {
    const source = freshSource();
    const store = records({ source });
    // The loop has to write more games than the table keeps entries for. If the kept number were
    // raised above 120, nothing would be trimmed and the test would need more rounds.
    for (let game = 0; game < 120; game++) await store.addGame(finishedGame());
    const raw = new RecordsDatabase('records', source);
    expect(await raw.changes.count()).toBe(101);
    raw.close();
  });

  it('stops telling a watcher once it has unsubscribed', async () => {
    const store = records({ source: freshSource() });
    const listener = vi.fn();
    const stop = store.watch(listener);
    await nextSnapshot(store, () => true);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    stop();
    await store.addGame(finishedGame());
    // A second watcher serves as the signal that the change has been delivered. Without this wait
    // the count below could be 1 merely because the news had not arrived yet.
    await nextSnapshot(store, (snapshot) => snapshot.records.length === 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a failing database', () => {
  function failingOpen(): Parameters<typeof openGameRecords>[0] {
    // The key range class is a working one, so opening is the only thing that fails. It throws at
    // once instead of reporting through an error event.
    const { IDBKeyRange } = freshSource();
    return {
      source: {
        indexedDB: {
          open: () => {
            throw new DOMException('private mode', 'InvalidStateError');
          },
        },
        IDBKeyRange,
      },
    };
  }

  it.each([
    ['no IndexedDB', { source: {} }, 'Records unavailable: no IndexedDB'],
    ['an open that fails', failingOpen(), 'Records unavailable: InvalidStateError'],
  ])('with %s keeps nothing, reads nothing, never rejects, and says so once', async (_, options, line) => {
    const log = debugLines();
    const store = records(options);
    expect(await store.addGame(finishedGame())).toBeUndefined();
    expect(await store.setFewestMoves('id-1', { fewestGameMoves: 1 })).toBe(false);
    expect(await store.read()).toEqual({ records: [], setAside: 0 });
    expect(await nextSnapshot(store, () => true)).toEqual({ records: [], setAside: 0 });
    expect(JSON.parse(await store.exportBackup()).records).toEqual([]);
    // Import is the one call here that rejects. The others resolve to `undefined`, `false` or an
    // empty result, so play goes on without a handler for them.
    await expect(
      store.importBackup(encodeBackup([keptGame()], '2026-12-20T00:00:00.000Z')),
    ).rejects.toBeInstanceOf(RecordsUnavailableError);
    const lines = log();
    expect(lines.filter((text) => text.startsWith('Records unavailable'))).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });

  it('loses only the game whose write the storage refuses', async () => {
    const log = debugLines();
    const store = records({ source: freshSource() });
    const first = await store.addGame(finishedGame());
    // The spy sits on the prototype and so catches the adds of every object store. It must be
    // restored before the third game, which shows that one refused write does not shut the store
    // down.
    const refuse = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('storage full', 'QuotaExceededError');
    });
    expect(await store.addGame(finishedGame())).toBeUndefined();
    refuse.mockRestore();
    const third = await store.addGame(finishedGame());
    expect((await store.read()).records).toEqual([first, third]);
    expect(log().filter((text) => text.startsWith('Game not kept: QuotaExceededError'))).toHaveLength(1);
  });
});

describe('one transaction a write', () => {
  /** Lets the first `allowed` adds of the storage through and refuses the next one. */
  function refuseAddAfter(allowed: number): void {
    // The real method is fetched before the spy replaces it, or the mock would call itself. The
    // mock is a `function`, not an arrow, so that `this` is the object store that `add` needs.
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
      // With `allowed` at 1 the first call passes, as 1 > 1 is false, and the second throws. Later
      // calls throw too, until the mocks are restored.
      if (++calls > allowed) throw new DOMException('storage full', 'QuotaExceededError');
      return add.apply(this, args);
    });
  }

  it('keeps neither a game nor its moves when one of them cannot be written', async () => {
    debugLines();
    const source = freshSource();
    const store = records({ source });
    // The read opens the database before the counting starts, so the one add let through belongs
    // to `addGame`. That add has then succeeded, and the zeros below show it rolled back with the
    // rest.
    await store.read();
    refuseAddAfter(1);
    expect(await store.addGame(finishedGame())).toBeUndefined();
    vi.restoreAllMocks();
    const raw = new RecordsDatabase('records', source);
    expect([await raw.games.count(), await raw.moveLogs.count(), await raw.changes.count()]).toEqual([
      0, 0, 0,
    ]);
    raw.close();
  });

  it('imports all of a backup or nothing', async () => {
    debugLines();
    const store = records({ source: freshSource() });
    const kept = await store.addGame(finishedGame());
    const file = encodeBackup([keptGame(), keptGame(), keptGame()], '2026-12-21T00:00:00.000Z');
    // Two adds pass and the third fails, so the import breaks off with part of its work done. The
    // read must still show only the game kept before it.
    refuseAddAfter(2);
    await expect(store.importBackup(file)).rejects.toBeInstanceOf(RecordsUnavailableError);
    vi.restoreAllMocks();
    expect(await store.read()).toEqual({ records: [kept], setAside: 0 });
  });
});

describe('backup', () => {
  it('carries every kept game into a fresh profile', async () => {
    const home = records({ source: freshSource() });
    await home.addGame(finishedGame());
    const solved = (await home.addGame(finishedGame({ outcome: 'lost', difficulty: 'High' })))!;
    await home.setFewestMoves(solved.id, { fewestTileMoves: 1, fewestGameMoves: 1 });
    const file = await home.exportBackup();

    const fresh = records({ name: 'elsewhere', source: freshSource() });
    expect(await fresh.importBackup(file)).toEqual({ added: 2, alreadyKept: 0, skipped: 0 });
    // Equal snapshots mean that ids, dates and solver answers travel in the file. Were ids or
    // dates given anew on import, the same file could not be recognised when it is read twice.
    expect(await fresh.read()).toEqual(await home.read());
    expect(await fresh.moveLogOf(solved.id)).toEqual(finishedGame().moveLog);
  });

  it('merges without duplicates and fills in solver answers the kept games lack', async () => {
    const store = records({ source: freshSource() });
    const kept = (await store.addGame(finishedGame()))!;
    const answered = (await store.addGame(finishedGame()))!;
    await store.setFewestMoves(answered.id, { fewestGameMoves: 1 });
    // The log is split off so that the same game can stand in the file twice, once with its moves
    // and once without. Its date in 2025 puts it first in the list read back.
    const { moveLog: otherLog, ...other } = keptGameWithLog({ date: '2025-06-01T10:00:00.000Z', size: 5 });
    const file = encodeBackup(
      [
        { ...kept, fewestTileMoves: 1, moves: 99, tileMoves: 99, moveLog: oneTapLog(3) },
        { ...answered, fewestGameMoves: 7 },
        { ...other, moveLog: otherLog },
        other,
      ],
      '2026-12-21T00:00:00.000Z',
    );
    // The new game is added, `kept` and `answered` are already there, and the second entry of the
    // new game is skipped as a repeat within the file. On the next import the new game counts as
    // kept too: 0, 3 and 1.
    expect(await store.importBackup(file)).toEqual({ added: 1, alreadyKept: 2, skipped: 1 });
    expect(await store.importBackup(file)).toEqual({ added: 0, alreadyKept: 3, skipped: 1 });
    // Only gaps are filled: `kept` gains the answer it lacked but not the 99 moves, and `answered`
    // holds on to its 1 against the file's 7.
    expect((await store.read()).records).toEqual([
      other,
      { ...kept, fewestTileMoves: 1 },
      { ...answered, fewestGameMoves: 1 },
    ]);
    // A kept game's own moves are never replaced by a file's.
    expect(await store.moveLogOf(kept.id)).toEqual(finishedGame().moveLog);
    expect(await store.moveLogOf(other.id)).toEqual(otherLog);
  });

  it.each([
    ['a text that is not JSON', 'hello', 'not-ours'],
    ['another JSON file', '{"records": []}', 'not-ours'],
    [
      'a later version',
      JSON.stringify({ format: 'quorvel-records', version: 2, records: [] }),
      'newer-version',
    ],
  ])('refuses %s and changes nothing', async (_, text, reason) => {
    const store = records({ source: freshSource() });
    const kept = await store.addGame(finishedGame());
    // The catch turns the rejection into a value, so both its class and its reason can be checked.
    // If the import went through, its counts would land here and fail the class check.
    const refusal = await store.importBackup(text).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackupRefusedError);
    expect((refusal as BackupRefusedError).reason).toBe(reason);
    expect(await store.read()).toEqual({ records: [kept], setAside: 0 });
  });
});
