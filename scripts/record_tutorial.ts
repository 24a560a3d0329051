/**
 * Records the how-to-play video "assets/sample.mp4" from the game itself: builds and serves the app,
 * opens a 3×3 "Easy" game in a phone-sized Chromium, lets it deal, then solves the board at a watchable
 * pace (single-tile slides and whole-line slides), and converts the recording with Debian's ffmpeg.
 *
 *   npm run make:video            (env: E2E_PORT for the preview port, CHROMIUM_PATH, KEEP_RECORDING=1)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { boardOnScreen, solve, type Board } from '../e2e/support/solver.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'assets', 'sample.mp4');
const port = Number(process.env.E2E_PORT ?? 4210);
const outDir = `dist-tutorial-${port}`;
const size = 3;
/** The phone the game is shown on, in CSS pixels. */
const viewport = { width: 412, height: 860 };
/**
 * Video pixels per CSS pixel. Playwright's recording takes the screen's frames at one pixel per CSS pixel
 * under its own pixel-ratio emulation, so the browser itself is started at this ratio instead.
 */
const scale = 2;
/** The part of the screen the video keeps, in CSS pixels: clock, counts, board and the button under it. */
const crop = { x: 16, y: 195, width: 380, height: 500 };
/** The pause between two taps, so that a viewer can follow each slide. */
const tapPauseMs = 850;
const shortestVideoMs = 24_000;
/** Longest video we want: the pace quickens for a long solution. */
const playBudgetMs = 22_000;

function commandPath(name: string): string {
  return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
}

/**
 * Playwright records through its own ffmpeg build, which cannot be downloaded here: a browsers folder in
 * which that build is a link to the system's ffmpeg stands in for it.
 */
function linkSystemFfmpeg(): string {
  const browsers = JSON.parse(
    readFileSync(join(root, 'node_modules', 'playwright-core', 'browsers.json'), 'utf8'),
  ) as { browsers: { name: string; revision: string }[] };
  const revision = browsers.browsers.find((browser) => browser.name === 'ffmpeg')?.revision;
  if (!revision) throw new Error('playwright-core names no ffmpeg build');
  const folder = join(tmpdir(), 'quorvel-playwright-browsers');
  const link = join(folder, `ffmpeg-${revision}`, 'ffmpeg-linux');
  if (!existsSync(link)) {
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(commandPath('ffmpeg'), link);
  }
  return folder;
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
}

async function serve(): Promise<ChildProcess> {
  run('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  stop(server);
  throw new Error(`the preview server did not start on port ${port}`);
}

function stop(server: ChildProcess): void {
  // The server was started in its own process group: end that group only.
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}

/** The board after a tap on `tile`, which stands in the blank's row or column: the line slides one cell. */
export function afterTap(board: Board, side: number, tile: number): Board {
  const next = [...board];
  let blank = next.indexOf(0);
  const cell = next.indexOf(tile);
  const step =
    Math.floor(cell / side) === Math.floor(blank / side)
      ? Math.sign(cell - blank)
      : Math.sign(cell - blank) * side;
  while (blank !== cell) {
    next[blank] = next[blank + step];
    next[blank + step] = 0;
    blank += step;
  }
  return next;
}

/**
 * Turns single-tile slides into taps: runs of slides that move the blank the same way along one line
 * become one tap on the farthest tile, which slides the whole line at once.
 */
export function tapsFor(start: Board, side: number, slides: readonly number[]): number[] {
  const taps: number[] = [];
  let board = [...start];
  let index = 0;
  while (index < slides.length) {
    const blank = board.indexOf(0);
    const step = board.indexOf(slides[index]) - blank;
    let target = blank + step;
    let length = 1;
    // The next slide continues the run when it takes the tile one more step along the same direction.
    while (index + length < slides.length && board[target + step] === slides[index + length]) {
      const sameLine =
        Math.abs(step) === side || Math.floor((target + step) / side) === Math.floor(blank / side);
      if (!sameLine) break;
      target += step;
      length += 1;
    }
    taps.push(board[target]);
    board = afterTap(board, side, board[target]);
    index += length;
  }
  return taps;
}

/** Shows a soft circle where the recording taps, since a screen recording shows no finger. */
function showTaps(): void {
  window.addEventListener(
    'pointerdown',
    (event) => {
      const dot = document.createElement('div');
      Object.assign(dot.style, {
        position: 'fixed',
        left: `${event.clientX - 22}px`,
        top: `${event.clientY - 22}px`,
        width: '44px',
        height: '44px',
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.55)',
        boxShadow: '0 0 0 2px rgba(68, 49, 36, 0.6)',
        pointerEvents: 'none',
        zIndex: '2147483647',
        transition: 'transform 450ms ease-out, opacity 450ms ease-out',
      });
      document.body.append(dot);
      requestAnimationFrame(() => {
        dot.style.transform = 'scale(1.4)';
        dot.style.opacity = '0';
      });
      setTimeout(() => dot.remove(), 600);
    },
    { capture: true },
  );
}

/** The recording, and the seconds at its start to leave out. */
interface Recording {
  path: string;
  skipSeconds: number;
}

async function record(folder: string): Promise<Recording> {
  process.env.PLAYWRIGHT_BROWSERS_PATH = linkSystemFfmpeg();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? commandPath('chromium'),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--force-device-scale-factor=${scale}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport,
      hasTouch: true,
      locale: 'en-US',
      recordVideo: { dir: folder, size: { width: viewport.width * scale, height: viewport.height * scale } },
    });
    await context.addInitScript(showTaps);
    const page = await context.newPage();
    const recordingStart = Date.now();
    await page.goto(`http://127.0.0.1:${port}/?size=${size}&difficulty=Easy`);
    // The video begins on the drawn game screen, not on the blank page before it.
    await page.locator('.puzzle-tile').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const skipSeconds = (Date.now() - recordingStart) / 1000;
    const overlay = page.getByTestId('countdown-overlay');
    await overlay.waitFor({ state: 'visible', timeout: 15_000 });
    await overlay.waitFor({ state: 'hidden', timeout: 15_000 });
    await page.waitForTimeout(900);

    const start = await settledBoard(page);
    const taps = tapsFor(start, size, solve(start, size));
    const pause = Math.min(tapPauseMs, Math.max(450, Math.floor(playBudgetMs / Math.max(1, taps.length))));
    const lineSlides = taps.filter((tile, index) => {
      const board = taps.slice(0, index).reduce((current, tapped) => afterTap(current, size, tapped), start);
      const blank = board.indexOf(0);
      const cell = board.indexOf(tile);
      return Math.abs(cell - blank) !== 1 && Math.abs(cell - blank) !== size;
    }).length;
    console.log(
      `board ${start.join(' ')}: ${taps.length} taps (${lineSlides} whole-line), ${pause} ms apart`,
    );

    for (const tile of taps) {
      await page.locator('.puzzle-tile', { hasText: new RegExp(`^${tile}$`) }).tap();
      await page.waitForTimeout(pause);
    }
    await page.locator('dialog[open]').waitFor({ state: 'visible', timeout: 10_000 });
    // The solved board and its result stay in view; a quick solution is held longer, for a video of 24 s or more.
    const shownMs = Date.now() - recordingStart - skipSeconds * 1000;
    await page.waitForTimeout(Math.max(2500, shortestVideoMs - shownMs));
    const video = page.video();
    await context.close();
    if (!video) throw new Error('no video was recorded');
    return { path: await video.path(), skipSeconds };
  } finally {
    await browser.close();
  }
}

async function settledBoard(page: Page): Promise<Board> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const board = await page.evaluate(boardOnScreen, size);
    if (board) return board;
    await page.waitForTimeout(100);
  }
  throw new Error('the board did not settle');
}

function convert(recording: Recording): void {
  run(commandPath('ffmpeg'), [
    '-y',
    '-loglevel',
    'error',
    '-ss',
    recording.skipSeconds.toFixed(2),
    '-i',
    recording.path,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.1',
    '-pix_fmt',
    'yuv420p',
    '-vf',
    // The picture starts at time 0, so that a player shows the first frame before it is started.
    `setpts=PTS-STARTPTS,crop=${crop.width * scale}:${crop.height * scale}:${crop.x * scale}:${crop.y * scale},scale=trunc(iw/2)*2:trunc(ih/2)*2`,
    '-r',
    '30',
    '-crf',
    '26',
    '-movflags',
    '+faststart',
    '-an',
    output,
  ]);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-tutorial-'));
  const server = await serve();
  try {
    const recording = await record(folder);
    convert(recording);
    console.log(`wrote ${output}: ${(statSync(output).size / 1024).toFixed(0)} KiB`);
  } finally {
    stop(server);
    rmSync(join(root, outDir), { recursive: true, force: true });
    if (process.env.KEEP_RECORDING)
      console.log(`recording kept in ${folder}: ${readdirSync(folder).join(', ')}`);
    else rmSync(folder, { recursive: true, force: true });
  }
}

// Run as a script, not when a test imports the solver.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
