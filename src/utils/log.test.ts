/*
 * Tests the batched path of the log, which the test build otherwise bypasses by writing at once.
 * Both console methods are replaced by spies that append to one array, with a prefix for the
 * output, so order across the two can be compared. Timers are faked, so each test decides when a
 * batch goes out.
 */
import { debugLog, diagnosticLog, flushLogs, setLogWrittenAtOnce } from './log';

describe('log batching', () => {
  let written: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // Without a task scheduler the batch goes out on a zero timer.
    vi.stubGlobal('scheduler', undefined);
    // Changing the mode also flushes, so no leftover line can land in the fresh array below.
    setLogWrittenAtOnce(false);
    written = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(`log ${line}`));
    vi.spyOn(console, 'debug').mockImplementation((line: string) => written.push(`debug ${line}`));
  });

  afterEach(() => {
    setLogWrittenAtOnce(true);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('writes nothing during the task, then every line in order across both outputs', () => {
    diagnosticLog('Tapped index: 4');
    debugLog('solvedCheckingTest.null');
    diagnosticLog('List: [1, 2]');
    expect(written).toEqual([]);

    // One zero timer carries all three lines, because only the first line of a batch schedules a
    // flush.
    vi.runAllTimers();
    expect(written).toEqual(['debug Tapped index: 4', 'log solvedCheckingTest.null', 'debug List: [1, 2]']);
  });

  it('prefers a background task where the browser has a task scheduler', async () => {
    const postTask = vi.fn((task: () => void, _options: { priority: string }) =>
      Promise.resolve().then(task),
    );
    vi.stubGlobal('scheduler', { postTask });
    debugLog('one');
    debugLog('two');
    expect(postTask).toHaveBeenCalledTimes(1);
    expect(postTask.mock.calls[0][1]).toEqual({ priority: 'background' });
    // One turn is enough: the task was queued by the first debugLog, ahead of this continuation.
    await Promise.resolve();
    expect(written).toEqual(['log one', 'log two']);
  });

  it('falls back to a timer when the scheduler refuses the task', async () => {
    vi.stubGlobal('scheduler', { postTask: () => Promise.reject(new Error('aborted')) });
    debugLog('kept');
    // The rejection is handled in microtasks, and only that handler sets the timer. It must exist
    // before the timers are run.
    await Promise.resolve();
    await Promise.resolve();
    vi.runAllTimers();
    expect(written).toEqual(['log kept']);
  });

  it('writes at once when too many lines wait, and a throwing console costs no other line', () => {
    vi.mocked(console.log).mockImplementationOnce(() => {
      throw new Error('console gone');
    });
    for (let line = 0; line < 1000; line++) debugLog(`line ${line}`);
    expect(written).toHaveLength(999);
    expect(written.at(-1)).toBe('log line 999');

    diagnosticLog('later');
    flushLogs();
    expect(written.at(-1)).toBe('debug later');
    vi.runAllTimers();
    expect(written).toHaveLength(1000);
  });
});
