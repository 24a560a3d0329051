/*
 * Drives BrowserShareService down its chain of share sheet, Clipboard API and hidden text field,
 * checking which outcome each stop gives. Tests put stubs straight on the global navigator and
 * document before calling share, because the service looks these up at call time. The stubs are
 * deleted after each test, so one test's browser features do not leak into the next.
 */
import { BrowserShareService } from './share_service';

const text = 'Try Quorvel 🧩🎮\n\n~~> https://play.google.com/store/apps/details?id=com.quorvel.game';

function stubNavigator(name: 'share' | 'canShare' | 'clipboard', value: unknown) {
  // The property must be configurable, or the delete in afterEach would throw and a second
  // definition would be refused.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

function stubExecCommand(result: boolean | Error) {
  const execCommand = vi.fn((_command: string) => {
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return execCommand;
}

afterEach(() => {
  // Deleting a property that was not stubbed does nothing, so a test defines only what it needs.
  for (const name of ['share', 'canShare', 'clipboard'] as const)
    delete (navigator as unknown as Record<string, unknown>)[name];
  delete (document as unknown as Record<string, unknown>).execCommand;
});

describe('BrowserShareService', () => {
  it('hands the text alone to the share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator('share', share);
    expect(await new BrowserShareService().share(text)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text });
  });

  it('copies nothing when the player closes the sheet', async () => {
    // Only a DOMException named AbortError counts as cancelled; another rejection, such as
    // NotAllowedError below, moves on to the clipboard.
    stubNavigator('share', vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator('clipboard', { writeText });
    expect(await new BrowserShareService().share(text)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined, undefined],
    ['a sheet that refuses', vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')), undefined],
    ['a sheet that cannot take text', vi.fn(), () => false],
  ])('copies the text to the clipboard with %s', async (_case, share, canShare) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An undefined column leaves the property unstubbed. In the last row canShare answers false,
    // so the sheet is skipped without being called.
    if (share) stubNavigator('share', share);
    if (canShare) stubNavigator('canShare', canShare);
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator('clipboard', { writeText });
    expect(await new BrowserShareService().share(text)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it.each([
    ['no Clipboard API', undefined, true, 'copied'],
    [
      'a refused Clipboard API',
      { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      true,
      'copied',
    ],
    ['a failing copy command', undefined, false, 'failed'],
    ['a throwing copy command', undefined, new Error('unsupported'), 'failed'],
  ] as const)('falls back to a hidden text field with %s', async (_case, clipboard, copies, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (clipboard) stubNavigator('clipboard', clipboard);
    let copiedText: string | null = null;
    const execCommand = stubExecCommand(copies);
    // The text field is gone again by the time share resolves, so its value has to be read while
    // the copy command runs. Reading it through activeElement also proves the field had focus
    // then.
    execCommand.mockImplementationOnce(() => {
      copiedText = (document.activeElement as HTMLTextAreaElement | null)?.value ?? null;
      if (copies instanceof Error) throw copies;
      return copies;
    });
    // Gives the page a focused element, which the fallback takes focus from and has to give it
    // back to.
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    expect(await new BrowserShareService().share(text)).toBe(outcome);
    expect(execCommand).toHaveBeenCalledExactlyOnceWith('copy');
    expect(copiedText).toBe(text);
    // Removing the field and restoring focus happen in a finally block, so both hold for the
    // failing and throwing rows too.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
