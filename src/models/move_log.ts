// A game as data: the deal it started from and each move the player made, in order. Undo, replays and
// the kept records read it; nothing in it refers to the screen.
import type { BoardSize } from './game_kind';

/** One move: the tile tapped, the tiles it slid (nearest the blank first) and when, in ms into the game. */
export interface LoggedMove {
  /** The value of the tapped tile. */
  readonly tile: number;
  /** The values of every tile that slid one cell, the one next to the blank first; one entry for a neighbour. */
  readonly moved: readonly number[];
  /** Milliseconds of playing time (pauses left out) from the first playable moment to this move. */
  readonly atMs: number;
}

/** A game's deal and its moves. */
export interface MoveLog {
  readonly size: BoardSize;
  /** The board as dealt, row-major, 0 for the blank. */
  readonly deal: readonly number[];
  readonly moves: readonly LoggedMove[];
}

/** The number of single-tile moves of a log: a tap that slides a line of k tiles counts k. */
export function tileMoveCount(log: MoveLog): number {
  return log.moves.reduce((sum, move) => sum + move.moved.length, 0);
}
