/*
 * Runs `PausableTimers` over the real timer functions while vitest fakes both them and
 * `performance.now()`, so advancing fake time drives the armed timers and the clock they are
 * measured on together. Callbacks append to a list or a counter, and `vi.getTimerCount()` shows
 * whether an underlying timer was left behind.
 */
import { realTimers } from '../notifiers/timer_functions';
import { PausableTimers } from './pausable_timers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const timers = () => new PausableTimers(realTimers, () => performance.now());

describe('PausableTimers', () => {
  it('holds one-shot and periodic timers where they stand and runs them on for the time they had left', () => {
    const clock = timers();
    const fired: string[] = [];
    const at = () => Math.round(performance.now());
    clock.setTimeout(() => fired.push(`once@${at()}`), 1000);
    clock.setInterval(() => fired.push(`tick@${at()}`), 600);
    vi.advanceTimersByTime(700);
    clock.hold();
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual(['tick@600']);
    clock.release();
    vi.advanceTimersByTime(1000);
    // Released at 60700, the one-shot had 300 ms left and fires at 61000; the periodic timer, next
    // due at 1200, had 500 left and fires at 61200.
    expect(fired).toEqual(['tick@600', 'once@61000', 'tick@61200']);
  });

  it('arms a timer made while held only once released, and cancels what is cleared or cleared all', () => {
    const clock = timers();
    const fired: string[] = [];
    clock.hold();
    clock.setTimeout(() => fired.push('made while held'), 100);
    const cleared = clock.setTimeout(() => fired.push('cleared'), 100);
    clock.clearTimeout(cleared);
    vi.advanceTimersByTime(500);
    expect(fired).toEqual([]);
    clock.release();
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['made while held']);
    clock.setInterval(() => fired.push('periodic'), 100);
    clock.setTimeout(() => fired.push('one-shot'), 100);
    clock.clearAll();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['made while held']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a periodic callback cancel its own timer', () => {
    const clock = timers();
    let runs = 0;
    const handle = clock.setInterval(() => {
      // The next run is already armed when this callback starts, so clearing must cancel that new
      // timer too.
      if (++runs === 2) clock.clearInterval(handle);
    }, 100);
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
