// Solver benchmark in Chromium, through the game's own worker (built by Vite as in the app), printed as
// key=value lines: the first answer (worker start, fetching and unpacking the shipped databases, building
// the game-count ones), the 50 Korf instances and 100 seeded random 4×4 deals (median, p95; for the deals
// also how many got the game-count fewest proven and the widths of the others' ranges), the main thread's frames at 4× CPU
// throttling while the worker searches (the page must not miss frames for it), and the time Chromium takes
// to build the 4×4 tables from scratch (what a worker does when the shipped file cannot be read).
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumFlags, chromiumPath, percentile, seededDeals } from './bench_support.mjs';
import { korfInstances } from '../src/application/solver/test_support.ts';

const root = fileURLToPath(new URL('./solver_bench_page/', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench-solver/', import.meta.url));
const DEALS = Number(process.env.BENCH_DEALS ?? 100);
const FRAME_BUDGET_MS = 16.7;
const ms = (value) => value.toFixed(1);

function summary(prefix, answers) {
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  return {
    [`${prefix}_median_ms`]: ms(percentile(times, 0.5)),
    [`${prefix}_p95_ms`]: ms(percentile(times, 0.95)),
    [`${prefix}_max_ms`]: ms(times.at(-1)),
  };
}

await build({
  configFile: false,
  root,
  base: './',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: false,
  root,
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'warn',
});
const figures = {};
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
try {
  const page = await browser.newPage();
  await page.goto(server.resolvedUrls.local[0]);
  await page.waitForFunction(() => '__solverBench' in window);
  const solveAll = (boards, size, timeoutMs = 20_000) =>
    page.evaluate(
      ([boards, size, timeoutMs]) => window.__solverBench.solveAll(boards, size, timeoutMs),
      [boards, size, timeoutMs],
    );

  const korf = korfInstances();
  const [first] = await solveAll([korf[0].cells], 4);
  figures.first_answer_ms = ms(first.ms);
  figures.first_answer_proven = first.result?.tileMoves === korf[0].fewest;

  const korfAnswers = await solveAll(
    korf.map(({ cells }) => cells),
    4,
  );
  figures.korf_wrong_lengths = korfAnswers.filter(
    (answer, i) => answer.result?.tileMoves !== korf[i].fewest,
  ).length;
  Object.assign(figures, summary('korf', korfAnswers));

  const dealAnswers = await solveAll(seededDeals(DEALS), 4);
  Object.assign(figures, summary('deals', dealAnswers));
  const provenAnswers = dealAnswers.filter((answer) => answer.result?.gameMoves !== undefined);
  figures.deals_game_fewest_proven = provenAnswers.length;
  if (provenAnswers.length > 0) Object.assign(figures, summary('deals_game_proven', provenAnswers));
  const widths = dealAnswers
    .filter((answer) => answer.result && answer.result.gameMoves === undefined)
    .map((answer) => answer.result.gamePath.length - answer.result.gameMovesLowerBound)
    .sort((a, b) => a - b);
  figures.deals_game_range_widths = widths.length ? widths.join(' ') : 'none';

  // Frames of the page while the worker works on the hardest instances, at 4× CPU throttling.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const hardest = korf.filter(({ id }) => [17, 49, 53].includes(id)).map(({ cells }) => cells);
  const intervals = await page.evaluate(async (boards) => {
    const stamps = [];
    let running = true;
    const onFrame = (now) => {
      stamps.push(now);
      if (running) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    await window.__solverBench.solveAll(boards, 4, 60_000);
    running = false;
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
  }, hardest);
  // The same page for as long with the worker idle: what this machine's load alone costs the frames.
  const idleIntervals = await page.evaluate(async (frames) => {
    const stamps = [];
    await new Promise((resolve) => {
      const onFrame = (now) => {
        stamps.push(now);
        if (stamps.length > frames) resolve();
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
  }, intervals.length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  figures.pdb_build_in_page_ms = ms(await page.evaluate(() => window.__solverBench.buildTables()));
  for (const [prefix, values] of [
    ['cpu4_solving', intervals],
    ['cpu4_idle', idleIntervals],
  ]) {
    const sortedValues = [...values].sort((a, b) => a - b);
    figures[`${prefix}_frames`] = values.length;
    figures[`${prefix}_frame_p95_ms`] = ms(percentile(sortedValues, 0.95));
    figures[`${prefix}_frame_max_ms`] = ms(sortedValues.at(-1));
    figures[`${prefix}_missed_frames`] = values.filter(
      (interval) => interval >= 1.5 * FRAME_BUDGET_MS,
    ).length;
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
for (const [key, value] of Object.entries(figures)) console.log(`solver_browser_${key}=${value}`);
