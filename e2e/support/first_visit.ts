// What a visit fetches by itself, before the player does anything.
import type { Page } from '@playwright/test';

/** The paths of the requests to the game's server from now on (the worker's own included). */
export function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname === '127.0.0.1') paths.push(decodeURIComponent(url.pathname.slice(1)));
  });
  return paths;
}

/** Resolves once the page has loaded, its network has been quiet and its main thread has been idle. */
export async function settledUntouched(page: Page): Promise<void> {
  // eslint-disable-next-line playwright/no-networkidle -- what a quiet first visit fetches is the point
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  // eslint-disable-next-line playwright/no-networkidle -- and what it fetches once idle
  await page.waitForLoadState('networkidle');
}
