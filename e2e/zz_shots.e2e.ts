/*
 * Wins a 3×3 deal on one page, takes the challenge link that page copies, and wins again from that
 * link in a second browser context, saving screenshots along the way. The moves for both wins are
 * solved from the one `deal` read on the first page, so the link must open that same deal. Time on
 * both pages is stepped by hand until the friend's clock is resumed near the end.
 */
import { expect, test } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { dealAndSkipCountdown, holdClock, letAddressGameOpen, openGameWithClock, successAfterWin, tapTiles } from './support/game';
import { openKeptGameDetails } from './support/records';

test.use({ viewport: { width: 320, height: 568 } });
test('shots', async ({ page, browser }) => {
  await page.addInitScript(() => {
    (window as any).copied = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void (window as any).copied.push(t) } });
  });
  await openGameWithClock(page, 4, 'Easy');
  await dealAndSkipCountdown(page);
  // 4x4: just make some moves? use the game's own hint-free path: not solvable quickly here; use 3x3 instead
  await page.goto('./?size=3&difficulty=Easy');
  await letAddressGameOpen(page);
  await dealAndSkipCountdown(page);
  const deal = await settledBoard(page, 3);
  await tapTiles(page, solve(deal, 3));
  const success = await successAfterWin(page);
  await expect(success.getByTestId('fewest-moves')).toHaveText(/\d/, { timeout: 20000 });
  await page.screenshot({ path: '/tmp/share27/success.png' });
  await success.getByRole('button', { name: english.challenge_tr }).tap();
  await page.clock.runFor(50);
  const [link] = await page.evaluate(() => (window as any).copied);
  // A new context shares no storage with the first player's, and `tap()` throws unless `hasTouch`
  // is set.
  const ctx = await browser.newContext({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });
  const friend = await ctx.newPage();
  await holdClock(friend);
  await friend.goto(link);
  await letAddressGameOpen(friend);
  await dealAndSkipCountdown(friend);
  await tapTiles(friend, solve(deal, 3));
  const s2 = await successAfterWin(friend);
  await friend.screenshot({ path: '/tmp/share27/success_challenge.png' });
  await s2.evaluate((d) => d.scrollTo(0, 1000));
  await friend.screenshot({ path: '/tmp/share27/success_challenge2.png' });
  await s2.getByRole('button', { name: english.watch_both_tr }).tap();
  await friend.clock.runFor(1500);
  await friend.screenshot({ path: '/tmp/share27/both.png' });
  await friend.clock.runFor(60000);
  // From here timers run by themselves, so the remaining steps need no `runFor`.
  await friend.clock.resume();
  await friend.getByRole('button', { name: english.home_tr, exact: true }).tap();
  await openKeptGameDetails(friend);
  await friend.screenshot({ path: '/tmp/share27/details.png' });
});
