import { PuzzleNotifier } from './application/notifiers/puzzle_notifier';
import { PuzzleTypeNotifier } from './application/notifiers/puzzle_type_notifier';
import { TimerNotifier } from './application/notifiers/timer_notifier';
import { PuzzleType, puzzleIdle } from './application/states/puzzle_state';
import { puzzleNotifierProvider, puzzleTypeNotifierProvider, timerNotifierProvider } from './providers';
import { ProviderScope } from './registry';
import { PuzzleSolverClient } from './utils/puzzle_solver';

describe('registry entries', () => {
  it('gives one controller per generator object, made for that generator', () => {
    const scope = new ProviderScope();
    const client = new PuzzleSolverClient(4);
    const twin = new PuzzleSolverClient(4);
    const controller = scope.read(puzzleNotifierProvider(client));
    expect(controller).toBeInstanceOf(PuzzleNotifier);
    expect(controller.solverClient).toBe(client);
    expect(controller.state).toBe(puzzleIdle);
    expect(scope.read(puzzleNotifierProvider(client))).toBe(controller);
    const other = scope.read(puzzleNotifierProvider(twin));
    expect(other).not.toBe(controller);
    expect(other.solverClient).toBe(twin);
  });

  it('keeps one clock and one puzzle kind holder with their state across reads', () => {
    const scope = new ProviderScope();
    const clock = scope.read(timerNotifierProvider);
    expect(clock).toBeInstanceOf(TimerNotifier);
    expect(clock.state).toBe('00:00:00');
    clock.startTimer();
    clock.stopTimer();
    expect(scope.read(timerNotifierProvider)).toBe(clock);
    const kind = scope.read(puzzleTypeNotifierProvider);
    expect(kind).toBeInstanceOf(PuzzleTypeNotifier);
    expect(kind.state).toBe(PuzzleType.normal);
    expect(scope.read(puzzleTypeNotifierProvider)).toBe(kind);
  });

  it('ends every holder it made when torn down, cancelling their timers', () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const scope = new ProviderScope();
      const controller = scope.read(puzzleNotifierProvider(new PuzzleSolverClient(3)));
      controller.initializePuzzle(controller.generateInitialPuzzle());
      scope.read(timerNotifierProvider).startTimer();
      expect(vi.getTimerCount()).toBe(2);
      scope.dispose();
      expect(vi.getTimerCount()).toBe(0);
      expect(controller.mounted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
