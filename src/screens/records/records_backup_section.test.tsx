/*
 * Drives the backup section against a real record store on a fresh source, with only the
 * file-saving side faked. Exports are read back from the fake's list of files, while imports go in
 * through a change event on the hidden file input. Success is expected in the element with role
 * `status` and failure in the one with role `alert`, and import tests often check that the other
 * stayed empty. Refused imports are also followed by a read of the store, to prove that nothing in
 * it changed.
 */
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import english from '../../../assets/translations/en.json';
import englishNames from '../../../assets/translations/a11y/en.json';
import german from '../../../assets/translations/de.json';
import germanNames from '../../../assets/translations/a11y/de.json';
import { initTestTranslations } from '../../i18n';
import { backupFileSlot, FakeBackupFile } from '../../platform/backup_file';
import type { GameRecords } from '../../records';
import { openGameRecords } from '../../records/game_records';
import { encodeBackup } from '../../records/records_backup';
import { finishedGame, freshSource, keptGame } from '../../records/records_test_fixture';
import { backupFileName, RecordsBackupSection } from './records_backup_section';

// An export or import goes through the database in several steps: on a loaded machine they take longer than
// the one second that waitFor gives by default. The wait is for the outcome, not a limit on speed.
configure({ asyncUtilTimeout: 30_000 });

// Each test has a database of kept games of its own.
const keptGames = vi.hoisted(() => ({ store: undefined as unknown as GameRecords }));
// The store is looked up at each call, not when the mock is made, so `beforeEach` or a single test
// can put another one in its place.
vi.mock('../../records/app_records', () => ({ appGameRecords: () => Promise.resolve(keptGames.store) }));

let files: FakeBackupFile;

beforeEach(() => {
  initTestTranslations();
  keptGames.store = openGameRecords({ source: freshSource() });
  files = new FakeBackupFile();
  backupFileSlot.install(files);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The section is unmounted before its store closes, so no rendered component is left holding a
// closed database.
afterEach(() => {
  cleanup();
  keptGames.store.close();
});

const exportButton = () => screen.getByRole('button', { name: englishNames.export_records_tr });
const importButton = () => screen.getByRole('button', { name: englishNames.import_records_tr });
/**
 * A file input has no ARIA role to query by, hence the selector. It is looked up at each call
 * because every test renders anew.
 */
const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

function pick(text: string, name = 'backup.json') {
  fireEvent.change(picker(), { target: { files: [new File([text], name, { type: 'application/json' })] } });
}

/**
 * Renders the section, imports `text` and returns once the outcome is on screen. Games that should
 * already be kept must be added before the call. It finds elements by role and not by label, so it
 * works in any language.
 */
async function importedText(text: string) {
  render(<RecordsBackupSection />);
  pick(text);
  // Every import ends with a message, of what came in or of why nothing did.
  await waitFor(() =>
    expect(`${screen.getByRole('status').textContent}${screen.getByRole('alert').textContent}`).not.toBe(''),
  );
  // Both buttons must be usable again after an import, whether it succeeded or was refused.
  for (const button of screen.getAllByRole('button'))
    expect(button).toHaveAttribute('aria-disabled', 'false');
}

/**
 * The export time is fixed, so the text depends on the games alone.
 */
const backupOf = (...games: ReturnType<typeof keptGame>[]) => encodeBackup(games, '2026-12-20T10:00:00.000Z');

describe('the backup file name', () => {
  // Months count from zero, so 11 is December. The times lie at the two edges of a local day: west
  // of UTC, 23:59 on the 20th is already the 21st in UTC, and east of it, midnight on 3 January is
  // still the 2nd. A name built from the UTC date would fail there.
  it.each([
    [new Date(2026, 11, 20, 23, 59), 'quorvel-records-2026-12-20.json'],
    [new Date(2027, 0, 3, 0, 0), 'quorvel-records-2027-01-03.json'],
  ])('of %o is %s, the day on the player’s calendar', (day, name) => {
    expect(backupFileName(day)).toBe(name);
  });
});

describe('the backup section', () => {
  it('has its heading, its two buttons and a file picker for backup files', () => {
    render(<RecordsBackupSection />);
    expect(screen.getByRole('heading', { level: 2, name: english.backup_tr })).toBeInTheDocument();
    expect(exportButton()).toHaveTextContent(english.export_tr);
    expect(importButton()).toHaveTextContent(english.import_tr);
    expect(picker().accept).toContain('application/json');
  });

  it('exports every kept game to a dated file and says so', async () => {
    const kept = await keptGames.store.addGame(finishedGame());
    render(<RecordsBackupSection />);
    fireEvent.click(exportButton());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(english.backup_saved_tr));
    expect(files.files).toHaveLength(1);
    expect(files.files[0].fileName).toMatch(/^quorvel-records-\d{4}-\d{2}-\d{2}\.json$/);
    const backup = JSON.parse(files.files[0].text) as { records: { id: string }[] };
    // Comparing the whole list of ids shows that the one kept game is in the file, and nothing
    // else.
    expect(backup.records.map((record) => record.id)).toEqual([kept!.id]);
  });

  it.each([
    ['failed', english.backup_save_failed_tr, 'alert'],
    ['cancelled', '', 'status'],
  ] as const)('tells of an export that %s', async (outcome, message, role) => {
    files.outcome = outcome;
    render(<RecordsBackupSection />);
    fireEvent.click(exportButton());
    await waitFor(() => expect(files.files).toHaveLength(1));
    // A cancelled export leaves no message, and an empty status is also what stands there before
    // the export ends. Waiting for the button to come back makes the check below speak of the
    // finished export.
    await waitFor(() => expect(exportButton()).toHaveAttribute('aria-disabled', 'false'));
    expect(screen.getByRole(role)).toHaveTextContent(message);
  });

  it('makes one file of a second press while the first is on its way', async () => {
    render(<RecordsBackupSection />);
    fireEvent.click(exportButton());
    // The button is marked with `aria-disabled`, which does not stop click events as the
    // `disabled` attribute would. The second click therefore reaches the component, which has to
    // ignore it itself.
    expect(exportButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(exportButton());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(english.backup_saved_tr));
    expect(files.files).toHaveLength(1);
  });

  it('refuses a file far too large to be a backup without reading it', async () => {
    const kept = await keptGames.store.addGame(finishedGame());
    const huge = new File(['{}'], 'huge.json');
    // An own `size` property hides the real one, so the file claims 1 GiB while holding two bytes.
    Object.defineProperty(huge, 'size', { value: 1024 ** 3 });
    const text = vi.spyOn(huge, 'text');
    render(<RecordsBackupSection />);
    fireEvent.change(picker(), { target: { files: [huge] } });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(english.backup_not_ours_tr));
    // The message alone would not show that the size was checked first, since `{}` is no backup
    // either; the untouched `text` spy does.
    expect(text).not.toHaveBeenCalled();
    expect(await keptGames.store.read()).toEqual({ records: [kept], setAside: 0 });
  });

  it('says so when the picked file cannot be read', async () => {
    const gone = new File(['{}'], 'gone.json');
    vi.spyOn(gone, 'text').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    render(<RecordsBackupSection />);
    fireEvent.change(picker(), { target: { files: [gone] } });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(english.backup_unreadable_tr));
  });

  it('opens the file picker from the import button', () => {
    render(<RecordsBackupSection />);
    // The stub keeps the test to the one thing it checks, that the button passes its press on to
    // the input.
    const click = vi.spyOn(picker(), 'click').mockImplementation(() => {});
    fireEvent.click(importButton());
    expect(click).toHaveBeenCalledTimes(1);
  });

  // The file holds three games, one of which is in the store already, so 3 - 1 = 2 are reported as
  // added and the store ends with three.
  it('merges a backup, says how many games were added, and adds none twice', async () => {
    const already = await keptGames.store.addGame(finishedGame());
    const read = () => keptGames.store.read();
    const fresh = [keptGame(), keptGame({ size: 5, outcome: 'lost' })];
    const alreadyKept = (await read()).records[0];
    await importedText(backupOf(alreadyKept, ...fresh));
    expect(screen.getByRole('status')).toHaveTextContent('Games added: 2');
    expect(screen.getByRole('alert')).toHaveTextContent('');
    // Both id lists are sorted because the order of the merged games is not what is tested.
    expect((await read()).records.map((record) => record.id).sort()).toEqual(
      [already!.id, ...fresh.map((game) => game.id)].sort(),
    );
  });

  it('counts the entries of a file it could not read', async () => {
    // The later `records` key replaces the one spread from the valid backup, so the envelope stays
    // good while one of its two entries is a bare string. The good entry still comes in: one
    // added, one left out.
    const text = JSON.stringify({ ...JSON.parse(backupOf(keptGame())), records: [keptGame(), 'junk'] });
    await importedText(text);
    expect(screen.getByRole('status')).toHaveTextContent('Games added: 1');
    expect(screen.getByRole('status')).toHaveTextContent('Unreadable entries left out: 1');
  });

  // Neither the renamed picture nor the cut backup is valid JSON, yet their messages differ: text
  // that begins as a backup is called damaged, anything else not ours. The version 2 file is well
  // formed and is refused for its version, even with no records in it.
  it.each([
    ['a file that is not ours', '{"best_time": "00:00:04"}', english.backup_not_ours_tr],
    ['a picture renamed', '\u0089PNG\r\n', english.backup_not_ours_tr],
    ['a backup cut off', backupOf(keptGame()).slice(0, 90), english.backup_damaged_tr],
    [
      'a backup of a later version',
      JSON.stringify({ format: 'quorvel-records', version: 2, records: [] }),
      english.backup_newer_tr,
    ],
  ])('refuses %s with its message and changes nothing', async (_case, text, message) => {
    const kept = await keptGames.store.addGame(finishedGame());
    await importedText(text);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(await keptGames.store.read()).toEqual({ records: [kept], setAside: 0 });
  });

  it('says so when the kept games cannot be reached', async () => {
    // `afterEach` closes only the store held at the end, so the one from `beforeEach` is closed
    // here before it is replaced. The new source is an empty object, with no database to open.
    keptGames.store.close();
    keptGames.store = openGameRecords({ source: {} });
    await importedText(backupOf(keptGame()));
    expect(screen.getByRole('alert')).toHaveTextContent(english.backup_unavailable_tr);
  });

  it('speaks the player’s language', async () => {
    // Replaces the English set up in `beforeEach`, and has to come before the section is rendered
    // by `importedText`.
    initTestTranslations('de', german, germanNames);
    await importedText('hello');
    expect(screen.getByRole('alert')).toHaveTextContent(german.backup_not_ours_tr);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(german.backup_tr);
    expect(screen.getByRole('button', { name: germanNames.import_records_tr })).toBeInTheDocument();
  });
});
