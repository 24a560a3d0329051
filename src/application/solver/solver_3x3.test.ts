// @vitest-environment node
// The 3×3 answers against this file's own breadth-first search over every board, in both counts.
import { slideTowardBlank } from '../../models/board_moves';
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { applyTaps, isSolvedCells, solvedCells, tileMovesOf } from './board_paths';
import { Solver } from './solver';

/** A board as one number, its cells the digits in base 9. */
const keyOf = (cells: readonly number[]) => cells.reduce((key, value) => key * 9 + value, 0);

/** Distances from the solved board by the game's move rule; `lines` lets a tap slide a whole line. */
function distances(lines: boolean): Map<number, number> {
  const start = solvedCells(3);
  // Doubles as the visited set: a board gets its distance when first seen, and since whole layers
  // are expanded in order of depth, that first distance is the fewest moves.
  const seen = new Map([[keyOf(start), 0]]);
  let layer = [start];
  // There is no depth limit: the search ends when a layer adds no new board, so the map then holds
  // all boards reachable from the solved one.
  for (let depth = 1; layer.length > 0; depth++) {
    const next: number[][] = [];
    for (const board of layer) {
      const blank = board.indexOf(0);
      for (let cell = 0; cell < 9; cell++) {
        // Steps between the cell and the blank, across plus down. With the blank in cell 8, cell 2
        // gives 0 + 2 = 2 and is skipped in the single-tile count, while cell 5 gives 1 and is
        // kept.
        const apart =
          Math.abs((cell % 3) - (blank % 3)) + Math.abs(Math.floor(cell / 3) - Math.floor(blank / 3));
        if (!lines && apart !== 1) continue;
        const moved = [...board];
        // The slide changes `moved` in place, so the copy above keeps `board` intact for the
        // remaining cells. An empty answer means nothing moved, as when the tap is on the blank
        // itself.
        if (slideTowardBlank(moved, 3, cell).length === 0) continue;
        const key = keyOf(moved);
        if (seen.has(key)) continue;
        seen.set(key, depth);
        next.push(moved);
      }
    }
    layer = next;
  }
  return seen;
}

/**
 * Side 3 is answered from the exact table before any pattern database is asked for, so this
 * rejecting loader is not called.
 */
const solver = new Solver({ loadPatternDatabases: () => Promise.reject(new Error('not used')) });
/**
 * Both maps are built once, while the file loads, and the tests below read them without changing
 * them.
 */
const tileDistance = distances(false);
const gameDistance = distances(true);

describe('the 3×3 solver', { timeout: 30_000 }, () => {
  it('reaches every one of the 181,440 boards', () => {
    // Half of the 9! = 362,880 arrangements can be reached by sliding, which gives 181,440. A line
    // slide is a run of single-tile moves, so both counts reach the same boards.
    expect(tileDistance.size).toBe(181_440);
    expect(gameDistance.size).toBe(181_440);
  });

  it('finds the fewest moves in both counts on random deals, with paths that solve them', async () => {
    const dealer = new PuzzleSolverClient(3);
    for (let k = 0; k < 150; k++) {
      const cells = dealer.createRandomBoard().flat();
      const result = await solver.solve(cells, 3);
      expect(result.proven).toBe(true);
      expect(result.tileMoves).toBe(tileDistance.get(keyOf(cells)));
      expect(result.gameMoves).toBe(gameDistance.get(keyOf(cells)));
      expect(result.path).toHaveLength(result.gameMoves!);
      // With the length check on the next line, this shows that no tap in `tilePath` slides more
      // than one tile.
      expect(tileMovesOf(cells, 3, result.tilePath)).toBe(result.tileMoves);
      expect(result.tilePath).toHaveLength(result.tileMoves!);
      expect(isSolvedCells(applyTaps(cells, 3, result.path)!)).toBe(true);
      expect(isSolvedCells(applyTaps(cells, 3, result.tilePath)!)).toBe(true);
    }
  });

  it('agrees on the farthest boards: 31 single-tile moves and 24 game moves', async () => {
    const farthest = (table: Map<number, number>) =>
      [...table.entries()].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
    for (const [table, field] of [
      [tileDistance, 'tileMoves'],
      [gameDistance, 'gameMoves'],
    ] as const) {
      const [key, distance] = farthest(table);
      // The key's base 9 digits are the cells. A blank in cell 0 is a leading zero, which toString
      // drops, so padding to nine digits puts it back.
      const cells = [...key.toString(9).padStart(9, '0')].map(Number);
      const result = await solver.solve(cells, 3);
      expect(result[field]).toBe(distance);
    }
    expect(farthest(tileDistance)[1]).toBe(31);
    expect(farthest(gameDistance)[1]).toBe(24);
  });

  it('hints a tile that brings the board one game move nearer', async () => {
    const dealer = new PuzzleSolverClient(3);
    for (let k = 0; k < 50; k++) {
      const cells = dealer.createRandomBoard().flat();
      const tile = await solver.nextHint(cells, 3);
      // A null hint is right for a solved board alone, so a deal that happens to be solved is
      // checked for that and skipped.
      if (tile === null) {
        expect(isSolvedCells(cells)).toBe(true);
        continue;
      }
      const after = applyTaps(cells, 3, [tile])!;
      // The hint is the first tap of a shortest path in the game's count, so the distance must
      // fall by exactly one.
      expect(gameDistance.get(keyOf(after))).toBe(gameDistance.get(keyOf(cells))! - 1);
    }
    expect(await solver.nextHint(solvedCells(3), 3)).toBeNull();
  });

  // In turn: too few cells for the side, tiles 7 and 8 swapped so that the parity is wrong, a side
  // of 7, and a board with 1 twice and no 8.
  it.each([
    [[1, 2, 3], 3],
    [[1, 2, 3, 4, 5, 6, 8, 7, 0], 3],
    [solvedCells(3), 7],
    [[1, 1, 2, 3, 4, 5, 6, 7, 0], 3],
  ])('rejects a board that is not a solvable one (%j, size %i)', async (cells, size) => {
    await expect(solver.solve(cells, size)).rejects.toThrow(RangeError);
  });
});
