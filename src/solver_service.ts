// The game's solver: a client whose worker starts at the first question.
import { SolverClient, type SolverWorker } from './application/solver/solver_client.ts';

/** A new solver client; the screens should share one, so that its worker makes the tables once. */
export function createSolverClient(): SolverClient {
  return new SolverClient({
    createWorker: () =>
      new Worker(new URL('./solver.worker.ts', import.meta.url), { type: 'module' }) as SolverWorker,
  });
}
