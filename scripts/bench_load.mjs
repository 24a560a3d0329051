// Loading benchmark of the production build, printed as key=value lines:
// - Lighthouse with its mobile preset (simulated slow 4G and 4× CPU), five cold runs, the median of each
//   figure: performance score, FCP, LCP, TBT, CLS and the bytes transferred;
// - the time from opening the page to a usable home screen (its start button drawn in the game's face and
//   answering a tap) on a phone viewport at 4× CPU throttling, cold (first visit) and warm (the service
//   worker serving the files), five runs each, median.
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { chromiumFlags, chromiumPath, median, withProductionBuild } from './bench_support.mjs';

const OUT_DIR = 'dist-bench-load';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLING = 4;
const startLabel = JSON.parse(readFileSync('assets/translations/en.json', 'utf8')).start_game_tr;

async function lighthouseFigures(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
  });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id) => lhr.audits[id].numericValue;
      runs.push({
        performance_score: Math.round(lhr.categories.performance.score * 100),
        fcp_ms: audit('first-contentful-paint'),
        lcp_ms: audit('largest-contentful-paint'),
        tbt_ms: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        speed_index_ms: audit('speed-index'),
        transfer_bytes: audit('total-byte-weight'),
      });
    }
  } finally {
    await chrome.kill();
  }
  const figures = { lighthouse_runs: RUNS };
  for (const key of Object.keys(runs[0])) {
    const value = median(runs.map((run) => run[key]));
    figures[`lighthouse_${key}`] = key === 'cls' ? value.toFixed(3) : Math.round(value);
  }
  figures.lighthouse_performance_scores = runs.map((run) => run.performance_score).join(',');
  return figures;
}

// Runs in the page from its first line: notes when the home screen's start button is first drawn in the
// game's face, then when a tap on it would be handled (the next frame after it, with the main thread free).
function watchForHome(label) {
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    if (marks.drawn) return;
    const button = [...document.querySelectorAll('button')].find((node) => node.textContent.trim() === label);
    if (!button || button.getBoundingClientRect().width === 0 || !document.fonts.check('16px Bungee')) return;
    marks.drawn = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.usable = performance.now();
      }, 0),
    );
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.fonts?.addEventListener('loadingdone', check);
}

async function timeToHome(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__homeMarks?.usable !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return { fcp: paint?.startTime ?? NaN, usable: window.__homeMarks.usable };
  });
}

async function homeScreenFigures(baseUrl) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  const cold = [];
  const warm = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.addInitScript(watchForHome, startLabel);
      cold.push(await timeToHome(page, `${baseUrl}/`));
      // On a first visit the worker is set up after the player's first gesture: a key that does nothing.
      await page.keyboard.press('Shift');
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 60_000,
      });
      warm.push(await timeToHome(page, `${baseUrl}/`));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const figure = (runs, key) => Math.round(median(runs.map((run) => run[key])));
  return {
    home_cpu_throttling: CPU_THROTTLING,
    home_cold_fcp_ms: figure(cold, 'fcp'),
    home_cold_usable_ms: figure(cold, 'usable'),
    home_warm_fcp_ms: figure(warm, 'fcp'),
    home_warm_usable_ms: figure(warm, 'usable'),
  };
}

async function main() {
  const print = (figures) => {
    for (const [key, value] of Object.entries(figures)) console.log(`${key}=${value}`);
  };
  // Other work on the machine slows the page and the simulated figures with it: a load near the number of
  // cores makes the run worthless.
  print({ machine_cores: availableParallelism(), machine_load_1m_before: loadavg()[0].toFixed(1) });
  await withProductionBuild(OUT_DIR, async (baseUrl) => {
    print(await lighthouseFigures(`${baseUrl}/`));
    print(await homeScreenFigures(baseUrl));
  });
  print({ machine_load_1m_after: loadavg()[0].toFixed(1) });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
