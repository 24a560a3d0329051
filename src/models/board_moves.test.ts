/*
 * Checks slideTowardBlank on 3 × 3 boards written row by row, with 0 as the blank: first taps that
 * slide tiles, then taps that must leave the board alone.
 */
import { slideTowardBlank } from './board_moves';

describe('slideTowardBlank', () => {
  it.each([
    {
      name: 'a neighbour',
      cells: [1, 2, 3, 4, 0, 5, 6, 7, 8],
      tap: 5,
      after: [1, 2, 3, 4, 5, 0, 6, 7, 8],
      moved: [5],
    },
    {
      name: 'a line up a column',
      cells: [1, 2, 3, 4, 5, 6, 7, 8, 0],
      tap: 2,
      after: [1, 2, 0, 4, 5, 3, 7, 8, 6],
      moved: [6, 3],
    },
    {
      name: 'a line along a row',
      cells: [0, 1, 2, 3, 4, 5, 6, 7, 8],
      tap: 2,
      after: [1, 2, 0, 3, 4, 5, 6, 7, 8],
      moved: [1, 2],
    },
    {
      name: 'a line down a column',
      cells: [0, 1, 2, 3, 4, 5, 6, 7, 8],
      tap: 6,
      after: [3, 1, 2, 6, 4, 5, 0, 7, 8],
      moved: [3, 6],
    },
  ])(
    'slides $name and names the tiles that slid, nearest the blank first',
    ({ cells, tap, after, moved }) => {
      // The function changes the board in place, so it gets a copy of the case's cells. For the
      // tap at 2 with the blank at 8, the step is -3: 6 moves to cell 8, then 3 to cell 5.
      const board = [...cells];
      expect(slideTowardBlank(board, 3, tap)).toEqual(moved);
      expect(board).toEqual(after);
    },
  );

  it.each([
    ['outside the blank’s row and column', 0],
    ['on the blank', 4],
    ['past the end', 9],
    ['before the start', -1],
    ['between cells', 1.5],
  ])('moves nothing for a tap %s', (_name, tap) => {
    const board = [8, 1, 3, 4, 0, 2, 7, 6, 5];
    expect(slideTowardBlank(board, 3, tap)).toEqual([]);
    expect(board).toEqual([8, 1, 3, 4, 0, 2, 7, 6, 5]);
  });
});
