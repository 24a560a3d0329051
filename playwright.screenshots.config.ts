// `npm run screenshots`: pictures of every screen and dialog, not a test. The browser tests' set-up, with
// its own files and its own port by default, so that it can run beside them.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'scripts',
  testMatch: 'screenshots.shots.ts',
  outputDir: 'screenshots/.results',
  reporter: [['list']],
});
