// The backup file of kept games: JSON text with a format marker and a version, so that a file of ours is
// told apart from any other file, and a later version of the game can still read an older backup.
import { BackupRefusedError, MAX_BACKUP_CHARACTERS } from './backup_errors';
import { parseGameRecordWithLog, type GameRecordWithLog } from './game_record';

/** The marker every backup of ours carries in its "format" field. */
export const BACKUP_FORMAT = 'quorvel-records';
/** The version of the file written now; a file of a later version is refused, not half read. */
const BACKUP_VERSION = 1;
/** What a backup file holds. */
export interface DecodedBackup {
  /** The games that passed the record check, each id once (the first kept), with their move logs. */
  readonly records: readonly GameRecordWithLog[];
  /** Entries of the file that failed the record check or repeated an id. */
  readonly skipped: number;
  /** When the file was written, as it says, or undefined. */
  readonly exportedAt?: string;
}

/** Writes kept games as backup text; `exportedAt` is UTC text. */
export function encodeBackup(records: readonly GameRecordWithLog[], exportedAt: string): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt, records });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads backup text; throws `BackupRefusedError` for a file that is not ours or is of a later version. */
export function decodeBackup(text: string): DecodedBackup {
  if (text.length > MAX_BACKUP_CHARACTERS) {
    throw new BackupRefusedError('too-large', 'the file is too large to be a backup');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A file of ours cut off on the way (a download stopped half way) still carries the marker near its start.
    if (text.slice(0, 200).includes(`"${BACKUP_FORMAT}"`)) {
      throw new BackupRefusedError('damaged', 'the backup is damaged');
    }
    throw new BackupRefusedError('not-ours', 'the file is not a backup of kept games');
  }
  if (!isPlainObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    throw new BackupRefusedError('not-ours', 'the file is not a backup of kept games');
  }
  const { version, records } = parsed;
  if (
    typeof version !== 'number' ||
    !Number.isSafeInteger(version) ||
    version < 1 ||
    !Array.isArray(records)
  ) {
    throw new BackupRefusedError('damaged', 'the backup is damaged');
  }
  if (version > BACKUP_VERSION) {
    throw new BackupRefusedError('newer-version', 'the backup was written by a later version of the game');
  }
  const kept: GameRecordWithLog[] = [];
  const ids = new Set<string>();
  let skipped = 0;
  for (const entry of records) {
    const result = parseGameRecordWithLog(entry);
    if (result.ok && !ids.has(result.value.id)) {
      ids.add(result.value.id);
      kept.push(result.value);
    } else {
      skipped++;
    }
  }
  const exportedAt = typeof parsed.exportedAt === 'string' ? parsed.exportedAt : undefined;
  return { records: kept, skipped, ...(exportedAt === undefined ? {} : { exportedAt }) };
}
