// Benchmark of the kept games in Chromium's real IndexedDB at 4× CPU throttling, printed as key=value lines:
// - one game's write (a 4×4 win of 150 moves): wall time and main-thread time (the renderer's task time over
//   the writes, divided by their number), into an empty database on the main thread and through the
//   records' worker (as the app writes), and into one of 5,000 games watched by a screen;
// - 5,000 games of a keen player's mix (move logs of 40 to 700 moves) put in by a backup import, then read
//   and turned into every figure of the records screen: five runs on a freshly opened page, median;
// - the plot of times drawn at 320 px over those games, and over 5,000 wins of one size;
// - a second tab watching: the time until it sees each of ten writes of the first;
// - the records screen of the production build opened from home with 5,000 kept games: the time from the
//   tap to its first frame and to the frame with every table, five runs on a freshly loaded page, median.
import { chromium, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { chromiumFlags, chromiumPath, median, percentile, withProductionBuild } from './bench_support.mjs';

const CPU_THROTTLING = 4;
const WRITES = 40;
const KEPT_GAMES = 5000;
const READ_RUNS = 5;
const TAB_WRITES = 10;
const SCREEN_RUNS = 5;
const SCREEN_OUT_DIR = 'dist-bench-records';
const recordsLabel = JSON.parse(readFileSync('assets/translations/a11y/en.json', 'utf8')).records_tr;
const homeLabel = JSON.parse(readFileSync('assets/translations/en.json', 'utf8')).start_game_tr;

/** `count` kept games (without their moves, which the screen never reads) of a keen player's mix. */
function keptGames(count) {
  let seed = 7;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, index) => {
    const pick = random();
    const size = pick < 0.4 ? 3 : pick < 0.75 ? 4 : pick < 0.9 ? 5 : 6;
    const moves = Math.round([40, 150, 350, 700][size - 3] * (0.6 + random() * 0.8));
    const outcome = random() < 0.7 ? 'won' : random() < 0.5 ? 'lost' : 'left';
    return {
      id: `bench-${String(index).padStart(5, '0')}`,
      date: new Date(start + index * 3_600_000).toISOString(),
      size,
      difficulty: random() < 0.6 ? 'Easy' : 'High',
      outcome,
      timeMs: moves * (300 + Math.round(random() * 500)),
      moves,
      tileMoves: moves + Math.round(random() * moves * 0.3),
      hinted: random() < 0.05,
      undone: random() < 0.1,
    };
  });
}

/** Runs in the page: taps the records button, then notes the frame with the screen and the one with its tables. */
function openRecordsScreen(label) {
  return new Promise((resolve) => {
    const button = document.querySelector(`button[aria-label="${label}"]`);
    let firstMs;
    const tapped = performance.now();
    const frame = () => {
      const screen = document.querySelector('.records-screen');
      if (screen && firstMs === undefined) firstMs = performance.now() - tapped;
      if (screen?.getAttribute('aria-busy') === 'false' && screen.querySelector('table[data-kind]')) {
        resolve({ firstMs, fullMs: performance.now() - tapped });
        return;
      }
      requestAnimationFrame(frame);
    };
    button.click();
    requestAnimationFrame(frame);
  });
}

/** The records screen of the production build over `KEPT_GAMES` kept games, opened from home. */
async function measureRecordsScreen(browser) {
  return withProductionBuild(SCREEN_OUT_DIR, async (baseUrl) => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const home = page.getByRole('button', { name: homeLabel, exact: true });
    await page.goto(`${baseUrl}/?ads=off`);
    await home.waitFor();
    // The app has made its database by now; the games go straight into it.
    await page.evaluate(async (games) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('quorvel-records');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('games', 'readwrite');
        for (const game of games) transaction.objectStore('games').put(game);
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    }, keptGames(KEPT_GAMES));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await cdp.send('Performance.enable');
    const runs = [];
    for (let run = 0; run < SCREEN_RUNS; run++) {
      await page.goto(`${baseUrl}/?ads=off`);
      await home.waitFor({ timeout: 60_000 });
      // Home has read the kept games once its best score is no longer blank.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="best-time"]')?.textContent?.trim() !== '',
        null,
        { timeout: 60_000 },
      );
      const before = await taskSeconds(cdp);
      const opened = await page.evaluate(openRecordsScreen, recordsLabel);
      runs.push({ ...opened, mainThreadMs: ((await taskSeconds(cdp)) - before) * 1000 });
      const tables = await page.locator('table[data-kind]').count();
      if (tables === 0) throw new Error('the records screen showed no table');
    }
    await context.close();
    return {
      records_screen_5000_first_frame_ms: median(runs.map((run) => run.firstMs)).toFixed(0),
      records_screen_5000_full_ms: median(runs.map((run) => run.fullMs)).toFixed(0),
      records_screen_5000_main_thread_ms: median(runs.map((run) => run.mainThreadMs)).toFixed(0),
      records_screen_5000_first_frame_runs_ms: runs.map((run) => run.firstMs.toFixed(0)).join(','),
      records_screen_5000_full_runs_ms: runs.map((run) => run.fullMs.toFixed(0)).join(','),
    };
  });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

async function throttledPage(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => window.recordsBench !== undefined);
  return { page, cdp };
}

/** Wall and main-thread time of `WRITES` writes, one after another. */
async function measureWrites(page, cdp, prefix) {
  await page.evaluate((count) => window.recordsBench.prepare(count, 4), WRITES);
  const before = await taskSeconds(cdp);
  const times = await page.evaluate(() => window.recordsBench.writeGames());
  const mainThreadMs = ((await taskSeconds(cdp)) - before) * 1000;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    [`${prefix}_wall_p50_ms`]: percentile(sorted, 0.5).toFixed(1),
    [`${prefix}_wall_p95_ms`]: percentile(sorted, 0.95).toFixed(1),
    [`${prefix}_main_thread_mean_ms`]: (mainThreadMs / WRITES).toFixed(2),
  };
}

async function main() {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = `${server.resolvedUrls.local[0]}scripts/records_bench.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  const figures = { records_cpu_throttling: CPU_THROTTLING };
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const { page, cdp } = await throttledPage(context, url);
    // A first write opens the database; the figures are of the writes after it.
    await page.evaluate(() => window.recordsBench.open('bench-write'));
    await page.evaluate(() => {
      window.recordsBench.prepare(1, 4);
      return window.recordsBench.writeGames();
    });
    Object.assign(figures, await measureWrites(page, cdp, 'records_write_empty'));
    // The same writes as the app makes them: the check and the transaction in the records' worker.
    await page.evaluate(() => window.recordsBench.openOffThread('bench-write'));
    await page.evaluate(() => {
      window.recordsBench.prepare(1, 4);
      return window.recordsBench.writeGames();
    });
    Object.assign(figures, await measureWrites(page, cdp, 'records_write_worker'));
    // The floor: the same games written with bare IndexedDB calls, no store around them.
    await page.evaluate((count) => window.recordsBench.prepare(count, 4), WRITES);
    const bareBefore = await taskSeconds(cdp);
    const parts = await page.evaluate(() => window.recordsBench.writeParts('bench-write'));
    figures.records_write_bare_indexeddb_main_thread_mean_ms = (
      (((await taskSeconds(cdp)) - bareBefore) * 1000) /
      WRITES
    ).toFixed(2);
    figures.records_write_check_mean_ms = (parts.checkMs / WRITES).toFixed(2);

    await page.evaluate(() => window.recordsBench.open('bench-full'));
    const filled = await page.evaluate((count) => window.recordsBench.fill(count), KEPT_GAMES);
    figures.records_import_5000_ms = filled.importMs.toFixed(0);
    figures.records_backup_5000_mib = (filled.backupCharacters / 1024 / 1024).toFixed(1);

    const reads = [];
    for (let run = 0; run < READ_RUNS; run++) {
      await page.reload();
      await page.waitForFunction(() => window.recordsBench !== undefined);
      await page.evaluate(() => window.recordsBench.open('bench-full'));
      const before = await taskSeconds(cdp);
      const read = await page.evaluate(() => window.recordsBench.readFigures());
      if (read.games !== KEPT_GAMES) throw new Error(`read ${read.games} games`);
      reads.push({ ...read, mainThreadMs: ((await taskSeconds(cdp)) - before) * 1000 });
    }
    figures.records_read_5000_ms = median(reads.map((read) => read.readMs)).toFixed(0);
    figures.records_figures_5000_ms = median(reads.map((read) => read.figuresMs)).toFixed(1);
    const readParts = await page.evaluate(() => window.recordsBench.readParts('bench-full'));
    figures.records_read_5000_bare_indexeddb_ms = readParts.idbMs.toFixed(0);
    figures.records_read_5000_dexie_ms = readParts.rawMs.toFixed(0);
    figures.records_read_5000_check_ms = readParts.checkMs.toFixed(0);
    figures.records_read_and_figures_main_thread_ms = median(reads.map((read) => read.mainThreadMs)).toFixed(
      0,
    );

    // The plot of times drawn at 320 px: for the kept games' size with the most wins, and for 5,000 wins of one size.
    for (const [key, oneSize] of [
      ['records_plot_kept', false],
      ['records_plot_5000_one_size', true],
    ]) {
      const runs = [];
      for (let run = 0; run < READ_RUNS; run++)
        runs.push(await page.evaluate((one) => window.recordsBench.drawPlot(one), oneSize));
      figures[`${key}_points`] = runs[0].points;
      figures[`${key}_marks`] = runs[0].marks;
      figures[`${key}_series_ms`] = median(runs.map((run) => run.seriesMs)).toFixed(1);
      figures[`${key}_render_ms`] = median(runs.map((run) => run.renderMs)).toFixed(0);
      figures[`${key}_frame_ms`] = median(runs.map((run) => run.frameMs)).toFixed(0);
      figures[`${key}_table_ms`] = median(runs.map((run) => run.tableMs)).toFixed(0);
    }

    // A screen watching 5,000 games re-reads them after each write: what a write costs then.
    await page.evaluate(() => window.recordsBench.watch());
    await page.waitForFunction(() => window.recordsBench.seen.length > 0);
    Object.assign(figures, await measureWrites(page, cdp, 'records_write_watched_5000'));

    // A second tab of the same profile, watching a database of its own size.
    await page.evaluate(() => window.recordsBench.open('bench-tabs'));
    const second = await throttledPage(context, url);
    await second.page.evaluate(() => {
      window.recordsBench.open('bench-tabs');
      window.recordsBench.watch();
    });
    await second.page.waitForFunction(() => window.recordsBench.seen.length > 0);
    const delays = [];
    for (let write = 1; write <= TAB_WRITES; write++) {
      const wroteAt = await page.evaluate(async () => {
        window.recordsBench.prepare(1, 3);
        await window.recordsBench.writeGames();
        return Date.now();
      });
      const seenAt = await second.page.evaluate(
        (count) =>
          new Promise((resolve) => {
            const look = () => {
              const seen = window.recordsBench.seen.find((entry) => entry.count === count);
              if (seen) resolve(seen.at);
              else setTimeout(look, 5);
            };
            look();
          }),
        write,
      );
      delays.push(Math.max(0, seenAt - wroteAt));
    }
    figures.records_second_tab_seen_p50_ms = median(delays).toFixed(0);
    figures.records_second_tab_seen_max_ms = Math.max(...delays).toFixed(0);
    await context.close();

    Object.assign(figures, await measureRecordsScreen(browser));
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [key, value] of Object.entries(figures)) console.log(`${key}=${value}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
