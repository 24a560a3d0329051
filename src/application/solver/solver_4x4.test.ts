// @vitest-environment node
// The 4×4 answers: the published optima of Korf's instances (those proven quickly here; all of them in the
// benchmark), boards a few game moves from solved against this file's own breadth-first search, the
// game-count bounds never above the distances it finds, and the honest answers when time runs out or the
// databases cannot be had.
import * as fc from 'fast-check';
import { slideTowardBlank } from '../../models/board_moves';
import { applyTaps, isSolvedCells, solvedCells, tileMovesOf } from './board_paths';
import { GamePatternDatabaseBuilder } from './game_pattern_database';
import { gameLowerBound, WalkingDistance } from './game_search';
import { PATTERN_GROUPS_4X4, PatternDatabaseBuilder, rankOfPlacement } from './pattern_database';
import { SolveCancelled, Solver, type SolveResult } from './solver';
import {
  builtGamePatternDatabases,
  korfInstances,
  shippedPatternDatabases,
  solverWithShippedDatabases,
} from './test_support';

/** Korf's instances that take this solver well under a tenth of a second each. */
const QUICK_KORF_IDS = [7, 9, 13, 19, 21, 23, 31, 45, 47, 55, 57, 61, 65, 71, 73, 79, 81, 85, 87, 93, 95, 97];

/**
 * Both paths start from the same board: tilePath goes one tile at a time, while a tap in path may
 * slide several. Call this whenever a test reads counts, since a right count says nothing about
 * whether the path solves the board.
 */
function expectSolves(cells: readonly number[], result: SolveResult): void {
  expect(isSolvedCells(applyTaps(cells, 4, result.path)!)).toBe(true);
  expect(isSolvedCells(applyTaps(cells, 4, result.tilePath)!)).toBe(true);
}

/** Game-move distances of every board within `depth` game moves of the solved one. */
function nearSolved(depth: number): Map<string, number> {
  const start = solvedCells(4);
  // Slides can be undone, so the distance found going out from the solved board is also the
  // distance back to it. Layer 1 holds 6 boards: the blank starts in a corner and can jump to 3
  // cells of its row or 3 of its column.
  const seen = new Map([[start.join(), 0]]);
  let layer = [start];
  for (let d = 1; d <= depth; d++) {
    const next: number[][] = [];
    for (const board of layer) {
      for (let cell = 0; cell < 16; cell++) {
        // slideTowardBlank changes the array it is given, so each tap is tried on a fresh copy. An
        // empty answer means that the tap moved nothing; a key already in the map was reached in
        // as few moves or fewer and keeps its distance.
        const moved = [...board];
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
 * Shared by the tests below, so what it keeps from one solve can show in the next. Tests of
 * failing loaders make their own Solver instead.
 */
const solver = solverWithShippedDatabases();

// Searches are quick alone but share the machine with the other test files.
describe('the 4×4 solver', { timeout: 30_000 }, () => {
  it('ships the databases it would build: the group of three tiles compared entry by entry', () => {
    // The third shipped database has to line up with PATTERN_GROUPS_4X4[2], so the order of the
    // two lists matters here.
    const [, , small] = shippedPatternDatabases();
    const builder = new PatternDatabaseBuilder(PATTERN_GROUPS_4X4[2]);
    // The work is all in the condition: step does a slice and returns true once the table is
    // finished, and only then is result read.
    while (!builder.step(1 << 16));
    expect(small.table).toEqual(builder.result().table);
  });

  it.each(korfInstances().filter(({ id }) => QUICK_KORF_IDS.includes(id)))(
    'finds the published fewest single-tile moves of Korf instance $id ($fewest)',
    async ({ cells, fewest }) => {
      const result = await solver.solve(cells, 4);
      expect(result.tileMoves).toBe(fewest);
      expect(result.tilePath).toHaveLength(fewest);
      expect(result.proven).toBe(true);
      expectSolves(cells, result);
      // The path taps may slide several tiles, but counted tile by tile no solution can go below
      // the proven optimum. It may go above, as the fewest taps can cost extra tile moves.
      expect(tileMovesOf(cells, 4, result.path)).toBeGreaterThanOrEqual(fewest);
    },
  );

  it('finds the fewest game moves of boards up to eight slides from solved', async () => {
    const table = nearSolved(8);
    // The map keeps insertion order, so its entries run outward by distance, and taking each 401st
    // samples near and far boards alike, the same ones in every run. Entry 0 is the solved board
    // itself.
    const boards = [...table.entries()].filter((_, i) => i % 401 === 0);
    expect(boards.length).toBeGreaterThan(20);
    for (const [key, distance] of boards) {
      const cells = key.split(',').map(Number);
      const result = await solver.solve(cells, 4, { gameTimeoutMs: 10_000 });
      expect(result.gameMoves).toBe(distance);
      expect(result.path).toHaveLength(distance);
      expectSolves(cells, result);
    }
  });

  // Each row gives a board, its fewest tile moves and its fewest game moves. In the far-corner
  // row, tapping 3 slides 1, 2 and 3 left, then tapping 12 slides 4, 8 and 12 up: 6 tile moves in
  // 2 taps.
  it.each([
    ['the solved board', solvedCells(4), 0, 0],
    [
      'a row of three slid at once, the blank in a corner',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 13, 14, 15],
      3,
      1,
    ],
    [
      'a column of three slid at once, the blank in a corner',
      [1, 2, 3, 0, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12],
      3,
      1,
    ],
    [
      'two tiles of a row, the blank at an edge',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 0, 14, 15],
      2,
      1,
    ],
    [
      'two tiles of a column, the blank at an edge',
      [1, 2, 3, 4, 5, 6, 7, 0, 9, 10, 11, 8, 13, 14, 15, 12],
      2,
      1,
    ],
    ['one tile, the blank at an edge', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12], 1, 1],
    [
      'a column and then a row of three, the blank in the far corner',
      [0, 1, 2, 3, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12],
      6,
      2,
    ],
    [
      'a row of two and a column of two, the blank inside',
      [1, 2, 3, 4, 5, 0, 7, 8, 9, 6, 11, 12, 13, 10, 14, 15],
      4,
      2,
    ],
  ])('knows %s', async (_, cells, tileMoves, gameMoves) => {
    const result = await solver.solve(cells, 4);
    expect([result.tileMoves, result.gameMoves]).toEqual([tileMoves, gameMoves]);
    expect(result.gamePath).toEqual(result.path);
    // A proven game count closes the range: the lower bound equals the number of moves.
    expect([result.gameMovesLowerBound, result.gamePathProven]).toEqual([gameMoves, true]);
    expectSolves(cells, result);
  });

  it('claims no fewest when the time runs out, and still solves the board', async () => {
    let clock = 0;
    const { cells } = korfInstances().find(({ id }) => id === 17)!;
    // Each reading of this clock is 10 ms after the last, so two readings already exceed the 5 ms
    // cap. The outcome depends on no real time, however fast the machine is.
    const result = await solver.solve(cells, 4, { timeoutMs: 5, now: () => (clock += 10) });
    expect(result.proven).toBe(false);
    expect(result.tileMoves).toBeUndefined();
    expect(result.gameMoves).toBeUndefined();
    expectSolves(cells, result);
  });

  it('keeps the single-tile fewest but claims no game fewest when only that proof runs out', async () => {
    let clock = 0;
    const { cells, fewest } = korfInstances().find(({ id }) => id === 9)!;
    // Only the game proof gets a cap of zero; the single-tile search keeps its default cap,
    // counted in clock readings here because each one adds 1 ms. That is why proven, which speaks
    // for the tile count, stays true below.
    const result = await solver.solve(cells, 4, { gameTimeoutMs: 0, now: () => clock++ });
    expect(result.tileMoves).toBe(fewest);
    expect(result.gameMoves).toBeUndefined();
    expect(result.proven).toBe(true);
    expectSolves(cells, result);
    // What is proven instead: a range from the bound reached to the length of the way known.
    expect(result.gamePathProven).toBe(false);
    expect(tileMovesOf(cells, 4, result.path)).toBe(fewest);
    expect(isSolvedCells(applyTaps(cells, 4, result.gamePath)!)).toBe(true);
    expect(result.gamePath.length).toBeLessThanOrEqual(result.path.length);
    // One tap slides at most three tiles in a row or column of four, so a third of the tile moves,
    // rounded up, is a floor: 46 tile moves would need at least 16 taps.
    expect(result.gameMovesLowerBound).toBeGreaterThanOrEqual(Math.ceil(fewest / 3));
    expect(result.gameMovesLowerBound).toBeLessThanOrEqual(result.gamePath.length);
    // A second solve with the default caps gives the true fewest, which must lie inside the range
    // reported above, ends included.
    const proven = await solver.solve(cells, 4);
    expect(result.gameMovesLowerBound).toBeLessThanOrEqual(proven.gameMoves!);
    expect(result.gamePath.length).toBeGreaterThanOrEqual(proven.gameMoves!);
  });

  it('answers a board along the last proven path with the rest of it, still shortest', async () => {
    const { cells } = korfInstances().find(({ id }) => id === 9)!;
    const first = await solver.solve(cells, 4);
    // Five taps along a shortest path leave a board whose shortest way is the remaining taps, or
    // the whole path could have been shortened. The solve of the full board must come first, since
    // its path is the one followed.
    const board = applyTaps(cells, 4, first.gamePath.slice(0, 5))!;
    const next = await solver.solve(board, 4);
    // Comparing the taps themselves, not just their number, keeps a player who follows the hints
    // from being switched to another path of equal length.
    expect(next.gamePath).toEqual(first.gamePath.slice(5));
    expect([next.gameMoves, next.gamePathProven]).toEqual([first.gameMoves! - 5, true]);
    expect(await solver.nextHint(board, 4)).toBe(first.gamePath[5]);
    expectSolves(board, next);
  });

  it('stops when cancelled', async () => {
    const { cells } = korfInstances().find(({ id }) => id === 17)!;
    // The answer is no twice and yes from the third question on, so the test passes only if the
    // solver keeps asking while it works.
    let asked = 0;
    await expect(solver.solve(cells, 4, { isCancelled: () => ++asked > 2 })).rejects.toThrow(SolveCancelled);
  });

  it('bounds the game count by the walking distance alone while its databases fail, and builds them again next time', async () => {
    const loadGame = vi
      .fn()
      .mockRejectedValueOnce(new Error('out of memory'))
      .mockResolvedValue(builtGamePatternDatabases());
    const withoutFirst = new Solver({
      loadPatternDatabases: async () => shippedPatternDatabases(),
      loadGamePatternDatabases: loadGame,
    });
    const cells = [0, 1, 2, 3, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12];
    expect((await withoutFirst.solve(cells, 4)).gameMoves).toBe(2);
    // The second solve is here for the load count: a failed load must not be remembered, so
    // another solve has to call the loader again.
    expect((await withoutFirst.solve(solvedCells(4), 4)).gameMoves).toBe(0);
    expect(loadGame).toHaveBeenCalledTimes(2);
  });

  it('answers without the databases by reduction, unproven, and tries to load them again next time', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(shippedPatternDatabases());
    const withoutFirst = new Solver({ loadPatternDatabases: load });
    const { cells, fewest } = korfInstances().find(({ id }) => id === 9)!;
    const first = await withoutFirst.solve(cells, 4);
    expect(first.proven).toBe(false);
    expectSolves(cells, first);
    // The same board now gets the proven count, so neither the failed load nor the unproven first
    // answer may stick.
    expect((await withoutFirst.solve(cells, 4)).tileMoves).toBe(fewest);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the game-count lower bounds', { timeout: 30_000 }, () => {
  const distances = nearSolved(8);
  const bounds = { walkingDistance: new WalkingDistance(), databases: builtGamePatternDatabases() };
  const boards = [...distances.keys()];

  it('are never above the fewest game moves of a board within eight of solved, each lookup and all', async () => {
    // Boards are drawn by index into a list ordered by distance, so when a case fails, shrinking
    // toward 0 leads to boards nearer the solved one.
    await fc.assert(
      fc.property(fc.integer({ min: 0, max: boards.length - 1 }), (i: number) => {
        const cells = boards[i].split(',').map(Number);
        expect(gameLowerBound(cells, bounds)).toBeLessThanOrEqual(distances.get(boards[i])!);
        // With no databases the walking distance has to hold as a bound by itself, which is what
        // the solver falls back on when they fail to load.
        expect(gameLowerBound(cells, { ...bounds, databases: [] })).toBeLessThanOrEqual(
          distances.get(boards[i])!,
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('reach the distance on most boards of the outer layer, so they bound more than nothing', () => {
    const outer = boards.filter((key) => distances.get(key) === 8);
    const exact = outer.filter((key) => gameLowerBound(key.split(',').map(Number), bounds) === 8);
    expect(exact.length).toBeGreaterThan(outer.length / 2);
  });

  it('build a table that agrees with a breadth-first search of one tile and the blank', () => {
    // Other tiles are alike: a state is the blank's cell and tile 6's, and any slide of the blank costs one.
    const start = [15, 5];
    const seen = new Map([[start.join(), 0]]);
    let layer = [start];
    for (let distance = 1; layer.length > 0; distance++) {
      const next: number[][] = [];
      for (const [blank, tile] of layer) {
        for (let to = 0; to < 16; to++) {
          const sameRow = to >> 2 === blank >> 2;
          if (to === blank || (!sameRow && to % 4 !== blank % 4)) continue;
          const step = sameRow ? Math.sign(to - blank) : 4 * Math.sign(to - blank);
          // The tile moves only if it lies on the blank's way: ahead of it, not past the target,
          // and in the same line. Blank 4 going to 7 with the tile in 6 has step 1, so the tile
          // drops back to 5. Without the line check, blank 0 going down to 12 would wrongly shift
          // a tile in cell 5.
          const passed =
            (tile - blank) * step > 0 &&
            (to - tile) * step >= 0 &&
            (sameRow ? tile >> 2 === blank >> 2 : tile % 4 === blank % 4);
          const moved = [to, passed ? tile - step : tile];
          if (seen.has(moved.join())) continue;
          seen.set(moved.join(), distance);
          next.push(moved);
        }
      }
      layer = next;
    }
    const builder = new GamePatternDatabaseBuilder([6]);
    while (!builder.step(1 << 12));
    const { items, table } = builder.result();
    // 16 cells for the blank times 15 left for the tile: every state is reached, so the loop below
    // checks them all.
    expect(seen.size).toBe(240);
    for (const [key, distance] of seen) {
      const [blank, tile] = key.split(',').map(Number);
      // Indexed by tile number, with the blank as 0, and holding cells: the reverse of a board.
      // The other slots stay unset because this table tells only the blank and tile 6 apart.
      const cellOf = new Array<number>(16);
      cellOf[0] = blank;
      cellOf[6] = tile;
      expect(table[rankOfPlacement(cellOf, items)]).toBe(distance);
    }
  });
});
