// The registry entries through which screens reach the engine's holders.
import { PuzzleNotifier } from './application/notifiers/puzzle_notifier';
import { PuzzleTypeNotifier } from './application/notifiers/puzzle_type_notifier';
import { TimerNotifier } from './application/notifiers/timer_notifier';
import { family, provider } from './registry';
import type { PuzzleSolverClient } from './utils/puzzle_solver';

/** The one game clock of the run. */
export const timerNotifierProvider = provider('timerNotifierProvider', () => new TimerNotifier());

/** One puzzle controller per board generator, keyed by the generator object itself. */
export const puzzleNotifierProvider = family(
  'puzzleNotifierProvider',
  (client: PuzzleSolverClient) => new PuzzleNotifier(client),
);

/** The one holder of the puzzle kind. */
export const puzzleTypeNotifierProvider = provider(
  'puzzleTypeNotifierProvider',
  () => new PuzzleTypeNotifier(),
);
