// The kept games as an observable holder, for screens through the registry's hooks: one watcher for the
// whole run, so that a screen opening finds the games already read and a finished game costs only its own
// read.
import { StateNotifier } from '../application/notifiers/state_notifier';
import type { GameRecords, RecordsSnapshot } from './game_records';

/** Nothing yet while the store opens and reads; then every kept game, again at every change. */
export type KeptGamesState =
  { readonly loaded: false } | { readonly loaded: true; readonly snapshot: RecordsSnapshot };

const NOT_LOADED: KeptGamesState = { loaded: false };

export class KeptGamesNotifier extends StateNotifier<KeptGamesState> {
  private stopWatching: (() => void) | undefined;

  /** Watches `store` (or the store once it has opened) until disposed. */
  constructor(store: GameRecords | Promise<GameRecords>) {
    super(NOT_LOADED);
    void Promise.resolve(store).then((records) => {
      if (!this.mounted) return;
      this.stopWatching = records.watch((snapshot) => {
        this.state = { loaded: true, snapshot };
      });
    });
  }

  /** Stops watching the store and drops every observer. */
  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.dispose();
  }
}
