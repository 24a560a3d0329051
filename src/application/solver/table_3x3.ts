// The exact distance of every 3×3 board from the solved one, in both counts, by breadth-first search over
// all 181,440 boards that can be reached.
import { solvedCells } from './board_paths.ts';

const CELLS = 9;
const FACTORIALS = [1, 1, 2, 6, 24, 120, 720, 5040, 40320];
const BOARDS = 362_880;
const UNSEEN = 255;

/** The index of a permutation of 0 … 8 among all 9! (its Lehmer code). */
function rankOf9(cells: ArrayLike<number>): number {
  let rank = 0;
  let used = 0;
  for (let i = 0; i < CELLS; i++) {
    const value = cells[i];
    const smallerUsed = POPCOUNT9[used & ((1 << value) - 1)];
    rank += (value - smallerUsed) * FACTORIALS[CELLS - 1 - i];
    used |= 1 << value;
  }
  return rank;
}

function unrankOf9(rank: number, out: Uint8Array): void {
  let free = 0x1ff;
  for (let i = 0; i < CELLS; i++) {
    const factorial = FACTORIALS[CELLS - 1 - i];
    let digit = Math.floor(rank / factorial);
    rank -= digit * factorial;
    let value = 0;
    for (;;) {
      if (free & (1 << value)) {
        if (digit === 0) break;
        digit--;
      }
      value++;
    }
    out[i] = value;
    free &= ~(1 << value);
  }
}

/** Bits set in each 9-bit word. */
const POPCOUNT9 = (() => {
  const table = new Uint8Array(1 << CELLS);
  for (let i = 1; i < table.length; i++) table[i] = table[i >> 1] + (i & 1);
  return table;
})();

/** The cells the blank can go to in one move: its neighbours (single tile) or its whole row and column. */
function blankTargets(blank: number, lines: boolean): number[] {
  const row = Math.floor(blank / 3);
  const column = blank % 3;
  const targets: number[] = [];
  for (let c = 0; c < 3; c++) {
    if (c !== column && (lines || Math.abs(c - column) === 1)) targets.push(row * 3 + c);
  }
  for (let r = 0; r < 3; r++) {
    if (r !== row && (lines || Math.abs(r - row) === 1)) targets.push(r * 3 + column);
  }
  return targets;
}

/** Moves the blank to target along its line, sliding every tile between one cell toward the old blank. */
function slideBlank(board: Uint8Array, blank: number, target: number): void {
  const step = Math.abs(target - blank) < 3 ? Math.sign(target - blank) : 3 * Math.sign(target - blank);
  for (let cell = blank; cell !== target; cell += step) board[cell] = board[cell + step];
  board[target] = 0;
}

const TARGETS: Record<'tile' | 'game', number[][]> = {
  tile: Array.from({ length: CELLS }, (_, blank) => blankTargets(blank, false)),
  game: Array.from({ length: CELLS }, (_, blank) => blankTargets(blank, true)),
};

function breadthFirstTable(count: 'tile' | 'game'): Uint8Array {
  const distance = new Uint8Array(BOARDS).fill(UNSEEN);
  const queue = new Int32Array(BOARDS / 2);
  const board = new Uint8Array(CELLS);
  const moved = new Uint8Array(CELLS);
  const start = rankOf9(solvedCells(3));
  distance[start] = 0;
  queue[0] = start;
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const rank = queue[head++];
    const next = distance[rank] + 1;
    unrankOf9(rank, board);
    const blank = board.indexOf(0);
    for (const target of TARGETS[count][blank]) {
      moved.set(board);
      slideBlank(moved, blank, target);
      const movedRank = rankOf9(moved);
      if (distance[movedRank] !== UNSEEN) continue;
      distance[movedRank] = next;
      queue[tail++] = movedRank;
    }
  }
  return distance;
}

/** Both distance tables of the 3×3 board; each entry is the fewest moves from that board to the solved one. */
export class Table3x3 {
  private readonly tables: Record<'tile' | 'game', Uint8Array>;

  constructor() {
    this.tables = { tile: breadthFirstTable('tile'), game: breadthFirstTable('game') };
  }

  /** The fewest moves of a solvable board in one count. */
  distance(cells: readonly number[], count: 'tile' | 'game'): number {
    return this.tables[count][rankOf9(cells)];
  }

  /**
   * The taps of a shortest solution in one count: each step goes to a board one move nearer, the
   * shortest slide first where several do.
   */
  path(cells: readonly number[], count: 'tile' | 'game'): number[] {
    const table = this.tables[count];
    const board = Uint8Array.from(cells);
    const taps: number[] = [];
    let left = table[rankOf9(board)];
    if (left === UNSEEN) throw new RangeError('the board cannot be solved');
    while (left > 0) {
      const blank = board.indexOf(0);
      const targets = [...TARGETS[count][blank]].sort((a, b) => lineLength(blank, a) - lineLength(blank, b));
      let chosen = -1;
      for (const target of targets) {
        const moved = board.slice();
        slideBlank(moved, blank, target);
        if (table[rankOf9(moved)] === left - 1) {
          chosen = target;
          break;
        }
      }
      taps.push(board[chosen]);
      slideBlank(board, blank, chosen);
      left--;
    }
    return taps;
  }
}

function lineLength(from: number, to: number): number {
  return Math.abs(to - from) < 3 ? Math.abs(to - from) : Math.abs(to - from) / 3;
}
