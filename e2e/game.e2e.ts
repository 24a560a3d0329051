/*
 * Plays whole games in the browser and checks the board, the counts, the clock, the countdown and
 * the dialogs against each other. Tests read the tiles off the screen, let a solver find the taps
 * and enter them like a player. Some run in real time and wait for the countdown; others hold the
 * page's clock and step it, which makes the readings exact. Stepping that clock moves timers but
 * not CSS animations, so those tests finish, pause or seek the animations separately. A board is
 * read once it has settled, because tiles on their way have no clear cell.
 */
import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { readBoard, settledBoard, solve, solvedBoard, type Board } from './support/board';
import {
  countText,
  dealAndSkipCountdown,
  finishAnimations,
  letWinMomentPass,
  openGameWithClock,
  summaryOfClock,
} from './support/game';

// A game played as a person would: wait for the start countdown, read the board off the screen, find a
// solution with a small search, tap it in, and go on from the dialogs that end or pause the game.

const overlay = (page: Page) => page.getByTestId('countdown-overlay');
/**
 * Holds the numbered tiles; the blank has none, so a 3×3 board gives eight.
 */
const tileButtons = (page: Page) => page.locator('.puzzle-tile');
const countOf = (page: Page, kind: 'moves' | 'tiles') => page.locator(`[data-count="${kind}"]`);

/**
 * Opens a game on the real clock. The error listener is attached before the page loads, so errors
 * during start-up are caught too, and the returned array goes on filling while the test plays.
 */
async function openGame(page: Page, size: number, difficulty: 'Easy' | 'High'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`./?size=${size}&difficulty=${difficulty}`);
  await expect(page.getByRole('heading', { name: 'Quorvel' })).toBeVisible();
  return errors;
}

/** Waits for the start countdown to come and go: from then on the board takes taps. */
async function waitForPlay(page: Page): Promise<void> {
  // Waiting for the overlay to appear comes first: before it is drawn it counts as hidden, and the
  // second wait would pass too early.
  await expect(overlay(page)).toBeVisible({ timeout: 10_000 });
  await expect(overlay(page)).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: english.restart_tr, exact: true })).toBeVisible();
}

/**
 * Without the exact match, 1 would also find 10 to 15 on a larger board.
 */
const tile = (page: Page, value: number) => page.getByRole('button', { name: String(value), exact: true });

test.describe('a game of Quorvel', () => {
  test('solving a 3×3 board by tapping tiles shows the moves and the time, and restarts from the dialog', async ({
    page,
  }) => {
    const errors = await openGame(page, 3, 'Easy');
    await waitForPlay(page);
    // The solution lists tile numbers in the order to tap them. It holds for this deal alone, so
    // the board is read after the last deal has come to rest.
    const solution = solve(await settledBoard(page, 3), 3);
    expect(solution.length).toBeGreaterThan(0);

    for (const [index, value] of solution.entries()) {
      await tile(page, value).click();
      // The count is checked after each tap but the last, index 0 expecting one move. The last tap
      // wins the game, and its total is checked in the dialog instead.
      if (index < solution.length - 1)
        await expect(countOf(page, 'moves')).toHaveText(countText(index + 1, 'moves_tr'));
    }

    const success = page.getByRole('dialog', { name: english.congratulations_tr });
    await expect(success).toBeVisible();
    await expect(success.getByText(countText(solution.length, 'moves_tr'))).toBeVisible();
    // The dialog's time is compared with the clock on the page, not with a fixed value, because a
    // game in real time takes a different time on each run.
    const clockReading = (await page.getByRole('timer').textContent())!.trim();
    expect(clockReading).toMatch(/^\d\d:\d\d$/);
    await expect(success.getByText(summaryOfClock(clockReading), { exact: true })).toBeVisible();
    expect(await settledBoard(page, 3)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);

    await success.getByRole('button', { name: english.restart_tr, exact: true }).click();
    await expect(success).toBeHidden();
    await expect(countOf(page, 'moves')).toHaveText(`0 ${english.moves_tr}`);
    // A restart goes through the countdown again, so the new board can be read only after it.
    await waitForPlay(page);
    expect(await settledBoard(page, 3)).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect(errors).toEqual([]);
  });

  test('taps do nothing while the start countdown covers the board, or on a solved board', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
    // Hold the countdown's roll where it is, so that it still covers the board while we tap.
    const overlayAnimations = (play: boolean) =>
      page.evaluate((play) => {
        // CSS animations run on the browser's own timeline, which the held page clock does not
        // stop. Only those inside the overlay are touched, so the tiles can still glide to their
        // places.
        for (const animation of document.getAnimations()) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          if (!target?.closest('.countdown-overlay')) continue;
          if (play) animation.play();
          else animation.pause();
        }
      }, play);
    await overlayAnimations(false);
    // Let the deals finish: the board is in play underneath the countdown. The held clock runs the deals in
    // one go, and the board draws the last of them when the page next renders: until then it still shows
    // the solved board, at rest.
    await page.clock.runFor(3500);
    // The single icon button is the sign that play has begun, here while the overlay still covers
    // the board.
    await expect(page.locator('.game-button__icon')).toHaveCount(1);
    await expect(overlay(page)).toBeVisible();
    let before: Board | null = null;
    await expect
      .poll(async () => {
        // A null reading makes the poll try again. The variable lives outside the poll so that the
        // reading that passed can be compared after the taps.
        before = await readBoard(page, 3);
        return before !== null && before.join() !== solvedBoard(3).join();
      })
      .toBe(true);
    for (const value of [1, 4, 8]) {
      const box = (await tile(page, value).boundingBox())!;
      // Clicks a point on the screen, not the tile: a click through the locator would wait until
      // nothing covers the tile, and here the overlay does.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(await readBoard(page, 3)).toEqual(before);
    await expect(countOf(page, 'moves')).toHaveText(`0 ${english.moves_tr}`);

    await overlayAnimations(true);
    await expect(overlay(page)).toBeHidden();
    for (const value of solve(await settledBoard(page, 3), 3)) await tile(page, value).click();
    // The clock is still held, so the pause between the winning tap and the dialog has to be
    // stepped through.
    await letWinMomentPass(page);
    const success = page.getByRole('dialog', { name: english.congratulations_tr });
    await expect(success).toBeVisible();
    await page.keyboard.press('Escape'); // the back action closes the success dialog only
    await expect(success).toBeHidden();
    const moves = await countOf(page, 'moves').textContent();
    // On the solved board the blank is in the last corner, with 6 above it and 8 on its left. Both
    // would slide if the board still took taps, so a still board means that taps are refused.
    for (const value of [6, 8]) {
      const box = (await tile(page, value).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // Right would move the 8 into the blank, a valid move during play.
    await page.keyboard.press('ArrowRight');
    expect(await settledBoard(page, 3)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    await expect(countOf(page, 'moves')).toHaveText(moves!);
    await expect(page.getByRole('button', { name: english.start_game_tr })).toBeVisible();
  });

  test('the arrow keys slide the tile beside the blank into it', async ({ page }) => {
    await openGame(page, 3, 'Easy');
    await waitForPlay(page);
    const before = await settledBoard(page, 3);
    const blank = before.indexOf(0);
    // Left moves the tile on the blank's right; Right the tile on its left.
    const key = blank % 3 < 2 ? 'ArrowLeft' : 'ArrowRight';
    // A blank in cell 4 has a tile on its right, so Left moves the one in cell 5. A blank in cell
    // 8 is in the last column, so Right moves the one in cell 7.
    const moving = key === 'ArrowLeft' ? blank + 1 : blank - 1;
    await page.keyboard.press(key);
    await expect(countOf(page, 'moves')).toHaveText(countText(1, 'moves_tr'));
    const after = await settledBoard(page, 3);
    expect(after[blank]).toBe(before[moving]);
    expect(after[moving]).toBe(0);
  });

  test('a High game counts down, turns red from 58 and ends at 0 with the game-over dialog', async ({
    page,
  }) => {
    const errors: string[] = [];
    // openGameWithClock does not go through openGame, so this test attaches its own listener,
    // again before the page loads.
    page.on('pageerror', (error) => errors.push(error.message));
    // The page's clock is held from the start: pausing a running clock "a moment from now" races a busy machine.
    await openGameWithClock(page, 3, 'High');
    await dealAndSkipCountdown(page);
    const reading = page.getByRole('timer');
    await expect(reading).toHaveText(/^0[12]:\d\d$/);
    const secondsLeft = async () => {
      // A reading of 01:57 gives 117 seconds. Text of another form gives no match, and taking it
      // apart then throws, which fails the test.
      const [, minutes, seconds] = /^(\d\d):(\d\d)$/.exec((await reading.textContent())!)!;
      return Number(minutes) * 60 + Number(seconds);
    };
    const colour = () => reading.evaluate((element) => getComputedStyle(element).color);
    // Computed colours come back in rgb() form, so the expected value has to be written the same
    // way.
    const red = 'rgb(229, 43, 80)';

    // The step is worked out from the reading, so it does not matter how much time the start used
    // up: from 01:57 it runs 117 − 59 = 58 seconds and lands on 00:59.
    await page.clock.runFor(((await secondsLeft()) - 59) * 1000);
    await expect(reading).toHaveText('00:59');
    expect(await colour()).not.toBe(red);
    await page.clock.runFor(1000);
    await expect(reading).toHaveText('00:58');
    expect(await colour()).toBe(red);

    // From 58 this stops one second before the end, to show that the dialog does not open early.
    await page.clock.runFor(57_000);
    await expect(reading).toHaveText('00:01');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(reading).toHaveText('00:00');
    const gameOver = page.getByRole('dialog', { name: english.you_failed_tr });
    await expect(gameOver).toBeVisible();
    expect(await colour()).not.toBe(red);

    await page.clock.runFor(5000); // the time stays at 0 and nothing else opens
    await expect(reading).toHaveText('00:00');
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('every back action pauses; resume keeps the time, restart deals a new board', async ({ page }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    await page.clock.runFor(5000);
    const reading = page.getByRole('timer');
    // Reads the seconds alone, which is enough because the clock stays under a minute: about 5
    // seconds at first and 2 more for each of the three rounds.
    const seconds = async () => Number((await reading.textContent())!.trim().split(':')[1]);
    const pauseDialog = page.getByRole('dialog', { name: english.paused_tr });

    // Functions, not promises: each action has to wait for its own round, with the dialog of the
    // round before closed.
    const backActions: [string, () => Promise<unknown>][] = [
      ['back arrow', () => page.getByRole('button', { name: 'Pause' }).click()],
      ['browser Back', () => page.goBack()],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, back] of backActions) {
      const pausedAt = await seconds();
      await back();
      await expect(pauseDialog, name).toBeVisible();
      await page.clock.runFor(10_000);
      expect(await seconds(), name).toBe(pausedAt);
      await pauseDialog.getByRole('button', { name: english.play_tr, exact: true }).click();
      await expect(pauseDialog).toBeHidden();
      await page.clock.runFor(2000);
      const resumed = await seconds();
      // Two seconds were run. The reading shows whole seconds, so the range allows one either way,
      // while any of the ten paused seconds being counted would push it well past the top.
      expect(resumed, name).toBeGreaterThanOrEqual(pausedAt + 1);
      expect(resumed, name).toBeLessThanOrEqual(pausedAt + 3);
    }

    const before = await settledBoard(page, 3);
    await page.keyboard.press('Escape');
    await pauseDialog.getByRole('button', { name: english.restart_tr, exact: true }).click();
    await expect(pauseDialog).toBeHidden();
    await expect(countOf(page, 'moves')).toHaveText(`0 ${english.moves_tr}`);
    // waitForPlay waits in real time, so the held clock has to run by itself again or the new
    // countdown would not get anywhere.
    await page.clock.resume();
    await waitForPlay(page);
    expect(await settledBoard(page, 3)).not.toEqual(before);
  });

  for (const [size, tileSide] of [
    [3, 94],
    [4, 69],
    [5, 56],
    [6, 45],
  ] as const) {
    test(`a ${size}×${size} board: a 300 square in its frame, tiles of ${tileSide} on a regular grid`, async ({
      page,
    }) => {
      // A phone whose column leaves the framed board no more than its 320 (a larger one grows it alike).
      await page.setViewportSize({ width: 360, height: 640 });
      await openGameWithClock(page, size, 'Easy');
      const square = (await page.locator('.puzzle-board__square').boundingBox())!;
      const frame = (await page.locator('.puzzle-board').boundingBox())!;
      expect([square.width, square.height, frame.width]).toEqual([300, 300, 320]);
      // The way a tile's left edge covers from the first column to the last: 300 less 4 at each
      // side, less one tile. On 3×3 a tile is 300 / 3 − 3 × 2 = 94, which leaves 198; on 6×6 it is
      // 50 − 5 = 45, which leaves 247.
      const travel = 292 - (300 / size - (size <= 3 ? 3 : size === 4 ? 2 : 1) * (size - 1));
      // All the boxes are measured in one call, so they belong to the same layout.
      const boxes = await tileButtons(page).evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          return { value: Number(tile.textContent), x: box.x, y: box.y, width: box.width };
        }),
      );
      expect(boxes).toHaveLength(size * size - 1);
      for (const { value, x, y, width } of boxes) {
        const cell = value - 1; // the solved order before the first deal
        expect(width).toBeCloseTo(tileSide, 0);
        // Tile 6 on 3×3 is in cell 5, column 2 and row 1: it stands the full 198 from the left
        // inset and half of that, 99, from the top one. The tolerance is a twentieth of a pixel.
        expect(x - square.x - 4).toBeCloseTo(((cell % size) / (size - 1)) * travel, 1);
        expect(y - square.y - 4).toBeCloseTo((Math.floor(cell / size) / (size - 1)) * travel, 1);
      }
    });
  }

  test('on a phone narrower than the framed board the whole board shrinks to fit and still plays', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openGameWithClock(page, 6, 'Easy');
    const frame = (await page.locator('.puzzle-board').boundingBox())!;
    // With 20 px kept free at each side of a 320 px screen, the frame has at most 280.
    expect(frame.x).toBeGreaterThanOrEqual(20);
    expect(frame.x + frame.width).toBeLessThanOrEqual(300);
    const square = (await page.locator('.puzzle-board__square').boundingBox())!;
    expect(square.width).toBeCloseTo(square.height, 1);
    await dealAndSkipCountdown(page);
    const board = await settledBoard(page, 6);
    const blank = board.indexOf(0);
    // Picks a tile in the blank's row: the one on its right, or on its left when the blank is in
    // the last column. With the blank in cell 11 that is cell 10.
    const neighbour = board[blank % 6 < 5 ? blank + 1 : blank - 1];
    const box = (await tile(page, neighbour).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    // The tap lands where the shrunken tile is drawn, so a move counted here shows that taps and
    // picture still agree.
    await tile(page, neighbour).click();
    await expect(countOf(page, 'moves')).toHaveText(countText(1, 'moves_tr'));
  });

  test('each countdown text rolls in from the top of its box, holds in the middle and rolls out at the bottom', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeVisible();
    expect((await page.locator('.countdown-overlay__column').boundingBox())!.width).toBe(250);
    /** Where each text stands `ms` into its own second: its offset from the centre and its opacity. */
    const at = (ms: number) =>
      page.evaluate((ms) => {
        const animations = document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !!target?.closest('.countdown-overlay');
        });
        for (const animation of animations) {
          animation.pause();
          const delay = Number(animation.effect!.getTiming().delay);
          // The texts follow one another by their delays. Adding the delay puts all four at the
          // same point of their own second, and seeking there makes the result independent of the
          // machine's speed.
          animation.currentTime = delay + ms;
        }
        return [...document.querySelectorAll<HTMLElement>('.countdown-overlay__fade')].map((fade) => {
          const slide = fade.firstElementChild as HTMLElement;
          // m42 is the vertical shift in pixels, negative above the centre.
          const offset = new DOMMatrixReadOnly(getComputedStyle(slide).transform).m42;
          return {
            text: slide.textContent,
            offset: Math.round(offset) + 0, // no -0
            opacity: Math.round(Number(getComputedStyle(fade).opacity) * 100) / 100,
          };
        });
      }, ms);
    // A box 250 high for 150-px digits leaves 50 above the centred text; "GO!" at 120 in 300 leaves 90.
    const rolls = { '3': 50, '2': 50, '1': 50, 'GO!': 90 };
    const start = await at(0);
    expect(start.map(({ text }) => text)).toEqual(['3', '2', '1', 'GO!']);
    for (const { text, offset, opacity } of start) {
      expect(offset, text!).toBe(-rolls[text as keyof typeof rolls]);
      expect(opacity, text!).toBe(0);
    }
    for (const { text, offset, opacity } of await at(200)) {
      // Halfway at 200 ms: −25 for a digit and −45 for the last text, so the way in takes 400 ms
      // at an even speed.
      expect(offset, text!).toBe(-rolls[text as keyof typeof rolls] / 2); // evenly
      expect(opacity, text!).toBeGreaterThan(0.6); // fading in, ease-out
    }
    // The texts rest from 400 ms to at least 690 ms; both ends of that stretch are checked.
    for (const { offset, opacity } of [...(await at(400)), ...(await at(690))])
      expect({ offset, opacity }).toEqual({ offset: 0, opacity: 1 });
    for (const { text, offset, opacity } of await at(850)) {
      const roll = rolls[text as keyof typeof rolls];
      expect(offset, text!).toBeGreaterThan(0); // rolling out, ease-in: slow first
      expect(offset, text!).toBeLessThan(roll / 2);
      expect(opacity, text!).toBeGreaterThan(0.5);
      expect(opacity, text!).toBeLessThan(1);
    }
    // One millisecond before the end of its second, a text has to be within 2 px of its full way
    // out, so over 48 for a digit.
    for (const { text, offset } of await at(999))
      expect(offset, text!).toBeGreaterThan(rolls[text as keyof typeof rolls] - 2);
  });

  test.describe('a pause during the start countdown', () => {
    const pauseDialog = (page: Page) => page.getByRole('dialog', { name: english.paused_tr });

    /** Opens a game, pauses it while its start countdown runs, and lets every start fall due behind the dialog. */
    async function pauseThroughTheStart(page: Page, difficulty: 'Easy' | 'High'): Promise<void> {
      await openGameWithClock(page, 3, difficulty);
      await page.clock.runFor(1500);
      await expect(overlay(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(pauseDialog(page)).toBeVisible();
      await page.clock.runFor(5000); // the clock's first start and the last deal fall due
      // The overlay's roll is not driven by the held clock and has to be ended by itself;
      // otherwise it would still cover the board after the timers have run.
      await finishAnimations(page); // "GO!" ends behind the dialog
      await expect(overlay(page)).toBeHidden();
      // Time that must not be counted: a clock started behind the dialog would show it after play.
      await page.clock.runFor(20_000);
    }

    const resume = async (page: Page) => {
      await pauseDialog(page).getByRole('button', { name: english.play_tr, exact: true }).click();
      await expect(pauseDialog(page)).toBeHidden();
    };

    test('a High game keeps its whole limit through the pause and counts down from it after play', async ({
      page,
    }) => {
      await pauseThroughTheStart(page, 'High');
      const reading = page.getByRole('timer');
      // The reading is still the whole two minutes although 25 seconds have run since the pause.
      await expect(reading).toHaveText('02:00');
      await resume(page);
      await page.clock.runFor(1000);
      await expect(reading).toHaveText('01:59');
      // The second, longer step shows a steady count: 1 + 5 seconds from 02:00 give 01:54, so no
      // start that fell due during the pause adds a second ticker.
      await page.clock.runFor(5000);
      await expect(reading).toHaveText('01:54');
    });

    test('an Easy clock does not run while paused and counts from zero after play', async ({ page }) => {
      await pauseThroughTheStart(page, 'Easy');
      const reading = page.getByRole('timer');
      await expect(reading).toHaveText('00:00');
      await resume(page);
      await page.clock.runFor(2000);
      await expect(reading).toHaveText('00:02');
    });
  });

  test('with reduced motion the countdown still lasts until play begins, and tiles jump instead of gliding', async ({
    page,
  }) => {
    // Set before the page loads, so the game starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGame(page, 3, 'Easy');
    await expect(overlay(page)).toBeVisible();
    // The board reaches play under the countdown: the countdown has not been cut short.
    await expect(page.locator('.game-button__icon')).toHaveCount(1, { timeout: 8000 });
    // The order of these checks carries the test: play has begun, the overlay is still there, and
    // only then may it go.
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    const glide = await tileButtons(page)
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
    // The computed duration is in seconds, so this asks for less than a millisecond, too short to
    // be seen as a glide.
    expect(glide).toBeLessThan(0.001);
  });
});
