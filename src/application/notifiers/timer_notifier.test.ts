/*
 * Drives the game clock and its stopwatch through fake time and checks the texts they publish.
 * Most cases build a clock with an attached recorder, move time forward and compare the recorded
 * readings, so both the timer callbacks and the default elapsed-time source must follow the fake
 * clock. The stopwatch case and the last clock case pass in their own time source instead, because
 * they need fractions of a millisecond at exact moments.
 */
import { durationText } from './duration_text';
import { Stopwatch } from './stopwatch';
import { TimerNotifier } from './timer_notifier';

// The real timer functions look the globals up at each call, so installing fakes here reaches
// clocks that were built with default options.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Subscribing does not deliver the current state, so `published` starts empty and gains an entry
 * when the text changes.
 */
function clock() {
  const timer = new TimerNotifier();
  const published: string[] = [];
  timer.addListener((text) => published.push(text));
  return { timer, published };
}

describe('durationText', () => {
  // Fractions are cut, not rounded, so 59.9 s stays at 59. Hours run past 24 without wrapping:
  // 360,000 s is 100 h. Negative and NaN input reads as zero.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3723, '01:02:03'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('writes %f s as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('TimerNotifier.getDurationString', () => {
  it.each([
    [0, '00:00:00'],
    [59_900_000, '00:00:59'],
    [3_723_000_000, '01:02:03'],
  ])('writes %i µs as %s', (microseconds, text) => {
    expect(clock().timer.getDurationString(microseconds)).toBe(text);
  });
});

describe('TimerNotifier.startTimer', () => {
  it('publishes nothing itself; the first reading comes 1 s later', () => {
    const { timer, published } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(999);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['00:00:01']);
  });

  it('counts on across a pause and keeps the reading meanwhile', () => {
    const { timer, published } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(5000);
    timer.pauseTimer();
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    // The 10 s spent paused are not counted: the stopwatch holds 5,000 ms, and resuming on a whole
    // second puts the next reading a full 1,000 ms away.
    expect(timer.state).toBe('00:00:05');
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    expect(timer.state).toBe('00:00:07');
    expect(published).toEqual([
      '00:00:01',
      '00:00:02',
      '00:00:03',
      '00:00:04',
      '00:00:05',
      '00:00:06',
      '00:00:07',
    ]);
  });

  it('keeps exactly one tick after many pauses and resumes, and loses no part of a second to them', () => {
    const { timer, published } = clock();
    timer.startTimer();
    // Each round counts 10 ms and then idles for 500 ms, so a pause or start that left its timer
    // behind would show up in the timer count below.
    for (let i = 0; i < 25; i++) {
      vi.advanceTimersByTime(10);
      timer.pauseTimer();
      vi.advanceTimersByTime(500);
      timer.startTimer();
    }
    expect(vi.getTimerCount()).toBe(1);
    // 250 ms counted so far: the first whole second is 750 ms away.
    vi.advanceTimersByTime(749);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['00:00:01']);
    vi.advanceTimersByTime(2000);
    expect(published).toEqual(['00:00:01', '00:00:02', '00:00:03']);
  });

  it('ends the second that a pause interrupted after what was left of it', () => {
    const { timer, published } = clock();
    timer.startTimer();
    // At 2,700 ms the clock is 700 ms into its third second, so resuming schedules the first tick
    // 300 ms ahead.
    vi.advanceTimersByTime(2700);
    timer.pauseTimer();
    vi.advanceTimersByTime(10_000);
    timer.startTimer();
    vi.advanceTimersByTime(299);
    expect(published).toEqual(['00:00:01', '00:00:02']);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['00:00:01', '00:00:02', '00:00:03']);
  });

  it('goes on counting when started again while counting, with a fresh tick', () => {
    const { timer } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(2500);
    // The stopwatch ignores a second start and keeps its 2,500 ms, while the old interval is
    // cancelled and replaced by a timeout for the remaining 500 ms.
    timer.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(timer.state).toBe('00:00:03');
  });
});

describe('TimerNotifier.stopTimer', () => {
  // Regression: a stop kept the last reading on show, so a new or restarted game showed the time of the
  // game before until its own first second.
  it('clears the time and the tick and shows zero at once', () => {
    const { timer, published } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(4000);
    timer.stopTimer();
    expect([timer.isRunning, timer.ticker]).toEqual([false, undefined]);
    expect(vi.getTimerCount()).toBe(0);
    expect(timer.state).toBe('00:00:00');
    // Emptied in place, because the listener keeps pushing to this same array.
    published.length = 0;
    timer.startTimer();
    vi.advanceTimersByTime(999);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['00:00:01']);
  });

  it('always completes, even when the tick cannot be cancelled', () => {
    const timer = new TimerNotifier({
      clearInterval: () => {
        throw new Error('cannot cancel');
      },
    });
    timer.startTimer();
    // Past the first second the interval exists, so stopping really reaches the throwing
    // `clearInterval`. The stopwatch is stopped and reset before that call, which is why the
    // amount is already zero when it throws.
    vi.advanceTimersByTime(1500);
    expect(() => timer.stopTimer()).not.toThrow();
    expect([timer.isRunning, timer.stopwatch.elapsedMicroseconds, timer.state]).toEqual([
      false,
      0,
      '00:00:00',
    ]);
  });
});

describe('TimerNotifier.fetchTime', () => {
  it('publishes the present reading at once while counting, and nothing otherwise', () => {
    const { timer, published } = clock();
    timer.fetchTime();
    timer.startTimer();
    vi.advanceTimersByTime(2500);
    timer.pauseTimer();
    vi.advanceTimersByTime(600);
    published.length = 0;
    timer.fetchTime();
    expect(published).toEqual([]);
    timer.startTimer();
    // This brings the counted time to 3,100 ms. The tick at 3,000 ms has already published
    // "00:00:03", so the fetch that follows sets an equal text and adds no second entry.
    vi.advanceTimersByTime(600);
    timer.fetchTime();
    expect(published).toEqual(['00:00:03']);
    timer.pauseTimer();
    timer.fetchTime();
    expect(published).toEqual(['00:00:03']);
  });
});

describe('TimerNotifier.dispose', () => {
  it('ends the tick and drops the observers', () => {
    const { timer, published } = clock();
    timer.startTimer();
    timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
    timer.fetchTime();
    expect(published).toEqual([]);
  });
});

describe('Stopwatch', () => {
  it('accumulates started stretches to the microsecond and resets to zero', () => {
    let now = 1000.25;
    const watch = new Stopwatch(() => now);
    watch.start();
    now = 1000.75;
    expect(watch.elapsedMicroseconds).toBe(500);
    watch.stop();
    now = 5000;
    expect(watch.elapsedMicroseconds).toBe(500);
    watch.start();
    // A repeated start must not move the starting point: 1.001 ms from 5000 adds 1,001 µs to the
    // 500 held.
    watch.start();
    now = 5001.001;
    expect(watch.elapsedMicroseconds).toBe(1501);
    // Resetting while started moves the starting point to 5001.001, so one more millisecond reads
    // as 1,000 µs.
    watch.reset();
    now = 5002.001;
    expect(watch.elapsedMicroseconds).toBe(1000);
    watch.stop();
    watch.reset();
    expect([watch.elapsedMicroseconds, watch.isRunning]).toEqual([0, false]);
  });
});

describe('TimerNotifier.pauseAndRead', () => {
  it("reads the time it stopped at, so its text and milliseconds agree at a second's edge", () => {
    // Once the game ends, each look at the clock is a little later: the fourth second's edge falls between two.
    const lateLooks = [3999.999, 4000.0004];
    let ending = false;
    // Time stands at 0 until `ending` is set, then each look takes the next value. Stopping uses
    // up 3999.999, and the text and milliseconds both come from that kept amount. A separate look
    // for either would see 4000.0004 and land in the fourth second.
    const timer = new TimerNotifier({ now: () => (ending ? (lateLooks.shift() ?? 4000.0004) : 0) });
    timer.startTimer();
    ending = true;
    timer.pauseAndRead();
    expect([timer.state, timer.elapsedMs]).toEqual(['00:00:03', 3999]);
    // The clock is no longer counting, so a second call publishes nothing and leaves the reading
    // alone.
    timer.pauseAndRead();
    expect(timer.state).toBe('00:00:03');
  });
});
