// The records' worker stands in here as a fake that answers, or fails, as a real one would.
import 'fake-indexeddb/auto';
import { openGameRecords } from './game_records';
import {
  NOT_TAKEN,
  workerWriter,
  type KeepReply,
  type KeepRequest,
  type WriterWorker,
} from './records_writer';
import { finishedGame, freshSource, keptGame } from './records_test_fixture';

/**
 * Stands in for the worker and does nothing on its own: it stores each request in `received`, and
 * the test chooses when, and in what order, to call `reply` or `fail`. Both run the listeners
 * synchronously, so the writer has settled its promises by the time they return.
 */
class FakeWorker {
  readonly received: KeepRequest[] = [];
  terminated = false;
  private readonly listeners = {
    message: [] as ((event: MessageEvent<KeepReply>) => void)[],
    error: [] as ((event: Event) => void)[],
  };

  postMessage(request: KeepRequest): void {
    this.received.push(request);
  }
  /**
   * The `never` parameter lets this one signature meet both overloads of `WriterWorker`. The cast
   * is needed because `listeners[type]` is a union of two array types, which would not accept the
   * listener in `push`.
   */
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (this.listeners[type] as unknown[]).push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: KeepReply): void {
    // Only `data` is filled in, since that is all the writer's message listener reads.
    for (const listener of this.listeners.message) listener({ data: reply } as MessageEvent<KeepReply>);
  }
  fail(): void {
    for (const listener of this.listeners.error) listener(new Event('error'));
  }
}

describe('the records writer', () => {
  it('makes its worker on the first game and hands each reply to the game it answers', async () => {
    const worker = new FakeWorker();
    const create = vi.fn(() => worker);
    const keep = workerWriter(create as () => WriterWorker);
    // Building the writer must not start a worker; that waits for the first game.
    expect(create).not.toHaveBeenCalled();
    const first = keep(finishedGame({ moves: 1 }));
    const second = keep(finishedGame({ moves: 2, tileMoves: 2 }));
    expect(create).toHaveBeenCalledTimes(1);
    expect(worker.received.map((request) => request.game.moves)).toEqual([1, 2]);
    const [a, b] = [keptGame(), keptGame()];
    // The replies come back in reverse order, serial 2 before serial 1. A writer that matched
    // replies by arrival would give `b` to the first game, so the two checks below hold only if
    // the serial decides.
    worker.reply({ serial: worker.received[1].serial, record: b });
    worker.reply({ serial: worker.received[0].serial, record: a });
    await expect(first).resolves.toEqual(a);
    await expect(second).resolves.toEqual(b);
  });

  it('gives back every game it has not answered for once its worker fails, and every later one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeWorker();
    const keep = workerWriter(() => worker as WriterWorker);
    const waiting = keep(finishedGame());
    worker.fail();
    await expect(waiting).resolves.toBe(NOT_TAKEN);
    // This game never reaches the worker: after a failure the writer answers at once, without
    // posting.
    await expect(keep(finishedGame())).resolves.toBe(NOT_TAKEN);
    expect(worker.terminated).toBe(true);
  });

  it('gives back the game when no worker can be made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const keep = workerWriter(() => {
      // The error is thrown inside the call that hands over the game, and must come out as a
      // resolved `NOT_TAKEN` rather than a rejection.
      throw new Error('workers refused');
    });
    await expect(keep(finishedGame())).resolves.toBe(NOT_TAKEN);
  });
});

describe('a store with a writer elsewhere', () => {
  it('keeps nothing itself when the writer kept the game, and writes itself when it did not take it', async () => {
    const kept = keptGame();
    const source = freshSource();
    // The first game is answered with a record and the second with `NOT_TAKEN`, so one store goes
    // through both paths.
    const elsewhere = vi.fn().mockResolvedValueOnce(kept).mockResolvedValueOnce(NOT_TAKEN);
    const store = openGameRecords({ name: 'writer', source, keepElsewhere: elsewhere });
    await expect(store.addGame(finishedGame())).resolves.toEqual(kept);
    // The fake returned a record without writing one, so an entry here could only come from the
    // store itself.
    expect((await store.read()).records).toEqual([]);
    const written = await store.addGame(finishedGame({ moves: 2, tileMoves: 2 }));
    expect(written).toMatchObject({ moves: 2 });
    expect((await store.read()).records).toEqual([written]);
    // A game left before its first move goes nowhere.
    await store.addGame(finishedGame({ outcome: 'left', moves: 0, tileMoves: 0 }));
    // Three games were added but the writer was asked twice: the one left without a move is
    // dropped before the handover.
    expect(elsewhere).toHaveBeenCalledTimes(2);
    store.close();
  });

  it("dates the game it hands on by its own clock, since the writer's clock is not the page's", async () => {
    const elsewhere = vi.fn().mockResolvedValue(keptGame());
    const finishedAt = Date.UTC(2026, 11, 20, 21, 30);
    const store = openGameRecords({
      name: 'writer-date',
      source: freshSource(),
      keepElsewhere: elsewhere,
      now: () => finishedAt,
    });
    await store.addGame(finishedGame());
    expect(elsewhere.mock.calls[0][0].date).toBe(new Date(finishedAt).toISOString());
    // The writer's store keeps the date it is given rather than its own.
    const writer = openGameRecords({ name: 'writer-side', source: freshSource(), now: () => 0 });
    // This store's own clock stands at 0, which is 1970, so a date it made itself could not pass
    // for the one from 2026.
    expect(await writer.addGame(elsewhere.mock.calls[0][0])).toMatchObject({
      date: new Date(finishedAt).toISOString(),
    });
    store.close();
    writer.close();
  });
});
