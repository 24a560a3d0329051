// @vitest-environment node
import * as fc from 'fast-check';
import { solve } from '../e2e/support/solver';
import { afterTap, tapsFor } from './record_tutorial';

/**
 * 0 is the blank, which rests in the last cell once solved.
 */
const solved = [1, 2, 3, 4, 5, 6, 7, 8, 0];

/** A board reached from the solved one by `moves` random single-tile slides: always solvable. */
function shuffled(moves: readonly number[]): number[] {
  let board = [...solved];
  for (const choice of moves) {
    const blank = board.indexOf(0);
    // Sideways steps that would leave the row become -1, and the filter drops them with the cells
    // above or below the board: a blank at 8 gives 5, 11, 7, -1, so 5 and 7 remain.
    const neighbours = [
      blank - 3,
      blank + 3,
      blank % 3 > 0 ? blank - 1 : -1,
      blank % 3 < 2 ? blank + 1 : -1,
    ].filter((cell) => cell >= 0 && cell < 9);
    // The remainder fits any choice to the two, three or four neighbours: choice 3 of two takes
    // the second.
    board = afterTap(board, 3, board[neighbours[choice % neighbours.length]]);
  }
  return board;
}

describe('the tutorial recording', () => {
  it.each([
    { name: 'a row', board: [1, 2, 3, 4, 5, 6, 0, 7, 8], tile: 8, after: [1, 2, 3, 4, 5, 6, 7, 8, 0] },
    { name: 'a column', board: [0, 2, 3, 1, 5, 6, 4, 7, 8], tile: 4, after: [1, 2, 3, 4, 5, 6, 0, 7, 8] },
    { name: 'one tile', board: [1, 2, 3, 4, 5, 6, 7, 0, 8], tile: 8, after: solved },
  ])('slides $name towards the blank with one tap', ({ board, tile, after }) => {
    expect(afterTap(board, 3, tile)).toEqual(after);
  });

  it('joins slides along one line into one tap on the farthest tile', () => {
    const start = [1, 2, 3, 4, 5, 6, 0, 7, 8];
    // The blank is at 6 and tile 7 at 7, a step of 1; tile 8 at 8 continues that step in the same
    // row, so the run ends on 8.
    expect(tapsFor(start, 3, [7, 8])).toEqual([8]);
    // Left, then up: a turn is two taps.
    expect(tapsFor([1, 2, 3, 4, 0, 5, 7, 8, 6], 3, [5, 6])).toEqual([5, 6]);
  });

  it('never joins slides across a row end', () => {
    // The blank at the end of the top row; the tile after it in reading order is on the next row.
    const start = [1, 2, 0, 3, 4, 5, 6, 7, 8];
    const slides = solve(start, 3);
    let board = start;
    for (const tile of tapsFor(start, 3, slides)) {
      const blank = board.indexOf(0);
      const cell = board.indexOf(tile);
      // Checked before the tap is played, because afterTap loops until the blank reaches the tile:
      // from blank 2 to cell 3 it would step 5, 8, 11 and never arrive.
      expect(Math.floor(cell / 3) === Math.floor(blank / 3) || cell % 3 === blank % 3).toBe(true);
      board = afterTap(board, 3, tile);
    }
    expect(board).toEqual(solved);
  });

  it('solves every reachable board, in at most as many taps as slides', async () => {
    await fc.assert(
      fc.property(fc.array(fc.nat(3), { minLength: 0, maxLength: 40 }), (moves) => {
        const start = shuffled(moves);
        const slides = solve(start, 3);
        const taps = tapsFor(start, 3, slides);
        expect(taps.length).toBeLessThanOrEqual(slides.length);
        // Replaying from the start proves that joining kept the solution; with no taps, reduce
        // returns the start itself, which must then already be solved.
        expect(taps.reduce((board, tile) => afterTap(board, 3, tile), start)).toEqual(solved);
      }),
      { numRuns: 60 },
    );
  });
});
