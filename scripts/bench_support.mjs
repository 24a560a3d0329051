// Shared by the benchmark scripts: the production build served on 127.0.0.1 and the browser to load it in.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { PuzzleSolverClient } from '../src/utils/puzzle_solver.ts';

/** The flags the browser tests start Chromium with (see playwright.config.ts). */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

/**
 * Builds the app into `outDir`, serves it with vite preview on a free port, runs `work(baseUrl)` and stops
 * the server whatever happens.
 */
export async function withProductionBuild(outDir, work) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('build failed');
  return withPreviewServer(outDir, await freePort(), work);
}

/** Serves a build already in `outDir` with vite preview on `port`, runs `work(baseUrl)`, then stops the server. */
export async function withPreviewServer(outDir, port, work) {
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
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${baseUrl}/`);
    return await work(baseUrl);
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(sorted, share) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The same `count` 4×4 deals of the game's own dealer on every run: its random source seeded (mulberry32). */
export function seededDeals(count, size = 4) {
  let seed = 0x9e3779b9;
  const randomIndex = (bound) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
  };
  const dealer = new PuzzleSolverClient(size, { randomIndex });
  return Array.from({ length: count }, () => dealer.createRandomBoard().flat());
}
