// @vitest-environment node
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { applyTaps, isSolvedCells, solvedCells } from './board_paths';
import { Solver } from './solver';

/**
 * The loader rejects if it is ever called, so the answers below cannot come from the pattern
 * databases.
 */
const solver = new Solver({ loadPatternDatabases: () => Promise.reject(new Error('not used')) });

describe('the 5×5 and 6×6 solver', { timeout: 30_000 }, () => {
  it.each([5, 6])('solves random deals of side %i by reduction and claims no fewest', async (size) => {
    const dealer = new PuzzleSolverClient(size);
    for (let k = 0; k < 12; k++) {
      // The dealer returns rows, while the solver takes one row-major list. Deals are random, so a
      // failure may not repeat on the next run.
      const cells = dealer.createRandomBoard().flat();
      const result = await solver.solve(cells, size);
      expect(result.proven).toBe(false);
      expect(result.tileMoves).toBeUndefined();
      expect(result.gameMoves).toBeUndefined();
      expect(isSolvedCells(applyTaps(cells, size, result.path)!)).toBe(true);
      expect(isSolvedCells(applyTaps(cells, size, result.tilePath)!)).toBe(true);
    }
  });

  it.each([5, 6])('has nothing to say of a solved %i×%i board', async (size) => {
    const result = await solver.solve(solvedCells(size), size);
    expect(result.path).toEqual([]);
    // An empty path has no first tap, so the hint is null rather than undefined or a tile value.
    expect(await solver.nextHint(solvedCells(size), size)).toBeNull();
  });
});
