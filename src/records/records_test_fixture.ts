// Games and databases for the tests of the kept games: each test gets a database of its own.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { FinishedGame } from './game_records';
import type { BoardSize } from '../models/game_kind';
import type { MoveLog } from '../models/move_log';
import type { GameRecord, GameRecordWithLog } from './game_record';
import type { IndexedDbSource } from './records_database';

/** A fresh, empty IndexedDB of its own. */
export function freshSource(): IndexedDbSource {
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

/** A 3×3 game won with one tap on the 8. */
export function finishedGame(overrides: Partial<FinishedGame> = {}): FinishedGame {
  return {
    size: 3,
    difficulty: 'Easy',
    outcome: 'won',
    timeMs: 4200,
    moves: 1,
    tileMoves: 1,
    moveLog: { size: 3, deal: [1, 2, 3, 4, 5, 6, 7, 0, 8], moves: [{ tile: 8, moved: [8], atMs: 4100 }] },
    hinted: false,
    undone: false,
    ...overrides,
  };
}

let serial = 0;

/** A kept game (without its moves) of the given fields; its id and date count up unless given, a minute apart. */
export function keptGame(overrides: Partial<GameRecord> = {}): GameRecord {
  serial++;
  const { moveLog: _moveLog, ...game } = finishedGame();
  return {
    ...game,
    id: `game-${String(serial).padStart(6, '0')}`,
    date: new Date(Date.UTC(2026, 0, 1) + serial * 60_000).toISOString(),
    ...overrides,
  };
}

/** The move log of a game of `size` solved with one tap. */
export function oneTapLog(size: BoardSize): MoveLog {
  const tiles = size * size;
  const deal = [...Array.from({ length: tiles - 2 }, (_, i) => i + 1), 0, tiles - 1];
  return { size, deal, moves: [{ tile: tiles - 1, moved: [tiles - 1], atMs: 100 }] };
}

/** A kept game with a move log of its size. */
export function keptGameWithLog(overrides: Partial<GameRecord> = {}): GameRecordWithLog {
  const game = keptGame(overrides);
  return { ...game, moveLog: oneTapLog(game.size) };
}
