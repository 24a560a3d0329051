// @vitest-environment node
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import {
  applyTaps,
  isPermutation,
  isSolvableCells,
  singleTapsOfBlankWalk,
  solvedCells,
  tapsOfBlankWalk,
  tileMovesOf,
} from './board_paths';

describe('board paths', () => {
  it('agrees with the dealer on which boards can be solved', () => {
    // Odd and even sides take different branches of isSolvableCells: only even ones count the
    // blank's row.
    for (const n of [3, 4, 5, 6]) {
      const dealer = new PuzzleSolverClient(n);
      for (let k = 0; k < 200; k++) {
        const cells = [...Array(n * n).keys()];
        // An unrestricted shuffle, blank included: half of all permutations are unsolvable, so
        // both answers get compared.
        for (let i = cells.length - 1; i > 0; i--) {
          const j = Math.floor(Math.random() * (i + 1));
          [cells[i], cells[j]] = [cells[j], cells[i]];
        }
        const rows = Array.from({ length: n }, (_, row) => cells.slice(row * n, row * n + n));
        expect(isSolvableCells(cells, n)).toBe(dealer.isSolvable(rows));
      }
    }
  });

  // The rejected lists are too short, hold 7 twice with 8 missing, and hold 9 where 8 is the
  // largest value.
  it.each([
    [[1, 2, 3], 3, false],
    [[0, 1, 2, 3, 4, 5, 6, 7, 7], 3, false],
    [[0, 1, 2, 3, 4, 5, 6, 7, 9], 3, false],
    [solvedCells(3), 3, true],
  ])('tells a permutation from other lists (%j)', (cells, n, expected) => {
    expect(isPermutation(cells, n)).toBe(expected);
  });

  it('turns a blank walk into taps: straight steps join, steps back cancel', () => {
    // Blank at the bottom right of 3×3; it walks left twice (one tap on 7), up, down (cancelled), up once more.
    const cells = solvedCells(3);
    const walk = [7, 6, 3, 6, 3, 0];
    const taps = tapsOfBlankWalk(cells, 3, walk);
    // The kept cells are 8, 7, 6, 3, 0: steps of −1 end at cell 6, holding tile 7, and steps of −3
    // at cell 0, holding tile 1.
    expect(taps).toEqual([7, 1]);
    // Each tap slides two tiles.
    expect(tileMovesOf(cells, 3, taps)).toBe(4);
    // The single taps keep the cancelled pair, six in all, yet must end on the same board.
    expect(applyTaps(cells, 3, taps)).toEqual(applyTaps(cells, 3, singleTapsOfBlankWalk(cells, walk)));
  });

  it('refuses a tap outside the blank’s row and column', () => {
    // Tile 1 is in cell 0, the blank in cell 8.
    expect(applyTaps(solvedCells(3), 3, [1])).toBeNull();
  });
});
