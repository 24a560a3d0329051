/**
 * Handing a backup file of the kept games to the player: a download in a browser; on Android the file is
 * written to the app's cache (@capacitor/filesystem) and offered through the share sheet (@capacitor/share),
 * where the player saves it to Drive, Files or a message. Never throws to the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from '../utils/log';
import { serviceSlot } from './service_slot';

/** How a hand-over went: given to the player, the share sheet closed without a choice, or not at all. */
export type BackupFileOutcome = 'saved' | 'cancelled' | 'failed';

export interface BackupFileService {
  /** Offers `text` as a file named `fileName`; resolves with how it went and never rejects. */
  save(fileName: string, text: string): Promise<BackupFileOutcome>;
}

export const backupFileSlot = serviceSlot<BackupFileService>('backup file service');

/** The MIME type of the backup file, also what the import's file picker asks for. */
export const BACKUP_FILE_TYPE = 'application/json';

// The FileProvider shares only this folder of the cache (res/xml/file_paths.xml).
const SHARED_CACHE_FOLDER = 'shared';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorBackupFile implements BackupFileService {
  async save(fileName: string, text: string): Promise<BackupFileOutcome> {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: `${SHARED_CACHE_FOLDER}/${fileName}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch (error) {
      debugLog(`Backup file not written: ${messageOf(error)}`);
      return 'failed';
    }
    try {
      await Share.share({ title: fileName, url: uri, dialogTitle: fileName });
      return 'saved';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the player closes the sheet.
      if (/cancel/i.test(messageOf(error))) return 'cancelled';
      debugLog(`Backup file not shared: ${messageOf(error)}`);
      return 'failed';
    }
  }
}

export class BrowserBackupFile implements BackupFileService {
  async save(fileName: string, text: string): Promise<BackupFileOutcome> {
    let url: string | undefined;
    try {
      url = URL.createObjectURL(new Blob([text], { type: BACKUP_FILE_TYPE }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      return 'saved';
    } catch (error) {
      debugLog(`Backup file not downloaded: ${messageOf(error)}`);
      return 'failed';
    } finally {
      // The download has taken its copy once the click's task is over.
      if (url !== undefined) {
        const done = url;
        setTimeout(() => URL.revokeObjectURL(done), 0);
      }
    }
  }
}

/** A backup file service for tests that keeps the files it was given. */
export class FakeBackupFile implements BackupFileService {
  outcome: BackupFileOutcome = 'saved';
  readonly files: { readonly fileName: string; readonly text: string }[] = [];

  async save(fileName: string, text: string): Promise<BackupFileOutcome> {
    this.files.push({ fileName, text });
    return this.outcome;
  }
}
