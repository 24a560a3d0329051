// The backup of the kept games on the records screen: export them all to a file, and import such a file,
// merged with the games kept already. A refused file changes nothing and says why in the player's language.
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace, type TextKey } from '../../i18n';
import { BACKUP_FILE_TYPE, backupFileSlot, type BackupFileOutcome } from '../../platform/backup_file';
import { keptGameRecords } from '../../providers';
import { BackupRefusedError, MAX_BACKUP_CHARACTERS, type ImportResult } from '../../records';
import { debugLog } from '../../utils/log';
import { textStyles } from '../../utils/helpers/text_styles';
import './records_backup_section.css';

/** The file name of a backup made on `day` (the player's own calendar day): "quorvel-records-2026-12-20.json". */
export function backupFileName(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `quorvel-records-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/** A line the section shows: a translation key with its values; a refusal is spoken at once. */
interface BackupMessage {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, number>>;
  readonly refusal: boolean;
}

/** What the player is told after an export, or nothing when the share sheet was closed. */
function exportMessage(outcome: BackupFileOutcome): BackupMessage | undefined {
  if (outcome === 'cancelled') return undefined;
  return outcome === 'saved'
    ? { key: 'backup_saved_tr', refusal: false }
    : { key: 'backup_save_failed_tr', refusal: true };
}

/** What the player is told after an import: how many games came in, and how many entries could not be read. */
function importedMessages(result: ImportResult): BackupMessage[] {
  const messages: BackupMessage[] = [
    { key: 'backup_added_tr', values: { added: result.added }, refusal: false },
  ];
  if (result.skipped > 0) {
    messages.push({ key: 'backup_skipped_tr', values: { skipped: result.skipped }, refusal: false });
  }
  return messages;
}

const refusalKey = {
  'not-ours': 'backup_not_ours_tr',
  'too-large': 'backup_not_ours_tr',
  damaged: 'backup_damaged_tr',
  'newer-version': 'backup_newer_tr',
} as const;

/** The file could not be read from the device (moved or removed since it was picked, or a storage fault). */
class UnreadableFileError extends Error {}

/** Why an import did not happen; every way leaves the kept games as they were. */
function refusedMessage(error: unknown): BackupMessage {
  if (error instanceof BackupRefusedError) return { key: refusalKey[error.reason], refusal: true };
  if (error instanceof UnreadableFileError) return { key: 'backup_unreadable_tr', refusal: true };
  // The database could not be reached.
  return { key: 'backup_unavailable_tr', refusal: true };
}

// No text of the largest backup takes more than 4 bytes a character: a larger file is refused unread.
const MAX_BACKUP_BYTES = MAX_BACKUP_CHARACTERS * 4;

async function textOf(file: File): Promise<string> {
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupRefusedError('too-large', 'the file is too large to be a backup');
  }
  try {
    return await file.text();
  } catch (error) {
    throw new UnreadableFileError(failureText(error), { cause: error });
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function RecordsBackupSection() {
  const { t } = useTranslation();
  const headingId = useId();
  const picker = useRef<HTMLInputElement>(null);
  // Buttons stay focusable while a file is on its way (a disabled button drops the focus); a second press does nothing.
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const [messages, setMessages] = useState<readonly BackupMessage[]>([]);
  const messagesEnd = useRef<HTMLDivElement>(null);

  // A message may fall below the fold of a small phone: it is brought into sight when it appears.
  useEffect(() => {
    if (messages.length > 0) messagesEnd.current?.scrollIntoView?.({ block: 'nearest' });
  }, [messages]);

  function start(): boolean {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    setMessages([]);
    return true;
  }

  function finish(shown: readonly BackupMessage[]) {
    busyNow.current = false;
    setBusy(false);
    setMessages(shown);
  }

  async function exportRecords() {
    if (!start()) return;
    let shown: BackupMessage[] = [];
    try {
      const text = await (await keptGameRecords()).exportBackup();
      const outcome = await backupFileSlot.get().save(backupFileName(new Date()), text);
      const message = exportMessage(outcome);
      if (message) shown = [message];
    } catch (error) {
      debugLog(`Backup not exported: ${failureText(error)}`);
      shown = [exportMessage('failed')!];
    }
    finish(shown);
  }

  async function importRecords(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file may be picked again later: the picker reports only a change.
    input.value = '';
    if (!file || !start()) return;
    let shown: BackupMessage[];
    try {
      const result = await (await keptGameRecords()).importBackup(await textOf(file));
      shown = importedMessages(result);
    } catch (error) {
      if (!(error instanceof BackupRefusedError)) debugLog(`Backup not imported: ${failureText(error)}`);
      shown = [refusedMessage(error)];
    }
    finish(shown);
  }

  return (
    <section className="records-backup" aria-labelledby={headingId} aria-busy={busy}>
      <h2 id={headingId} style={textStyles.s0} className="records-backup__title">
        {t('backup_tr')}
      </h2>
      <p className="records-backup__hint">{t('backup_hint_tr')}</p>
      <div className="records-backup__actions">
        <button
          type="button"
          className="records-backup__button"
          aria-label={t('export_records_tr', { ns: accessibleNamesNamespace })}
          aria-disabled={busy}
          onClick={() => void exportRecords()}
        >
          {t('export_tr')}
        </button>
        <button
          type="button"
          className="records-backup__button"
          aria-label={t('import_records_tr', { ns: accessibleNamesNamespace })}
          aria-disabled={busy}
          onClick={() => {
            if (!busyNow.current) picker.current?.click();
          }}
        >
          {t('import_tr')}
        </button>
        <input
          ref={picker}
          type="file"
          accept={`${BACKUP_FILE_TYPE},.json`}
          className="records-backup__picker"
          hidden
          onChange={(event) => void importRecords(event)}
        />
      </div>
      {/* Both live regions are there from the start, so that screen readers hear each new message. */}
      <div role="status" className="records-backup__messages">
        {messages
          .filter((message) => !message.refusal)
          .map((message) => (
            <p key={message.key}>{t(message.key, message.values ?? {})}</p>
          ))}
      </div>
      <div
        ref={messagesEnd}
        role="alert"
        className="records-backup__messages records-backup__messages--refused"
      >
        {messages
          .filter((message) => message.refusal)
          .map((message) => (
            <p key={message.key}>{t(message.key)}</p>
          ))}
      </div>
    </section>
  );
}
