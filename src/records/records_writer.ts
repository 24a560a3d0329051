// Hands each finished game to the records' worker, so that a write costs the main thread only a message.
// Without a worker (an old WebView, a test) or once it has failed, the store writes on the main thread.
import { debugLog } from '../utils/log';
import type { GameRecord } from './game_record';
import { NOT_TAKEN, type FinishedGame, type KeepElsewhere } from './game_records';

export { NOT_TAKEN, type KeepElsewhere };

/** A game for the worker to keep, numbered so that its reply finds its caller. */
export interface KeepRequest {
  readonly serial: number;
  readonly game: FinishedGame;
}

/** What the worker kept: the record, or undefined (not worth keeping, or not written). */
export interface KeepReply {
  readonly serial: number;
  readonly record: GameRecord | undefined;
}

/** The worker's side of the messages, so that tests can stand in for it. */
export interface WriterWorker {
  postMessage(request: KeepRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<KeepReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A writer over `createWorker`'s worker, made on the first game. */
export function workerWriter(createWorker: () => WriterWorker): KeepElsewhere {
  let worker: WriterWorker | undefined;
  let failed = false;
  let serial = 0;
  const waiting = new Map<number, (record: GameRecord | undefined | typeof NOT_TAKEN) => void>();

  const fail = (reason: string) => {
    if (!failed) debugLog(`Records writer unavailable: ${reason}`);
    failed = true;
    worker?.terminate();
    // The games it has not answered for are kept here: a worker fails as it loads, before keeping any.
    for (const settle of waiting.values()) settle(NOT_TAKEN);
    waiting.clear();
  };

  return (game) => {
    if (failed) return Promise.resolve(NOT_TAKEN);
    try {
      if (!worker) {
        worker = createWorker();
        worker.addEventListener('message', (event) => {
          waiting.get(event.data.serial)?.(event.data.record);
          waiting.delete(event.data.serial);
        });
        worker.addEventListener('error', () => fail('the worker failed'));
      }
      const request: KeepRequest = { serial: ++serial, game };
      const reply = new Promise<GameRecord | undefined | typeof NOT_TAKEN>((resolve) =>
        waiting.set(request.serial, resolve),
      );
      worker.postMessage(request);
      return reply;
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return Promise.resolve(NOT_TAKEN);
    }
  };
}
