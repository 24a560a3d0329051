// The entry point: the bundled faces and the global styles first (screens' styles build on them; index.html's
// first paint uses them too), then the app's code, fetched once that first paint is on screen so that its
// download and start never hold the paint up.
import { startAtFirstGesture } from './early_input';
import { loadGameFonts } from './fonts';
import './styles/app.css';
import './styles/first_paint.css';
import { debugLog } from './utils/log';

/**
 * Offline play in browsers, set up once the app has started, whether or not that went well: its code (and
 * Capacitor's, which tells the Android app apart) and the worker's downloads never compete with the start.
 */
function setUpOfflinePlay(): void {
  import('./pwa').then(
    ({ registerServiceWorker }) => registerServiceWorker(),
    (error: unknown) => debugLog(`service worker not set up: ${String(error)}`),
  );
}

/**
 * Without its code the page can only show its first paint (a dropped connection on a first visit, before
 * the worker keeps the files): it loads afresh once the network is back or the player taps or presses a key.
 */
function reloadWhenAsked(): void {
  const reload = () => window.location.reload();
  for (const type of ['online', 'pointerdown', 'keydown'])
    window.addEventListener(type, reload, { once: true });
}

let appRequested = false;
function loadApp(): void {
  if (appRequested) return;
  appRequested = true;
  // Caveat Brush is first used on the home screen: fetched beside the app's code, it is there in time.
  void loadGameFonts();
  void import('./app_start')
    .then(
      // A task of its own: evaluating the code and starting it would otherwise make one long task.
      ({ startApp }) =>
        new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
          startApp({ container: document.getElementById('root')! }),
        ),
      (error: unknown) => {
        debugLog(`The app's code could not be loaded: ${String(error)}`);
        reloadWhenAsked();
      },
    )
    .finally(setUpOfflinePlay);
}
// On a first visit to home drawn into the page, the app's code waits for the player's first gesture.
// Otherwise the first paint with content is the cue: on a slow network that paint never waits behind the
// app's download. Where paint timing is missing, the frame after the first does; a page opened out of sight
// draws nothing, so a timer starts the app there.
if (!startAtFirstGesture(loadApp)) {
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      loadApp();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(loadApp, 0));
  }
  setTimeout(loadApp, 1000);
}
