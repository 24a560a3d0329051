// What an import of a backup may end in, apart from the backup code itself: the screens and the store tell
// the outcomes apart without loading the file format and its checks.

/** A backup of many years of games is a few megabytes; anything far larger is not one of ours. */
export const MAX_BACKUP_CHARACTERS = 64 * 1024 * 1024;

/** Why a file was refused: not a backup of ours, one of ours that is cut off or broken, of a later version, or far too large. */
export type BackupRefusal = 'not-ours' | 'damaged' | 'newer-version' | 'too-large';

/** A file that is not a backup this version can read; the database is left as it was. */
export class BackupRefusedError extends Error {
  readonly reason: BackupRefusal;

  constructor(reason: BackupRefusal, message: string) {
    super(message);
    this.reason = reason;
    this.name = 'BackupRefusedError';
  }
}

/** The database could not be reached for an import; nothing was changed. */
export class RecordsUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the kept games cannot be reached', options);
    this.name = 'RecordsUnavailableError';
  }
}
