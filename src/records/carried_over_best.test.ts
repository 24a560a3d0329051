/*
 * Checks how a best score from the key-value store becomes one kept game. The first group calls
 * the pure `carriedOverGame` with a stored best and a list of kept games. The second runs
 * `carryOverStoredBest` against a real record store on the in-memory IndexedDB that the first
 * import installs globally, so it has to be loaded before a store opens.
 */
import 'fake-indexeddb/auto';
import { carriedOverGame, carryOverStoredBest, type StoredBestScore } from './carried_over_best';
import { openGameRecords } from './game_records';
import { allKindFigures } from './record_figures';
import { freshSource, keptGame } from './records_test_fixture';

/**
 * As a game this is a 4×4 board, 125 × 1000 = 125,000 ms and 37 moves.
 */
const best: StoredBestScore = { seconds: 125, moves: 37, tiles: 15 };

describe('the game a stored best is carried over as', () => {
  test.each([
    [8, 3],
    [15, 4],
    [24, 5],
    [35, 6],
  ] as const)('%i tiles are a %i×%i board won at "Easy" in the stored time and moves', (tiles, size) => {
    expect(carriedOverGame({ ...best, tiles }, [])).toEqual({
      size,
      difficulty: 'Easy',
      outcome: 'won',
      timeMs: 125_000,
      moves: 37,
      tileMoves: 37,
      hinted: false,
      undone: false,
      carriedOver: true,
    });
  });

  // A tile count of 0 has no entry in the size table. The kept game is a lost one, to show that
  // free play of any outcome is enough to stop the carry-over.
  test.each<[string, StoredBestScore | null, ReturnType<typeof keptGame>[]]>([
    ['no stored best', null, []],
    ['a tile count of no board', { ...best, tiles: 0 }, []],
    ['a game of free play kept already', best, [keptGame({ outcome: 'lost' })]],
  ])('none with %s', (_name, stored, kept) => {
    expect(carriedOverGame(stored, kept)).toBeUndefined();
  });

  test('is made beside daily and challenge games, which are no free play', () => {
    const kept = [keptGame({ daily: '2026-12-20' }), keptGame({ challenge: { moves: 9, timeMs: 9000 } })];
    expect(carriedOverGame(best, kept)).toMatchObject({ size: 4 });
  });
});

describe('carrying the stored best over', () => {
  // Stands in for the lock between tabs by running the task directly; the calls below are awaited
  // one after the other, so nothing overlaps.
  const inOrder = <T>(task: () => Promise<T>) => task();

  test('keeps it once, as the best of its kind, even when asked again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = openGameRecords({ name: 'carry', source: freshSource() });
    const readBest = async () => best;
    const kept = await carryOverStoredBest(store, readBest, inOrder);
    expect(kept).toMatchObject({ carriedOver: true, size: 4, timeMs: 125_000 });
    // This time the store already holds the carried-over game, which itself counts as free play,
    // so no second one is made.
    await carryOverStoredBest(store, readBest, inOrder);

    const { records } = await store.read();
    expect(records).toHaveLength(1);
    const figures = allKindFigures(records).find((kind) => kind.size === 4 && kind.difficulty === 'Easy');
    expect(figures?.bestTime?.id).toBe(kept?.id);
    expect(figures?.fewestMoves?.moves).toBe(37);
    // A carried-over game is added without a move log, as the stored best has none to give.
    expect(await store.moveLogOf(kept!.id)).toBeUndefined();
    store.close();
  });

  test('a store that cannot be read leaves the kept games as they are, without rejecting', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const store = openGameRecords({ name: 'carry-refused', source: freshSource() });
    const refused = async () => {
      throw new Error('reading "best_time" failed');
    };
    await expect(carryOverStoredBest(store, refused, inOrder)).resolves.toBeUndefined();
    // The stored best is read before anything is added, so a failed read leaves nothing half
    // written.
    expect((await store.read()).records).toEqual([]);
    await vi.waitFor(() =>
      expect(lines).toContain('Stored best score not carried over: reading "best_time" failed'),
    );
    store.close();
  });
});
