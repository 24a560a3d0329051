import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { settledBoard } from './support/board';
import {
  dealAndSkipCountdown,
  inPlay,
  movesCount,
  openDialog,
  openGameWithClock,
  overlay,
  setPageHidden,
  skipCountdown,
  tiles,
  watchForErrors,
} from './support/game';

// A game's opening (the automatic start, the deals and "3 2 1 GO!") and its clock: nothing runs while the
// app is out of sight, each deal has its own countdown, and the clock starts when the board first takes taps.

const reading = (page: Page) => page.getByRole('timer');
const pauseDialog = (page: Page) => page.getByRole('dialog', { name: english.paused_tr });

/** Where the tiles stand, by value: the board as drawn. */
const tilePlaces = (page: Page) =>
  tiles(page).evaluateAll((buttons) =>
    buttons.map((button) => `${button.textContent}@${(button as HTMLElement).style.transform}`).sort(),
  );

test.describe('the opening of a game', () => {
  for (const { difficulty, shown } of [
    { difficulty: 'Easy', shown: '00:00' },
    { difficulty: 'High', shown: '02:00' },
  ] as const) {
    test(`${difficulty}: the app out of sight before the first deal starts nothing; the opening goes on at the return`, async ({
      page,
    }) => {
      const errors = watchForErrors(page);
      await openGameWithClock(page, 3, difficulty);
      await page.clock.runFor(500);
      const solved = await tilePlaces(page);
      await setPageHidden(page, true);
      await page.clock.runFor(130_000);
      await setPageHidden(page, false);
      await expect(reading(page)).toHaveText(shown);
      await expect(overlay(page)).toBeHidden();
      await expect(openDialog(page)).toHaveCount(0);
      expect(await tilePlaces(page)).toEqual(solved);

      // The rest of the opening, as it would have run: the deals from 1 s, play after "GO!".
      await page.clock.runFor(500);
      await expect(overlay(page)).toBeVisible();
      await page.clock.runFor(3500);
      await expect(inPlay(page)).toHaveCount(1);
      await skipCountdown(page);
      await expect(reading(page)).toHaveText(shown);
      await page.clock.runFor(1000);
      await expect(reading(page)).toHaveText(difficulty === 'Easy' ? '00:01' : '01:59');
      expect(errors).toEqual([]);
    });
  }

  test('the app out of sight during the deals holds them and the countdown, with no pause dialog', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await page.clock.runFor(1500);
    await expect(overlay(page)).toBeVisible();
    await setPageHidden(page, true);
    const held = await tilePlaces(page);
    await page.clock.runFor(60_000);
    expect(await tilePlaces(page)).toEqual(held);
    await setPageHidden(page, false);
    await expect(overlay(page)).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(inPlay(page)).toHaveCount(1);
    await skipCountdown(page);
    await expect(reading(page)).toHaveText('00:00');
  });

  test('a restart from the pause dialog during the countdown gives the new deal a countdown of its own', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await page.clock.runFor(1500);
    await expect(overlay(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await pauseDialog(page).getByRole('button', { name: english.restart_tr, exact: true }).click();
    // The old countdown is gone with its deal: the solved board shows for 2 s, then a new countdown.
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(1900);
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(100);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(3400);
    await expect(inPlay(page)).toHaveCount(1);
    await expect(reading(page)).toHaveText('00:00');
    await skipCountdown(page);
    await expect(reading(page)).toHaveText('00:00');
    await page.clock.runFor(1000);
    await expect(reading(page)).toHaveText('00:01');
  });
});

test.describe('the clock of a game', () => {
  test('a High game shows its whole limit from the first frame until "GO!", and counts from there', async ({
    page,
  }) => {
    await openGameWithClock(page, 4, 'High');
    await expect(reading(page)).toHaveText('05:00');
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
    for (let second = 0; second < 3; second++) {
      await page.clock.runFor(1000);
      await expect(reading(page)).toHaveText('05:00');
    }
    await page.clock.runFor(500);
    await expect(inPlay(page)).toHaveCount(1);
    await skipCountdown(page);
    await expect(reading(page)).toHaveText('05:00');
    await page.clock.runFor(1000);
    await expect(reading(page)).toHaveText('04:59');
  });

  test('a restarted Easy game reads 00:00 at once, not the time of the game before', async ({ page }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    await page.clock.runFor(7000);
    await expect(reading(page)).toHaveText('00:07');
    await page.getByRole('button', { name: english.restart_tr, exact: true }).click();
    await expect(reading(page)).toHaveText('00:00');
    await page.clock.runFor(2000 + 3400);
    await expect(inPlay(page)).toHaveCount(1);
    await expect(reading(page)).toHaveText('00:00');
  });
});

test.describe('a touch on the board', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('that drags like a scroll moves a tile or scrolls the page, never both', async ({ page }) => {
    await openGameWithClock(page, 6, 'High');
    await dealAndSkipCountdown(page);
    const scrolls = () =>
      page.evaluate(() =>
        [document.scrollingElement!, ...document.querySelectorAll('*')]
          .map((element) => element.scrollTop)
          .reduce((sum, top) => sum + top, 0),
      );
    const before = await scrolls();
    // A tile beside the blank, so that a tap on it is a move.
    const board = await settledBoard(page, 6);
    const blank = board.indexOf(0);
    const neighbour = board[blank >= 6 ? blank - 6 : blank + 6];
    const box = (await page.getByRole('button', { name: String(neighbour), exact: true }).boundingBox())!;
    // A finger that comes down on the tile and drags up as a scroll would, through the browser's input.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A scroll runs on the compositor's own frames, which the page's held clock does not hold: give it
    // real time to show. The move itself is made at once, as the finger comes down.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const scrolled = (await scrolls()) !== before;
    const moved = (await movesCount(page).textContent()) !== `0 ${english.moves_tr}`;
    // The tile moves as the finger comes down, so the page must not scroll as well.
    expect({ scrolled, moved }).toEqual({ scrolled: false, moved: true });
  });
});
