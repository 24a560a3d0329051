// For the solver's tests and benchmark: the shipped pattern databases read from the repository, the built
// game-count ones, and a solver that uses them.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { buildGamePatternDatabases, type GamePatternDatabase } from './game_pattern_database.ts';
import { decodePatternDatabases, type PatternDatabase } from './pattern_database.ts';
import { PATTERN_DATABASES_FILE } from './pattern_database_file.ts';
import { Solver } from './solver.ts';

let shipped: PatternDatabase[] | null = null;

/** The shipped databases, read once per test file. */
export function shippedPatternDatabases(): PatternDatabase[] {
  shipped ??= decodePatternDatabases(
    gunzipSync(readFileSync(new URL(`../../../${PATTERN_DATABASES_FILE}`, import.meta.url))),
  );
  return shipped;
}

let builtGame: GamePatternDatabase[] | null = null;

/** The game-count databases, built once per test file (a few seconds). */
export function builtGamePatternDatabases(): GamePatternDatabase[] {
  builtGame ??= buildGamePatternDatabases();
  return builtGame;
}

export function solverWithShippedDatabases(): Solver {
  return new Solver({
    loadPatternDatabases: async () => shippedPatternDatabases(),
    loadGamePatternDatabases: async () => builtGamePatternDatabases(),
  });
}

/** The instances of the Korf test file: their number, published fewest single-tile moves and board. */
export function korfInstances(): { id: number; fewest: number; cells: number[] }[] {
  return readFileSync(new URL('./testdata/korf-15-puzzle-odd.txt', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => /^\d/.test(line))
    .map((line) => {
      const [id, fewest, ...cells] = line.trim().split(/\s+/).map(Number);
      return { id, fewest, cells };
    });
}
