// The kept games: the record types, the figures, the backup file, the holder, and the store through
// `appGameRecords`. Nothing here loads Dexie: the store's code comes in its own chunk on first use.
export { compareByDate, type GameRecord, type GameRecordWithLog } from './game_record';
export type { FinishedGame, GameRecords, ImportResult, RecordsSnapshot } from './game_records';
export {
  allKindFigures,
  kindFigures,
  plotOpeningSize,
  timeProgress,
  type BeatenBests,
  type KindFigures,
  type MeanOfWins,
  type ProgressPoint,
} from './record_figures';
export { BackupRefusedError, MAX_BACKUP_CHARACTERS } from './backup_errors';
export { dailyFigures, type DailyFigures } from './daily_figures';
export { appGameRecords } from './app_records';
export { BeatenBestsNotifier, KeptGamesNotifier, type KeptGamesState } from './kept_games_notifier';
export { carryOverStoredBest } from './carried_over_best';
