/*
 * Plays 3×3 games on a clock the tests move by hand, hides and shows the page, and compares the
 * timer's reading before and after. The order carries the proof: the reading is taken first, then
 * time runs while the page is hidden, and only a press of play may let it change again. The cases
 * cover a game in play, one already paused, and a board still waiting for its deal.
 */
import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import {
  dealAndSkipCountdown,
  openDialog,
  openGameWithClock,
  setPageHidden,
  watchForErrors,
} from './support/game';

// Switching away from the app in the middle of a game: the game pauses as the back action pauses it, no
// time runs while the player is away, and the return shows the pause dialog instead of playing on.

const pauseDialog = (page: Page) => page.getByRole('dialog', { name: english.paused_tr });
const play = (page: Page) => pauseDialog(page).getByRole('button', { name: english.play_tr, exact: true });

/** The clock reading ("00:07", "1:02:05", or "01:53" for a High game's time left) in seconds. */
async function readingSeconds(page: Page): Promise<number> {
  const text = (await page.getByRole('timer').textContent()) ?? '';
  // Each step multiplies the total so far by sixty, so "1:02:05" goes 1, 62, 3725 and "01:53"
  // gives 113, with or without an hours part.
  return text
    .trim()
    .split(':')
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);
}

test.describe('leaving the app during a game', () => {
  // Easy counts up and High counts down; the direction turns either change into a positive number
  // of seconds.
  for (const { difficulty, direction } of [
    { difficulty: 'Easy', direction: 1 },
    { difficulty: 'High', direction: -1 },
  ] as const) {
    test(`${difficulty}: the game holds its time while the page is hidden and shows the pause dialog on return`, async ({
      page,
    }) => {
      const errors = watchForErrors(page);
      await openGameWithClock(page, 3, difficulty);
      await dealAndSkipCountdown(page);
      await page.clock.runFor(5000);
      const before = await readingSeconds(page);
      // The 3×3 High limit is 120 seconds, so five seconds of play leave 115.
      if (difficulty === 'High') expect(before).toBe(115);

      await setPageHidden(page, true);
      await page.clock.runFor(90_000);
      await setPageHidden(page, false);
      await expect(pauseDialog(page)).toBeVisible();
      await expect(openDialog(page)).toHaveCount(1);
      expect(await readingSeconds(page)).toBe(before);

      // Back in sight, the game waits for the player.
      await page.clock.runFor(10_000);
      await expect(pauseDialog(page)).toBeVisible();
      expect(await readingSeconds(page)).toBe(before);

      await play(page).click();
      await expect(pauseDialog(page)).toBeHidden();
      await page.clock.runFor(2000);
      // For High, a fall from 115 to 113 gives -2 × -1 = 2. The bounds below leave a second's
      // room, since the reading shows whole seconds only.
      const counted = ((await readingSeconds(page)) - before) * direction;
      expect(counted).toBeGreaterThanOrEqual(1);
      expect(counted).toBeLessThanOrEqual(2);
      expect(errors).toEqual([]);
    });
  }

  test('a game already paused keeps its one pause dialog, which one play closes', async ({ page }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    await page.clock.runFor(3000);
    await page.keyboard.press('Escape');
    await expect(pauseDialog(page)).toBeVisible();
    const before = await readingSeconds(page);

    await setPageHidden(page, true);
    await page.clock.runFor(30_000);
    await setPageHidden(page, false);
    // Counts every open dialog, so a second one stacked on the first by the hiding would fail
    // here.
    await expect(openDialog(page)).toHaveCount(1);
    expect(await readingSeconds(page)).toBe(before);
    await play(page).click();
    await expect(openDialog(page)).toHaveCount(0);
    await page.clock.runFor(2000);
    expect(await readingSeconds(page)).toBeGreaterThan(before);
  });

  test('a board not yet dealt is left alone and starts by itself as usual', async ({ page }) => {
    await openGameWithClock(page, 3, 'Easy');
    // No time has run since the screen opened, so the first deal is still to come.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(openDialog(page)).toHaveCount(0);
    await dealAndSkipCountdown(page);
    await page.clock.runFor(2000);
    expect(await readingSeconds(page)).toBeGreaterThan(0);
  });
});
