/*
 * Checks crash reporting from the text helpers up to the reporters. A thrown value is turned into
 * a message by describeError and into frames by parseStack, and the Capacitor reporter hands both
 * to the Crashlytics plugin, which is mocked here so that its calls can be inspected. Start-up is
 * tested with fakes, and the browser reporter through the text it logs.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import {
  BrowserCrashReporter,
  CapacitorCrashReporter,
  FakeCrashReporter,
  describeError,
  noCrashReporter,
  parseStack,
  startCrashReporter,
} from './crash_reporter';
import { isNativePlatform } from './native';

vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { isEnabled: vi.fn(async () => ({ enabled: true })), recordException: vi.fn() },
}));
vi.mock('./native', () => ({ isNativePlatform: vi.fn(() => true) }));

describe('parseStack', () => {
  it.each([
    [
      '    at onClick (https://localhost/assets/index-abc.js:12:345)',
      'onClick',
      'https://localhost/assets/index-abc.js',
      12,
    ],
    [
      '    at https://localhost/assets/index-abc.js:7:9',
      '<anonymous>',
      'https://localhost/assets/index-abc.js',
      7,
    ],
    ['    at async Promise.all (index 0)', null, null, null],
    ['onClick@http://127.0.0.1:5173/src/app.tsx:40:3', 'onClick', 'http://127.0.0.1:5173/src/app.tsx', 40],
    ['@http://127.0.0.1:5173/src/app.tsx:41:1', '<anonymous>', 'http://127.0.0.1:5173/src/app.tsx', 41],
    ['TypeError: x is undefined', null, null, null],
  ])('reads %j', (line, functionName, fileName, lineNumber) => {
    expect(parseStack(line)).toEqual(functionName ? [{ functionName, fileName, lineNumber }] : []);
  });
});

describe('describeError', () => {
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [new Error(''), 'Error'],
    ['plain text', 'plain text'],
    [
      {
        // String() calls this method, so the conversion itself throws and the fixed fallback text
        // must come back.
        toString() {
          throw new Error('no');
        },
      },
      'unprintable error',
    ],
  ])('describes %j', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('startCrashReporter', () => {
  it('returns a reporter that started, and skips one that failed with one debug line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const working = new FakeCrashReporter();
    expect(await startCrashReporter(working)).toBe(working);
    const broken = new FakeCrashReporter();
    broken.startError = new Error('no google-services.json');
    // A failed start must not reject: the caller gets the shared do-nothing reporter, compared by
    // identity, and the reason appears in the single logged line.
    expect(await startCrashReporter(broken)).toBe(noCrashReporter);
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('no google-services.json'));
  });
});

describe('CapacitorCrashReporter', () => {
  it('refuses to start outside the Android app', async () => {
    vi.mocked(isNativePlatform).mockReturnValueOnce(false);
    await expect(new CapacitorCrashReporter().start()).rejects.toThrow();
    // No test above calls isEnabled, so a count of zero shows that the platform check comes before
    // the plugin is touched.
    expect(FirebaseCrashlytics.isEnabled).not.toHaveBeenCalled();
  });

  it.each([
    ['starts when collection is on', async () => ({ enabled: true }), true],
    ['fails to start when collection is off', async () => ({ enabled: false }), false],
    [
      'fails to start without Firebase',
      async () => {
        throw new Error('Default FirebaseApp is not initialized');
      },
      false,
    ],
  ])('%s', async (_case, isEnabled, starts) => {
    // The override lasts for one call, after which the enabled default applies again. A disabled
    // answer makes start throw its own error, while a plugin rejection passes through unchanged.
    vi.mocked(FirebaseCrashlytics.isEnabled).mockImplementationOnce(isEnabled);
    const started = new CapacitorCrashReporter().start();
    if (starts) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow();
  });

  it('records an exception marked fatal, with its stack, reason and information', async () => {
    const error = new RangeError('bad index');
    error.stack = 'RangeError: bad index\n    at move (https://localhost/a.js:3:4)';
    await new CapacitorCrashReporter().recordFatal(error, {
      reason: 'while building',
      information: ['a', 'b'],
    });
    // The keys are compared in order: fatal first, then reason, then the information lines joined
    // by a newline.
    expect(FirebaseCrashlytics.recordException).toHaveBeenCalledWith({
      message: 'RangeError: bad index',
      stacktrace: [{ functionName: 'move', fileName: 'https://localhost/a.js', lineNumber: 3 }],
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'while building', type: 'string' },
        { key: 'information', value: 'a\nb', type: 'string' },
      ],
    });
  });

  it('records a non-fatal exception with the fatal key false', async () => {
    await new CapacitorCrashReporter().recordNonFatal(new Error('recovered'), { reason: 'rendered again' });
    // Takes the latest call, as the shared mock may still hold those of earlier tests. Without
    // information the key is left out instead of being sent empty.
    expect(vi.mocked(FirebaseCrashlytics.recordException).mock.calls.at(-1)?.[0].keysAndValues).toEqual([
      { key: 'fatal', value: false, type: 'boolean' },
      { key: 'reason', value: 'rendered again', type: 'string' },
    ]);
  });

  it('never rejects when recording fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(FirebaseCrashlytics.recordException).mockRejectedValueOnce(new Error('plugin gone'));
    // A thrown string has no stack, so the frame list is empty; the plugin's rejection is caught
    // and logged, and the promise still resolves.
    await expect(new CapacitorCrashReporter().recordFatal('oops')).resolves.toBeUndefined();
  });
});

describe('BrowserCrashReporter', () => {
  it('writes the report to the debug log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new BrowserCrashReporter().recordFatal(new Error('boom'), { reason: 'tap handler' });
    expect(log).toHaveBeenCalledOnce();
    // The whole report is one log call. The pattern is left open at the end because the stack
    // follows the reason, and its frames depend on where the test runs.
    expect(log.mock.calls[0][0]).toMatch(
      /^Fatal error recorded: Error: boom\nreason: tap handler\nError: boom/,
    );
  });
});
