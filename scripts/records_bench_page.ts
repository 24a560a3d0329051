// The page of the kept-games benchmark (scripts/bench_records.mjs): the real store on the browser's
// IndexedDB, driven from Playwright through `window.recordsBench`.
import { slideTowardBlank } from '../src/models/board_moves';
import type { BoardSize } from '../src/models/game_kind';
import type { LoggedMove, MoveLog } from '../src/models/move_log';
import { tileMoveCount } from '../src/models/move_log';
import type { FinishedGame, GameRecordWithLog, GameRecords } from '../src/records';
import { parseGameRecord, parseGameRecordWithLog } from '../src/records/game_record';
import { RecordsDatabase } from '../src/records/records_database';
import { allKindFigures, timeProgress } from '../src/records';
import { encodeBackup } from '../src/records/records_backup';
import { openGameRecords, randomGameId } from '../src/records/game_records';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initTestTranslations } from '../src/i18n';
import type { GameRecord, ProgressPoint } from '../src/records';
import { TimesPlot } from '../src/screens/records/records_plot';
import { workerWriter } from '../src/records/records_writer';

// A small seeded source, so that every run keeps the same games.
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Taps along the blank's row or column, as a player makes them.
function randomTaps(cells: number[], size: number, count: number, random: () => number): LoggedMove[] {
  const moves: LoggedMove[] = [];
  let atMs = 0;
  while (moves.length < count) {
    const blank = cells.indexOf(0);
    const inRow = random() < 0.5;
    const line = Math.floor(random() * size);
    const index = inRow ? Math.floor(blank / size) * size + line : line * size + (blank % size);
    const tile = cells[index];
    const moved = slideTowardBlank(cells, size, index);
    if (moved.length === 0) continue;
    atMs += 200 + Math.floor(random() * 600);
    moves.push({ tile, moved, atMs });
  }
  return moves;
}

// The mix of a keen player: mostly small boards, a game of 6×6 now and then.
const MIX: readonly [BoardSize, number, number][] = [
  [3, 0.4, 40],
  [4, 0.35, 150],
  [5, 0.15, 350],
  [6, 0.1, 700],
];

function randomGame(random: () => number): FinishedGame {
  let pick = random();
  let [size, , moveCount] = MIX[0];
  for (const [kind, share, count] of MIX) {
    [size, moveCount] = [kind, count];
    if (pick < share) break;
    pick -= share;
  }
  const solved = [...Array.from({ length: size * size - 1 }, (_, i) => i + 1), 0];
  randomTaps(solved, size, 300, random);
  const deal = [...solved];
  const moves = randomTaps(solved, size, moveCount, random);
  const moveLog: MoveLog = { size, deal, moves };
  const outcome = random() < 0.7 ? 'won' : random() < 0.5 ? 'lost' : 'left';
  return {
    size,
    difficulty: random() < 0.6 ? 'Easy' : 'High',
    outcome,
    timeMs: moves.at(-1)!.atMs + 150,
    moves: moves.length,
    tileMoves: tileMoveCount(moveLog),
    moveLog,
    hinted: random() < 0.05,
    undone: random() < 0.1,
  };
}

let store: GameRecords | undefined;
let prepared: FinishedGame[] = [];
const random = seeded(13);

const bench = {
  open(name: string): void {
    store?.close();
    store = openGameRecords({ name });
  },

  /** As `open`, with each game kept by the records' worker, as the app keeps them. */
  openOffThread(name: string): void {
    store?.close();
    store = openGameRecords({
      name,
      keepElsewhere: workerWriter(
        () =>
          new Worker(new URL('../src/records/records_writer.worker.ts', import.meta.url), {
            type: 'module',
            name,
          }),
      ),
    });
  },

  /** Makes `count` games of `size` ready to be kept, so that making them is not measured. */
  prepare(count: number, size: BoardSize): void {
    prepared = [];
    while (prepared.length < count) {
      const game = randomGame(random);
      if (game.size === size) prepared.push({ ...game, outcome: 'won' });
    }
  },

  /** Keeps the prepared games one after another; the time of each write, in ms. */
  async writeGames(): Promise<number[]> {
    const times: number[] = [];
    for (const game of prepared) {
      const start = performance.now();
      const kept = await store!.addGame(game);
      times.push(performance.now() - start);
      if (!kept) throw new Error('a game was not kept');
    }
    return times;
  },

  /** Puts `count` games in place through a backup import; the time of the import, in ms. */
  async fill(count: number): Promise<{ importMs: number; backupCharacters: number }> {
    const start = Date.UTC(2024, 0, 1);
    const games: GameRecordWithLog[] = Array.from({ length: count }, (_, i) => ({
      ...randomGame(random),
      id: randomGameId(),
      date: new Date(start + i * 3_600_000).toISOString(),
    }));
    const text = encodeBackup(games, new Date().toISOString());
    const began = performance.now();
    const result = await store!.importBackup(text);
    if (result.added !== count) throw new Error(`imported ${result.added} of ${count}`);
    return { importMs: performance.now() - began, backupCharacters: text.length };
  },

  /** Each part of a write on its own, summed over the prepared games: the check, a bare IndexedDB write, idle awaits. */
  async writeParts(name: string): Promise<Record<string, number>> {
    const db = new RecordsDatabase(name);
    await db.open();
    const idb = db.backendDB();
    let checkMs = 0;
    let idbMs = 0;
    let idleMs = 0;
    for (const game of prepared) {
      const id = randomGameId();
      const t0 = performance.now();
      parseGameRecordWithLog({ ...game, id, date: new Date().toISOString() });
      const t1 = performance.now();
      checkMs += t1 - t0;
      const { moveLog, ...record } = game;
      await new Promise((resolve, reject) => {
        const transaction = idb.transaction(['games', 'moveLogs'], 'readwrite');
        transaction.objectStore('games').add({ ...record, id, date: new Date().toISOString() });
        transaction.objectStore('moveLogs').add({ id, moveLog });
        transaction.oncomplete = resolve;
        transaction.onerror = reject;
      });
      const t2 = performance.now();
      idbMs += t2 - t1;
      await new Promise((resolve) => setTimeout(resolve, 0));
      idleMs += performance.now() - t2;
    }
    db.close();
    return { checkMs, idbMs, idleMs };
  },

  /** The raw read alone, and the check alone, of every kept game. */
  async readParts(name: string): Promise<{ rawMs: number; checkMs: number; idbMs: number }> {
    const db = new RecordsDatabase(name);
    await db.open();
    const idbStart = performance.now();
    await new Promise((resolve) => {
      const request = db.backendDB().transaction('games').objectStore('games').getAll();
      request.onsuccess = resolve;
    });
    const idbMs = performance.now() - idbStart;
    const start = performance.now();
    const values = await db.games.orderBy('date').toArray();
    const read = performance.now();
    for (const value of values) parseGameRecord(value);
    const checked = performance.now();
    db.close();
    return { rawMs: read - start, checkMs: checked - read, idbMs };
  },

  /** Reads every kept game and computes what the records screen shows. */
  async readFigures(): Promise<{ games: number; readMs: number; figuresMs: number }> {
    const start = performance.now();
    const { records } = await store!.read();
    const read = performance.now();
    allKindFigures(records);
    for (const size of [3, 4, 5, 6] as const) timeProgress(records, size);
    return { games: records.length, readMs: read - start, figuresMs: performance.now() - read };
  },

  /**
   * Draws the plot of times at 320 px and waits for the next frame: for the size with the most wins among
   * the kept games, or (`oneSize`) for 5,000 won games of one size. Times in ms: the series from the
   * records, React's render with the layout it forces, the wait until the frame after it, and until the
   * table for screen readers holds every game.
   */
  async drawPlot(oneSize: boolean): Promise<Record<string, number>> {
    initTestTranslations();
    const records: readonly GameRecord[] = oneSize
      ? Array.from({ length: 5000 }, (_, i) => ({
          id: `plot-${i}`,
          date: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
          size: 4,
          difficulty: i % 3 === 0 ? 'High' : 'Easy',
          outcome: 'won',
          timeMs: 30_000 + Math.floor(random() * 200_000),
          moves: 150,
          tileMoves: 160,
          hinted: random() < 0.05,
          undone: false,
        }))
      : (await store!.read()).records;
    const start = performance.now();
    let points: ProgressPoint[] = [];
    let size: BoardSize = 3;
    for (const candidate of [3, 4, 5, 6] as const) {
      const series = timeProgress(records, candidate);
      if (series.length > points.length) [points, size] = [series, candidate];
    }
    const seriesMs = performance.now() - start;
    const host = document.createElement('div');
    host.style.width = '288px';
    document.body.replaceChildren(host);
    const root = createRoot(host);
    const renderStart = performance.now();
    flushSync(() =>
      root.render(createElement(TimesPlot, { points, size, width: 288, rtl: false, language: 'en' })),
    );
    host.getBoundingClientRect();
    const renderMs = performance.now() - renderStart;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const frameMs = performance.now() - renderStart;
    // The table's rows follow in a render of their own.
    const rows = () => host.querySelectorAll('tbody tr').length;
    while (rows() < points.length) await new Promise((resolve) => requestAnimationFrame(resolve));
    host.getBoundingClientRect();
    const tableMs = performance.now() - renderStart;
    const marks = [...host.querySelectorAll('[data-marks]')].reduce(
      (sum, path) => sum + Number(path.getAttribute('data-marks')),
      0,
    );
    root.unmount();
    return { points: points.length, marks, seriesMs, renderMs, frameMs, tableMs };
  },

  /** Watches the kept games; `seen` collects the wall-clock moment each new count was seen. */
  seen: [] as { count: number; at: number }[],
  watch(): void {
    store!.watch((snapshot) => bench.seen.push({ count: snapshot.records.length, at: Date.now() }));
  },
};

declare global {
  interface Window {
    recordsBench: typeof bench;
  }
}

window.recordsBench = bench;
