/*
 * Runs a real `GameSession` on a real game clock under fake timers; the pause dialog, the new deal
 * and the navigation are mocked. The tests pause the session, then end the pause by calling one of
 * the callbacks that the mocked dialog received. `starts` notes for each clock start whether it
 * kept the time left, which tells a resume from a plain start. The time left lives in the shared
 * `gameVariables`, so it is reset before each test.
 */
import { gameVariables, resetGameVariables } from '../../application/notifiers/game_variables';
import { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import { TimerNotifier } from '../../application/notifiers/timer_notifier';
import type { ScreenHandle } from '../../navigation/dialogs';
import { pauseGameDialog } from '../../utils/helpers';
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { GameSession } from './game_session';

vi.mock('../../utils/helpers', () => ({ pauseGameDialog: vi.fn() }));

let clock: TimerNotifier;
let session: GameSession;
let starts: boolean[];

/** The pause dialog's three ways out, as the session handed them over: play, home, restart. */
function pauseDialogActions(): { play: () => void; home: () => void; restart: () => void } {
  // The leading comma skips the screen argument. A pause must have opened the dialog first, or
  // there is no last call to take apart.
  const [, play, home, restart] = vi.mocked(pauseGameDialog).mock.lastCall!;
  return { play, home, restart };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGameVariables();
  gameVariables.selectedGridSize = '3';
  gameVariables.selectedDifficulty = 'High';
  clock = new TimerNotifier();
  const controller = new PuzzleNotifier(new PuzzleSolverClient(3), { storeScore: async () => {} });
  vi.spyOn(controller, 'restartPuzzle').mockResolvedValue();
  session = new GameSession({
    controller,
    readClock: () => clock,
    screen: { replaceAll: vi.fn() } as unknown as ScreenHandle,
    homeScreen: () => null as never,
  });
  starts = [];
  // The spy sits on this one clock and hands over to the prototype's method; calling
  // `clock.startTimer` here would call the spy again without end.
  vi.spyOn(clock, 'startTimer').mockImplementation(function (this: TimerNotifier, options) {
    starts.push(options?.dont_update_hard_time === true);
    TimerNotifier.prototype.startTimer.call(this, options);
  });
});

afterEach(() => {
  clock.dispose();
  vi.useRealTimers();
});

describe('a pause', () => {
  it('runs a counting clock on with its time left, and starts no clock that was not counting', () => {
    const changes = vi.fn();
    session.onClockChange(changes);
    session.startClock();
    gameVariables.hardTimeLeft = 77;
    session.pause();
    expect(clock.isRunning).toBe(false);
    pauseDialogActions().play();
    expect(clock.isRunning).toBe(true);
    expect(gameVariables.hardTimeLeft).toBe(77);

    clock.stopTimer();
    // This pause finds the clock stopped, so its play adds neither a start nor a change: the lists
    // below end with the first resume.
    session.pause();
    pauseDialogActions().play();
    expect(clock.isRunning).toBe(false);
    expect(starts).toEqual([false, true]);
    expect(changes.mock.calls).toEqual([['start'], ['pause'], ['resume']]);
  });

  it.each([
    { game: 'without a limit yet', timeLeft: 0, expectedStart: 'plain', expectedTimeLeft: 120 },
    { game: 'with its limit', timeLeft: 95, expectedStart: 'keeping the time', expectedTimeLeft: 95 },
  ])(
    'holds a start that falls due until play, then makes it $expectedStart for a game $game',
    ({ timeLeft, expectedStart, expectedTimeLeft }) => {
      // `resume` tests `hardTimeLeft > 0`: 0 leads to a plain start, which sets the 120 of this
      // 3×3 High game, while 95 is kept.
      gameVariables.hardTimeLeft = timeLeft;
      const onStart = vi.fn();
      session.onClockChange(onStart);
      session.pause();
      session.startClock();
      // A held start is one flag, not a count, so two calls still give a single entry in `starts`.
      session.startClock();
      expect(clock.isRunning).toBe(false);
      expect(onStart).not.toHaveBeenCalled();

      pauseDialogActions().play();
      expect(clock.isRunning).toBe(true);
      expect(starts).toEqual([expectedStart === 'keeping the time']);
      expect(gameVariables.hardTimeLeft).toBe(expectedTimeLeft);
      expect(onStart.mock.calls).toEqual([[expectedStart === 'keeping the time' ? 'resume' : 'start']]);
    },
  );

  it.each(['home', 'restart'] as const)('drops a held start when left by %s', (way) => {
    session.pause();
    session.startClock();
    pauseDialogActions()[way]();
    expect(clock.isRunning).toBe(false);
    // A second pause and play would bring out a start that was still held.
    session.pause();
    pauseDialogActions().play();
    expect(clock.isRunning).toBe(false);
    expect(starts).toEqual([]);
  });

  it('opens one dialog however often it is asked while the dialog is open', () => {
    session.pause();
    session.pause();
    expect(pauseGameDialog).toHaveBeenCalledTimes(1);
  });

  it('lets the game go on when its dialog cannot open', () => {
    session.startClock();
    vi.mocked(pauseGameDialog).mockImplementationOnce(() => {
      throw new Error('no dialog');
    });
    expect(() => session.pause()).toThrow('no dialog');
    expect(clock.isRunning).toBe(true);
    // Had the failed pause stayed in force, this start would be held and the last `false` would be
    // missing.
    session.startClock();
    expect(starts).toEqual([false, true, false]);
  });
});
