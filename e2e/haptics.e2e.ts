/*
 * Records the vibration patterns the page asks for and compares the whole list, in order, with
 * what the player's actions should have caused. The spy goes in before each test opens a page, and
 * its list lives in that page, so a new load starts an empty one. Exact comparison also catches
 * extra patterns, such as one from the deal or the countdown.
 */
import { expect, test, type Page } from '@playwright/test';
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { countText, dealAndSkipCountdown, movesCount, openDialog, openGameWithClock } from './support/game';
import { storagePrefix } from './support/storage';

// What the player feels by touch: a tick for each move, a pattern of its own for a win and a loss, none
// once the switch beside the music switch is off.

const tick = [12];
/**
 * The Vibration API reads these as milliseconds, buzz and pause in turn: a win is three buzzes
 * with a longer last one, a loss two long ones.
 */
const winPattern = [40, 60, 40, 60, 120];
const lossPattern = [220, 100, 220];

/** Replaces navigator.vibrate with a spy that keeps every pattern it is given. */
async function spyOnVibrate(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no early call escapes the
  // spy.
  await page.addInitScript(() => {
    const felt: number[][] = [];
    (window as unknown as { felt: number[][] }).felt = felt;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        // A bare number is wrapped, so 12 and [12] compare alike; an array is copied, so later
        // changes to it can't alter the record.
        felt.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
        return true;
      },
    });
  });
}

const felt = (page: Page) => page.evaluate(() => (window as unknown as { felt: number[][] }).felt);
/**
 * Without exact, the name would match as a substring, and a button with the digit elsewhere in its
 * name could be found too.
 */
const tile = (page: Page, value: number) => page.getByRole('button', { name: String(value), exact: true });
const hapticsSwitch = (page: Page) => page.getByRole('button', { name: englishNames.haptics_tr });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await spyOnVibrate(page);
});

test('each move ticks, the winning one too, and the win follows with its own pattern', async ({ page }) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  // The deals and the countdown are not the player's moves.
  expect(await felt(page)).toEqual([]);
  const solution = solve(await settledBoard(page, 3), 3);
  for (const [index, value] of solution.entries()) {
    await tile(page, value).tap();
    // Waiting for the count keeps taps from outrunning the board. The last tap is left to the win
    // check below.
    if (index < solution.length - 1)
      await expect(movesCount(page)).toHaveText(countText(index + 1, 'moves_tr'));
  }
  await expect(page.locator('.puzzle-board[data-win-moment]')).toBeVisible();
  // Polled because the win pattern may come after the board shows its win. A three-move solution
  // would give three ticks, then the win pattern.
  await expect.poll(() => felt(page)).toEqual([...Array(solution.length).fill(tick), winPattern]);
});

test('a High game that runs out of time ends with the loss pattern', async ({ page }) => {
  await openGameWithClock(page, 3, 'High');
  await dealAndSkipCountdown(page);
  const board = await settledBoard(page, 3);
  const blank = board.indexOf(0);
  // Picks a tile in the blank's row: with the blank at index 4 (column 1) it takes 5, at index 5
  // (column 2) it takes 4, as 6 lies in the next row.
  await tile(page, board[blank % 3 < 2 ? blank + 1 : blank - 1]).tap();
  await expect(movesCount(page)).toHaveText(countText(1, 'moves_tr'));
  // One second more than the two minutes a 3×3 High game allows.
  await page.clock.runFor(121_000);
  await expect(openDialog(page)).toBeVisible();
  expect(await felt(page)).toEqual([tick, lossPattern]);
});

test('the switch turns haptics off by touch, and the choice is kept', async ({ page }) => {
  await page.goto('./');
  const toggle = hapticsSwitch(page);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${storagePrefix}haptics_on`))
    .toBe('b:false');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // Turning it on ticks once, so the player knows what the switch does.
  expect(await felt(page)).toEqual([tick]);
  await toggle.tap();

  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const board = await settledBoard(page, 3);
  const blank = board.indexOf(0);
  await tile(page, board[blank % 3 < 2 ? blank + 1 : blank - 1]).tap();
  await expect(movesCount(page)).toHaveText(countText(1, 'moves_tr'));
  // The list held a tick before the game was opened, so an empty one relies on that opening
  // loading the page anew.
  expect(await felt(page)).toEqual([]);
});

test('under reduced motion haptics start off, until the player turns them on', async ({ page }) => {
  // Set before the page loads, so the first reading of the preference already sees it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('./');
  const toggle = hapticsSwitch(page);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // Reduced motion is still emulated after the reload, so a pressed switch shows that the stored
  // choice outranks that default.
  await page.reload();
  await expect(hapticsSwitch(page)).toHaveAttribute('aria-pressed', 'true');
});
