// Build-time set-up of the installable, offline web app: the manifest, the icons and the service worker.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';

const iconsDir = fileURLToPath(new URL('../assets/icons/', import.meta.url));

/** Where the icons land in the build, beside index.html. */
const iconsOutDir = 'icons';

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
 * The service worker precaches the whole build, so that after one visit the game starts and plays with no
 * network: every chunk (also those loaded later, such as the translations), the fonts, pictures, sounds and
 * the video. Browsers that run service workers all read WOFF2, so the WOFF copies stay out.
 *
 * Updates: a new worker installs in the background and waits (no skipWaiting), so a game in progress is
 * never reloaded under the player; the page activates it at the next start (see src/pwa.ts).
 */
const serviceWorkerOptions: Partial<VitePWAOptions['workbox']> = {
  // The plugin adds the manifest itself.
  globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,webp,mp3,mp4,json,bin}'],
  // The maintainers' style gallery and the ad settings for the Android build are never needed offline.
  globIgnores: ['**/node_modules/**', 'gallery.html', 'assets/gallery-*', 'ad_settings.json'],
  // The video is the largest file; the limit leaves room for it and fails nothing silently (checked by a browser test).
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  navigateFallback: 'index.html',
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: false,
};

/** Copies the icons into the build and names the head icons in every page of it. */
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
