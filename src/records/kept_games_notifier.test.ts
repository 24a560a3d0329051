// The store's watchers run only where the page has an IndexedDB; fake-indexeddb stands in.
import 'fake-indexeddb/auto';
import { openGameRecords } from './game_records';
import { KeptGamesNotifier, type KeptGamesState } from './kept_games_notifier';
import { finishedGame, freshSource } from './records_test_fixture';

describe('the kept games holder', () => {
  it('starts not loaded, then publishes every change of the store', async () => {
    const store = openGameRecords({ name: 'holder', source: freshSource() });
    const holder = new KeptGamesNotifier(Promise.resolve(store));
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
    const watch = vi.spyOn(store, 'watch');
    const early = new KeptGamesNotifier(Promise.resolve(store));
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
    expect(watch).toHaveBeenCalledTimes(2);
    expect(late.state).toEqual({ loaded: true, snapshot: { records: [], setAside: 0 } });
    store.close();
  });
});
