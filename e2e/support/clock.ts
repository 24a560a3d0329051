// The page's clock held a moment from now, however busy the machine.
import type { Page } from '@playwright/test';

/**
 * Pauses the page's running clock `marginMs` from now. Between reading the page's time and pausing, a busy
 * machine can take longer than the margin, and a pause in the past is refused: then the margin doubles.
 */
export async function pauseClockSoon(page: Page, marginMs = 50): Promise<void> {
  for (let margin = marginMs; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (!String(error).includes('fast-forward to the past') || margin >= 10_000) throw error;
    }
  }
}
