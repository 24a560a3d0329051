// The page of the browser solver benchmark: the game's solver client (and so its worker) on its own.
import { buildPatternDatabasesInSlices } from '../../src/application/solver/pattern_database_source';
import { createSolverClient } from '../../src/solver_service';

const client = createSolverClient();

/** Solves each board in turn through the worker; the time of each answer in ms, and its result. */
async function solveAll(boards: number[][], size: number, timeoutMs: number) {
  const answers = [];
  for (const cells of boards) {
    const started = performance.now();
    const result = await client.solve(cells, size, { timeoutMs });
    answers.push({ ms: performance.now() - started, result });
  }
  return answers;
}

/** Builds the 4×4 tables from scratch on this page, as the worker does when the shipped file cannot be read; ms. */
async function buildTables() {
  const started = performance.now();
  await buildPatternDatabasesInSlices(() => Promise.resolve());
  return performance.now() - started;
}

Object.assign(window, { __solverBench: { solveAll, buildTables } });
