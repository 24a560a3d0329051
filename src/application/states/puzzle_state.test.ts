import { PuzzleData, TilePosition } from '../../models/puzzle_data';
import {
  PuzzleCurrent,
  PuzzleIdle,
  PuzzleInitializing,
  PuzzleScrambling,
  PuzzleSolved,
  PuzzleType,
  puzzleIdle,
  puzzleInitializing,
  type PuzzleState,
} from './puzzle_state';

function data(moves = 0): PuzzleData {
  return new PuzzleData({
    rows: [],
    cells: [1, 2, 3, 0],
    moves,
    tiles: 0,
    size: 2,
    offsets: new Map([[0, new TilePosition(1, 1)]]),
  });
}

const whenName = (state: PuzzleState) =>
  state.when({
    idle: () => 'idle',
    initializing: () => 'initializing',
    scrambling: (d) => `scrambling ${d.moves}`,
    current: (d) => `current ${d.moves}`,
    solved: (d) => `solved ${d.moves}`,
  });

describe('PuzzleState', () => {
  it.each([
    [puzzleIdle, 'PuzzleState()', 'idle'],
    [puzzleInitializing, 'PuzzleState.initializing()', 'initializing'],
    [
      new PuzzleScrambling(data(1)),
      'PuzzleState.scrambling(puzzleData: [object PuzzleData])',
      'scrambling 1',
    ],
    [new PuzzleCurrent(data(2)), 'PuzzleState.current(puzzleData: [object PuzzleData])', 'current 2'],
    [new PuzzleSolved(data(3)), 'PuzzleState.solved(puzzleData: [object PuzzleData])', 'solved 3'],
  ] as const)('%s reads as its text and dispatches to its own handler', (state, text, handled) => {
    expect(String(state)).toBe(text);
    expect(whenName(state)).toBe(handled);
  });

  it('shares one idle and one initializing instance', () => {
    expect(PuzzleIdle.instance).toBe(puzzleIdle);
    expect(PuzzleInitializing.instance).toBe(puzzleInitializing);
    expect(puzzleIdle.equals(PuzzleIdle.instance)).toBe(true);
    expect(puzzleIdle.hashCode()).toBe(PuzzleIdle.instance.hashCode());
    expect(puzzleIdle.equals(puzzleInitializing)).toBe(false);
    expect(puzzleIdle.hashCode()).not.toBe(puzzleInitializing.hashCode());
  });

  it('tells variants apart even when they carry the same snapshot', () => {
    const shared = data();
    expect(new PuzzleCurrent(shared).equals(new PuzzleSolved(shared))).toBe(false);
    expect(new PuzzleSolved(shared).equals(new PuzzleCurrent(shared))).toBe(false);
    expect(new PuzzleCurrent(shared).hashCode()).not.toBe(new PuzzleSolved(shared).hashCode());
  });

  it('compares carried snapshots by value', () => {
    expect(new PuzzleCurrent(data()).equals(new PuzzleCurrent(data()))).toBe(true);
    expect(new PuzzleCurrent(data()).equals(new PuzzleCurrent(data(1)))).toBe(false);
    const shared = data();
    expect(new PuzzleScrambling(shared).hashCode()).toBe(new PuzzleScrambling(shared).hashCode());
  });
});

describe('PuzzleType', () => {
  it('has the one kind normal', () => {
    expect(String(PuzzleType.normal)).toBe('PuzzleType.normal');
    expect(PuzzleType.values).toEqual([PuzzleType.normal]);
  });
});
