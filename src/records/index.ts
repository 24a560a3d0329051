// The kept games: the store, the record types, the figures and the backup file. This index loads Dexie:
// screens and start-up reach the store through app_records (loaded on first use) and import types from here.
export {
  GAME_OUTCOMES,
  compareByDate,
  isWorthKeeping,
  recordDateText,
  type FewestMoves,
  type GameOutcome,
  type GameRecord,
  type GameRecordWithLog,
} from './game_record';
export {
  openGameRecords,
  randomGameId,
  type FinishedGame,
  type GameRecords,
  type GameRecordsOptions,
  type ImportResult,
  type RecordsSnapshot,
} from './game_records';
export {
  allKindFigures,
  beatenBests,
  canSetBest,
  gameMovesPerSecond,
  kindFigures,
  timeProgress,
  type BeatenBests,
  type KindFigures,
  type MeanOfWins,
  type ProgressPoint,
} from './record_figures';
export {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupRefusedError,
  decodeBackup,
  encodeBackup,
  type BackupRefusal,
} from './records_backup';
export { RECORDS_DATABASE_NAME } from './records_database';
export { appGameRecords } from './app_records';
export { KeptGamesNotifier, type KeptGamesState } from './kept_games_notifier';
