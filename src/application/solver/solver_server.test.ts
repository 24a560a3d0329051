// @vitest-environment node
import type { SolverReply } from './solver_protocol';
import { serveSolver } from './solver_server';
import { korfInstances, solverWithShippedDatabases } from './test_support';

/** A server on one end of a channel; the replies arriving at the other end, in order. */
function served() {
  const channel = new MessageChannel();
  serveSolver(channel.port2 as unknown as Parameters<typeof serveSolver>[0], solverWithShippedDatabases(), {
    // Messages arrive as event loop tasks, so the pause must give up a full turn; an already
    // resolved promise would let the search run on before a cancel is seen.
    pause: () => new Promise((resolve) => setImmediate(resolve)),
  });
  // A port holds its messages until started. Setting onmessage starts port1 by itself, but
  // addEventListener does not promise that for port2.
  channel.port2.start();
  const replies: SolverReply[] = [];
  const waiters: (() => void)[] = [];
  channel.port1.onmessage = (event) => {
    replies.push(event.data as SolverReply);
    waiters.splice(0).forEach((wake) => wake());
  };
  const nextReply = async () => {
    // Waits for the first reply after this call, so one that has already arrived is skipped; ask
    // right after posting.
    const seen = replies.length;
    while (replies.length === seen) await new Promise<void>((resolve) => waiters.push(resolve));
    return replies[seen];
  };
  return { port: channel.port1, replies, nextReply, close: () => channel.port1.close() };
}

describe('serveSolver', { timeout: 30_000 }, () => {
  it('stops a cancelled search and answers the next request without answering the cancelled one', async () => {
    const { port, replies, nextReply, close } = served();
    const hardest = korfInstances().find(({ id }) => id === 17)!;
    port.postMessage({ kind: 'solve', id: 1, cells: hardest.cells, size: 4 });
    port.postMessage({ kind: 'cancel', id: 1 });
    port.postMessage({ kind: 'solve', id: 2, cells: [1, 2, 3, 4, 5, 6, 7, 0, 8], size: 3 });
    const reply = await nextReply();
    expect(reply).toMatchObject({ kind: 'solved', id: 2, result: { gameMoves: 1, path: [8] } });
    // Requests are served in order, so an answer to request 1 would have come before this one.
    expect(replies.map(({ id }) => id)).toEqual([2]);
    close();
  });

  it('hands the game-count cap of a request to the search', async () => {
    const { port, nextReply, close } = served();
    const { cells, fewest } = korfInstances().find(({ id }) => id === 9)!;
    port.postMessage({ kind: 'solve', id: 4, cells, size: 4, gameTimeoutMs: 0 });
    const reply = await nextReply();
    expect(reply).toMatchObject({
      kind: 'solved',
      id: 4,
      result: { tileMoves: fewest, gamePathProven: false },
    });
    // A failed reply would make this false, not undefined, so the check cannot pass by accident.
    expect(reply.kind === 'solved' && reply.result.gameMoves).toBeUndefined();
    close();
  });

  it('answers a bad board with a failure and ignores messages that are not requests', async () => {
    const { port, nextReply, close } = served();
    port.postMessage(null);
    port.postMessage({ kind: 'solve' });
    // Side 3 needs nine cells. The two messages before it carry no id and get no reply, so the
    // first reply belongs to this one.
    port.postMessage({ kind: 'solve', id: 3, cells: [0, 1], size: 3 });
    expect(await nextReply()).toMatchObject({ kind: 'failed', id: 3 });
    close();
  });
});
