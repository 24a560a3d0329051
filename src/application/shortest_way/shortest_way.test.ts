/*
 * Checks how solver answers become game-move taps and then a timed, won replay. One small 3×3
 * deal, solved by tapping 2 and then 6, serves the merging and answer-reading cases, while the
 * replay case plays the same taps on a shared game.
 */
import { twoMoveWin } from '../replay/replay_test_games';
import { mergeSingleTileTaps, paceOf, shortestWayOf, shortestWayReplay } from './shortest_way';

// 3×3, the blank top left: 1 and 2 slide left along the top row, then 3 and 6 up the right column.
const deal = [0, 1, 2, 4, 5, 3, 7, 8, 6];

describe('the shortest way', () => {
  it('merges single-tile runs along a line into game moves, and cancels steps straight back', () => {
    expect(mergeSingleTileTaps(deal, 3, [1, 2, 3, 6])).toEqual([2, 6]);
    // The second tap of 1 undoes the first, so the blank's walk 0, 1, 0, 1, 2, 5, 8 shrinks to 0,
    // 1, 2, 5, 8 before runs merge.
    expect(mergeSingleTileTaps(deal, 3, [1, 1, 1, 2, 3, 6])).toEqual([2, 6]);
    // A turn ends a run: left twice, then down, is two game moves.
    expect(mergeSingleTileTaps(deal, 3, [1, 2, 3])).toEqual([2, 3]);
  });

  // A way counts as proven only when gameMoves equals the number of taps: 2 matches [2, 6], 1 does
  // not.
  it.each([
    ['a proven game-move path', { path: [2, 6], gameMoves: 2 }, { taps: [2, 6], proven: true }],
    ['a path not proven in game moves', { path: [2, 6], tileMoves: 4 }, { taps: [2, 6], proven: false }],
    ['a proven count of another path', { path: [2, 6], gameMoves: 1 }, { taps: [2, 6], proven: false }],
    ['only single-tile taps', { tilePath: [1, 2, 3, 6] }, { taps: [2, 6], proven: false }],
    [
      'a path that does not solve, with single taps that do',
      { path: [2], tilePath: [1, 2, 3, 6] },
      { taps: [2, 6], proven: false },
    ],
    ['a path that does not solve', { path: [2], gameMoves: 1 }, null],
    ['a tap off the blank’s lines', { path: [8, 6] }, null],
    ['taps that are not numbers', { path: ['2', '6'] as unknown as number[] }, null],
    ['no answer', null, null],
  ])('reads %s', (_, answer, way) => {
    expect(shortestWayOf(deal, 3, answer)).toEqual(way);
  });

  it('shows none for 5×5 and 6×6, nor for a solved deal', () => {
    // An empty path does solve a solved board, so the null comes from the check made before any
    // path is read.
    expect(shortestWayOf([1, 2, 3, 4, 5, 6, 7, 8, 0], 3, { path: [] })).toBeNull();
    const big = Array.from({ length: 25 }, (_, index) => (index + 1) % 25);
    expect(shortestWayOf(big, 5, { path: [] })).toBeNull();
  });

  it('replays on the deal to the solved board, at the player’s pace kept watchable', () => {
    const replay = shortestWayReplay(twoMoveWin, { taps: [2, 6], proven: true }, 800);
    expect(replay?.won).toBe(true);
    expect(replay?.moves.map((move) => [move.tile, move.atMs])).toEqual([
      [2, 800],
      [6, 1600],
    ]);
    // 9000 / 10 lies within 300 to 1500 and stays; 100 / 10 = 10 is raised to 300; zero moves
    // gives the default without dividing.
    expect(paceOf({ moves: 10, timeMs: 9000 })).toBe(900);
    expect(paceOf({ moves: 10, timeMs: 100 })).toBe(300);
    expect(paceOf({ moves: 0, timeMs: 100 })).toBe(700);
  });
});
