// The game's side of the solver: a worker made at the first question, questions answered in the order
// asked, and every way the worker can fail (it cannot start, it crashes, it never answers) ending in
// "no answer" rather than an error.
import type { SolveResult } from './solver.ts';
import { DEFAULT_TIMEOUT_MS } from './default_timeout.ts';
import type { SolverReply, SolverRequest } from './solver_protocol.ts';

/** What the client needs of a worker. */
export interface SolverWorker {
  postMessage(message: SolverRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface SolverClientOptions {
  /** Makes the worker; called at the first question and again after the worker failed. */
  createWorker: () => SolverWorker;
  /** Extra time given to a question beyond its own cap, for the tables made at first use. */
  graceMs?: number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface SolveRequestOptions {
  /** Cancels the question: its answer becomes null and the worker stops searching for it. */
  signal?: AbortSignal;
  /** The search's time cap in ms. */
  timeoutMs?: number;
  /** How long a 4×4 answer may take before the fewest game moves are given as a range; see `SolveOptions`. */
  gameTimeoutMs?: number;
}

interface Pending {
  resolve: (result: SolveResult | null) => void;
  timer: unknown;
  stopListening: () => void;
}

export class SolverClient {
  private worker: SolverWorker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly options: SolverClientOptions;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(options: SolverClientOptions) {
    this.options = options;
    this.setTimer = options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this.clearTimer =
      options.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** Solves a board (row-major, 0 for the blank); null when there is no answer (failure, cancel, bad board). */
  solve(
    cells: readonly number[],
    size: number,
    options: SolveRequestOptions = {},
  ): Promise<SolveResult | null> {
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(null);
    const worker = this.ensureWorker();
    if (!worker) return Promise.resolve(null);
    const id = this.nextId++;
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise((resolve) => {
      const onAbort = () => {
        this.settle(id, null);
        this.post({ kind: 'cancel', id });
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const timer = this.setTimer(
        () => {
          this.settle(id, null);
          this.post({ kind: 'cancel', id });
        },
        // Timers take at most 2^31 − 1 ms; a longer wait would fire at once.
        Math.min(timeoutMs + (this.options.graceMs ?? 60_000), 0x7fffffff),
      );
      this.pending.set(id, {
        resolve,
        timer,
        stopListening: () => signal?.removeEventListener('abort', onAbort),
      });
      this.post({
        kind: 'solve',
        id,
        cells: [...cells],
        size,
        timeoutMs,
        gameTimeoutMs: options.gameTimeoutMs,
      });
    });
  }

  /** The value of the tile to tap next, or null when the board is solved or there is no answer. */
  async nextHint(
    cells: readonly number[],
    size: number,
    options: SolveRequestOptions = {},
  ): Promise<number | null> {
    const result = await this.solve(cells, size, options);
    return result && result.path.length > 0 ? result.path[0] : null;
  }

  /** Stops the worker; open questions get no answer. */
  dispose(): void {
    this.fail();
  }

  private ensureWorker(): SolverWorker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.options.createWorker();
      worker.addEventListener('message', (event) => {
        if (this.worker === worker) this.receive((event as MessageEvent).data);
      });
      const onFailure = () => {
        if (this.worker === worker) this.fail();
      };
      worker.addEventListener('error', onFailure);
      worker.addEventListener('messageerror', onFailure);
      this.worker = worker;
      return worker;
    } catch {
      return null;
    }
  }

  private post(message: SolverRequest): void {
    try {
      this.worker?.postMessage(message);
    } catch {
      this.fail();
    }
  }

  private receive(data: unknown): void {
    const reply = data as SolverReply | null;
    if (!reply || typeof reply !== 'object' || typeof reply.id !== 'number') return;
    if (reply.kind === 'solved' && isResult(reply.result)) this.settle(reply.id, reply.result);
    else this.settle(reply.id, null);
  }

  private settle(id: number, result: SolveResult | null): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    this.clearTimer(pending.timer);
    pending.stopListening();
    pending.resolve(result);
  }

  /** Ends the worker and answers every open question with null; the next question makes a new worker. */
  private fail(): void {
    const worker = this.worker;
    this.worker = null;
    try {
      worker?.terminate();
    } catch {
      // already gone
    }
    for (const id of [...this.pending.keys()]) this.settle(id, null);
  }
}

function isResult(value: unknown): value is SolveResult {
  const result = value as SolveResult | null;
  return (
    !!result &&
    typeof result === 'object' &&
    Array.isArray(result.path) &&
    Array.isArray(result.tilePath) &&
    typeof result.proven === 'boolean'
  );
}
