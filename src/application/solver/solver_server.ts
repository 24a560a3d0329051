// The worker's side: takes solve requests one at a time, drops cancelled ones and answers each other one
// with a result or a failure (a bad board fails; it never stops the worker).
import { SolveCancelled, type Solver } from './solver.ts';
import type { MessageEndpoint, SolverReply, SolverRequest } from './solver_protocol.ts';

export interface SolverServerOptions {
  /** Awaited between slices of a search, so that a cancel can arrive. */
  pause?: () => Promise<void>;
  now?: () => number;
}

/** Answers requests arriving at `endpoint` with `solver`. */
export function serveSolver(
  endpoint: MessageEndpoint,
  solver: Solver,
  options: SolverServerOptions = {},
): void {
  const queue: Extract<SolverRequest, { kind: 'solve' }>[] = [];
  const cancelled = new Set<number>();
  let busy = false;
  const reply = (message: SolverReply) => endpoint.postMessage(message);

  const pump = async () => {
    if (busy) return;
    busy = true;
    try {
      for (let request = queue.shift(); request; request = queue.shift()) {
        const { id } = request;
        if (cancelled.delete(id)) continue;
        try {
          const result = await solver.solve(request.cells, request.size, {
            timeoutMs: request.timeoutMs,
            gameTimeoutMs: request.gameTimeoutMs,
            isCancelled: () => cancelled.has(id),
            pause: options.pause,
            now: options.now,
          });
          if (!cancelled.has(id)) reply({ kind: 'solved', id, result });
        } catch (error) {
          if (!(error instanceof SolveCancelled)) reply({ kind: 'failed', id, reason: String(error) });
        } finally {
          cancelled.delete(id);
        }
      }
    } finally {
      busy = false;
    }
  };

  endpoint.addEventListener('message', (event) => {
    const request = event.data as SolverRequest | null;
    if (!request || typeof request !== 'object' || typeof request.id !== 'number') return;
    if (request.kind === 'cancel') {
      if (busy || queue.some((queued) => queued.id === request.id)) cancelled.add(request.id);
    } else if (request.kind === 'solve') {
      queue.push(request);
      void pump();
    }
  });
}
