import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { galleryPort } from './e2e/support/gallery';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

// Several checkouts may run their browser tests side by side: each picks its own port and build folder.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = `dist-e2e-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that fails by chance is a fault to mend, never one to run again.
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      // Each port has its own build folder, so parallel runs may skip Vite's one-process-per-project lock.
      command: `vite build --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel warn && vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The style gallery is served by the dev server only (it is not in the build).
      command: `vite --bypass-lock --host 127.0.0.1 --port ${galleryPort(port)} --strictPort --logLevel warn`,
      url: `http://127.0.0.1:${galleryPort(port)}/gallery.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
