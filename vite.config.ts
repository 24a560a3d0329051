import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { adSettingsFilePlugin } from './scripts/ad_settings_file.js';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';
import { startUpPreloadsPlugin } from './scripts/start_up_preloads.js';
import { prerenderedHomePlugin } from './scripts/prerender_home_plugin.js';
import { webAppPlugins } from './scripts/web_app_build.js';

/** The chunk of a loaded-on-demand translation file ("ar" for …/translations/ar.json and …/a11y/ar.json); English is bundled. */
function translationChunkOf(moduleId: string): string | null {
  const language = /\/assets\/translations\/(?:a11y\/)?([a-z]{2})\.json$/.exec(moduleId)?.[1];
  return language && language !== 'en' ? language : null;
}

export default defineConfig({
  // Unit tests run the sources directly: the offline web app and its policy are for builds only.
  plugins: [
    react(),
    ...(process.env.VITEST
      ? []
      : [
          ...webAppPlugins(),
          contentSecurityPolicyPlugin(),
          startUpPreloadsPlugin(),
          prerenderedHomePlugin(),
          adSettingsFilePlugin(),
        ]),
  ],
  // Relative paths so that the same build runs from a web server and inside the Android WebView.
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    // Every browser the game runs in (Chrome and Android's WebView among them) knows modulepreload; the
    // polyfill would only be one more request while the first screen's picture is on its way.
    modulePreload: { polyfill: false },
    // A face's Latin Extended file is small enough to be inlined, but only Turkish asks for it: as a file of
    // its own, the other languages never fetch it.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      // The maintainers' style gallery (gallery.html) is served by the dev server only: a player never needs it.
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
      output: {
        codeSplitting: {
          // A language's texts and its accessible names travel together: one small chunk per language.
          groups: [{ name: (moduleId) => translationChunkOf(moduleId), debugName: 'translations' }],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    globals: true,
    clearMocks: true,
    restoreMocks: true,
    // Vitest's 5 s default is a speed limit in disguise: on a loaded machine the 3×3 reachability sweep and
    // the first import of a screen's module graph take longer. Speed is measured by npm run bench instead.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
