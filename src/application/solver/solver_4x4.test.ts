// @vitest-environment node
// The 4×4 answers: the published optima of Korf's instances (those proven quickly here; all of them in the
// benchmark), boards a few game moves from solved against this file's own breadth-first search, and the
// honest answers when time runs out or the databases cannot be had.
import { slideTowardBlank } from '../../models/board_moves';
import { applyTaps, isSolvedCells, solvedCells, tileMovesOf } from './board_paths';
import { PATTERN_GROUPS_4X4, PatternDatabaseBuilder } from './pattern_database';
import { SolveCancelled, Solver, type SolveResult } from './solver';
import { korfInstances, shippedPatternDatabases, solverWithShippedDatabases } from './test_support';

/** Korf's instances that take this solver well under a tenth of a second each. */
const QUICK_KORF_IDS = [7, 9, 13, 19, 21, 23, 31, 45, 47, 55, 57, 61, 65, 71, 73, 79, 81, 85, 87, 93, 95, 97];

/**
 * Replays both paths from the same deal. Neither is compared with a fewest count here, so this
 * also suits unproven answers.
 */
function expectSolves(cells: readonly number[], result: SolveResult): void {
  expect(isSolvedCells(applyTaps(cells, 4, result.path)!)).toBe(true);
  expect(isSolvedCells(applyTaps(cells, 4, result.tilePath)!)).toBe(true);
}

/** Game-move distances of every board within `depth` game moves of the solved one. */
function nearSolved(depth: number): Map<string, number> {
  const start = solvedCells(4);
  // Boards are keyed by their joined cells: sixteen base 16 digits would need 64 bits, more than a
  // number holds exactly.
  const seen = new Map([[start.join(), 0]]);
  let layer = [start];
  for (let d = 1; d <= depth; d++) {
    const next: number[][] = [];
    for (const board of layer) {
      for (let cell = 0; cell < 16; cell++) {
        const moved = [...board];
        // The order matters: the slide changes `moved` first, so the lookup after it sees the
        // board that results from the tap.
        if (slideTowardBlank(moved, 4, cell).length === 0 || seen.has(moved.join())) continue;
        seen.set(moved.join(), d);
        next.push(moved);
      }
    }
    layer = next;
  }
  return seen;
}

/**
 * Shared by the tests below, so tables made for one board are kept for the next.
 */
const solver = solverWithShippedDatabases();

// Searches are quick alone but share the machine with the other test files.
describe('the 4×4 solver', { timeout: 30_000 }, () => {
  it('ships the databases it would build: the group of three tiles compared entry by entry', () => {
    // Takes the third database, which must stay in step with index 2 of the groups used for the
    // fresh build.
    const [, , small] = shippedPatternDatabases();
    const builder = new PatternDatabaseBuilder(PATTERN_GROUPS_4X4[2]);
    // Each call does a bounded slice of the build and answers true once it is done, so the loop
    // needs no body.
    while (!builder.step(1 << 16));
    expect(small.table).toEqual(builder.result().table);
  });

  // No claim is made about `gameMoves` here: that proof has its own short time limit and may not
  // finish on these deals.
  it.each(korfInstances().filter(({ id }) => QUICK_KORF_IDS.includes(id)))(
    'finds the published fewest single-tile moves of Korf instance $id ($fewest)',
    async ({ cells, fewest }) => {
      const result = await solver.solve(cells, 4);
      expect(result.tileMoves).toBe(fewest);
      expect(result.tilePath).toHaveLength(fewest);
      expect(result.proven).toBe(true);
      expectSolves(cells, result);
      // When the game count is proven, `path` is shortest in taps and may slide more single tiles
      // than the fewest, but it can't slide fewer.
      expect(tileMovesOf(cells, 4, result.path)).toBeGreaterThanOrEqual(fewest);
    },
  );

  it('finds the fewest game moves of boards up to eight slides from solved', async () => {
    const table = nearSolved(8);
    // A map keeps insertion order, so the entries run from near to far, and taking one in 401
    // samples boards across the depths.
    const boards = [...table.entries()].filter((_, i) => i % 401 === 0);
    expect(boards.length).toBeGreaterThan(20);
    for (const [key, distance] of boards) {
      const cells = key.split(',').map(Number);
      // The default of 100 ms could end the proof early and leave `gameMoves` unset, so the limit
      // is raised to ten seconds.
      const result = await solver.solve(cells, 4, { gameTimeoutMs: 10_000 });
      expect(result.gameMoves).toBe(distance);
      expect(result.path).toHaveLength(distance);
      expectSolves(cells, result);
    }
  });

  // In the second row the blank is in cell 12 with 13, 14 and 15 to its right: tapping 15 slides
  // all three, which is three single-tile moves but one game move.
  it.each([
    ['the solved board', solvedCells(4), 0, 0],
    ['the blank three cells right of its home', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 13, 14, 15], 3, 1],
    ['a column moved up and a row moved left', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12], 1, 1],
  ])('knows %s', async (_, cells, tileMoves, gameMoves) => {
    const result = await solver.solve(cells, 4);
    expect([result.tileMoves, result.gameMoves]).toEqual([tileMoves, gameMoves]);
    expectSolves(cells, result);
  });

  it('claims no fewest when the time runs out, and still solves the board', async () => {
    let clock = 0;
    const { cells } = korfInstances().find(({ id }) => id === 17)!;
    // Each reading moves the clock by 10. The deadline is set at 10 + 5 = 15 and the check after
    // the first slice reads 20, so the search gives up there. The instance must therefore outlast
    // one slice.
    const result = await solver.solve(cells, 4, { timeoutMs: 5, now: () => (clock += 10) });
    expect(result.proven).toBe(false);
    expect(result.tileMoves).toBeUndefined();
    expect(result.gameMoves).toBeUndefined();
    expectSolves(cells, result);
  });

  it('keeps the single-tile fewest but claims no game fewest when only that proof runs out', async () => {
    let clock = 0;
    const { cells, fewest } = korfInstances().find(({ id }) => id === 9)!;
    // The clock gains 1 ms per reading, so the single-tile search has time to finish. The game
    // deadline is then the current reading plus 0, which the next reading has already passed, so
    // the proof gets a single slice.
    const result = await solver.solve(cells, 4, { gameTimeoutMs: 0, now: () => clock++ });
    expect(result.tileMoves).toBe(fewest);
    expect(result.gameMoves).toBeUndefined();
    expect(result.proven).toBe(true);
    expectSolves(cells, result);
  });

  it('stops when cancelled', async () => {
    const { cells } = korfInstances().find(({ id }) => id === 17)!;
    let asked = 0;
    // The question is asked once after each unfinished slice: the first two answers are false and
    // the third is true. Cancelling rejects, where running out of time would fall back to
    // reduction.
    await expect(solver.solve(cells, 4, { isCancelled: () => ++asked > 2 })).rejects.toThrow(SolveCancelled);
  });

  it('answers without the databases by reduction, unproven, and tries to load them again next time', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(shippedPatternDatabases());
    // Needs its own solver, since the shared one may already hold loaded databases.
    const withoutFirst = new Solver({ loadPatternDatabases: load });
    const { cells, fewest } = korfInstances().find(({ id }) => id === 9)!;
    const first = await withoutFirst.solve(cells, 4);
    expect(first.proven).toBe(false);
    expectSolves(cells, first);
    // The failed load was forgotten rather than kept as a rejected promise, so the same solver
    // loads again and now proves the fewest.
    expect((await withoutFirst.solve(cells, 4)).tileMoves).toBe(fewest);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
