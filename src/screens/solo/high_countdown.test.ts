/*
 * Checks how the countdown takes seconds off the shared gameVariables.hardTimeLeft while a clock
 * runs, and when it warns and ends the game. Vitest's fake timers drive it, so each test sets the
 * time left and the clock's state, moves time on and reads the result. The countdown is started in
 * the set-up at fake time 0, which puts its ticks on whole seconds unless a test starts, holds or
 * resumes it again. The time left is module state, so it is reset before each test.
 */
import { gameVariables, resetGameVariables } from '../../application/notifiers/game_variables';
import { HighCountdown, type CountdownClock } from './high_countdown';

/**
 * A clock without time of its own: tests switch isRunning by hand, and stops counts the calls to
 * stopTimer. Stopping also zeroes the time left, so a 0 after the end may come from here as well
 * as from the countdown.
 */
class FakeClock implements CountdownClock {
  isRunning = false;
  stops = 0;
  stopTimer(): void {
    this.stops += 1;
    this.isRunning = false;
    gameVariables.hardTimeLeft = 0;
  }
}

let clock: FakeClock;
let onWarning: ReturnType<typeof vi.fn<() => void>>;
let onTimeUp: ReturnType<typeof vi.fn<() => void>>;
let countdown: HighCountdown;

/**
 * Takes fractions too: 7.25 moves the fake time on by 7250 ms.
 */
function seconds(count: number) {
  vi.advanceTimersByTime(count * 1000);
}

beforeEach(() => {
  // Must come before start(), or the countdown would tick on real time and advancing the fake
  // timers would not move it.
  vi.useFakeTimers();
  resetGameVariables();
  clock = new FakeClock();
  onWarning = vi.fn();
  // The check sits inside the callback because only there can the order of the two calls be seen;
  // afterwards the clock is stopped either way.
  onTimeUp = vi.fn(() => {
    // The game is over only once the clock has been stopped.
    expect(clock.isRunning).toBe(false);
  });
  // The clock is handed over as a function, so the countdown can ask for its present state.
  countdown = new HighCountdown({ readClock: () => clock, onWarning, onTimeUp });
  countdown.start();
});

// Stopped while the fake timers are still in place, since they are the ones that hold its timer.
afterEach(() => {
  countdown.stop();
  vi.useRealTimers();
});

describe('the High countdown', () => {
  it('takes one second off for each second that the clock runs, and none while it is paused', () => {
    gameVariables.hardTimeLeft = 120;
    clock.isRunning = true;
    seconds(5);
    expect(gameVariables.hardTimeLeft).toBe(115);

    // Ticks go on during the pause but must not count: after 10 paused seconds the value is still
    // 115, and two running ones make it 113.
    clock.isRunning = false;
    seconds(10);
    expect(gameVariables.hardTimeLeft).toBe(115);

    clock.isRunning = true;
    seconds(2);
    expect(gameVariables.hardTimeLeft).toBe(113);
  });

  // Looks at both sides of the limit: 119 seconds leave 1 and no end, and one more brings the end.
  it('gives a size-3 game its full 120 seconds: the time is up on the 120th second, not before', () => {
    gameVariables.hardTimeLeft = 120;
    clock.isRunning = true;
    seconds(119);
    expect(gameVariables.hardTimeLeft).toBe(1);
    expect(onTimeUp).not.toHaveBeenCalled();

    seconds(1);
    expect(gameVariables.hardTimeLeft).toBe(0);
    expect(clock.stops).toBe(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('never goes below 0 and ends the game only once', () => {
    gameVariables.hardTimeLeft = 2;
    clock.isRunning = true;
    seconds(2);
    // The fake was stopped at 0, so without this line the next five seconds would prove nothing.
    clock.isRunning = true; // even a clock started again behind the game-over dialog
    seconds(5);
    expect(gameVariables.hardTimeLeft).toBe(0);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('neither counts nor ends the game before the limit has been given', () => {
    // Here 0 stands for a limit not yet given, not for time used up, so ten running seconds must
    // cause neither a warning nor an end.
    gameVariables.hardTimeLeft = 0;
    clock.isRunning = true; // resumed from the pause dialog while the start countdown was still on
    seconds(10);
    expect(gameVariables.hardTimeLeft).toBe(0);
    expect(onTimeUp).not.toHaveBeenCalled();
    expect(onWarning).not.toHaveBeenCalled();
  });

  it('starts the warning sound once, when 3 seconds are left, and not again while paused at 3', () => {
    gameVariables.hardTimeLeft = 5;
    clock.isRunning = true;
    seconds(1);
    expect(onWarning).not.toHaveBeenCalled();
    seconds(1);
    expect(gameVariables.hardTimeLeft).toBe(3);
    expect(onWarning).toHaveBeenCalledTimes(1);

    // The value rests at 3 for four more ticks; a warning tied only to the value would sound at
    // each of them.
    clock.isRunning = false;
    seconds(4);
    expect(onWarning).toHaveBeenCalledTimes(1);

    clock.isRunning = true;
    seconds(3);
    expect(onWarning).toHaveBeenCalledTimes(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  // The second start comes at 900 ms, so the first step is due at 1900 ms. Had the old phase been
  // kept, one would have come at 1000 ms, within the second advance.
  it('follows the phase of the latest clock start', () => {
    gameVariables.hardTimeLeft = 100;
    clock.isRunning = true;
    vi.advanceTimersByTime(900);
    countdown.start(); // the clock was started again: a full second before the next step
    vi.advanceTimersByTime(900);
    expect(gameVariables.hardTimeLeft).toBe(100);
    vi.advanceTimersByTime(100);
    expect(gameVariables.hardTimeLeft).toBe(99);
  });

  // In each row the two numbers add up to 1000: the part of the second played before the pause and
  // the part still owed after it.
  it.each([
    { pausedAfter: 300, secondEndsAfterResume: 700 },
    { pausedAfter: 900, secondEndsAfterResume: 100 },
    { pausedAfter: 0, secondEndsAfterResume: 1000 },
  ])(
    'gives no time back for a pause $pausedAfter ms into a second: it ends $secondEndsAfterResume ms after the resume',
    ({ pausedAfter, secondEndsAfterResume }) => {
      gameVariables.hardTimeLeft = 100;
      clock.isRunning = true;
      vi.advanceTimersByTime(pausedAfter);
      clock.isRunning = false;
      countdown.hold();
      // Not a whole number of seconds on purpose: with 300 ms played, ticks that ran on through
      // the pause would next fall 450 ms after the resume, not 700.
      seconds(7.25);
      expect(gameVariables.hardTimeLeft).toBe(100);

      clock.isRunning = true;
      countdown.resume();
      vi.advanceTimersByTime(secondEndsAfterResume - 1);
      expect(gameVariables.hardTimeLeft).toBe(100);
      vi.advanceTimersByTime(1);
      expect(gameVariables.hardTimeLeft).toBe(99);
      // After the shortened second the next is a full one again, so the carried part is used once.
      seconds(1);
      expect(gameVariables.hardTimeLeft).toBe(98);
    },
  );

  // The 600 ms held before the start are dropped: the step comes 1000 ms after it, not 400.
  it('starts a fresh second at a new start, whatever a pause carried', () => {
    gameVariables.hardTimeLeft = 100;
    clock.isRunning = true;
    vi.advanceTimersByTime(600);
    countdown.hold();
    countdown.start();
    vi.advanceTimersByTime(999);
    expect(gameVariables.hardTimeLeft).toBe(100);
    vi.advanceTimersByTime(1);
    expect(gameVariables.hardTimeLeft).toBe(99);
  });

  it('tells its listeners after every tick, and counts nothing when the clock cannot be reached', () => {
    const listener = vi.fn();
    countdown.subscribe(listener);
    // Not started, so its step is called by hand and it adds no ticks to the listener's count
    // below.
    const broken = new HighCountdown({
      readClock: () => {
        throw new Error('no clock');
      },
      onWarning,
      onTimeUp,
    });
    gameVariables.hardTimeLeft = 10;
    expect(() => broken.step()).not.toThrow();
    expect(gameVariables.hardTimeLeft).toBe(10);

    // The shared clock isn't running here, so the three calls show that listeners hear of ticks
    // that count nothing too.
    seconds(3);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops ticking when stopped', () => {
    gameVariables.hardTimeLeft = 50;
    clock.isRunning = true;
    // The clock is left running, so only the stop can explain the unchanged 50.
    countdown.stop();
    seconds(5);
    expect(gameVariables.hardTimeLeft).toBe(50);
  });
});
