// The app's one store of kept games, opened on first use: Dexie and the record check load then, in a chunk
// of their own, not with the first screen. Import this module, not game_records, from screens and start-up.
import { debugLog } from '../utils/log';
import { RecordsUnavailableError } from './backup_errors';
import type { GameRecords, GameRecordsOptions } from './game_records';

let opening: Promise<GameRecords> | undefined;

// What play gets when even the store's code cannot load (a chunk missing from an old offline cache). The
// backup module is small and free of Dexie; should it fail to load as well, export and import reject.
const noRecords: GameRecords = {
  addGame: async () => undefined,
  setFewestMoves: async () => false,
  read: async () => ({ records: [], setAside: 0 }),
  moveLogOf: async () => undefined,
  watch(listener) {
    listener({ records: [], setAside: 0 });
    return () => {};
  },
  exportBackup: () =>
    import('./records_backup').then(({ encodeBackup }) => encodeBackup([], new Date().toISOString())),
  importBackup: () => Promise.reject(new RecordsUnavailableError()),
  close() {},
};

/**
 * The app's store of kept games; every call gives the same one. The first call's options are the ones
 * used: start-up passes the platform's storage persistence request. Never rejects.
 */
export function appGameRecords(options: GameRecordsOptions = {}): Promise<GameRecords> {
  opening ??= Promise.all([import('./game_records'), import('./records_writer')]).then(
    ([{ openGameRecords }, { workerWriter }]) =>
      openGameRecords({
        ...(typeof Worker === 'function' && {
          keepElsewhere: workerWriter(
            () => new Worker(new URL('./records_writer.worker.ts', import.meta.url), { type: 'module' }),
          ),
        }),
        ...options,
      }),
    (error: unknown) => {
      debugLog(`Records unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return noRecords;
    },
  );
  return opening;
}
