import { expect, test } from '@playwright/test';
import { inPlay, openGameWithClock, overlay, skipCountdown } from './support/game';

// The three deals of an opening read as a shuffle: the tiles are lifted on a shadow and travel one after
// another, each deal done before the next (deals 1.2 s apart), and they lie flat again for play.

const DEAL_GAP_MS = 1200;

test.use({ viewport: { width: 320, height: 568 } });

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`a deal lifts the tiles and ${reducedMotion === 'reduce' ? 'jumps them under reduced motion' : 'sends them off in turn'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openGameWithClock(page, 4, 'Easy');
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('.puzzle-board[data-dealing]')).toHaveCount(1);
    const tiles = page.locator('.puzzle-tile');
    const dealt = await tiles.evaluateAll((elements) =>
      elements.map((tile) => {
        const style = getComputedStyle(tile);
        const seconds = (list: string) => parseFloat(list.split(',')[0]) * 1000;
        return {
          shadow: style.boxShadow,
          delayMs: seconds(style.transitionDelay),
          glideMs: seconds(style.transitionDuration),
        };
      }),
    );
    for (const tile of dealt) {
      expect(tile.shadow).not.toBe('none');
      expect(tile.delayMs + tile.glideMs).toBeLessThan(DEAL_GAP_MS);
    }
    const delays = new Set(dealt.map((tile) => tile.delayMs));
    expect(delays.size > 1).toBe(reducedMotion === 'no-preference');
    if (reducedMotion === 'reduce') expect(dealt.every((tile) => tile.glideMs < 1)).toBe(true);

    await page.clock.runFor(3500);
    await expect(inPlay(page)).toHaveCount(1);
    await skipCountdown(page);
    await expect(page.locator('.puzzle-board[data-dealing]')).toHaveCount(0);
    const inPlayShadow = await tiles.first().evaluate((tile) => getComputedStyle(tile).boxShadow);
    expect(inPlayShadow).toBe('none');
  });
}
