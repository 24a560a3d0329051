// The store's watchers run only where the page has an IndexedDB; fake-indexeddb stands in.
import 'fake-indexeddb/auto';
import { openGameRecords } from './game_records';
import { BeatenBestsNotifier, KeptGamesNotifier, type KeptGamesState } from './kept_games_notifier';
import { finishedGame, freshSource } from './records_test_fixture';

describe('the kept games holder', () => {
  it('starts not loaded, then publishes every change of the store', async () => {
    // `openGameRecords` takes a database name, and the three tests use different ones, so games
    // kept by one test do not turn up in another's snapshot.
    const store = openGameRecords({ name: 'holder', source: freshSource() });
    const holder = new KeptGamesNotifier(Promise.resolve(store));
    // Even an already resolved promise runs its callback after the current synchronous code, so
    // the holder still has its initial state here, and the listener added below is in place before
    // the first snapshot.
    expect(holder.state).toEqual({ loaded: false });
    const states: KeptGamesState[] = [];
    holder.addListener((state) => states.push(state));
    await vi.waitFor(() =>
      expect(states).toEqual([{ loaded: true, snapshot: { records: [], setAside: 0 } }]),
    );
    const kept = await store.addGame(finishedGame());
    await vi.waitFor(() =>
      expect(holder.state).toEqual({ loaded: true, snapshot: { records: [kept], setAside: 0 } }),
    );
    holder.dispose();
    store.close();
  });

  it('stops watching once disposed, even before the store has opened', async () => {
    const store = openGameRecords({ name: 'holder-disposed', source: freshSource() });
    // The spy is set before any holder exists, so it counts every subscription made in this test.
    const watch = vi.spyOn(store, 'watch');
    const early = new KeptGamesNotifier(Promise.resolve(store));
    // Disposed before the promise callback runs: the callback then finds the holder unmounted and
    // returns without calling `watch`.
    early.dispose();
    const late = new KeptGamesNotifier(store);
    await vi.waitFor(() => expect(late.state.loaded).toBe(true));
    late.dispose();
    // Another holder, still watching, sees the new game: by then the disposed one would have seen it too.
    const witness = new KeptGamesNotifier(store);
    await vi.waitFor(() => expect(witness.state.loaded).toBe(true));
    await store.addGame(finishedGame());
    await vi.waitFor(() =>
      expect(witness.state).toMatchObject({ snapshot: { records: [expect.anything()] } }),
    );
    witness.dispose();
    // One call from `late` and one from `witness`; a subscription by `early` would have made it
    // three.
    expect(watch).toHaveBeenCalledTimes(2);
    expect(late.state).toEqual({ loaded: true, snapshot: { records: [], setAside: 0 } });
    store.close();
  });

  it('tells which bests a kept game beat once the games are read, and the first game of a kind sets both', async () => {
    const store = openGameRecords({ name: 'holder-bests', source: freshSource() });
    const holder = new KeptGamesNotifier(store);
    const first = await store.addGame(finishedGame({ timeMs: 5000, moves: 3, tileMoves: 3 }));
    const bests = new BeatenBestsNotifier();
    const measured = bests.measure(holder, first!);
    // `measure` writes its result in a promise callback, so the state is still null right after
    // the call.
    expect(bests.state).toBeNull();
    await measured;
    expect(bests.state).toMatchObject({ time: true, moves: true, first: true });

    const faster = await store.addGame(finishedGame({ timeMs: 4000, moves: 5, tileMoves: 5 }));
    const second = new BeatenBestsNotifier();
    await second.measure(holder, faster!);
    // 4000 ms beats 5000 ms, but 5 moves do not beat 3; the previous figures are those of the
    // first game.
    expect(second.state).toEqual({
      time: true,
      moves: false,
      first: false,
      previousBestTimeMs: 5000,
      previousFewestMoves: 3,
    });

    const hinted = await store.addGame(finishedGame({ timeMs: 1000, moves: 1, hinted: true }));
    const third = new BeatenBestsNotifier();
    // The holder of kept games is still alive, so `measure` settles and the await below returns;
    // only the write to the disposed notifier is skipped.
    third.dispose();
    await third.measure(holder, hinted!);
    expect(third.state).toBeNull();
    const fourth = new BeatenBestsNotifier();
    await fourth.measure(holder, hinted!);
    // 1000 ms and 1 move are lower than both bests, yet a hinted game can set none.
    expect(fourth.state).toMatchObject({ time: false, moves: false, first: false });
    holder.dispose();
    store.close();
  });
});
