/*
 * Checks that games survive being written as backup text and read back, and that unusable text is
 * turned away with the fitting reason. A bad entry is only skipped and counted, while a file that
 * is bad as a whole makes `decodeBackup` throw; `refusal` turns that throw into a value to
 * inspect.
 */
import { BackupRefusedError } from './backup_errors';
import { BACKUP_FORMAT, decodeBackup, encodeBackup } from './records_backup';
import { keptGame } from './records_test_fixture';

const exportedAt = '2026-12-20T18:00:00.000Z';

/**
 * Text that is accepted gives undefined, which then fails the `toBeInstanceOf` check.
 */
function refusal(text: string): unknown {
  try {
    decodeBackup(text);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('the backup file', () => {
  it('reads back every game it was written with', () => {
    const records = [
      keptGame(),
      keptGame({ size: 6, outcome: 'lost', difficulty: 'High', fewestTileMoves: 80 }),
    ];
    const text = encodeBackup(records, exportedAt);
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, version: 1, exportedAt });
    expect(decodeBackup(text)).toEqual({ records, skipped: 0, exportedAt });
  });

  it('skips and counts entries that fail the check or repeat an id, keeping the first', () => {
    const first = keptGame();
    const text = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      records: [first, { ...first, moves: 99, tileMoves: 99 }, { ...keptGame(), size: 9 }, 'junk'],
    });
    // The three skipped are the copy with 99 moves under a repeated id, the game of size 9 and the
    // plain string.
    expect(decodeBackup(text)).toEqual({ records: [first], skipped: 3 });
  });

  // The cut-off backup keeps its marker in the first 200 characters, so it counts as damaged.
  // Length is checked before parsing; otherwise the huge run of spaces would be refused as
  // `not-ours`.
  it.each([
    ['empty text', '', 'not-ours'],
    ['text that is not JSON', 'best_time=00:00:04', 'not-ours'],
    ['a JSON list', '[]', 'not-ours'],
    ['JSON null', 'null', 'not-ours'],
    ['a file without the marker', JSON.stringify({ version: 1, records: [] }), 'not-ours'],
    ['another format', JSON.stringify({ format: 'other-game', version: 1, records: [] }), 'not-ours'],
    ['a file without its version', JSON.stringify({ format: BACKUP_FORMAT, records: [] }), 'damaged'],
    [
      'a version that is no count',
      JSON.stringify({ format: BACKUP_FORMAT, version: '1', records: [] }),
      'damaged',
    ],
    [
      'records that are no list',
      JSON.stringify({ format: BACKUP_FORMAT, version: 1, records: {} }),
      'damaged',
    ],
    [
      'a backup cut off half way',
      encodeBackup([keptGame()], '2026-12-20T10:00:00.000Z').slice(0, 120),
      'damaged',
    ],
    ['another file that names the marker far in', `${' '.repeat(300)}"${BACKUP_FORMAT}"`, 'not-ours'],
    ['a later version', JSON.stringify({ format: BACKUP_FORMAT, version: 2, records: [] }), 'newer-version'],
    ['a huge file', ' '.repeat(64 * 1024 * 1024 + 1), 'too-large'],
  ])('refuses %s with a typed error', (_, text, reason) => {
    const error = refusal(text);
    expect(error).toBeInstanceOf(BackupRefusedError);
    expect((error as BackupRefusedError).reason).toBe(reason);
  });
});
