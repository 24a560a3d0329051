/*
 * Drives a real PuzzleNotifier with its real solver client and checks which states it publishes,
 * when, and what their snapshots hold. A listener records each published state with its time, so a
 * whole shuffle or restart can be compared as one list. The sequence tests advance fake timers,
 * while the tap tests skip the shuffle and call `onClick` on a board set up directly as a game in
 * play. A property test then plays random taps against a separate model of the sliding rule. The
 * last group checks how a failure is turned into an uncaught error.
 */
import * as fc from 'fast-check';
import { PuzzleData, TilePosition, generateSolvedList } from '../../models/puzzle_data';
import { PuzzleSolverClient, type RandomIndex } from '../../utils/puzzle_solver';
import {
  PuzzleCurrent,
  PuzzleScrambling,
  PuzzleSolved,
  puzzleInitializing,
  type PuzzleState,
} from '../states/puzzle_state';
import { PuzzleNotifier, type PuzzleNotifierOptions } from './puzzle_notifier';
import { reportUncaught } from './timer_functions';

let debugLines: string[];

// The spy's callback reads `debugLines` when it is called, so a fresh array here, or emptying it
// within a test, takes effect without a new spy.
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});

// Runs for every group, so fake timers installed by one test cannot leak into the next, even when
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Times are measured from the moment of this call through `Date.now()`. Fake timers replace that
 * clock too, so they must be installed before this is called for the recorded times to be exact.
 */
function controller(size: number, options: PuzzleNotifierOptions = {}) {
  const notifier = new PuzzleNotifier(new PuzzleSolverClient(size), options);
  const seen: { at: number; state: PuzzleState }[] = [];
  const t0 = Date.now();
  notifier.addListener((state) => seen.push({ at: Date.now() - t0, state }));
  return { notifier, seen };
}

/** The states seen, as the variant and the time it was published. */
const timeline = (seen: { at: number; state: PuzzleState }[]) =>
  seen.map(({ at, state }) => `${state.kind}@${at}`);

/** A snapshot in play with the given cells, prepared as the controller prepares one for a game. */
function inPlay(notifier: PuzzleNotifier, cells: number[], moves = 0): PuzzleData {
  // The cell count must be a square number: 9 cells give a side of 3, 16 give 4.
  const n = Math.sqrt(cells.length);
  // Must come before `createOffset`, which takes the side length from the generator. Some tests
  // build the controller for size 4 and then play a 3 by 3 board.
  notifier.solverClient.size = n;
  // The list is replaced in place because the controller keeps the same array for its whole life.
  // Both the misplaced count and the solved check compare against it, and it is empty until a game
  // has started.
  notifier.solvedList.splice(0, Infinity, ...generateSolvedList(n));
  // Building the table from the solved list fixes its key order as 1, 2, ... and 0 last.
  // `updateOffset` then changes only the positions, as it does after a deal.
  const offsets = notifier.createOffset(generateSolvedList(n));
  notifier.updateOffset(cells, n, offsets);
  return new PuzzleData({
    rows: [],
    cells,
    moves,
    tiles: notifier.calculateCorrectTiles(cells),
    size: n,
    offsets,
  });
}

/**
 * Checks two separate rules: the keys stay in solved order whatever the board looks like, and each
 * value's position matches the cell it is in. Positions run from 0 to 1 on both axes, so on a 3 by
 * 3 board index 5 is column 2, row 1, which gives (1, 0.5).
 */
function expectOffsetsToMatch(data: PuzzleData): void {
  const n = data.size;
  expect([...data.offsets.keys()]).toEqual(generateSolvedList(n));
  data.cells.forEach((value, i) => {
    expect(data.offsets.get(value)).toEqual(new TilePosition((i % n) / (n - 1), Math.floor(i / n) / (n - 1)));
  });
}

describe('PuzzleNotifier.generateInitialPuzzle', () => {
  it('makes the solved snapshot with the offsets in solved order', () => {
    const { notifier, seen } = controller(4);
    const data = notifier.generateInitialPuzzle();
    expect(data.rows).toEqual([]);
    expect(data.cells).toEqual([...Array.from({ length: 15 }, (_, i) => i + 1), 0]);
    expect([data.moves, data.tiles, data.size]).toEqual([0, 0, 4]);
    expect(data.offsets.size).toBe(16);
    expect([...data.offsets][0]).toEqual([1, new TilePosition(0, 0)]);
    expect([...data.offsets][15]).toEqual([0, new TilePosition(1, 1)]);
    expectOffsetsToMatch(data);
    // Making the snapshot is free of side effects for observers: the listener has seen no state at
    // all.
    expect(seen).toEqual([]);
    expect(debugLines[0]).toBe('BOARDCHECK: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0]');
    expect(debugLines[1]).toMatch(/^INITIAL OFFSET MAP: \{1: \(0, 0\), 2: /);
  });
});

describe('PuzzleNotifier.initializePuzzle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('publishes initializing and three deals 1.2 s apart, then play 1 s after the last', () => {
    const { notifier, seen } = controller(3);
    const initial = notifier.generateInitialPuzzle();
    // A deliberately different size shows that starting a game takes the size from the snapshot
    // and sets the generator to it before the first deal.
    notifier.solverClient.size = 5;
    notifier.initializePuzzle(initial);
    expect(notifier.solverClient.size).toBe(3);
    expect(notifier.solvedList).toEqual(generateSolvedList(3));
    vi.advanceTimersByTime(10_000);
    // The first deal is immediate, two more follow at 1200 and 2400, and play begins 1000 later at
    // 3400.
    expect(timeline(seen)).toEqual([
      'initializing@0',
      'scrambling@0',
      'scrambling@1200',
      'scrambling@2400',
      'current@3400',
    ]);
    expect(seen[0].state).toBe(puzzleInitializing);
    const deals = seen.slice(1, 4).map(({ state }) => (state as PuzzleScrambling).puzzleData);
    // Play begins with the very snapshot of the last deal, so the board the player saw settle is
    // the one played.
    expect((seen[4].state as PuzzleCurrent).puzzleData).toBe(deals[2]);
    for (const deal of deals) {
      expect(deal.moves).toBe(0);
      expect(deal.cells).toEqual(notifier.solverClient.convertTo1D(deal.rows));
      // All deals of one game share a single offsets table that is rewritten in place. Once the
      // shuffle is over, the table therefore describes only the last deal, which is why the
      // positions are checked for `deals[2]` alone.
      expect(deal.offsets).toBe(initial.offsets);
      expect(deal.tiles).toBe(notifier.calculateCorrectTiles(deal.cells));
      expect(notifier.solverClient.isSolvable(deal.rows)).toBe(true);
    }
    expectOffsetsToMatch(deals[2]);
    // The interval is cleared after the second further deal and the play delay has fired, so
    // nothing may be left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the solved board for 2 s on restart, then runs the shuffle', async () => {
    const { notifier, seen } = controller(4);
    const earlier = notifier.generateInitialPuzzle();
    let restarted = false;
    void notifier.restartPuzzle().then(() => (restarted = true));
    // Stops one millisecond short of the 2000 wait. The async form also lets promise callbacks
    // run, without which `restarted` could not have changed yet even if the promise had resolved
    // early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(restarted).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000 - 1999);
    expect(restarted).toBe(true);
    expect(timeline(seen)).toEqual([
      'scrambling@0',
      'initializing@2000',
      'scrambling@2000',
      'scrambling@3200',
      'scrambling@4400',
      'current@5400',
    ]);
    const solvedShown = (seen[0].state as PuzzleScrambling).puzzleData;
    expect(solvedShown.cells).toEqual(generateSolvedList(4));
    expect([solvedShown.rows, solvedShown.moves, solvedShown.tiles]).toEqual([[], 0, 0]);
    // A restart makes its own table, so the shuffle that follows does not rewrite the positions
    // held by an earlier snapshot.
    expect(solvedShown.offsets).not.toBe(earlier.offsets);
    expect((seen[2].state as PuzzleScrambling).puzzleData.offsets).toBe(solvedShown.offsets);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Regression: a second start while a shuffle or a restart wait ran used to leave both sequences
  // publishing, so the board could change under the player after play had begun.
  it.each([
    {
      name: 'a new game during a shuffle',
      // At 1500 the first shuffle still has a deal due at 2400. Its absence from the expected list
      // shows that the interval was cancelled; the new deals fall at 1500, 2700 and 3900.
      run: (n: PuzzleNotifier, start: PuzzleData) => {
        n.initializePuzzle(start);
        vi.advanceTimersByTime(1500);
        n.initializePuzzle(start);
      },
      expected: [
        'initializing@0',
        'scrambling@0',
        'scrambling@1200',
        'initializing@1500',
        'scrambling@1500',
        'scrambling@2700',
        'scrambling@3900',
        'current@4900',
      ],
    },
    {
      name: 'a new game in the wait before play',
      // At 3000 the interval is already gone and only the play delay, due at 3400, is pending. If
      // it survived, a `current` state would appear in the middle of the new shuffle.
      run: (n: PuzzleNotifier, start: PuzzleData) => {
        n.initializePuzzle(start);
        vi.advanceTimersByTime(3000);
        n.initializePuzzle(start);
      },
      expected: [
        'initializing@0',
        'scrambling@0',
        'scrambling@1200',
        'scrambling@2400',
        'initializing@3000',
        'scrambling@3000',
        'scrambling@4200',
        'scrambling@5400',
        'current@6400',
      ],
    },
    {
      name: 'a restart during a shuffle',
      // The solved board appears at 1300, and the game starts 2000 later at 3300. The old
      // shuffle's deal at 2400 must not replace the solved board during that wait.
      run: (n: PuzzleNotifier, start: PuzzleData) => {
        n.initializePuzzle(start);
        vi.advanceTimersByTime(1300);
        void n.restartPuzzle();
      },
      expected: [
        'initializing@0',
        'scrambling@0',
        'scrambling@1200',
        'scrambling@1300',
        'initializing@3300',
        'scrambling@3300',
        'scrambling@4500',
        'scrambling@5700',
        'current@6700',
      ],
    },
    {
      name: 'a second restart during the restart wait',
      // The first wait would have ended at 2000. The second restart starts the full 2000 again
      // from 1000, so only one game begins, at 3000.
      run: (n: PuzzleNotifier) => {
        void n.restartPuzzle();
        vi.advanceTimersByTime(1000);
        void n.restartPuzzle();
      },
      expected: [
        'scrambling@0',
        'scrambling@1000',
        'initializing@3000',
        'scrambling@3000',
        'scrambling@4200',
        'scrambling@5400',
        'current@6400',
      ],
    },
    {
      name: 'a new game during the restart wait',
      // The restart's game was due at 2000 and must not begin on top of the one started at 1000.
      run: (n: PuzzleNotifier, start: PuzzleData) => {
        void n.restartPuzzle();
        vi.advanceTimersByTime(1000);
        n.initializePuzzle(start);
      },
      expected: [
        'scrambling@0',
        'initializing@1000',
        'scrambling@1000',
        'scrambling@2200',
        'scrambling@3400',
        'current@4400',
      ],
    },
  ])('lets $name supersede the sequence still running', ({ run, expected }) => {
    const { notifier, seen } = controller(3);
    run(notifier, notifier.generateInitialPuzzle());
    // Well past the last expected state of any case, so a stray callback from the superseded
    // sequence would still be recorded.
    vi.advanceTimersByTime(20_000);
    expect(timeline(seen)).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Covers a restart made from inside the notification, while `initializePuzzle` is still running.
  // Cancelling timers is not enough there, since the outer call has set none yet; it must notice
  // the changed sequence number and return before it deals.
  it('lets an observer that restarts on seeing a new game supersede that game', () => {
    const { notifier, seen } = controller(3);
    let restarts = 0;
    notifier.addListener((state) => {
      // The counter limits this to the first game. The restarted game publishes `initializing` as
      // well, and reacting to that again would restart without end.
      if (state === puzzleInitializing && restarts++ === 0) void notifier.restartPuzzle();
    });
    notifier.initializePuzzle(notifier.generateInitialPuzzle());
    vi.advanceTimersByTime(20_000);
    expect(timeline(seen)).toEqual([
      'initializing@0',
      'scrambling@0',
      'initializing@2000',
      'scrambling@2000',
      'scrambling@3200',
      'scrambling@4400',
      'current@5400',
    ]);
    // Empty rows identify the solved board shown by the restart; a deal by the outer call would
    // carry the generator's rows.
    expect((seen[1].state as PuzzleScrambling).puzzleData.rows).toEqual([]);
  });

  it('settles a superseded restart without starting its game', async () => {
    const { notifier, seen } = controller(3);
    const superseded = notifier.restartPuzzle();
    notifier.initializePuzzle(notifier.generateInitialPuzzle());
    // Cancelling the wait resolves its promise rather than leaving it pending, so a caller that
    // awaits a restart is not stuck when a newer game takes over.
    await expect(superseded).resolves.toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(seen.filter(({ state }) => state === puzzleInitializing)).toHaveLength(1);
  });

  it('cancels everything pending when disposed', async () => {
    const { notifier, seen } = controller(3);
    notifier.initializePuzzle(notifier.generateInitialPuzzle());
    // The restart has already cancelled the shuffle, so what `dispose` has to cancel here is the
    // restart's wait together with its unresolved promise.
    const restart = notifier.restartPuzzle();
    const count = seen.length;
    notifier.dispose();
    await expect(restart).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(seen).toHaveLength(count);
  });
});

describe('PuzzleNotifier.onClick', () => {
  // Boards are listed row by row with 0 as the blank. In the first case the blank is at 15 and the
  // tap at 3, so the last column 4, 8, 12, 0 becomes 0, 4, 8, 12: three tiles slide, yet it counts
  // as one move. None of the resulting boards is solved, so each tap publishes exactly one state.
  it.each([
    {
      name: 'down a column (blank below the tap)',
      cells: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0],
      tap: 3,
      after: [1, 2, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12],
    },
    {
      name: 'left along a row (blank left of the tap)',
      cells: [1, 2, 3, 4, 0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      tap: 7,
      after: [1, 2, 3, 4, 5, 6, 7, 0, 8, 9, 10, 11, 12, 13, 14, 15],
    },
    {
      name: 'up a column (blank above the tap)',
      cells: [2, 1, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12],
      tap: 15,
      after: [2, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0],
    },
    {
      name: 'right along a row (blank right of the tap)',
      cells: [1, 2, 3, 4, 5, 6, 7, 0, 8, 9, 10, 11, 12, 13, 14, 15],
      tap: 4,
      after: [1, 2, 3, 4, 0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    },
    {
      name: 'one neighbour in a row',
      cells: [1, 2, 3, 4, 0, 5, 6, 7, 8],
      tap: 5,
      after: [1, 2, 3, 4, 5, 0, 6, 7, 8],
    },
    {
      name: 'one neighbour in a column',
      cells: [1, 2, 3, 4, 0, 5, 6, 7, 8],
      tap: 1,
      after: [1, 0, 3, 4, 2, 5, 6, 7, 8],
    },
  ])('slides $name and counts one move', ({ cells, tap, after }) => {
    const { notifier, seen } = controller(4);
    // The snapshot gets its own copy of the cells. If it shared the array, a tap that changed it
    // in place would change the expected value as well and go unnoticed.
    const data = inPlay(notifier, [...cells], 7);
    notifier.onClick(tap, data);
    expect(seen).toHaveLength(1);
    const published = seen[0].state as PuzzleCurrent;
    expect(published).toBeInstanceOf(PuzzleCurrent);
    expect(published.puzzleData.cells).toEqual(after);
    // The snapshot the tap was made on is left as it was published.
    expect(data.cells).toEqual(cells);
    expect(published.puzzleData.offsets).not.toBe(data.offsets);
    expect(published.puzzleData.moves).toBe(8);
    expect(published.puzzleData.tiles).toBe(notifier.calculateCorrectTiles(after));
    expectOffsetsToMatch(published.puzzleData);
  });

  // The board is 3 by 3 with the blank at 4, so index 0 shares neither its row nor its column, and
  // 9 is the first index past the end.
  it.each([
    ['outside the blank’s row and column', 0],
    ['on the blank itself', 4],
    ['outside the board', 9],
    ['at a negative index', -1],
  ])('moves and counts nothing for a tap %s, and still publishes', (_name, tap) => {
    const { notifier, seen } = controller(3);
    const cells = [8, 1, 3, 4, 0, 2, 7, 6, 5];
    const data = inPlay(notifier, [...cells], 4);
    notifier.onClick(tap, data);
    expect(seen).toHaveLength(1);
    const published = seen[0].state as PuzzleCurrent;
    expect(published).toBeInstanceOf(PuzzleCurrent);
    // A tap without effect still yields a new snapshot object, equal in value to the old one.
    expect(published.puzzleData).not.toBe(data);
    expect(published.puzzleData.equals(data)).toBe(true);
    expect(data.cells).toEqual(cells);
    expect(published.puzzleData.moves).toBe(4);
  });

  it('tells of a solved board between publishing current and solved, with one snapshot', () => {
    const events: string[] = [];
    // Writes to the same list as the state listener, so the order of the callback relative to the
    // two states can be checked.
    const onSolved = vi.fn(() => void events.push('told'));
    const { notifier, seen } = controller(3, { onSolved });
    notifier.addListener((state) => events.push(state.kind));
    // The blank is at 7, so tapping 8 slides the last tile home and completes the board.
    notifier.onClick(8, inPlay(notifier, [1, 2, 3, 4, 5, 6, 7, 0, 8], 4));
    expect(events).toEqual(['current', 'told', 'solved']);
    const [current, solved] = seen.map(({ state }) => state);
    expect(current).toBeInstanceOf(PuzzleCurrent);
    expect(solved).toBeInstanceOf(PuzzleSolved);
    const solvedData = (solved as PuzzleSolved).puzzleData;
    expect(onSolved).toHaveBeenCalledExactlyOnceWith(solvedData);
    expect(solvedData).toBe((current as PuzzleCurrent).puzzleData);
    expect(solvedData.cells).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect([solvedData.moves, solvedData.tiles]).toEqual([5, 0]);
  });

  it('still shows the solved board when telling of it fails, and reports the failure', () => {
    const reportError = vi.fn();
    const onSolved = () => {
      throw new Error('store refused');
    };
    const { notifier, seen } = controller(3, { onSolved, reportError });
    notifier.onClick(8, inPlay(notifier, [1, 2, 3, 4, 5, 6, 7, 0, 8]));
    // The exception is caught around the callback alone, so the solved state is still published
    // after it.
    expect(seen.at(-1)!.state).toBeInstanceOf(PuzzleSolved);
    expect(reportError).toHaveBeenCalledExactlyOnceWith(new Error('store refused'));
  });

  // Despite its name, `calculateCorrectTiles` yields the number of tiles off their home cell, and
  // the blank is left out. With 0 and 8 exchanged, two cells differ from the solved list but only
  // tile 8 counts.
  it('counts one misplaced tile when only the blank and a neighbour are exchanged', () => {
    const { notifier } = controller(3);
    expect(inPlay(notifier, [1, 2, 3, 4, 5, 6, 7, 0, 8]).tiles).toBe(1);
    expect(inPlay(notifier, [1, 2, 3, 4, 5, 0, 7, 8, 6]).tiles).toBe(1);
  });

  it('writes the tap to the diagnostic log only', () => {
    const log = vi.spyOn(console, 'log');
    const { notifier } = controller(3);
    const data = inPlay(notifier, [1, 2, 3, 4, 0, 5, 6, 7, 8]);
    // Preparing the board has logged lines of its own; they are dropped so that index 0 is the
    // first line written by the tap.
    debugLines.length = 0;
    notifier.onClick(5, data);
    expect(debugLines[0]).toBe('-----------------------');
    expect(debugLines[1]).toBe('Tapped index: 5');
    expect(debugLines[2]).toMatch(/^OFFSET MAP: \{1: /);
    expect(debugLines[3]).toBe('BOARDHERE: [1, 2, 3, 4, 5, 0, 6, 7, 8]');
    expect(debugLines.slice(4)).toEqual(['List: [1, 2, 3, 4, 5, 0, 6, 7, 8]', '-----------------------']);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the board honest over random taps on dealt boards', async () => {
    // Reference slide: walk the blank one cell at a time toward the tapped cell.
    const slide = (cells: number[], n: number, tap: number): boolean => {
      // Kept independent of the controller's own slide so that the two can disagree. With a side
      // of 4, the blank at 15 and a tap at 3, the step is -4 and the blank passes 11 and 7 before
      // it reaches 3.
      let blank = cells.indexOf(0);
      const sameRow = Math.floor(tap / n) === Math.floor(blank / n);
      const sameColumn = tap % n === blank % n;
      if (tap === blank || (!sameRow && !sameColumn)) return false;
      const step = sameRow ? Math.sign(tap - blank) : n * Math.sign(tap - blank);
      while (blank !== tap) {
        cells[blank] = cells[blank + step];
        cells[blank + step] = 0;
        blank += step;
      }
      return true;
    };
    await fc.assert(
      fc.property(
        fc.integer({ min: 3, max: 6 }),
        fc.array(fc.nat(), { minLength: 36, maxLength: 36 }),
        fc.array(fc.nat(35), { maxLength: 60 }),
        (n, draws, taps) => {
          let draw = 0;
          // Turns the generated numbers into a repeatable source of indexes below `bound`,
          // starting over when the list runs out, so a failing case can be replayed and shrunk.
          const randomIndex: RandomIndex = (bound) => draws[draw++ % draws.length] % bound;
          const notifier = new PuzzleNotifier(new PuzzleSolverClient(n, { randomIndex }), {
            setInterval: () => 0,
            clearInterval: () => {},
          });
          notifier.initializePuzzle(notifier.generateInitialPuzzle());
          let data = (notifier.state as PuzzleScrambling).puzzleData;
          const model = [...data.cells];
          let expectedMoves = 0;
          for (const rawTap of taps) {
            // Taps are drawn for the largest board, 0 to 35, and wrapped to the current one: 35
            // becomes 8 on a 3 by 3 board.
            const tap = rawTap % (n * n);
            if (slide(model, n, tap)) expectedMoves++;
            notifier.onClick(tap, data);
            const state = notifier.state;
            // Any other kind fails the property; the check also narrows the type so that
            // `puzzleData` can be read.
            if (state.kind !== 'current' && state.kind !== 'solved') return false;
            data = state.puzzleData;
            // Counts from the home rule directly: cell `i` belongs to tile `i + 1`, and the
            // remainder makes the last cell the home of 0.
            const misplaced = data.cells.filter((v, i) => v !== 0 && v !== (i + 1) % (n * n)).length;
            expect(data.cells).toEqual(model);
            expect(data.moves).toBe(expectedMoves);
            expect(data.tiles).toBe(misplaced);
            // When every numbered tile is home, the one cell left must hold the blank, so a count
            // of zero and a solved board are the same thing.
            expect(state.kind === 'solved').toBe(misplaced === 0);
            expectOffsetsToMatch(data);
          }
          return true;
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('reportUncaught', () => {
  it('raises the failure as an uncaught error outside the caller', () => {
    const queued: (() => void)[] = [];
    // Holds the queued task back instead of running it; otherwise its error would really go
    // uncaught and fail the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void queued.push(task));
    const failure = new Error('lost');
    // Must return normally, since the caller is meant to carry on; only the queued task throws.
    reportUncaught(failure);
    expect(queued).toHaveLength(1);
    expect(queued[0]).toThrow(failure);
  });
});
