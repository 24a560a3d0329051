/**
 * Offline play in browsers: registers the service worker that keeps the whole game on the device, and
 * puts a new version into use at the next start. The Android app carries its files and registers nothing.
 */
import type { Workbox } from 'workbox-window';
import { afterStartUp } from './platform/after_start_up';
import { firstGesture } from './platform/first_gesture';
import { isNativePlatform } from './platform/native';
import { debugLog } from './utils/log';

export interface ServiceWorkerStartOptions {
  /** Only a production build has a worker to register (the dev server serves none). */
  isProductionBuild?: boolean;
  isNative?: () => boolean;
  /** The worker script, beside index.html. */
  scriptUrl?: string;
  reload?: () => void;
  /** Whether no worker serves this page yet: a first visit (or one after the player cleared the site). */
  isFirstVisit?: () => boolean;
  /** On a first visit, what the worker's downloads wait for: the player's first gesture, then an idle moment. */
  playerBegan?: () => Promise<void>;
}

/** The player's first tap or key, then the first moment the page has loaded and the main thread is idle. */
function firstGestureThenIdle(): Promise<void> {
  return firstGesture().then(() => new Promise<void>((resolve) => afterStartUp(resolve)));
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Whether the player has tapped or pressed a key since the page loaded. The browser knows it from the
 * first moment (user activation); where it does not say, the inputs seen from now on count.
 */
function playerInputWatch(): () => boolean {
  let seen = false;
  const note = () => (seen = true);
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, note, { capture: true, once: true });
  return () => {
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    return seen || activation?.hasBeenActive === true;
  };
}

/**
 * What this page fetched before the worker took control (on a first visit: the device's language, and the
 * video or music if they already played) went past the worker. Once it is active it is asked to store
 * those of them that it stores at first use, so that they too are there offline.
 */
async function handOverEarlyFetches(workbox: Workbox): Promise<void> {
  try {
    await workbox.active;
    const urlsToCache = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => new URL(url).origin === window.location.origin);
    if (urlsToCache.length) await workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } });
  } catch (error) {
    debugLog(`Files fetched before offline play began are not kept: ${String(error)}`);
  }
}

/**
 * Registers the worker once the page has loaded, so that its downloads never compete with start-up. On a
 * first visit it waits longer, for the player's first gesture and then an idle moment: a visit that never
 * taps fetches only what home needs, and the worker's precache of the game, its sounds and its pictures
 * comes once the player has begun (from then on the game plays offline).
 *
 * A new version downloads in the background and waits: while it waits, the old worker and its files serve
 * every old page. If it was already waiting when this page started (it came during an earlier visit) and
 * the player has not yet tapped or pressed a key, it takes over and the page reloads at once, so that the
 * page never asks the new worker for old files it has deleted. Otherwise, and for one that arrives during
 * this visit, it waits for the next start. Resolves when registered; never rejects: the game plays on
 * without it.
 */
export async function registerServiceWorker({
  isProductionBuild = import.meta.env.PROD,
  isNative = isNativePlatform,
  scriptUrl = './sw.js',
  reload = () => window.location.reload(),
  isFirstVisit = () => !navigator.serviceWorker.controller,
  playerBegan: firstVisitWait = firstGestureThenIdle,
}: ServiceWorkerStartOptions = {}): Promise<void> {
  if (!isProductionBuild || isNative() || !('serviceWorker' in navigator)) return;
  const playerBegan = playerInputWatch();
  try {
    if (isFirstVisit()) await firstVisitWait();
    await pageLoaded();
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(scriptUrl);
    workbox.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister || playerBegan()) {
        // The old worker keeps its files for as long as this page runs.
        debugLog('A new version of the game is ready; it starts the next time the game is opened');
        return;
      }
      debugLog('Starting the new version of the game');
      let reloaded = false;
      workbox.addEventListener('controlling', () => {
        // Under the new worker the old files are gone: this page must not go on asking for them.
        if (reloaded) return;
        reloaded = true;
        reload();
      });
      workbox.messageSkipWaiting();
    });
    await workbox.register();
    void handOverEarlyFetches(workbox);
  } catch (error) {
    debugLog(`Offline play is not available: ${error instanceof Error ? error.message : String(error)}`);
  }
}
