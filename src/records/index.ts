// The kept games: the record types, the figures, the backup file, the holder, and the store through
// `appGameRecords`. Nothing here loads Dexie: the store's code comes in its own chunk on first use.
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
export type {
  FinishedGame,
  GameRecords,
  GameRecordsOptions,
  ImportResult,
  RecordsSnapshot,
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
  MAX_BACKUP_CHARACTERS,
  RecordsUnavailableError,
  decodeBackup,
  encodeBackup,
  type BackupRefusal,
} from './records_backup';
export { appGameRecords } from './app_records';
export { BeatenBestsNotifier, KeptGamesNotifier, type KeptGamesState } from './kept_games_notifier';
