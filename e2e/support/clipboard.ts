// A browser without a share sheet, whose clipboard keeps what the page writes: the game then shares by
// copying, and says so.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** What the page shared or copied, in order. */
    copied: string[];
  }
}

/** No share sheet, and a clipboard that keeps what it is given. */
export async function clipboardOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.copied = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void window.copied.push(text) },
    });
  });
}
