import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { backupFileSlot, BrowserBackupFile, CapacitorBackupFile } from './backup_file';
import { installPlatformServices } from './install_services';

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
// No AudioContext in jsdom; the audio service is not what these tests look at.
vi.mock('howler', () => ({ Howl: vi.fn(), Howler: {} }));

const writeFile = vi.mocked(Filesystem.writeFile);
const share = vi.mocked(Share.share);
const fileName = 'quorvel-records-2026-12-20.json';
const text = '{"format":"quorvel-records","version":1,"records":[]}';
const cacheUri = `file:///data/user/0/com.quorvel.game/cache/shared/${fileName}`;

describe('the backup file service installed at start-up', () => {
  it.each([
    [true, CapacitorBackupFile],
    [false, BrowserBackupFile],
  ])('on a native platform %s is %o', async (native, kind) => {
    await installPlatformServices(native);
    expect(backupFileSlot.get()).toBeInstanceOf(kind);
  });
});

describe('CapacitorBackupFile', () => {
  it('writes the text to the shared cache folder and shares that file', async () => {
    writeFile.mockResolvedValue({ uri: cacheUri });
    share.mockResolvedValue({});
    expect(await new CapacitorBackupFile().save(fileName, text)).toBe('saved');
    expect(writeFile).toHaveBeenCalledWith({
      path: `shared/${fileName}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: cacheUri }));
  });

  it.each([
    ['the file cannot be written', new Error('disk full'), undefined, 'failed'],
    ['the player closes the sheet', undefined, new Error('Share canceled'), 'cancelled'],
    ['the sheet fails', undefined, new Error('Unsupported url'), 'failed'],
  ])('reports when %s', async (_case, writeError, shareError, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (writeError) writeFile.mockRejectedValue(writeError);
    else writeFile.mockResolvedValue({ uri: cacheUri });
    if (shareError) share.mockRejectedValue(shareError);
    else share.mockResolvedValue({});
    expect(await new CapacitorBackupFile().save(fileName, text)).toBe(outcome);
    if (writeError) expect(share).not.toHaveBeenCalled();
  });
});

describe('BrowserBackupFile', () => {
  it('downloads the text under the file name and leaves no link behind', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:backup';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    vi.useFakeTimers();
    try {
      expect(await new BrowserBackupFile().save(fileName, text)).toBe('saved');
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe(fileName);
      expect(clicked[0].href).toBe('blob:backup');
      expect(await blobs[0].text()).toBe(text);
      expect(blobs[0].type).toBe('application/json');
      expect(document.querySelector('a[download]')).toBeNull();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:backup');
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a download the page cannot start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blob URLs');
    });
    expect(await new BrowserBackupFile().save(fileName, text)).toBe('failed');
  });
});
