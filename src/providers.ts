// The registry entries through which screens reach the holders: the App-wide game variables, the puzzle
// kind, and one game per opening of the game screen.
import { Game, type GameOptions } from './application/game/game';
import {
  BestScoreNotifier,
  HomeChoicesNotifier,
  LastResultNotifier,
} from './application/notifiers/game_variables';
import { HapticsSettingNotifier } from './application/notifiers/haptics_setting';
import { PuzzleTypeNotifier } from './application/notifiers/puzzle_type_notifier';
import { InterstitialPacing } from './application/ads/interstitial_pacing';
import { interstitialMinGapSeconds } from './config';
import { runExclusive } from './platform/exclusive_lock';
import { storagePersistenceSlot } from './platform/storage_persistence';
import { appGameRecords, carryOverStoredBest, KeptGamesNotifier, type GameRecords } from './records';
import { family, provider } from './registry';
import { createSolverClient } from './solver_service';
import { storedBestScore } from './utils/helpers/score_store';

/** The home screen's choices and the music setting. */
export const homeChoicesProvider = provider('homeChoicesProvider', () => new HomeChoicesNotifier());

/** Whether moves, wins and losses are felt. */
export const hapticsSettingProvider = provider('hapticsSettingProvider', () => new HapticsSettingNotifier());

/** When the full-screen ad may come before a game, for the whole run. */
export const interstitialPacingProvider = provider(
  'interstitialPacingProvider',
  () => new InterstitialPacing({ minGapSeconds: interstitialMinGapSeconds, now: () => performance.now() }),
);

/** The best score as loaded from the store. */
export const bestScoreProvider = provider('bestScoreProvider', () => new BestScoreNotifier());

/** The result last handed to the store, which the success dialog shows. */
export const lastResultProvider = provider('lastResultProvider', () => new LastResultNotifier());

/** The one holder of the puzzle kind. */
export const puzzleTypeNotifierProvider = provider(
  'puzzleTypeNotifierProvider',
  () => new PuzzleTypeNotifier(),
);

/**
 * One game per request object (compared by identity): each opening of the game screen makes its own
 * request, and releases the entry when the game is left, so no finished game stays in the registry.
 */
export const gameProvider = family('gameProvider', (request: GameOptions) => new Game(request));

/** The one solver of the run: its worker makes its tables once, at the first question. */
export const solverProvider = provider('solverProvider', () => createSolverClient());

/**
 * The kept games of the run. Whoever opens the store first passes the request that storage stay, so every
 * caller goes through here.
 */
export function keptGameRecords(): Promise<GameRecords> {
  return appGameRecords({
    askToPersist: () =>
      storagePersistenceSlot.installed ? storagePersistenceSlot.get().persist() : Promise.resolve(false),
  });
}

/** Every kept game, watched for the whole run, which the home and records screens read. */
export const keptGamesProvider = provider('keptGamesProvider', () => {
  const records = keptGameRecords();
  void records.then((store) =>
    carryOverStoredBest(store, storedBestScore, (task) => runExclusive('carry-over-best', task)),
  );
  return new KeptGamesNotifier(records);
});
