import { PuzzleType } from '../states/puzzle_state';
import { StateNotifier } from './state_notifier';

/** Holds the kind of puzzle in play; it is always `normal`. */
export class PuzzleTypeNotifier extends StateNotifier<PuzzleType> {
  constructor() {
    super(PuzzleType.normal);
  }
}
