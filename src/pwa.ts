/**
 * Offline play in browsers: registers the service worker that keeps the whole game on the device, and
 * puts a new version into use at the next start. The Android app carries its files and registers nothing.
 */
import { isNativePlatform } from './platform/native';
import { debugLog } from './utils/log';

export interface ServiceWorkerStartOptions {
  /** Only a production build has a worker to register (the dev server serves none). */
  isProductionBuild?: boolean;
  isNative?: () => boolean;
  /** The worker script, beside index.html. */
  scriptUrl?: string;
  reload?: () => void;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the worker once the page has loaded, so that its downloads never compete with start-up.
 *
 * A new version downloads in the background and waits. If it was already waiting when this page started
 * (it came during an earlier visit), nothing is in play yet: it takes over and the page reloads once, at
 * the splash screen, unless the player has tapped or pressed a key by then. One that arrives during this
 * visit waits for the next start, so that a game in progress is never reloaded. Resolves when registered; never rejects: the game plays on without it.
 */
export async function registerServiceWorker({
  isProductionBuild = import.meta.env.PROD,
  isNative = isNativePlatform,
  scriptUrl = './sw.js',
  reload = () => window.location.reload(),
}: ServiceWorkerStartOptions = {}): Promise<void> {
  if (!isProductionBuild || isNative() || !('serviceWorker' in navigator)) return;
  try {
    await pageLoaded();
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(scriptUrl);
    workbox.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister) {
        debugLog('A new version of the game is ready; it starts the next time the game is opened');
        return;
      }
      debugLog('Starting the new version of the game');
      // The switch may be held up; once the player has begun, the page is not reloaded under them.
      let playerBegan = false;
      const noteInput = () => (playerBegan = true);
      for (const type of ['pointerdown', 'keydown'])
        window.addEventListener(type, noteInput, { capture: true, once: true });
      let reloaded = false;
      workbox.addEventListener('controlling', () => {
        if (reloaded) return;
        reloaded = true;
        if (playerBegan) debugLog('The new version of the game starts the next time the game is opened');
        else reload();
      });
      workbox.messageSkipWaiting();
    });
    await workbox.register();
  } catch (error) {
    debugLog(`Offline play is not available: ${error instanceof Error ? error.message : String(error)}`);
  }
}
