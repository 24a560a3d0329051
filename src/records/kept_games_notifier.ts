// The kept games as an observable holder, for screens through the registry's hooks: one watcher for the
// whole run, so that a screen opening finds the games already read and a finished game costs only its own
// read.
import { StateNotifier } from '../application/notifiers/state_notifier';
import type { GameRecord } from './game_record';
import type { GameRecords, RecordsSnapshot } from './game_records';
import { beatenBests, type BeatenBests } from './record_figures';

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

  /** Every kept game, once the store has read them; a holder disposed before then never settles. */
  records(): Promise<readonly GameRecord[]> {
    return new Promise((resolve) => {
      const settle = (state: KeptGamesState) => {
        if (!state.loaded) return false;
        resolve(state.snapshot.records);
        return true;
      };
      if (settle(this.state)) return;
      const stop = this.addListener((state) => {
        if (settle(state)) stop();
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

/**
 * Which bests a just-kept game beat, for its success dialog: nothing until the kept games have been read,
 * so that the dialog never waits for the database.
 */
export class BeatenBestsNotifier extends StateNotifier<BeatenBests | null> {
  constructor() {
    super(null);
  }

  /** Measures `game` against the kept games once they are read; `game` may be among them already. */
  measure(kept: KeptGamesNotifier, game: GameRecord): Promise<void> {
    return kept.records().then((records) => {
      if (this.mounted) this.state = beatenBests(records, game);
    });
  }
}
