// Run by the Capacitor CLI after it has copied the web build into a native project (`cap copy`, `cap sync`;
// the package script "capacitor:copy:after"): takes the browser's service worker, its Workbox runtime and
// the page's Workbox chunk out of the Android copy. The app never registers a worker (src/pwa.ts does so in
// a browser only, and loads Workbox only then); the Gradle build leaves them out of the APK as well
// (ignoreAssetsPattern in android/app/build.gradle).
import { readdirSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where `cap copy android` puts the web build, from the project's root. */
export const androidWebCopy = 'android/app/src/main/assets/public';

/** Whether a file of the web build (a path in it) is the service worker's: sw.js and workbox-*.js. */
export function isServiceWorkerFile(path: string): boolean {
  return /^(sw|workbox-[\w.-]+)\.js(\.map)?$/.test(basename(path));
}

/** Removes the service worker's files from `folder` and its subfolders; returns their paths in it. */
export function removeServiceWorker(folder: string): string[] {
  const removed = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter(isServiceWorkerFile);
  for (const path of removed) rmSync(join(folder, path));
  return removed;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const removed = removeServiceWorker(resolve(root, androidWebCopy));
  console.log(`Left out of the Android app: ${removed.join(', ') || 'no service worker files'}`);
}
