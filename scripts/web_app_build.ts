// Build-time set-up of the installable, offline web app: the manifest, the icons and the service worker.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import capacitorConfig from '../capacitor.config.js';

const iconsDir = fileURLToPath(new URL('../assets/icons/', import.meta.url));
const screenshotsDir = fileURLToPath(new URL('../assets/screenshots/', import.meta.url));

/** Where the icons land in the build, beside index.html. */
const iconsOutDir = 'icons';
/** Where the install sheet's screenshots land in the build (made by scripts/make_manifest_screenshots.sh). */
const screenshotsOutDir = 'screenshots';

/** The Android app on Google Play, by the application id Capacitor builds it with. */
export const playAppUrl = `https://play.google.com/store/apps/details?id=${capacitorConfig.appId}`;

/** The game's background and status-bar colour (the theme's background); the first screen paints on it. */
const appBackgroundColor = '#000000';

export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Quorvel',
  short_name: 'Quorvel',
  description: 'A sliding number-tile puzzle: boards from 3×3 to 6×6, against the clock or a time limit.',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: appBackgroundColor,
  background_color: appBackgroundColor,
  categories: ['games', 'puzzle'],
  icons: [
    { src: `${iconsOutDir}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${iconsOutDir}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `${iconsOutDir}/icon-maskable-192.png`, sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: `${iconsOutDir}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // What the browser's install sheet shows of the game, on a phone.
  screenshots: [
    { file: 'home.webp', label: 'Choose a board from 3×3 to 6×6 and a difficulty' },
    { file: 'game.webp', label: 'Slide the tiles into order against the clock' },
    { file: 'high-6x6.webp', label: 'A 6×6 board against its time limit' },
  ].map(({ file, label }) => ({
    src: `${screenshotsOutDir}/${file}`,
    sizes: '540x1199',
    type: 'image/webp',
    form_factor: 'narrow' as const,
    label,
  })),
  // The same game from Google Play; the browser's own install stays on offer beside it.
  related_applications: [{ platform: 'play', url: playAppUrl, id: capacitorConfig.appId }],
  prefer_related_applications: false,
};

/** Icons that only the page's head names. */
const headIcons = [
  { rel: 'icon', file: 'favicon-48.png', sizes: '48x48' },
  { rel: 'apple-touch-icon', file: 'apple-touch-icon-180.png', sizes: '180x180' },
] as const;

/** Every file of assets/icons the build ships. */
export const shippedIconFiles: readonly string[] = [
  ...webAppManifest.icons!.map((icon) => icon.src.slice(iconsOutDir.length + 1)),
  ...headIcons.map((icon) => icon.file),
];

/**
 * What the service worker fetches on a first visit: the app's code and what a first game uses (its
 * pictures, its sound effects, the faces in their Latin subset). The rest (the video, the music, the other
 * languages, the other subsets of the faces, the solver's tables, the install icons) is stored the first
 * time it is asked for (see `onFirstUse`), so offline play keeps working once each has been used. The
 * page hands the worker what it fetched before the worker took control (see src/pwa.ts).
 *
 * Updates: a new worker installs in the background and waits (no skipWaiting), so a game in progress is
 * never reloaded under the player; the page activates it at the next start (see src/pwa.ts).
 */
const precachedFiles = {
  globPatterns: [
    '*.html',
    'assets/*.{js,css,png}',
    'assets/{countdown_sound,game_over,success_sound_final}-*.mp3',
    'assets/*-latin-400-normal-*.woff2',
    // The icons the page's head names; the install icons are fetched by the browser when it installs.
    'icons/{favicon-48,apple-touch-icon-180}.png',
  ],
  // The maintainers' style gallery and the ad settings for the Android build are never needed offline;
  // each language's texts are a chunk named by its code ("de-….js"), fetched when that language is used.
  globIgnores: ['**/node_modules/**', 'ad_settings.json', 'assets/[a-z][a-z]-*.js'],
};

/** The build's own files, named by their content: a stored copy never goes stale. */
const storedAtFirstUse = 'quorvel-files';
/** The video, kept apart: it is read in ranges and is the largest file. */
const videoAtFirstUse = 'quorvel-video';

/**
 * A <video> asks for a range of the file: the worker asks for the whole of it instead, so that what it
 * stores is the complete file, and serves the ranges from that copy.
 */
const wholeFileRequest = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    request.headers.has('range') ? new Request(request.url, { credentials: 'same-origin' }) : request,
};

/**
 * A server may answer "Vary: Origin"; a module script's request names its origin and a copy the page handed
 * over does not, yet both are the same file of the same origin.
 */
const answersToAnyOrigin = { ignoreVary: true };

const serviceWorkerOptions: Partial<VitePWAOptions['workbox']> = {
  ...precachedFiles,
  // The largest precached file is small; the limit leaves room and fails nothing silently.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  navigateFallback: 'index.html',
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: false,
  runtimeCaching: [
    {
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp4'),
      handler: 'CacheFirst',
      options: {
        cacheName: videoAtFirstUse,
        matchOptions: answersToAnyOrigin,
        rangeRequests: true,
        cacheableResponse: { statuses: [200] },
        plugins: [wholeFileRequest],
      },
    },
    {
      urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(assets|icons)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: storedAtFirstUse,
        matchOptions: answersToAnyOrigin,
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
};

/** Copies the icons and the screenshots into the build and names the head icons in every page of it. */
function appIconsPlugin(): Plugin {
  return {
    name: 'quorvel-app-icons',
    apply: 'build',
    generateBundle() {
      for (const file of shippedIconFiles) {
        this.emitFile({
          type: 'asset',
          fileName: `${iconsOutDir}/${file}`,
          source: readFileSync(iconsDir + file),
        });
      }
      for (const { src } of webAppManifest.screenshots!) {
        this.emitFile({
          type: 'asset',
          fileName: src,
          source: readFileSync(screenshotsDir + src.slice(screenshotsOutDir.length + 1)),
        });
      }
    },
    transformIndexHtml() {
      return headIcons.map(({ rel, file, sizes }) => ({
        tag: 'link',
        attrs: { rel, type: 'image/png', sizes, href: `${iconsOutDir}/${file}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

/** The plugins that make the build an installable web app that works offline. */
export function webAppPlugins(): PluginOption[] {
  return [
    appIconsPlugin(),
    VitePWA({
      // src/pwa.ts registers the worker itself, and only in a browser: the Android app carries its files.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest,
      includeManifestIcons: false,
      workbox: serviceWorkerOptions,
    }),
  ];
}
