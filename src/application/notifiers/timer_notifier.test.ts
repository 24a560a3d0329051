import { durationText } from './duration_text';
import { gameVariables, resetGameVariables } from './game_variables';
import { Stopwatch } from './stopwatch';
import { TimerNotifier } from './timer_notifier';

beforeEach(() => {
  resetGameVariables();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function clock() {
  const timer = new TimerNotifier();
  const published: string[] = [];
  timer.addListener((text) => published.push(text));
  return { timer, published };
}

describe('durationText', () => {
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
  it('keeps every reading but zero in lastTimeText', () => {
    const { timer } = clock();
    gameVariables.lastTimeText = '00:04:00';
    expect(timer.getDurationString(0)).toBe('00:00:00');
    expect(gameVariables.lastTimeText).toBe('00:04:00');
    expect(timer.getDurationString(59_900_000)).toBe('00:00:59');
    expect(timer.getDurationString(3_723_000_000)).toBe('01:02:03');
    expect(gameVariables.lastTimeText).toBe('01:02:03');
  });
});

describe('TimerNotifier.startTimer', () => {
  it.each([
    ['3', 120],
    ['4', 300],
    ['5', 600],
    ['6', 1200],
    ['7', 42],
    ['', 42],
    ['3 ', 42],
    ['toString', 42],
  ])('sets the "High" limit for size "%s" to %i', (size, limit) => {
    const { timer } = clock();
    gameVariables.hardTimeLeft = 42;
    gameVariables.selectedGridSize = size;
    timer.startTimer();
    expect(gameVariables.hardTimeLeft).toBe(limit);
  });

  it('leaves the limit alone when resuming', () => {
    const { timer } = clock();
    gameVariables.selectedGridSize = '5';
    gameVariables.hardTimeLeft = 17;
    timer.startTimer({ dont_update_hard_time: true });
    expect(gameVariables.hardTimeLeft).toBe(17);
    expect(timer.isRunning).toBe(true);
  });

  it('publishes nothing itself; the first reading comes 1 s later', () => {
    const { timer, published } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(999);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['00:00:01']);
  });

  it('counts on across a pause and shows the frozen reading meanwhile', () => {
    const { timer, published } = clock();
    timer.startTimer();
    vi.advanceTimersByTime(5000);
    timer.pauseTimer();
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toBe('00:00:05');
    timer.startTimer({ dont_update_hard_time: true });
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

  it('keeps exactly one tick after many pauses and resumes', () => {
    const { timer, published } = clock();
    timer.startTimer();
    for (let i = 0; i < 25; i++) {
      vi.advanceTimersByTime(10);
      timer.pauseTimer();
      timer.startTimer({ dont_update_hard_time: true });
    }
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(published).toEqual(['00:00:01', '00:00:02', '00:00:03']);
  });

  it('goes on counting when started again while counting, with a fresh tick and limit', () => {
    const { timer } = clock();
    gameVariables.selectedGridSize = '4';
    timer.startTimer();
    vi.advanceTimersByTime(2500);
    gameVariables.hardTimeLeft = 10;
    timer.startTimer();
    expect(gameVariables.hardTimeLeft).toBe(300);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(timer.state).toBe('00:00:03');
  });
});

describe('TimerNotifier.stopTimer', () => {
  it('clears the time, the limit and the tick but keeps the shown reading', () => {
    const { timer, published } = clock();
    gameVariables.selectedGridSize = '6';
    timer.startTimer();
    vi.advanceTimersByTime(4000);
    timer.stopTimer();
    expect([gameVariables.hardTimeLeft, timer.isRunning, timer.ticker]).toEqual([0, false, undefined]);
    expect(vi.getTimerCount()).toBe(0);
    expect(timer.state).toBe('00:00:04');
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
    gameVariables.hardTimeLeft = 99;
    timer.startTimer({ dont_update_hard_time: true });
    expect(() => timer.stopTimer()).not.toThrow();
    expect([gameVariables.hardTimeLeft, timer.isRunning, timer.stopwatch.elapsedMicroseconds]).toEqual([
      0,
      false,
      0,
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
    timer.startTimer({ dont_update_hard_time: true });
    vi.advanceTimersByTime(600);
    timer.fetchTime();
    expect(published).toEqual(['00:00:03']);
    timer.stopTimer();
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
    watch.start();
    now = 5001.001;
    expect(watch.elapsedMicroseconds).toBe(1501);
    watch.reset();
    now = 5002.001;
    expect(watch.elapsedMicroseconds).toBe(1000);
    watch.stop();
    watch.reset();
    expect([watch.elapsedMicroseconds, watch.isRunning]).toEqual([0, false]);
  });
});
