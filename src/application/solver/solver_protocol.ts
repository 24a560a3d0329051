// The messages between the game and the solver's worker, and the little each side needs of the other end.
import type { SolveResult } from './solver.ts';

export type SolverRequest =
  | {
      readonly kind: 'solve';
      readonly id: number;
      readonly cells: readonly number[];
      readonly size: number;
      readonly timeoutMs?: number;
      readonly gameTimeoutMs?: number;
    }
  | { readonly kind: 'cancel'; readonly id: number };

export type SolverReply =
  | { readonly kind: 'solved'; readonly id: number; readonly result: SolveResult }
  | { readonly kind: 'failed'; readonly id: number; readonly reason: string };

/** One end of a message channel: a worker, the worker's own scope or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
