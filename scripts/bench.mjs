// Frame benchmark of the game screen: builds the app, serves the production build on 127.0.0.1, opens a
// 6×6 and a 3×3 game from the home screen in Chromium under 4× CPU throttling (then again at 6×, keys
// prefixed cpu6_) and prints key=value figures: frame intervals while the deal glides and while the player
// taps, the time from a tap's pointerdown to the first frame in which the tile has moved, and the time the
// page spends handling the tap. The same taps on a page holding nothing but one gliding button give the
// floor that the browser's input and frame pipeline sets on this machine (keys tap_floor_…).
import { readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { chromiumPath, percentile, withProductionBuild } from './bench_support.mjs';

const OUT_DIR = 'dist-bench';
const CPU_THROTTLING = 4;
// A slower phone as well: its figures carry the rate as a prefix (cpu6_size6_…).
const EXTRA_CPU_THROTTLING = [6];
const TAPS = 24;
const TAP_SPACING_MS = 260;
const FRAME_BUDGET_MS = 16.7;
const english = JSON.parse(readFileSync('assets/translations/en.json', 'utf8'));

function intervalFigures(prefix, timestamps) {
  const intervals = [];
  for (let i = 1; i < timestamps.length; i++) intervals.push(timestamps[i] - timestamps[i - 1]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const over = intervals.filter((interval) => interval > FRAME_BUDGET_MS).length;
  const missed = intervals.filter((interval) => interval >= 1.5 * FRAME_BUDGET_MS).length;
  return {
    [`${prefix}_frames`]: intervals.length,
    [`${prefix}_p50_ms`]: percentile(sorted, 0.5).toFixed(1),
    [`${prefix}_p95_ms`]: percentile(sorted, 0.95).toFixed(1),
    [`${prefix}_max_ms`]: (sorted.at(-1) ?? NaN).toFixed(1),
    [`${prefix}_over_16_7ms_pct`]: ((100 * over) / Math.max(1, intervals.length)).toFixed(1),
    // Intervals of 16.7 ms carry a little timer jitter; a frame that was actually missed lasts 1.5 budgets or more.
    [`${prefix}_missed_frames_pct`]: ((100 * missed) / Math.max(1, intervals.length)).toFixed(1),
  };
}

// Runs in the page: records every frame's timestamp and, per tap, its pointerdown time and the first
// frame in which the tapped tile's drawn transform has changed.
function installRecorder() {
  const recorder = {
    frames: [],
    recording: false,
    taps: [],
    handling: [],
    pending: null,
    longTasks: [],
    waits: [],
  };
  // Resolves on the first frame in which check() holds: a cheap check once a frame, where Playwright's
  // own waiting would run its heavier page script (and weigh on the frames being measured).
  recorder.until = (check) => new Promise((resolve) => recorder.waits.push({ check, resolve }));
  window.__bench = recorder;
  // Main-thread tasks over 50 ms, the usual cause of a missed frame.
  new PerformanceObserver((list) => {
    if (recorder.recording) for (const entry of list.getEntries()) recorder.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tile = event.target instanceof Element ? event.target.closest('.puzzle-tile') : null;
      if (!tile) return;
      recorder.pending = {
        tile,
        down: event.timeStamp,
        dispatched: performance.now(),
        before: getComputedStyle(tile).transform,
      };
    },
    true,
  );
  // Runs after the page's own handlers and the render they asked for (React renders in a microtask).
  window.addEventListener('pointerdown', () => {
    if (recorder.pending) recorder.handling.push(performance.now() - recorder.pending.dispatched);
  });
  const onFrame = (now) => {
    if (recorder.recording) recorder.frames.push(now);
    recorder.waits = recorder.waits.filter((wait) => {
      if (!wait.check()) return true;
      wait.resolve();
      return false;
    });
    const pending = recorder.pending;
    if (pending && getComputedStyle(pending.tile).transform !== pending.before) {
      recorder.taps.push(now - pending.down);
      recorder.pending = null;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Runs in the page once: the board as drawn (row-major values, 0 for the blank) and its geometry. */
function readBoard() {
  const area = document.querySelector('.puzzle-board__area').getBoundingClientRect();
  const tiles = [...document.querySelectorAll('.puzzle-tile')];
  const size = Math.round(Math.sqrt(tiles.length + 1));
  const cells = new Array(size * size).fill(0);
  let tileSide = 0;
  for (const tile of tiles) {
    const box = tile.getBoundingClientRect();
    tileSide = box.width;
    const step = (area.width - box.width) / (size - 1);
    const column = Math.round((box.left - area.left) / step);
    const row = Math.round((box.top - area.top) / step);
    cells[row * size + column] = Number(tile.textContent);
  }
  return {
    size,
    cells,
    left: area.left,
    top: area.top,
    step: (area.width - tileSide) / (size - 1),
    tileSide,
  };
}

/** A random tile beside the blank, never the one just moved back; the board is kept here, not asked of the page. */
function nextTap(board, lastValue) {
  const { size, cells } = board;
  const blank = cells.indexOf(0);
  const row = Math.floor(blank / size);
  const column = blank % size;
  const candidates = [
    row > 0 ? blank - size : -1,
    row < size - 1 ? blank + size : -1,
    column > 0 ? blank - 1 : -1,
    column < size - 1 ? blank + 1 : -1,
  ].filter((cell) => cell >= 0 && cells[cell] !== lastValue);
  const cell = candidates[Math.floor(Math.random() * candidates.length)];
  const value = cells[cell];
  const x = board.left + (cell % size) * board.step + board.tileSide / 2;
  const y = board.top + Math.floor(cell / size) * board.step + board.tileSide / 2;
  cells[blank] = value;
  cells[cell] = 0;
  return { value, x, y };
}

/** Tap figures of one run: latencies from pointerdown to the first changed frame, and in-page handling. */
function tapFigures(prefix, latencies, handling) {
  const sortedLatencies = [...latencies].sort((a, b) => a - b);
  const sortedHandling = [...handling].sort((a, b) => a - b);
  return {
    [`${prefix}_measured`]: latencies.length,
    [`${prefix}_to_frame_p50_ms`]: percentile(sortedLatencies, 0.5).toFixed(1),
    [`${prefix}_to_frame_p95_ms`]: percentile(sortedLatencies, 0.95).toFixed(1),
    [`${prefix}_handling_p50_ms`]: percentile(sortedHandling, 0.5).toFixed(1),
    [`${prefix}_handling_p95_ms`]: percentile(sortedHandling, 0.95).toFixed(1),
  };
}

function withThrottlingPrefix(throttling, figures) {
  if (throttling === CPU_THROTTLING) return figures;
  return Object.fromEntries(
    Object.entries(figures).map(([key, value]) => [`cpu${throttling}_${key}`, value]),
  );
}

async function throttledPage(browser, throttling) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.addInitScript(installRecorder);
  return { context, page };
}

async function measureGame(browser, baseUrl, size, throttling = CPU_THROTTLING) {
  const { context, page } = await throttledPage(browser, throttling);
  // As a player comes: the home screen first (its start tap is also the page's first gesture), no ads.
  await page.goto(`${baseUrl}/?ads=off`);
  await page.getByLabel(english.puzzle_size_tr).selectOption(String(size), { timeout: 15_000 });
  await page.getByRole('button', { name: english.start_game_tr }).tap();

  // The deal: from the start of the countdown until the board is in play under it.
  const overlay = page.getByTestId('countdown-overlay');
  await overlay.waitFor({ state: 'visible', timeout: 15_000 });
  await page.evaluate(() => (window.__bench.recording = true));
  await page.evaluate(() =>
    window.__bench.until(() => document.querySelector('.game-button__icon') !== null),
  );
  const { dealFrames, dealLongTasks } = await page.evaluate(() => {
    window.__bench.recording = false;
    const result = { dealFrames: window.__bench.frames, dealLongTasks: window.__bench.longTasks };
    window.__bench.frames = [];
    window.__bench.longTasks = [];
    return result;
  });
  await overlay.waitFor({ state: 'hidden', timeout: 15_000 });
  await page.waitForTimeout(400);

  // A run of taps, each on a tile beside the blank.
  await page.evaluate(() => {
    window.__bench.taps = [];
    window.__bench.handling = [];
    window.__bench.recording = true;
  });
  const board = await page.evaluate(readBoard);
  let last = -1;
  for (let tap = 0; tap < TAPS; tap++) {
    const target = nextTap(board, last);
    last = target.value;
    await page.touchscreen.tap(target.x, target.y);
    await page.waitForTimeout(TAP_SPACING_MS);
    if (await page.locator('dialog[open]').count()) break; // solved by chance
  }
  await page.waitForTimeout(400);
  const { tapFrames, latencies, handling, tapLongTasks } = await page.evaluate(() => {
    window.__bench.recording = false;
    return {
      tapFrames: window.__bench.frames,
      latencies: window.__bench.taps,
      handling: window.__bench.handling,
      tapLongTasks: window.__bench.longTasks,
    };
  });
  await context.close();

  return withThrottlingPrefix(throttling, {
    [`size${size}_cpu_throttling`]: throttling,
    ...intervalFigures(`size${size}_deal`, dealFrames),
    [`size${size}_deal_long_tasks`]: dealLongTasks.length,
    [`size${size}_deal_longest_task_ms`]: Math.max(0, ...dealLongTasks).toFixed(0),
    ...intervalFigures(`size${size}_taps`, tapFrames),
    [`size${size}_taps_long_tasks`]: tapLongTasks.length,
    [`size${size}_taps_longest_task_ms`]: Math.max(0, ...tapLongTasks).toFixed(0),
    ...tapFigures(`size${size}_tap`, latencies, handling),
  });
}

// One button that glides like a tile when pressed, and nothing else: what any page gets on this machine.
const floorPage = `<!doctype html><meta name="viewport" content="width=device-width">
<style>.puzzle-tile { width: 80px; height: 80px; transition: transform 300ms ease-out -16ms; }</style>
<button class="puzzle-tile" id="tile">1</button>
<script>
  let moved = false;
  tile.addEventListener('pointerdown', () => {
    moved = !moved;
    tile.style.transform = moved ? 'translate3d(80px, 0, 0)' : 'none';
  });
</script>`;

async function measureFloor(browser, baseUrl, throttling = CPU_THROTTLING) {
  const { context, page } = await throttledPage(browser, throttling);
  const url = `${baseUrl}/tap-floor.html`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: floorPage }));
  await page.goto(url);
  await page.evaluate(() => {
    window.__bench.taps = [];
    window.__bench.handling = [];
  });
  for (let tap = 0; tap < TAPS; tap++) {
    await page.touchscreen.tap(tap % 2 ? 120 : 40, 40);
    await page.waitForTimeout(TAP_SPACING_MS);
  }
  const { latencies, handling } = await page.evaluate(() => ({
    latencies: window.__bench.taps,
    handling: window.__bench.handling,
  }));
  await context.close();
  return withThrottlingPrefix(throttling, tapFigures('tap_floor', latencies, handling));
}

async function main() {
  await withProductionBuild(OUT_DIR, async (baseUrl) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    try {
      for (const throttling of [CPU_THROTTLING, ...EXTRA_CPU_THROTTLING]) {
        const runs = [
          () => measureFloor(browser, baseUrl, throttling),
          () => measureGame(browser, baseUrl, 6, throttling),
          () => measureGame(browser, baseUrl, 3, throttling),
        ];
        for (const run of runs) {
          for (const [key, value] of Object.entries(await run())) console.log(`${key}=${value}`);
        }
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
