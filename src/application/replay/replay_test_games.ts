// Games for the replay tests: hand-made ones with known moves, and a fast-check source of played games.
import * as fc from 'fast-check';
import { slideTowardBlank } from '../../models/board_moves';
import { BOARD_SIZES, DIFFICULTIES, type BoardSize } from '../../models/game_kind';
import { generateSolvedList } from '../../models/puzzle_data';
import { PuzzleSolverClient } from '../../utils/puzzle_solver';
import type { ReplayInput } from './replay';

/** A 3×3 game won in two moves: a line along the top row back, then a line up the right column. */
export const twoMoveWin: ReplayInput = {
  size: 3,
  difficulty: 'Easy',
  deal: [0, 1, 2, 4, 5, 3, 7, 8, 6],
  moves: [
    { tile: 2, atMs: 850 },
    { tile: 6, atMs: 1910 },
  ],
  totalMs: 1910,
  daily: false,
  won: true,
};

/** A 4×4 "High" daily game given up after three moves, and with a board left unsolved. */
export const unfinishedHigh: ReplayInput = {
  size: 4,
  difficulty: 'High',
  deal: [5, 1, 2, 3, 0, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12],
  moves: [
    { tile: 7, atMs: 400 },
    { tile: 2, atMs: 400 },
    { tile: 15, atMs: 123_456 },
  ],
  totalMs: 300_000,
  daily: true,
  won: false,
};

function isSolved(cells: readonly number[]): boolean {
  const solved = generateSolvedList(Math.sqrt(cells.length));
  return cells.every((value, index) => value === solved[index]);
}

/**
 * Games as they are played: a random solvable deal, then taps on random cells of the blank's row or
 * column at random times, ending early when a tap solves the board (which is then a won game).
 */
export const playedGame: fc.Arbitrary<ReplayInput> = fc
  .record({
    size: fc.constantFrom(...BOARD_SIZES),
    difficulty: fc.constantFrom(...DIFFICULTIES),
    daily: fc.boolean(),
    seed: fc.array(fc.nat(), { minLength: 36, maxLength: 36 }),
    taps: fc.array(fc.record({ pick: fc.nat(), gapMs: fc.oneof(fc.nat(3000), fc.nat(10_000_000)) }), {
      maxLength: 60,
    }),
    restMs: fc.nat(5000),
  })
  .map(({ size, difficulty, daily, seed, taps, restMs }) => {
    let draw = 0;
    const client = new PuzzleSolverClient(size, { randomIndex: (bound) => seed[draw++] % bound });
    const deal = client.convertTo1D(client.createRandomBoard());
    const cells = [...deal];
    const moves: { tile: number; atMs: number }[] = [];
    let atMs = 0;
    for (const { pick, gapMs } of taps) {
      const index = lineCells(cells, size)[pick % (2 * size - 2)];
      const tile = cells[index];
      slideTowardBlank(cells, size, index);
      atMs += gapMs;
      moves.push({ tile, atMs });
      if (isSolved(cells)) break;
    }
    const won = moves.length > 0 && isSolved(cells);
    return { size, difficulty, deal, moves, totalMs: atMs + (won ? 0 : restMs), daily, won };
  });

/** The cells of the blank's row and column, the blank left out: the taps that move something. */
function lineCells(cells: readonly number[], n: BoardSize): number[] {
  const blank = cells.indexOf(0);
  const row = Math.floor(blank / n);
  const column = blank % n;
  const found: number[] = [];
  for (let k = 0; k < n; k++) {
    if (k !== column) found.push(row * n + k);
    if (k !== row) found.push(k * n + column);
  }
  return found;
}
