// The game's solver: a client whose worker starts at the first question.
import { SolverClient, type SolverWorker } from './application/solver/solver_client.ts';

/** A new solver client; screens share one (see the registry) so that the tables are made once. */
export function createSolverClient(): SolverClient {
  return new SolverClient({
    createWorker: () =>
      new Worker(new URL('./solver.worker.ts', import.meta.url), { type: 'module' }) as SolverWorker,
  });
}
