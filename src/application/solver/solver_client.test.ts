// @vitest-environment node
// The client and the worker's server joined by a MessageChannel, as in the browser but in one thread.
import { applyTaps, isSolvedCells, solvedCells } from './board_paths';
import { Solver, type SolveResult } from './solver';
import { SolverClient, type SolverWorker } from './solver_client';
import { serveSolver } from './solver_server';

/**
 * Solvable but not solved, so its path has a first tap to compare a hint with.
 */
const DEAL = [8, 6, 7, 2, 5, 4, 3, 0, 1];

/**
 * Adds to the client's view of a worker a way to make it crash and a record of what was done to
 * it.
 */
interface FakeWorker extends SolverWorker {
  fail(): void;
  terminated: boolean;
  posted: unknown[];
}

/** A worker served by a real solver over a MessageChannel; `fail()` fires its error event. */
function channelWorker(solver: Solver): FakeWorker {
  const channel = new MessageChannel();
  serveSolver(channel.port2 as unknown as Parameters<typeof serveSolver>[0], solver, {
    // A zero timer lets the event loop deliver waiting messages, such as a cancel, between slices.
    // An already resolved promise would continue before any of them.
    pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  });
  // A port queues its messages until it is started, unless a handler is set through `onmessage`.
  channel.port2.start();
  const errorListeners: ((event: Event) => void)[] = [];
  const worker: FakeWorker = {
    terminated: false,
    posted: [],
    postMessage: (message) => {
      // Recorded before sending, so a test can look at the messages without waiting for the other
      // side.
      worker.posted.push(message);
      channel.port1.postMessage(message);
    },
    addEventListener: (type, listener) => {
      if (type === 'message') {
        channel.port1.addEventListener('message', listener);
        channel.port1.start();
      } else if (type === 'error') errorListeners.push(listener);
    },
    terminate: () => {
      worker.terminated = true;
      // In Node an open port with a listener can keep the process alive, so tests that use the
      // channel end by disposing of the client.
      channel.port1.close();
      channel.port2.close();
    },
    fail: () => errorListeners.forEach((listener) => listener(new Event('error'))),
  };
  return worker;
}

const solver = new Solver({ loadPatternDatabases: () => Promise.reject(new Error('not used')) });

describe('SolverClient', () => {
  it('makes its worker at the first question, then answers from it', async () => {
    const createWorker = vi.fn(() => channelWorker(solver));
    const client = new SolverClient({ createWorker });
    expect(createWorker).not.toHaveBeenCalled();
    const result = (await client.solve(DEAL, 3)) as SolveResult;
    expect(result.proven).toBe(true);
    expect(isSolvedCells(applyTaps(DEAL, 3, result.path)!)).toBe(true);
    expect(await client.nextHint(DEAL, 3)).toBe(result.path[0]);
    expect(await client.nextHint(solvedCells(3), 3)).toBeNull();
    // Three questions were asked, and the one worker served them all.
    expect(createWorker).toHaveBeenCalledTimes(1);
    client.dispose();
  });

  it('answers null for a board that is not one, and keeps answering', async () => {
    const client = new SolverClient({ createWorker: () => channelWorker(solver) });
    expect(await client.solve([1, 2, 3, 4, 5, 6, 8, 7, 0], 3)).toBeNull();
    // A bad board is a refusal, not a crash: the client settles that question with null and keeps
    // its worker, so the good deal after it is still answered.
    expect(await client.solve([1, 2], 3)).toBeNull();
    expect(await client.solve(DEAL, 3)).not.toBeNull();
    client.dispose();
  });

  it('answers null once cancelled, and tells the worker to stop', async () => {
    const worker = channelWorker(solver);
    const client = new SolverClient({ createWorker: () => worker });
    const controller = new AbortController();
    const answer = client.solve(DEAL, 3, { signal: controller.signal });
    // The abort listener runs at once and settles the question with null before it posts the
    // cancel, so a reply that arrives later finds nothing pending and is dropped.
    controller.abort();
    expect(await answer).toBeNull();
    // Ids start at 1 for each client, so this is the first question's id.
    expect(worker.posted).toContainEqual({ kind: 'cancel', id: 1 });
    const aborted = new AbortController();
    aborted.abort();
    // A signal that is already aborted is answered before an id is taken or anything is posted.
    expect(await client.solve(DEAL, 3, { signal: aborted.signal })).toBeNull();
    client.dispose();
  });

  it('answers null when the worker cannot start', async () => {
    const client = new SolverClient({
      createWorker: () => {
        // The client catches this and keeps no worker, so the second question tries to make one
        // again and also ends in null.
        throw new Error('workers are blocked');
      },
    });
    expect(await client.solve(DEAL, 3)).toBeNull();
    expect(await client.nextHint(DEAL, 3)).toBeNull();
  });

  it('answers null when the worker crashes, and starts a new one for the next question', async () => {
    const failing = channelWorker(solver);
    // The question never reaches the solver, so it is still open when the error fires.
    failing.postMessage = () => {};
    const workers = [failing, channelWorker(solver)];
    const client = new SolverClient({ createWorker: () => workers.shift()! });
    const answer = client.solve(DEAL, 3);
    // `solve` registers its question before it returns, so the failure finds it pending, ends the
    // worker and settles it with null.
    failing.fail();
    expect(await answer).toBeNull();
    expect(failing.terminated).toBe(true);
    expect(await client.solve(DEAL, 3)).not.toBeNull();
    client.dispose();
  });

  it('answers null when the worker never answers', async () => {
    const timers: (() => void)[] = [];
    const client = new SolverClient({
      // The copy keeps the fake's listeners and `terminate` but swallows what is posted, so no
      // reply can come.
      createWorker: () => ({ ...channelWorker(solver), postMessage: () => {} }),
      // Keeps the callback instead of waiting. The real delay would be 1000 ms plus the default
      // grace of 60,000 ms.
      setTimeout: (callback) => timers.push(callback),
      clearTimeout: () => {},
    });
    const answer = client.solve(DEAL, 3, { timeoutMs: 1000 });
    expect(timers).toHaveLength(1);
    // Plays the part of the timer running out, which settles the question with null and posts a
    // cancel that goes nowhere.
    timers[0]();
    expect(await answer).toBeNull();
    client.dispose();
  });
});
