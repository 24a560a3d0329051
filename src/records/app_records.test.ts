// The store needs a page IndexedDB for its watchers; fake-indexeddb stands in.
import 'fake-indexeddb/auto';
import { finishedGame } from './records_test_fixture';

// After the reset the next import evaluates app_records anew, so neither test meets the other's
// store, and doUnmock keeps the throwing game_records from later imports.
afterEach(() => {
  vi.doUnmock('./game_records');
  vi.resetModules();
});

describe("the app's kept games", () => {
  it('opens one store on first use and hands out that one', async () => {
    const { appGameRecords } = await import('./app_records');
    const store = await appGameRecords({ name: 'app-records-test' });
    // This call passes no name and still gets the store opened under app-records-test.
    expect(await appGameRecords()).toBe(store);
    const kept = await store.addGame(finishedGame());
    expect((await store.read()).records).toEqual([kept]);
    store.close();
  });

  it('leaves play alone, with one debug line, when the store cannot load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Unlike vi.mock, doMock is not hoisted, so it has to come before the import of app_records
    // below.
    vi.doMock('./game_records', () => {
      throw new Error('chunk missing');
    });
    const { appGameRecords } = await import('./app_records');
    const store = await appGameRecords();
    expect(await store.addGame(finishedGame())).toBeUndefined();
    expect(await store.read()).toEqual({ records: [], setAside: 0 });
    expect(JSON.parse(await store.exportBackup())).toMatchObject({ format: 'quorvel-records', records: [] });
    await expect(store.importBackup('{}')).rejects.toMatchObject({ name: 'RecordsUnavailableError' });
    // Four calls were made on the store, yet the failure is logged once, not once per call.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Records unavailable'))).toHaveLength(1);
  });
});
