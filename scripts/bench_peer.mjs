// Side-by-side benchmark of the game and a small static reference page (scripts/reference_page/: a 4×4
// board whose tiles glide by transform, and nothing else: the floor of this machine), both production
// builds served on 127.0.0.1 and measured alternately, run by run. Every figure is the median of
// BENCH_RUNS runs (5 by default) and is printed for both pages with the ratio game / reference, as
// key=value lines and as a table:
// - Lighthouse mobile preset: performance score, total blocking time, script transferred;
// - on a phone at 4× CPU, first visit: requests and bytes before the first gesture (the service worker's
//   included) and over the first 10 s of a visit that never taps, navigation to a usable first screen (the
//   game: its start button drawn in the game's face and answering, a tap on a home drawn into the page being
//   noted and played to the app; the reference: its board answering), navigation to the app's own home in
//   place (the reference: the same moment), and the start's long tasks until then;
// - on a 4×4 board: event listeners on the page (window, document and every element), frames missing a
//   vsync during taps and input → next frame (event timing of the pointerdown) at 4× and 6× CPU, and the
//   JS heap growth over 200 moves and over 500 moves after the first 50 (garbage collected before each
//   reading);
// - the first screen's bundle: each dependency's bytes in the chunks the first screen loads.
// `--busy` runs the same beside a CPU hog on half the cores (stopped when the benchmark ends) and prints
// the load average it made. `--start-only` measures the start alone (Lighthouse and the first visit, no
// play on the board): a few minutes instead of ten, for comparing changes to the start.
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startCpuHog } from './bench_hog.mjs';
import { chromiumFlags, chromiumPath, median, percentile, withPreviewServer } from './bench_support.mjs';

const BUSY = process.argv.includes('--busy');
const START_ONLY = process.argv.includes('--start-only');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT_DIR = 'dist-bench-peer';
// The reference page's one script; the page is served from its folder as it stands.
const REFERENCE_SCRIPT = fileURLToPath(import.meta.resolve('./reference_page/board.js'));
const REFERENCE_DIR = dirname(REFERENCE_SCRIPT);
// Fixed ports by default (BENCH_PEER_PORT moves both), so that two engineers' runs can be kept apart.
const GAME_PORT = Number(process.env.BENCH_PEER_PORT ?? 4360);
const REFERENCE_PORT = GAME_PORT + 1;
// A first visit that never taps is watched this long from the navigation: what it fetched by then counts.
const FIRST_VISIT_WINDOW_MS = 10_000;
const START_CPU = 4;
const TAP_CPUS = [4, 6];
const TAPS = 24;
const TAP_SPACING_MS = 260;
const FRAME_MS = 16.7;
// Event timing reports no entry under 16 ms: a tap without one is counted at that bound.
const EVENT_TIMING_FLOOR_MS = 16;
const HEAP_READINGS_AT = [0, 50, 200, 550];
const english = JSON.parse(readFileSync('assets/translations/en.json', 'utf8'));

// ---------------------------------------------------------------------------------------------------------
// Builds and servers

/** The production build, with the modules each chunk holds (bytes before minifying) kept for the report. */
async function buildGame() {
  const chunks = new Map();
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-bundle-report',
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle)) {
            if (output.type !== 'chunk') continue;
            const modules = Object.entries(output.modules).map(([id, module]) => [id, module.renderedLength]);
            chunks.set(output.fileName, { bytes: Buffer.byteLength(output.code), modules });
          }
        },
      },
    ],
  });
  return chunks;
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** Serves the reference page's folder as it is (it needs no build) on `port`. */
async function withReferenceServer(port, work) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const name = path === '/' ? 'index.html' : path.slice(1);
    const type = contentTypes[extname(name)];
    if (!/^[\w-]+\.\w+$/.test(name) || !type) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(join(REFERENCE_DIR, name));
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  try {
    return await work(`http://127.0.0.1:${port}`);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

// ---------------------------------------------------------------------------------------------------------
// In the page

// Runs in the page from its first line: when the first screen is drawn and then answering (the next frame
// after it, with the main thread free), the long tasks, and while recording the frames and event timing.
function installProbe(usable) {
  const probe = { longTasks: [], frames: [], events: [], recording: false };
  window.__probe = probe;
  // On a first visit the game's home drawn into the page waits for the first touch to fetch the app's code.
  addEventListener(
    'pointerdown',
    (event) => {
      if (event.isTrusted && probe.firstTouch === undefined) probe.firstTouch = performance.now();
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    if (!probe.recording) return;
    for (const entry of list.getEntries())
      if (entry.name === 'pointerdown') probe.events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  const isDrawn = () => {
    if (usable.kind === 'board') {
      const tiles = document.querySelectorAll('.puzzle-tile');
      return tiles.length >= 15 && tiles[0].getBoundingClientRect().width > 0;
    }
    const button = [...document.querySelectorAll('button')].find(
      (node) => node.textContent.trim() === usable.label,
    );
    return button && button.getBoundingClientRect().width > 0 && document.fonts.check(usable.font);
  };
  // Asked once a frame, before the frame's own style and layout: a check at every change of the page would
  // force a layout inside the page's own tasks and lengthen what is measured.
  // The game's home may be drawn into the page before its code has run (a tap on it is noted and played to
  // the app): the moment the app's own home stands in its place is noted apart.
  const isTakenOver = () => !document.querySelector('[data-prerendered]');
  const check = () => {
    if (!probe.drawn && isDrawn()) {
      probe.drawn = performance.now();
      requestAnimationFrame(() => setTimeout(() => (probe.usable = performance.now()), 0));
    }
    if (probe.drawn && !probe.takenOver && isTakenOver()) {
      probe.takenOver = performance.now();
      requestAnimationFrame(() => setTimeout(() => (probe.appUsable = performance.now()), 0));
    }
  };
  const onFrame = (now) => {
    if (probe.recording) probe.frames.push(now);
    check();
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

// Runs in the page: the tiles beside the blank (not `last`, the one just moved) where they are drawn now,
// read from each tile's own transform, and the blank's cell.
function movableTiles(last) {
  const area = document.querySelector('.puzzle-board__area');
  const tiles = [...area.querySelectorAll('.puzzle-tile')];
  const size = Math.round(Math.sqrt(tiles.length + 1));
  const places = tiles.map((tile) =>
    (/translate3d\(([-\d.]+)px,\s*([-\d.]+)px/.exec(tile.style.transform) ?? [0, 0, 0]).slice(1).map(Number),
  );
  // One cell's step: the nearest offset from the corner any tile stands at.
  const step = Math.min(...places.flat().filter((offset) => offset > 0.5));
  const cells = new Array(size * size).fill(null);
  tiles.forEach((tile, index) => {
    const [x, y] = places[index];
    cells[Math.round(y / step) * size + Math.round(x / step)] = tile;
  });
  const blank = cells.indexOf(null);
  const row = Math.floor(blank / size);
  const column = blank % size;
  const beside = [
    row > 0 ? blank - size : -1,
    row < size - 1 ? blank + size : -1,
    column > 0 ? blank - 1 : -1,
    column < size - 1 ? blank + 1 : -1,
  ];
  const candidates = [];
  for (const cell of beside) {
    const tile = cell >= 0 ? cells[cell] : null;
    if (!tile || tile.textContent === last) continue;
    const box = tile.getBoundingClientRect();
    candidates.push({ value: tile.textContent, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return { blank, candidates };
}

// ---------------------------------------------------------------------------------------------------------
// Measuring

async function lighthouseRun(chromePort, url) {
  const { lhr } = await lighthouse(url, {
    port: chromePort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const items = lhr.audits['resource-summary'].details.items;
  const ofType = (type) => items.find((item) => item.resourceType === type) ?? {};
  return {
    lighthouse_score: Math.round(lhr.categories.performance.score * 100),
    lighthouse_tbt_ms: Math.round(lhr.audits['total-blocking-time'].numericValue),
    script_transferred_kb: (ofType('script').transferSize ?? 0) / 1000,
    lighthouse_requests: ofType('total').requestCount ?? 0,
  };
}

/** Taps tiles beside the blank, each where it is drawn, until `moves` moves are made. */
async function makeMoves(page, moves, spacingMs, state) {
  let made = 0;
  let { blank } = await page.evaluate(movableTiles, state.last);
  for (let tries = 0; made < moves && tries < moves * 3; tries++) {
    const { candidates } = await page.evaluate(movableTiles, state.last);
    const target = candidates[Math.floor(Math.random() * candidates.length)];
    if (!target) break;
    await page.touchscreen.tap(target.x, target.y);
    if (spacingMs) await page.waitForTimeout(spacingMs);
    const after = await page.evaluate(movableTiles, target.value);
    if (after.blank !== blank) {
      made++;
      blank = after.blank;
      state.last = target.value;
    }
    if (await page.locator('dialog[open]').count()) break; // solved by chance, or an ad
  }
  return made;
}

async function tapFigures(page, cdp, cpu, state) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    Object.assign(window.__probe, { frames: [], events: [], recording: true });
  });
  const moves = await makeMoves(page, TAPS, TAP_SPACING_MS, state);
  await page.waitForTimeout(400);
  const { frames, events } = await page.evaluate(() => {
    window.__probe.recording = false;
    return { frames: window.__probe.frames, events: window.__probe.events };
  });
  const intervals = frames.slice(1).map((time, index) => time - frames[index]);
  const missed = intervals.filter((interval) => interval >= 1.5 * FRAME_MS).length;
  const latencies = [...events];
  while (latencies.length < moves) latencies.push(EVENT_TIMING_FLOOR_MS);
  latencies.sort((a, b) => a - b);
  return {
    [`cpu${cpu}_tap_moves`]: moves,
    [`cpu${cpu}_missed_frames_pct`]: (100 * missed) / Math.max(1, intervals.length),
    [`cpu${cpu}_input_to_frame_p50_ms`]: percentile(latencies, 0.5),
    [`cpu${cpu}_input_to_frame_p95_ms`]: percentile(latencies, 0.95),
  };
}

/** Event listeners on window, document and every element, as the browser's tools count them. */
async function countListeners(cdp) {
  const objectGroup = 'bench-listeners';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: '[window, document, ...document.querySelectorAll("*")]',
    objectGroup,
  });
  const { result: properties } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  const counts = await Promise.all(
    properties
      .filter((property) => /^\d+$/.test(property.name))
      .map((property) =>
        cdp
          .send('DOMDebugger.getEventListeners', { objectId: property.value.objectId })
          .then(({ listeners }) => listeners.length),
      ),
  );
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { listeners: counts.reduce((sum, count) => sum + count, 0), dom_elements: counts.length - 2 };
}

async function heapUsed(cdp, page) {
  await page.waitForTimeout(400); // the last glide ends
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function heapFigures(page, cdp, state) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.enable');
  const readings = {};
  let moves = 0;
  for (const at of HEAP_READINGS_AT) {
    moves += await makeMoves(page, at - moves, 0, state);
    if (moves < at) throw new Error(`only ${moves} of ${at} moves could be made`);
    readings[at] = await heapUsed(cdp, page);
  }
  return {
    heap_growth_200_moves_kb: (readings[200] - readings[0]) / 1000,
    heap_growth_500_moves_after_50_kb: (readings[550] - readings[50]) / 1000,
  };
}

/** A first visit at 4× CPU, then play on the 4×4 board; the scripts the first screen fetched are noted. */
async function browserRun(browser, target) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: START_CPU });
  await page.addInitScript(installProbe, target.usable);

  const requests = [];
  const navigationAt = Date.now();
  let lastRequestAt = Date.now();
  let inFlight = 0;
  context.on('request', (request) => {
    requests.push({ request, at: Date.now() - navigationAt });
    lastRequestAt = Date.now();
    inFlight++;
  });
  const settled = () => {
    inFlight--;
    lastRequestAt = Date.now();
  };
  context.on('requestfinished', settled);
  context.on('requestfailed', settled);

  await page.goto(target.url);
  const waitsForTouch = () =>
    page.evaluate(
      () => window.quorvelEarlyInput?.startsAtGesture === true && !window.quorvelEarlyInput.gestured,
    );
  // Asked by a bare evaluation every 250 ms: `waitForFunction` would first put Playwright's injected script
  // into the page, tens of milliseconds of the page's main thread at 4× that would fall inside the start.
  const startedAt = Date.now();
  while (
    !(await page.evaluate(
      () =>
        window.__probe.usable !== undefined &&
        (window.__probe.appUsable !== undefined || window.quorvelEarlyInput?.startsAtGesture === true),
    ))
  ) {
    if (Date.now() - startedAt > 60_000) throw new Error('the first screen did not become usable in 60 s');
    await page.waitForTimeout(250);
  }
  // Whatever the page and its service worker fetch by themselves before the player does anything: until
  // the network has been quiet for 2 s, and at least over the first visit's window.
  const quietSince = Date.now() + 30_000;
  while (
    Date.now() - navigationAt < FIRST_VISIT_WINDOW_MS ||
    (Date.now() < quietSince && (inFlight > 0 || Date.now() - lastRequestAt < 2_000))
  )
    await page.waitForTimeout(250);
  const before = requests.map(({ request }) => request);
  const inWindow = requests.filter(({ at }) => at <= FIRST_VISIT_WINDOW_MS).map(({ request }) => request);
  // Where the app's code waits for the first touch: a touch on home where it does nothing (its bests).
  const tapFirst = await waitsForTouch();
  if (tapFirst) {
    const box = await page.locator('#root > * section').first().boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__probe.appUsable !== undefined, null, { timeout: 60_000 });
  }
  const { usable, appUsable, firstTouch, longTasks } = await page.evaluate(() => ({
    usable: window.__probe.usable,
    appUsable: window.__probe.appUsable,
    firstTouch: window.__probe.firstTouch,
    // Until the app has taken over: the drawn home's early moment leaves the start's work after it.
    longTasks: window.__probe.longTasks.filter(
      (task) => task.start < Math.max(window.__probe.usable, window.__probe.appUsable),
    ),
  }));
  const sizeOf = (request) =>
    request.sizes().then(
      (size) => size.responseBodySize + size.responseHeadersSize,
      () => 0,
    );
  const sizes = await Promise.all(before.map(sizeOf));
  const windowSizes = await Promise.all(inWindow.map(sizeOf));
  const scripts = before
    .filter((request) => !request.serviceWorker() && new URL(request.url()).pathname.endsWith('.js'))
    .map((request) => new URL(request.url()).pathname.replace(/^\//, ''));

  const figures = {
    requests_before_gesture: before.length,
    requests_before_gesture_by_worker: before.filter((request) => request.serviceWorker()).length,
    bytes_before_gesture_kb: sizes.reduce((sum, size) => sum + size, 0) / 1000,
    first_10s_requests: inWindow.length,
    first_10s_requests_by_worker: inWindow.filter((request) => request.serviceWorker()).length,
    first_10s_bytes_kb: windowSizes.reduce((sum, size) => sum + size, 0) / 1000,
    usable_first_screen_ms: usable,
    app_home_ms: tapFirst ? appUsable - firstTouch : appUsable,
    app_home_after_touch: tapFirst ? 1 : 0,
    start_long_tasks: longTasks.length,
    start_longest_task_ms: Math.max(0, ...longTasks.map((task) => task.duration)),
  };
  if (START_ONLY) {
    await context.close();
    return { figures, scripts };
  }
  await target.openBoard(page);
  Object.assign(figures, await countListeners(cdp));
  const state = { last: null };
  for (const cpu of TAP_CPUS) Object.assign(figures, await tapFigures(page, cdp, cpu, state));
  Object.assign(figures, await heapFigures(page, cdp, state));
  await context.close();
  return { figures, scripts };
}

// ---------------------------------------------------------------------------------------------------------
// The first screen's bundle

function dependencyOf(moduleId) {
  const id = moduleId.replace(/\\/g, '/');
  const inPackages = id.lastIndexOf('/node_modules/');
  if (inPackages >= 0) {
    const [first, second] = id.slice(inPackages + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (id.includes('/assets/translations/')) return '(translations)';
  if (id.includes('/src/')) return '(game code)';
  return '(build runtime)';
}

/** Raw bytes per dependency in the given chunks: each chunk's size shared out by its modules' sizes. */
function bundleReport(chunks, files) {
  const bytes = new Map();
  for (const file of files) {
    const chunk = chunks.get(file);
    if (!chunk) continue;
    const total = chunk.modules.reduce((sum, [, length]) => sum + length, 0) || 1;
    for (const [id, length] of chunk.modules) {
      const name = dependencyOf(id);
      bytes.set(name, (bytes.get(name) ?? 0) + (chunk.bytes * length) / total);
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

// ---------------------------------------------------------------------------------------------------------
// Printing

const labels = {
  lighthouse_score: 'Lighthouse mobile score',
  lighthouse_tbt_ms: 'total blocking time (Lighthouse), ms',
  script_transferred_kb: 'script transferred (Lighthouse), kB',
  lighthouse_requests: 'requests (Lighthouse)',
  requests_before_gesture: 'requests before the first gesture',
  requests_before_gesture_by_worker: '… of them by the service worker',
  bytes_before_gesture_kb: 'bytes before the first gesture, kB',
  first_10s_requests: 'requests of a first visit that never taps, first 10 s',
  first_10s_requests_by_worker: '… of them by the service worker',
  first_10s_bytes_kb: 'bytes of a first visit that never taps, first 10 s, kB',
  usable_first_screen_ms: 'navigation → home drawn and answering a tap (4×), ms',
  app_home_ms:
    "the app's own home in place (4×), from navigation or where it waits for it, the first touch, ms",
  app_home_after_touch: "runs where the app's code waited for the first touch (1 = yes)",
  start_long_tasks: 'long tasks during start (4×)',
  start_longest_task_ms: 'longest task during start (4×), ms',
  listeners: 'event listeners on the page',
  dom_elements: 'elements on the page',
  cpu4_tap_moves: 'moves tapped (4×)',
  cpu4_missed_frames_pct: 'frames missing a vsync during taps (4×), %',
  cpu4_input_to_frame_p50_ms: 'input → next frame p50 (4×), ms',
  cpu4_input_to_frame_p95_ms: 'input → next frame p95 (4×), ms',
  cpu6_tap_moves: 'moves tapped (6×)',
  cpu6_missed_frames_pct: 'frames missing a vsync during taps (6×), %',
  cpu6_input_to_frame_p50_ms: 'input → next frame p50 (6×), ms',
  cpu6_input_to_frame_p95_ms: 'input → next frame p95 (6×), ms',
  heap_growth_200_moves_kb: 'JS heap growth over 200 moves, kB',
  heap_growth_500_moves_after_50_kb: 'JS heap growth over 500 moves after the first 50, kB',
};

const shown = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
const ratio = (game, reference) => (reference > 0 ? (game / reference).toFixed(2) : '–');

function printResults(medians, runs) {
  const measured = Object.keys(labels).filter((key) => runs.game.some((run) => key in run));
  for (const key of measured) {
    const game = medians.game[key];
    const reference = medians.reference[key];
    console.log(`quorvel_${key}=${shown(game)}`);
    console.log(`reference_${key}=${shown(reference)}`);
    console.log(`ratio_${key}=${ratio(game, reference)}`);
    console.log(`quorvel_${key}_runs=${runs.game.map((run) => shown(run[key])).join(',')}`);
    console.log(`reference_${key}_runs=${runs.reference.map((run) => shown(run[key])).join(',')}`);
  }
  console.log('');
  console.log(`| figure (median of ${RUNS}) | Quorvel | reference | Quorvel / reference |`);
  console.log('| --- | --- | --- | --- |');
  for (const key of measured) {
    const label = labels[key];
    const game = medians.game[key];
    const reference = medians.reference[key];
    console.log(`| ${label} | ${shown(game)} | ${shown(reference)} | ${ratio(game, reference)} |`);
  }
  console.log('');
}

function printBundle(chunks, gameScripts, referenceScriptBytes) {
  const report = bundleReport(chunks, gameScripts);
  const total = report.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`bundle_first_screen_chunks=${gameScripts.join(',')}`);
  for (const [name, bytes] of report) console.log(`bundle_kb[${name}]=${(bytes / 1000).toFixed(1)}`);
  console.log(`bundle_first_screen_total_kb=${(total / 1000).toFixed(1)}`);
  console.log(`reference_first_screen_script_kb=${(referenceScriptBytes / 1000).toFixed(1)}`);
  console.log(`ratio_first_screen_script=${ratio(total, referenceScriptBytes)}`);
  console.log('');
  console.log('| dependency in the first screen (raw, minified) | kB | share |');
  console.log('| --- | --- | --- |');
  for (const [name, bytes] of report)
    console.log(`| ${name} | ${(bytes / 1000).toFixed(1)} | ${((100 * bytes) / total).toFixed(0)} % |`);
  console.log(`| all | ${(total / 1000).toFixed(1)} | 100 % |`);
}

// ---------------------------------------------------------------------------------------------------------

async function main() {
  const print = (figures) => {
    for (const [key, value] of Object.entries(figures)) console.log(`${key}=${value}`);
  };
  print({ machine_cores: availableParallelism(), machine_load_1m_before: loadavg()[0].toFixed(1) });
  const chunks = await buildGame();
  const hog = BUSY ? startCpuHog() : null;
  if (hog) print({ cpu_hog_threads: hog.threads });
  const started = Date.now();
  try {
    await withPreviewServer(OUT_DIR, GAME_PORT, (gameUrl) =>
      withReferenceServer(REFERENCE_PORT, async (referenceUrl) => {
        const targets = {
          game: {
            url: `${gameUrl}/`,
            usable: { kind: 'button', label: english.start_game_tr, font: '16px Bungee' },
            async openBoard(page) {
              await page.getByLabel(english.puzzle_size_tr).selectOption('4', { timeout: 30_000 });
              await page.getByRole('button', { name: english.start_game_tr }).tap();
              // A first start may show the full-screen test ad first: closed as a player would.
              const overlay = page.getByTestId('countdown-overlay');
              const closeAd = page.getByRole('button', { name: 'Close ad' });
              await overlay.or(closeAd).first().waitFor({ state: 'visible', timeout: 30_000 });
              if (await closeAd.isVisible()) await closeAd.tap();
              await overlay.waitFor({ state: 'visible', timeout: 30_000 });
              await overlay.waitFor({ state: 'hidden', timeout: 30_000 });
              await page.waitForTimeout(400);
            },
          },
          reference: { url: `${referenceUrl}/`, usable: { kind: 'board' }, async openBoard() {} },
        };
        const chrome = await chromeLauncher.launch({
          chromePath: chromiumPath(),
          chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
        });
        const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
        const runs = { game: [], reference: [] };
        let gameScripts = [];
        try {
          for (let run = 0; run < RUNS; run++) {
            // Alternated, so that a change of load on the machine falls on both pages alike.
            const order = run % 2 ? ['reference', 'game'] : ['game', 'reference'];
            for (const name of order) {
              const target = targets[name];
              const figures = await lighthouseRun(chrome.port, target.url);
              const { figures: inBrowser, scripts } = await browserRun(browser, target);
              runs[name].push({ ...figures, ...inBrowser });
              if (name === 'game') gameScripts = scripts;
              console.error(`run ${run + 1}/${RUNS} ${name} done, load ${loadavg()[0].toFixed(1)}`);
            }
          }
        } finally {
          await browser.close();
          await chrome.kill();
        }
        const medians = {};
        for (const name of ['game', 'reference']) {
          medians[name] = {};
          for (const key of Object.keys(labels))
            if (runs[name].some((figures) => key in figures))
              medians[name][key] = median(runs[name].map((figures) => figures[key]));
        }
        printResults(medians, runs);
        const referenceScriptBytes = (await readFile(REFERENCE_SCRIPT)).length;
        printBundle(chunks, gameScripts, referenceScriptBytes);
      }),
    );
  } finally {
    const samples = hog ? await hog.stop() : [];
    if (samples.length) {
      print({
        machine_load_1m_during_median: median(samples).toFixed(1),
        machine_load_1m_during_max: Math.max(...samples).toFixed(1),
      });
    }
    print({
      machine_load_1m_after: loadavg()[0].toFixed(1),
      bench_minutes: ((Date.now() - started) / 60_000).toFixed(1),
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
