/*
 * Fixes how a finished game becomes the stored best score and how that score is read back into the
 * notifiers. Before each test a new in-memory store goes into the shared slot and console output
 * is captured, so both the writes and the log lines can be checked. The helpers seed and read the
 * `best_*` keys directly, which judges results by what the store holds. Throughout, a record
 * counts only when its time and its moves are both usable; otherwise the next valid game fills it.
 */
import { BestScoreNotifier, LastResultNotifier } from '../../application/notifiers/game_variables';
import {
  keyValueStoreSlot,
  MemoryKeyValueStore,
  PreferencesKeyValueStore,
} from '../../platform/key_value_store';
import { durationSeconds, fetchScore, storeScore } from './score_store';

let store: MemoryKeyValueStore;
let debugLines: string[];

let best: BestScoreNotifier;
let last: LastResultNotifier;
/**
 * A function rather than a constant, because `best` and `last` are replaced before each test;
 * calling it picks up the current pair.
 */
const holders = () => ({ best, last });

beforeEach(() => {
  best = new BestScoreNotifier();
  last = new LastResultNotifier();
  store = new MemoryKeyValueStore();
  keyValueStoreSlot.install(store);
  debugLines = [];
  // Keeps log lines in `debugLines` instead of printing them, so tests can check their exact text
  // and number.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void debugLines.push(line));
});

/**
 * A field left out means that its key is absent from the store, which is how the tables describe
 * half records.
 */
interface StoredScore {
  time?: string;
  moves?: number;
  tiles?: number;
}

async function storeBest({ time, moves, tiles }: StoredScore): Promise<void> {
  if (time !== undefined) await store.setString('best_time', time);
  if (moves !== undefined) await store.setInt('best_move', moves);
  if (tiles !== undefined) await store.setInt('best_tile', tiles);
  // Forgets the seeding writes, so that a later look at `writtenKeys` sees only what the tested
  // code wrote.
  store.writtenKeys.length = 0;
}

/**
 * Reads the three keys back without going through `fetchScore`. An absent key becomes undefined,
 * which `toEqual` treats like a missing property, so a half record can be compared with an object
 * that simply omits the field.
 */
async function storedBest(): Promise<StoredScore> {
  return {
    time: (await store.getString('best_time')) ?? undefined,
    moves: (await store.getInt('best_move')) ?? undefined,
    tiles: (await store.getInt('best_tile')) ?? undefined,
  };
}

describe('durationSeconds', () => {
  // A readable time has exactly three fields of digits only: 01:02:03 gives 3600 + 120 + 3 = 3723.
  // Hours may have up to three digits, so 999:59:59 is the largest value and 1000:00:00 reads as
  // null. Stray spaces and signs are refused, not trimmed.
  test.each<[string, number | null]>([
    ['00:00:00', 0],
    ['00:02:05', 125],
    ['01:02:03', 3723],
    ['100:00:00', 360000],
    ['0:0:7', 7],
    ['00:02', null],
    ['00:00:00:00', null],
    ['', null],
    ['null', null],
    ['aa:bb:cc', null],
    ['-1:00:00', null],
    ['00: 02:05', null],
    ['00:02:05 ', null],
    ['1.5:00:00', null],
    ['999:59:59', 3599999],
    ['1000:00:00', null],
    ['00:000:00', null],
    ['000000000000:00:00', null],
  ])('%j is %j seconds', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});

describe('storeScore', () => {
  const best37 = { time: '00:02:05', moves: 37, tiles: 15 };

  // Each row gives the stored record, the game as moves, tiles and time, and the record expected
  // afterwards. A whole record is replaced only when the game has both fewer moves and less time:
  // 36 moves in 00:02:04 beat 37 in 00:02:05, but 36 in the same time do not. Where the stored
  // time or moves are unusable, even a much slower game is stored. A bad tile count alone does not
  // void a record.
  test.each<[string, StoredScore, [number, number, string], StoredScore]>([
    ['empty store: first score', {}, [37, 15, '00:02:05'], best37],
    [
      'fewer moves and less time: new best',
      best37,
      [36, 8, '00:02:04'],
      { time: '00:02:04', moves: 36, tiles: 8 },
    ],
    ['fewer moves, same time: kept', best37, [36, 8, '00:02:05'], best37],
    ['more moves, less time: kept', best37, [40, 8, '00:01:00'], best37],
    ['same moves, less time: kept', best37, [37, 8, '00:01:00'], best37],
    ['fewer moves, hours beyond two digits: kept', best37, [1, 35, '100:00:00'], best37],
    [
      'moves 0 with a time: no record, filled by the game',
      { time: '00:01:00', moves: 0, tiles: 8 },
      [5, 15, '00:03:30'],
      { time: '00:03:30', moves: 5, tiles: 15 },
    ],
    [
      'time 0 with moves: no record, filled by the game',
      { time: '00:00:00', moves: 9, tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'half record, moves missing: filled by the game',
      { time: '00:00:10', tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'half record, time missing: filled by the game',
      { moves: 3, tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'negative moves: no record, filled by the game',
      { time: '00:00:10', moves: -5, tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'sixteen-digit moves: no record, filled by the game',
      { time: '00:00:10', moves: 1_000_000_000_000_000, tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'twelve-digit time field: no record, filled by the game',
      { time: '000000000001:00:00', moves: 9, tiles: 8 },
      [50, 15, '00:03:30'],
      { time: '00:03:30', moves: 50, tiles: 15 },
    ],
    [
      'negative tiles with a whole time and moves: a record all the same',
      { time: '00:00:10', moves: 9, tiles: -8 },
      [5, 15, '00:00:05'],
      { time: '00:00:05', moves: 5, tiles: 15 },
    ],
    [
      'zero time, moves absent: first score',
      { time: '00:00:00' },
      [12, 24, '00:03:00'],
      {
        time: '00:03:00',
        moves: 12,
        tiles: 24,
      },
    ],
  ])('%s', async (_name, before, [moves, tiles, timeText], after) => {
    await storeBest(before);
    await storeScore(moves, tiles, timeText, holders());
    expect(await storedBest()).toEqual(after);
    // The last game's moves are kept whether or not the game became the best.
    expect(last.state.lastMoves).toBe(moves);
  });

  test('a first score writes time, moves and tiles in order, logs it and loads it', async () => {
    await storeScore(37, 15, '00:02:05', holders());
    // The time goes first, so a first score cut short after one write leaves a time without moves,
    // which reads as no score.
    expect(store.writtenKeys).toEqual(['best_time', 'best_move', 'best_tile']);
    expect(debugLines).toEqual([
      'Storescore.called with values 00:02:05 :: 37 ::15',
      '\n\nScore First updated :::37 ::::00:02:05',
    ]);
    expect(best.state).toMatchObject({ bestTimeText: '00:02:05', bestMoves: 37, bestTiles: 15 });
  });

  test('a new best logs its own header and reloads the variables', async () => {
    await storeBest(best37);
    await storeScore(36, 8, '00:02:04', holders());
    expect(debugLines[1]).toBe('\n\nScore updated :::36 ::::00:02:04');
    expect(best.state).toMatchObject({ bestTimeText: '00:02:04', bestMoves: 36, bestTiles: 8 });
  });

  test('a game that is not better logs only the call and writes nothing', async () => {
    await storeBest(best37);
    await storeScore(40, 15, '00:01:00', holders());
    expect(debugLines).toEqual(['Storescore.called with values 00:01:00 :: 40 ::15']);
    expect(store.writtenKeys).toEqual([]);
    // The store holds 37 moves, yet the notifier keeps its starting 0: a game that is not better
    // does not reload it.
    expect(best.state.bestMoves).toBe(0);
  });

  test.each([
    ['the better first', [30, '00:01:00'], [40, '00:02:00']],
    ['the worse first', [40, '00:02:00'], [30, '00:01:00']],
  ] as const)(
    'two games that end together keep the better, %s (neither reads the other half-written)',
    async (_order, first, second) => {
      // Both calls start before either has finished. If both read the empty store, each would
      // count as a first score and the later writer would win, leaving 40 moves in the first row.
      await Promise.all([
        storeScore(first[0], 15, first[1], holders()),
        storeScore(second[0], 15, second[1], holders()),
      ]);
      expect(await storedBest()).toEqual({ time: '00:01:00', moves: 30, tiles: 15 });
      expect(best.state).toMatchObject({ bestTimeText: '00:01:00', bestMoves: 30 });
    },
  );

  test('a game that ends while the write of another is refused is still stored', async () => {
    store.fail({ writes: true });
    // The second game starts while the first is still pending, so it has to wait its turn without
    // inheriting the first one's rejection.
    const refused = storeScore(30, 15, '00:01:00', holders());
    const next = storeScore(40, 15, '00:02:00', holders());
    await expect(refused).rejects.toThrow('writing "best_time" failed');
    // Writing is allowed again once the first rejection arrives. The second game passes only if it
    // has not tried to write before that.
    store.fail({});
    await next;
    expect(await storedBest()).toEqual({ time: '00:02:00', moves: 40, tiles: 15 });
  });

  test('logs the call and sets lastMoves before its first wait', () => {
    // Deliberately not awaited: the checks below see only what ran synchronously, before the first
    // wait.
    const pending = storeScore(21, 8, '00:00:40', holders());
    expect(debugLines).toEqual(['Storescore.called with values 00:00:40 :: 21 ::8']);
    expect(last.state.lastMoves).toBe(21);
    // Handing the promise to the runner lets the store work finish before the next test replaces
    // the store.
    return pending;
  });

  describe('with a stored best time that cannot be read', () => {
    test.each(['', 'garbage', '00:02', '12:xx:00', 'null', '9'.repeat(5000)])(
      '%j with moves 0 counts as absent: the game is stored',
      async (badTime) => {
        await storeBest({ time: badTime, moves: 0 });
        await storeScore(37, 15, '00:02:05', holders());
        expect(await storedBest()).toEqual(best37);
        // The bad time is reported once; the time written over it is readable.
        expect(debugLines.filter((line) => line.startsWith('Stored best time unreadable'))).toHaveLength(1);
        expect(debugLines).toContain('\n\nScore First updated :::37 ::::00:02:05');
      },
    );

    test('with best moves absent, the game is stored', async () => {
      // Raw values carry a type tag, so this is the integer 125 under a key that is read as text.
      store.setRaw('best_time', 'i:125');
      await storeScore(37, 15, '00:02:05', holders());
      expect(await storedBest()).toEqual(best37);
    });

    // A game of 500 moves in 00:09:10 could not beat a 37-move record. It is stored because an
    // unreadable time discards the moves beside it too.
    test('with best moves above 0 the record is half read, so counts as absent: the game is stored', async () => {
      await storeBest({ time: 'garbage', moves: 37, tiles: 15 });
      await storeScore(500, 8, '00:09:10', holders());
      expect(await storedBest()).toEqual({ time: '00:09:10', moves: 500, tiles: 8 });
      expect(debugLines.filter((line) => line.startsWith('Stored best time unreadable'))).toHaveLength(1);
    });
  });

  // Each row spoils one argument and leaves the others valid. The tile counts used for boards here
  // (8, 15, 24, 35) are one less than a square, which is why 9 is refused. Such a call resolves
  // without throwing and leaves a log line.
  test.each<[string, number, number, string]>([
    ['time with two fields', 37, 15, '02:05'],
    ['empty time', 37, 15, ''],
    ['time of words', 37, 15, 'soon'],
    ['fractional moves', 3.5, 15, '00:02:05'],
    ['moves not a number', NaN, 15, '00:02:05'],
    ['negative tiles', 37, -1, '00:02:05'],
    ['tiles of no board', 37, 9, '00:02:05'],
    ['no moves', 0, 15, '00:02:05'],
    ['negative moves', -3, 15, '00:02:05'],
    ['seven-digit moves', 1_000_000, 15, '00:02:05'],
    ['no time', 37, 15, '00:00:00'],
    ['four-digit hours', 37, 15, '1000:00:00'],
  ])(
    'an argument that no solved game produces (%s) writes nothing',
    async (_name, moves, tiles, timeText) => {
      await storeScore(moves, tiles, timeText, holders());
      expect(store.writtenKeys).toEqual([]);
      expect(debugLines).toHaveLength(2);
      expect(debugLines[1]).toMatch(/^Score not stored: unreadable values/);
      // `toBe` compares with `Object.is`, so the NaN row matches as well; even refused moves reach
      // `lastMoves`.
      expect(last.state.lastMoves).toBe(moves);
    },
  );

  test('a store that refuses reads rejects after lastMoves is set, and writes nothing', async () => {
    store.fail({ reads: true });
    await expect(storeScore(37, 15, '00:02:05', holders())).rejects.toThrow('reading "best_time" failed');
    expect(last.state.lastMoves).toBe(37);
    expect(store.rawValues.size).toBe(0);
  });

  test('a store with room for one key keeps a half record, which reads as no score and the next game fills', async () => {
    let room = 1;
    // The real methods are taken before the spies replace them, otherwise each mock would call
    // itself; binding keeps their `this`.
    const write = store.setString.bind(store);
    const writeInt = store.setInt.bind(store);
    const spend = () => {
      // With room for 1, the first write passes and the second throws, so the time is stored and
      // the moves are not.
      if (room-- <= 0) throw new DOMException('storage full', 'QuotaExceededError');
    };
    // `spend` runs first inside an async function, so a full store shows up as a rejected promise
    // and the value never reaches the store.
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => (spend(), write(key, value)));
    vi.spyOn(store, 'setInt').mockImplementation(async (key, value) => (spend(), writeInt(key, value)));
    await expect(storeScore(37, 15, '00:02:05', holders())).rejects.toThrow('storage full');
    expect(await storedBest()).toEqual({ time: '00:02:05' });
    await fetchScore(best);
    expect(best.state).toMatchObject({ bestTimeText: '00:00:00', bestMoves: 0, bestTiles: 0 });

    // Room for exactly one write per key. The new game is slower than the leftover 00:02:05 but
    // still stored, since a time without moves is no record to beat.
    room = 3;
    await storeScore(90, 24, '00:05:00', holders());
    expect(await storedBest()).toEqual({ time: '00:05:00', moves: 90, tiles: 24 });
    expect(best.state).toMatchObject({ bestTimeText: '00:05:00', bestMoves: 90, bestTiles: 24 });
  });

  test('a store that refuses writes rejects and leaves the stored best and the variables alone', async () => {
    await storeBest(best37);
    await fetchScore(best);
    store.fail({ writes: true });
    await expect(storeScore(36, 15, '00:02:04', holders())).rejects.toThrow('writing "best_time" failed');
    store.fail({});
    expect(await storedBest()).toEqual(best37);
    // Only `lastMoves` changes, to 36, because it is set before the store is touched; the best
    // stays at 37.
    expect([best.state.bestTimeText, best.state.bestMoves, last.state.lastMoves]).toEqual([
      '00:02:05',
      37,
      36,
    ]);
  });

  test('works over the device store on localStorage', async () => {
    localStorage.clear();
    keyValueStoreSlot.install(new PreferencesKeyValueStore());
    await storeScore(37, 15, '00:02:05', holders());
    // Fewer moves in the same time is not a new best, so the checks below still find 37.
    await storeScore(36, 15, '00:02:05', holders());
    expect(localStorage.getItem('CapacitorStorage.best_time')).toBe('s:00:02:05');
    expect(localStorage.getItem('CapacitorStorage.best_move')).toBe('i:37');
    expect(localStorage.getItem('CapacitorStorage.best_tile')).toBe('i:15');
  });
});

describe('fetchScore', () => {
  // Time and moves stand or fall together: if either is missing or out of range, all three values
  // read as zero. A tile count that fits no board is dropped to 0 alone, with the time and moves
  // kept.
  test.each<[string, StoredScore, [string, number, number]]>([
    ['empty store', {}, ['00:00:00', 0, 0]],
    ['a stored best', { time: '00:02:05', moves: 37, tiles: 15 }, ['00:02:05', 37, 15]],
    ['an unreadable time', { time: 'garbage', moves: 37, tiles: 15 }, ['00:00:00', 0, 0]],
    ['a half record: moves missing', { time: '00:02:05', tiles: 15 }, ['00:00:00', 0, 0]],
    ['a half record: time missing', { moves: 37, tiles: 15 }, ['00:00:00', 0, 0]],
    ['negative moves', { time: '00:02:05', moves: -37, tiles: 15 }, ['00:00:00', 0, 0]],
    ['moves 0', { time: '00:02:05', moves: 0, tiles: 15 }, ['00:00:00', 0, 0]],
    ['time 0', { time: '00:00:00', moves: 37, tiles: 15 }, ['00:00:00', 0, 0]],
    [
      'sixteen-digit moves',
      { time: '00:02:05', moves: 1_234_567_890_123_456, tiles: 15 },
      ['00:00:00', 0, 0],
    ],
    ['twelve-digit hours', { time: '123456789012:00:00', moves: 37, tiles: 15 }, ['00:00:00', 0, 0]],
    [
      'the largest readable record',
      { time: '999:59:59', moves: 999_999, tiles: 35 },
      ['999:59:59', 999_999, 35],
    ],
    ['negative tiles', { time: '00:02:05', moves: 37, tiles: -15 }, ['00:02:05', 37, 0]],
    ['tiles of no board', { time: '00:02:05', moves: 37, tiles: 123_456_789_012 }, ['00:02:05', 37, 0]],
  ])('%s', async (_name, stored, [bestTimeText, bestMoves, bestTiles]) => {
    // Starts from values that no row expects, so the zeros prove that `fetchScore` overwrote the
    // old state.
    best.state = { bestTimeText: '09:09:09', bestMoves: 99, bestTiles: 99 };
    await storeBest(stored);
    await fetchScore(best);
    expect(best.state).toMatchObject({ bestTimeText, bestMoves, bestTiles });
  });

  test('values of the wrong type read as absent', async () => {
    store.setRaw('best_time', 'i:125');
    store.setRaw('best_move', 's:37');
    store.setRaw('best_tile', 'b:true');
    await fetchScore(best);
    expect(best.state).toMatchObject({ bestTimeText: '00:00:00', bestMoves: 0, bestTiles: 0 });
  });

  // The failure is passed to the caller; at start-up, `step` in the splash flow logs it and
  // carries on.
  test('a store that refuses reads rejects', async () => {
    store.fail({ reads: true });
    await expect(fetchScore(best)).rejects.toThrow();
  });
});
