import { expect, test, type Locator } from '@playwright/test';
import { solveWithArrowKeys } from './support/board';
import { twoMoveReplayText } from './support/replays';
import {
  dealAndSkipCountdown,
  inPlay,
  letAppTakeOver,
  letWinMomentPass,
  openGameWithClock,
  overlay,
  skipCountdown,
  textsOf,
} from './support/game';

// In a language written right to left, every time still reads left to right, as a clock does, and the
// start countdown's "GO!" reads as the game's own word; the countdown is in the game's display face.

const arabic = textsOf('ar');

/** Whether the characters of `element` (spaces aside) stand on the screen from left to right in text order. */
async function readsLeftToRight(element: Locator): Promise<boolean> {
  const lefts = await element.evaluate((root) => {
    const found: number[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let index = 0; index < node.data.length; index++) {
        if (/\s/.test(node.data[index])) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        found.push(range.getBoundingClientRect().left);
      }
    }
    return found;
  });
  expect(lefts.length).toBeGreaterThan(1);
  return lefts.every((left, index) => index === 0 || left > lefts[index - 1]);
}

test.describe('times in Arabic at 320×568', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 320, height: 568 } });

  test('the High countdown, the start countdown and "GO!" read left to right, in the display face', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'High');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const timeLeft = page.getByRole('timer');
    await expect(timeLeft).toHaveText('02:00');
    expect(await readsLeftToRight(timeLeft)).toBe(true);

    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
    const steps = overlay(page).locator('.countdown-overlay__slide');
    await expect(steps).toHaveText(['3', '2', '1', 'GO!']);
    for (const step of await steps.all()) {
      const face = await step.evaluate((element) => getComputedStyle(element).fontFamily);
      expect(face.split(',')[0].trim()).toBe('Bungee');
      // The wide face still leaves each text whole on the narrowest phone.
      const box = (await step.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    expect(await readsLeftToRight(steps.last())).toBe(true);

    await page.clock.runFor(3500);
    await expect(inPlay(page)).toHaveCount(1);
    await skipCountdown(page);
    await page.clock.runFor(41_000);
    await expect(timeLeft).toHaveText('01:19');
    expect(await readsLeftToRight(timeLeft)).toBe(true);
  });

  test('the clock, the time in the success dialog and the best time read left to right', async ({ page }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    await page.clock.runFor(19_000);
    const clock = page.getByRole('timer');
    await expect(clock).toHaveText(/^00:1\d$/);
    expect(await readsLeftToRight(clock)).toBe(true);

    await solveWithArrowKeys(page, 3);
    await letWinMomentPass(page);
    const success = page.getByRole('dialog', { name: arabic.congratulations_tr });
    await expect(success).toBeVisible();
    // A clock keeps two digits of minutes; a finished game's time is written as a time is in text.
    const time = success.getByText(/^0:\d\d$/);
    expect(await readsLeftToRight(time)).toBe(true);

    await success.getByRole('button', { name: arabic.home_tr, exact: true }).click();
    const best = page.getByTestId('best-time');
    // The kept game comes back from the records' worker and its database's change notice, which wait on
    // timers of the held clock: it creeps until home shows the best.
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(best).toHaveText(/^0:\d\d$/, { timeout: 300 });
    }).toPass({ timeout: 15_000 });
    expect(await readsLeftToRight(best)).toBe(true);
  });
});

test.describe('the date of the daily deal in Arabic', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 320, height: 568 } });

  test('reads as the date it is, year first, left to right', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00Z'));
    await page.goto('./?ads=off');
    const daily = page.getByRole('button', { name: /2026-12-20/ });
    await expect(daily).toBeVisible({ timeout: 20_000 });
    // Home as the page drew it gives way to the app's: the button measured is the one that stays.
    await letAppTakeOver(page);
    // The characters of the date, in text order, must stand from left to right on the screen.
    const lefts = await daily.evaluate((root) => {
      const found: number[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf('2026-12-20');
        for (let index = at; at >= 0 && index < at + '2026-12-20'.length; index++) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          found.push(range.getBoundingClientRect().left);
        }
      }
      return found;
    });
    expect(lefts).toHaveLength(10);
    expect(lefts.every((left, index) => index === 0 || left > lefts[index - 1])).toBe(true);
  });
});

test.describe('a replay in Arabic at 320×568', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 320, height: 568 } });

  test("reads its clock left to right, as the game's clock reads", async ({ page }) => {
    await page.goto(`./?ads=off&replay=${encodeURIComponent(twoMoveReplayText())}`);
    const clock = page.getByTestId('replay-clock');
    await expect(clock).toHaveText('00:03', { timeout: 30_000 });
    expect(await readsLeftToRight(clock)).toBe(true);
  });
});
