import { expect, test, type Page, type Request } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import english from '../assets/translations/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { requestedPaths, settledUntouched } from './support/first_visit';
import { accessibleNamesOf, watchForErrors } from './support/game';

// After one visit the game starts and plays with no network at all; the built pages keep to their
// content security policy.

/** The build the browser tests serve (see playwright.config.ts). */
const buildDir = `dist-e2e-${process.env.E2E_PORT ?? 4173}`;

/** Every file of the build that a player's browser may ask for, as paths from the build's root. */
function builtFiles(dir = buildDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? builtFiles(path) : [relative(buildDir, path)];
  });
}

/**
 * The files the worker stores only once they are first asked for: the video, the music, the other
 * languages' texts, the faces' other subsets, the solver's tables and the install icons (the page's own
 * icons are precached). (The worker
 * itself, the ad settings of the Android build and the install sheet's screenshots, which only the browser's
 * install fetches, are never stored.)
 */
const storedAtFirstUse = (file: string) =>
  file.endsWith('.mp4') ||
  /^assets\/bg_music_final-[\w-]+\.mp3$/.test(file) ||
  /^assets\/[a-z]{2}-[\w-]+\.js$/.test(file) ||
  (/\.woff2?$/.test(file) && !/-latin-400-normal-[\w-]+\.woff2$/.test(file)) ||
  file.endsWith('.bin') ||
  (file.startsWith('icons/') && !headIcons.includes(file));
/** The page's own icons, named in its head. */
const headIcons = ['icons/favicon-48.png', 'icons/apple-touch-icon-180.png'];
const neverStored = (file: string) =>
  file === 'sw.js' ||
  /^workbox-[\w-]+\.js$/.test(file) ||
  file === 'ad_settings.json' ||
  file.startsWith('screenshots/');

/** Every path that the page's caches hold. */
async function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        urls.push(decodeURIComponent(url.pathname.slice(1)));
      }
    }
    return urls;
  });
}

/** Notes every breach of the content security policy on the page, from its first line on. */
async function recordPolicyBreaches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const breaches: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = breaches;
    document.addEventListener('securitypolicyviolation', (event) =>
      breaches.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches);
}

/**
 * The addresses of the requests the page makes from now on that fail to be served. The browser fetches the
 * page's icons late: a fetch from before going offline fails with the network, and one the old page starts
 * just before the reload is cancelled by it; neither is a file the worker failed to serve.
 */
function failingFromNow(page: Page): string[] {
  const made = new WeakSet<Request>();
  const failing: string[] = [];
  page.on('request', (request) => made.add(request));
  page.on('requestfailed', (request) => {
    if (made.has(request) && request.failure()?.errorText !== 'net::ERR_ABORTED') failing.push(request.url());
  });
  return failing;
}

const homeHeading = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });

/**
 * What only a game, its sounds and the other screens (the splash screen's scene among them) use: none of it is
 * fetched before the first gesture.
 */
const notForHome = (path: string) =>
  path === 'sw.js' ||
  /^workbox-[\w-]+\.js$/.test(path) ||
  /\.(mp3|mp4|bin)$/.test(path) ||
  /^assets\/(puzzle_starter_screen|audio_service_howler|box|success_dialog_item|records_plot|splash_bg)-[\w-]+\.\w+$/.test(
    path,
  );

/** The player's first gesture, a key that does nothing: the worker is set up after it. */
const firstGesture = (page: Page) => page.keyboard.press('Shift');

test.describe('offline', () => {
  test('after one visit the game opens and a 3×3 game plays to the end with no network', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const errors = watchForErrors(page);
    const breaches = await recordPolicyBreaches(page);
    const requested = requestedPaths(page);
    // The local stand-in ads would work offline too; leaving them out keeps the way to the board short.
    await page.goto('./?ads=off');
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });

    // Until the player's first gesture the visit fetches what home needs and nothing more: no worker, no
    // game screen, no sounds, no other pictures.
    await settledUntouched(page);
    expect(requested.filter(notForHome)).toEqual([]);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
    ).toBe(true);
    expect(await cachedFiles(page)).toEqual([]);

    // The first gesture (the music starts with it): once the page is idle after it, the worker is set up and
    // takes control only once it has stored the code and what a first game uses.
    await homeHeading(page).click();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const cached = await cachedFiles(page);
    const built = builtFiles();
    const expected = built.filter((file) => !storedAtFirstUse(file) && !neverStored(file));
    expect(expected).toContain('index.html');
    expect(expected.filter((file) => !cached.includes(file))).toEqual([]);
    // Even then the visit stores little: nothing that the first screen and a first game leave unused (the
    // music, started by the gesture, is handed over to be kept).
    const lateFiles = built.filter(storedAtFirstUse);
    expect(lateFiles.filter((file) => file.endsWith('.mp4'))).toHaveLength(1);
    expect(
      lateFiles.filter((file) => cached.includes(file) && !/^assets\/bg_music_final-/.test(file)),
    ).toEqual([]);
    // The maintainers' style gallery is for the dev server only.
    expect(built.filter((file) => file.includes('gallery'))).toEqual([]);
    // The music started at the player's first gesture, and from then on it is kept too.
    await expect
      .poll(async () => (await cachedFiles(page)).some((file) => file.startsWith('assets/bg_music_final-')))
      .toBe(true);
    // The browser fetches the page's icons late: a reload would cut such a fetch short.
    // eslint-disable-next-line playwright/no-networkidle -- waiting for the late fetches is the point
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const failedRequests = failingFromNow(page);
    await page.reload();
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });

    expect(await page.evaluate(() => document.fonts.check('16px Bungee'))).toBe(true);

    await page.getByRole('button', { name: english.start_game_tr, exact: true }).click();
    const overlay = page.getByTestId('countdown-overlay');
    await expect(overlay).toBeVisible({ timeout: 10_000 });
    await expect(overlay).toBeHidden({ timeout: 10_000 });
    for (const value of solve(await settledBoard(page, 3), 3))
      await page.getByRole('button', { name: String(value), exact: true }).click();
    await expect(page.getByRole('dialog', { name: english.congratulations_tr })).toBeVisible();

    expect(failedRequests).toEqual([]);
    expect(await breaches()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a first visit that loses the network', () => {
  test("shows home as the page drew it, then starts once the player taps after the app's code could not come", async ({
    page,
  }) => {
    let refused = 0;
    await page.route(/\/assets\/app_start-[\w-]+\.js$/, (route) => {
      if (refused > 0) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    const drawnHome = page.locator('#root > [data-prerendered]');
    await page.goto('./?ads=off');
    await expect(drawnHome.getByText(english.puzzle_size_tr, { exact: true })).toBeVisible();
    await expect.poll(() => refused).toBe(1);

    await page.mouse.click(20, 20);
    await expect(drawnHome).toHaveCount(0, { timeout: 15_000 });
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('a visit that opens on the splash screen', () => {
  for (const [what, options, address, stored] of [
    ['on an address that names a game', { locale: 'de-DE' }, './?size=4&ads=off', false],
    ['for a player who asks for reduced motion', { reducedMotion: 'reduce' }, './?ads=off', false],
    ['for a returning player', {}, './?ads=off', true],
  ] as const)
    test(`draws its scene's picture at the first paint ${what}`, async ({ browser }) => {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      // What an earlier start keeps: home would not look as the page drew it.
      if (stored)
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bg_sound', 'b:false'));
      // The page alone, without the app's code: what its first paint shows.
      await page.route(/\/assets\/app_start-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
      await page.goto(address);
      await expect(page.locator('#root > [data-prerendered]')).toBeHidden();
      const scene = page.locator('img.first-paint__scene');
      await expect(scene).toBeVisible();
      await expect.poll(() => scene.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1200);
      await context.close();
    });
});

/** Opens how to play from the home screen and plays its video until it has run a little. */
async function playHowToPlayVideo(page: Page): Promise<void> {
  const names = accessibleNamesOf('en');
  await page.getByRole('button', { name: english.info_tr, exact: true }).click();
  await page.getByRole('button', { name: english.how_to_play_tr, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: english.how_to_play_tr });
  await dialog.getByRole('button', { name: names.play_video_tr }).click();
  const video = dialog.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((element: HTMLVideoElement) => element.error)).toBeNull();
}

test.describe('offline video', () => {
  test('once played, the how-to-play video plays again with no network', async ({ page, context }) => {
    test.setTimeout(60_000);
    await page.goto('./?ads=off');
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
    await firstGesture(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await playHowToPlayVideo(page);
    await expect.poll(async () => (await cachedFiles(page)).some((file) => file.endsWith('.mp4'))).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await playHowToPlayVideo(page);
  });
});

test.describe('offline in another language', () => {
  test("a phone's language, fetched on the first visit, is there with no network", async ({ browser }) => {
    test.setTimeout(60_000);
    const german = JSON.parse(readFileSync('assets/translations/de.json', 'utf8')) as Record<string, string>;
    const context = await browser.newContext({ locale: 'de-DE' });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    // Fetched before the worker took control: the page hands it over to be kept.
    await page.goto('./?ads=off');
    await expect(page.getByText(german.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 15_000 });
    await firstGesture(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await expect
      .poll(async () => (await cachedFiles(page)).some((file) => /^assets\/de-/.test(file)))
      .toBe(true);

    await context.setOffline(true);
    const failedRequests = failingFromNow(page);
    await page.reload();
    await expect(page.getByText(german.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: german.start_game_tr, exact: true })).toBeVisible();
    expect(failedRequests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('updates', () => {
  test('a new version found during a game waits, and the game goes on untouched', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('./?size=3&difficulty=Easy');
    await expect(page.locator('.puzzle-board')).toBeVisible({ timeout: 15_000 });
    await firstGesture(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

    // Publish a new version: a changed page, and a worker that precaches it under a new revision.
    const indexFile = join(buildDir, 'index.html');
    const workerFile = join(buildDir, 'sw.js');
    const oldIndex = readFileSync(indexFile, 'utf8');
    const oldWorker = readFileSync(workerFile, 'utf8');
    const revision = /\{url:"index\.html",revision:"[^"]*"\}/;
    expect(oldWorker).toMatch(revision);
    try {
      writeFileSync(indexFile, oldIndex.replace('</head>', '<meta name="build" content="next"></head>'));
      writeFileSync(workerFile, oldWorker.replace(revision, '{url:"index.html",revision:"next"}'));
      await page.evaluate(() => {
        (window as unknown as { sameGame: boolean }).sameGame = true;
      });
      const ready = page.waitForEvent('console', { predicate: (line) => /new version/.test(line.text()) });
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      expect((await ready).text()).toBe(
        'A new version of the game is ready; it starts the next time the game is opened',
      );
      expect(
        await page.evaluate(async () => ({
          sameGame: (window as unknown as { sameGame?: boolean }).sameGame,
          waiting: (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          nextVersionShown: document.querySelector('meta[name="build"]') !== null,
        })),
      ).toEqual({ sameGame: true, waiting: 'installed', nextVersionShown: false });
      await expect(page.locator('.puzzle-board')).toBeVisible();
    } finally {
      writeFileSync(indexFile, oldIndex);
      writeFileSync(workerFile, oldWorker);
    }
  });
});

test.describe('content security policy', () => {
  test('stands first in the page and refuses inline, handler and foreign scripts', async ({ page }) => {
    const breaches = await recordPolicyBreaches(page);
    await page.goto('./?ads=off');
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });

    // A <meta> policy governs only what follows it.
    const first = await page.evaluate(() => {
      const meta = document.head.firstElementChild;
      return meta?.getAttribute('http-equiv') === 'Content-Security-Policy'
        ? meta.getAttribute('content')
        : null;
    });
    expect(first).toContain("script-src 'self'");
    // Nothing in the policy lets a text run as code.
    expect(first).not.toMatch(/unsafe-(inline|eval|hashes)|strict-dynamic|nonce-|sha\d+-/);

    const outcome = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, boolean>;
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://cdn.example.org/x.js';
      const foreignRefused = new Promise<boolean>((resolve) => {
        foreign.onerror = () => resolve(true);
        foreign.onload = () => resolve(false);
      });
      document.head.append(foreign);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.handlerRan = true');
      document.body.append(button);
      button.click();
      button.remove();
      return {
        inlineRan: flags.inlineRan === true,
        handlerRan: flags.handlerRan === true,
        foreignRefused: await foreignRefused,
      };
    });
    expect(outcome).toEqual({ inlineRan: false, handlerRan: false, foreignRefused: true });
    // Each refusal is reported to the page as a policy violation.
    expect((await breaches()).map((breach) => breach.split(' ')[0]).sort()).toEqual([
      'script-src-attr',
      'script-src-elem',
      'script-src-elem',
    ]);
  });
});
