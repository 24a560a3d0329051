/*
 * Drives the game in a browser and checks what players who don't use a pointer, or who don't see
 * the screen or want no motion, get from it. Most tests hold the page's clock and move it by hand,
 * so that passing states such as the countdown stand still while they are examined. A test
 * typically opens the game, deals, reaches a state through keys or clock time, and then asks axe,
 * the focused element or a recorded list of announcements about it. Boards are arrays of nine
 * numbers read row by row with 0 for the blank; slidingTile tells which key can move what, and
 * afterSlide gives the board to expect. Nothing is shared between tests but these helpers and the
 * list of locales.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { afterSlide, settledBoard, solveWithArrowKeys } from './support/board';
import {
  accessibleNamesOf,
  dealAndSkipCountdown,
  countText,
  holdClock,
  letWinMomentPass,
  letAppStart,
  inPlay,
  movesCount,
  openDialog,
  openGameWithClock,
  overlay,
  skipCountdown,
  textsOf,
  tiles,
  watchForErrors,
  withCreepingClock,
  type Language,
} from './support/game';

// Accessibility: automatic checks of every screen state and dialog in a left-to-right and a right-to-left
// language, play by keyboard alone, what a screen reader is told, and the game without motion.

/** The rules that the page breaks, with the elements that break them; axe waits on timers, so the held clock creeps. */
const violations = (page: Page) => axeViolations(page, { run: (check) => withCreepingClock(page, check) });

/**
 * The first entry is the browser's locale, the second the translation whose texts the test looks
 * for. Both loops over this list build a whole suite per pair, so a new pair adds all of those
 * checks for its language.
 */
const locales: [string, Language][] = [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
];

for (const [locale, language] of locales) {
  test.describe(`accessibility checks in ${locale}`, () => {
    test.use({ locale });
    const texts = textsOf(language);

    test('the game screen passes them before, while and after a game is dealt, and when solved', async ({
      page,
    }) => {
      // Listening starts before the page opens, so errors during loading are collected too. The
      // list fills as the test runs and must still be empty at its end.
      const errors = watchForErrors(page);
      await openGameWithClock(page, 3, 'Easy');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // The icon-only controls are named in the player's language.
      const names = accessibleNamesOf(language);
      // The key is passed as the assertion's message, so a failure says which control lacks its
      // name. Without exact, Playwright would accept any button whose name merely contains the
      // text.
      for (const key of ['pause_tr', 'music_tr'])
        await expect(page.getByRole('button', { name: names[key], exact: true }), key).toBeVisible();
      await expect(page.getByRole('group', { name: names.board_tr, exact: true })).toBeVisible();
      expect(await violations(page), 'before the deal').toEqual([]);

      // The held clock moves only here: one second brings the automatic deal with the countdown
      // above it, and the overlay then stays for as long as axe needs.
      await page.clock.runFor(1000);
      await expect(overlay(page)).toBeVisible();
      expect(await violations(page), 'dealing, under the countdown').toEqual([]);

      // With the second before, 4.5 seconds of page time have passed since the clock was first
      // moved. The board must be in play before the rest of the countdown is skipped, or axe would
      // look at the covered board again.
      await page.clock.runFor(3500);
      await expect(inPlay(page)).toHaveCount(1);
      await skipCountdown(page);
      expect(await violations(page), 'in play').toEqual([]);

      await solveWithArrowKeys(page, 3);
      await letWinMomentPass(page);
      const success = page.getByRole('dialog', { name: texts.congratulations_tr });
      await expect(success).toBeVisible();
      expect(await violations(page), 'success dialog').toEqual([]);

      // Closing the dialog leaves a state of its own: a solved board with a start button, which
      // the dialog had covered.
      await page.keyboard.press('Escape');
      await expect(success).toBeHidden();
      await expect(page.getByRole('button', { name: texts.start_game_tr })).toBeVisible();
      expect(await violations(page), 'solved board').toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the pause and game-over dialogs pass them', async ({ page }) => {
      const errors = watchForErrors(page);
      // The High difficulty limits the time, and that is what lets this test reach the game-over
      // dialog just by moving the clock.
      await openGameWithClock(page, 3, 'High');
      await dealAndSkipCountdown(page);
      await page.clock.runFor(2000);

      await page.keyboard.press('Escape');
      const paused = page.getByRole('dialog', { name: texts.paused_tr });
      await expect(paused).toBeVisible();
      expect(await violations(page), 'pause dialog').toEqual([]);
      await paused.getByRole('button', { name: texts.play_tr, exact: true }).click();
      // The dialog must be gone before the next key, since an arrow pressed while it is open would
      // not reach the board.
      await expect(openDialog(page)).toHaveCount(0);

      // A move, then the restart icon asks first; keeping the game has the focus.
      await page.keyboard.press(
        slidingTile(await settledBoard(page, 3), 'ArrowLeft') ? 'ArrowLeft' : 'ArrowRight',
      );
      await page.getByRole('button', { name: texts.restart_tr, exact: true }).click();
      const question = page.getByRole('dialog', { name: texts.restart_question_tr });
      await expect(question).toBeVisible();
      await expect(question.getByRole('button', { name: texts.cancel_tr, exact: true })).toBeFocused();
      expect(await violations(page), 'restart question').toEqual([]);
      // Enter falls on the focused cancel button, so the game goes on. Had it restarted instead,
      // the clock below would be running down another game.
      await page.keyboard.press('Enter');
      await expect(openDialog(page)).toHaveCount(0);

      // 125 seconds of page time outlast the game's time limit, and pass without the test waiting
      // for them.
      await page.clock.runFor(125_000);
      const gameOver = page.getByRole('dialog', { name: texts.you_failed_tr });
      await expect(gameOver).toBeVisible();
      expect(await violations(page), 'game-over dialog').toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

/** The tile that an arrow key slides into the blank of a 3×3 board, or null at the board's edge. */
function slidingTile(board: number[], key: string): number | null {
  // The arrow names the way the tile moves, so the tile comes from the opposite side of the blank.
  // With the blank at index 4, ArrowLeft takes the tile at 5, ArrowRight at 3, ArrowUp at 7 and
  // ArrowDown at 1. With the blank at index 8, ArrowLeft and ArrowUp have no tile and give null.
  const blank = board.indexOf(0);
  const [row, column] = [Math.floor(blank / 3), blank % 3];
  const cell = {
    ArrowLeft: column < 2 ? blank + 1 : -1,
    ArrowRight: column > 0 ? blank - 1 : -1,
    ArrowUp: row < 2 ? blank + 3 : -1,
    ArrowDown: row > 0 ? blank - 3 : -1,
  }[key]!;
  // Compares with zero rather than testing for a falsy value, because index 0 is a real cell: the
  // top left one.
  return cell < 0 ? null : board[cell];
}

/** What has the keyboard focus: its name, and whether its focus ring shows in full. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as active. Null then tells callers that
    // this press landed on no control.
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    // An outline is drawn outside the box, starting at its offset: 3px wide at an offset of 2px,
    // it reaches 5px beyond each edge. Computed styles give both in pixels, so they can be added.
    const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const ringBox = {
      left: box.left - ring,
      top: box.top - ring,
      right: box.right + ring,
      bottom: box.bottom + ring,
    };
    // The ring shows in full when no ancestor that clips its content cuts it, nor the viewport.
    let clipped =
      ringBox.left < 0 || ringBox.top < 0 || ringBox.right > innerWidth || ringBox.bottom > innerHeight;
    // Climbs from the parent to the root and stops at the first ancestor that cuts the ring. The
    // element itself is left out, since its own overflow does not clip its outline.
    for (let ancestor = element.parentElement; ancestor && !clipped; ancestor = ancestor.parentElement) {
      const ancestorStyle = getComputedStyle(ancestor);
      // Containment clips as well as overflow does: paint containment cuts at the box's edge, and
      // both strict and content include it.
      const clips =
        ancestorStyle.overflowX !== 'visible' ||
        ancestorStyle.overflowY !== 'visible' ||
        /paint|strict|content/.test(ancestorStyle.contain);
      if (!clips) continue;
      const edge = ancestor.getBoundingClientRect();
      // Half a pixel is allowed on each side, so rounding of fractional positions does not count
      // as a cut: a ring at 9.7 inside an edge at 10 passes, one at 9.4 does not.
      clipped =
        ringBox.left < edge.left - 0.5 ||
        ringBox.top < edge.top - 0.5 ||
        ringBox.right > edge.right + 0.5 ||
        ringBox.bottom > edge.bottom + 0.5;
    }
    // The label wins over the text, as it does for a screen reader. A ring counts as shown only if
    // it has a style, a width and no cut, so an outline of none fails even when its width is not
    // zero.
    return {
      name: element.getAttribute('aria-label') ?? element.textContent!.trim(),
      ringShown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && !clipped,
    };
  });
}

test.describe('by keyboard alone', () => {
  test('Tab walks the game screen in reading order with the focus in sight', async ({ page }) => {
    const texts = textsOf('en');
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);

    const stops: { name: string; ringShown: boolean }[] = [];
    // Thirteen presses match the thirteen expected stops: two header buttons, the clock, eight
    // tiles, the hint and restart. A press that lands on nothing adds no stop, which leaves the
    // list short and fails the comparison. The tiles are expected from 1 to 8 wherever the deal
    // has put them.
    for (let press = 0; press < 13; press++) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop) stops.push(stop);
    }
    // The clock has no fixed name to expect: its current text is what focused returns for it, so
    // that text is read from the page.
    const clock = (await page.getByRole('timer').textContent())!.trim();
    // Undo waits, disabled, for a move to take back; the hint is offered from the first.
    expect(stops.map((stop) => stop.name).slice(0, 13)).toEqual([
      'Pause',
      'Music',
      clock,
      ...['1', '2', '3', '4', '5', '6', '7', '8'],
      accessibleNamesOf('en').hint_tr,
      texts.restart_tr,
    ]);
    // Reduced to names, so that a failure lists the very controls whose ring is missing or cut.
    expect(stops.filter((stop) => !stop.ringShown).map((stop) => stop.name)).toEqual([]);
  });

  test('the board plays with the arrow keys and with Enter on a tile', async ({ page }) => {
    const errors = watchForErrors(page);
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    let board = await settledBoard(page, 3);

    // Three moves with the arrow keys, never straight back.
    let lastTile = 0;
    // Each turn predicts the board with afterSlide and compares it with the one on the page, so a
    // wrong slide is caught at the move that made it.
    for (let move = 1; move <= 3; move++) {
      // Takes the first arrow that has a tile to slide, other than the one just moved. Even a
      // blank in a corner has two neighbours, so one is left after that exclusion and find cannot
      // come back empty. The starting value 0 matches no tile and so excludes nothing on the first
      // move.
      const [key, tile] = ['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight']
        .map((key) => [key, slidingTile(board, key)] as const)
        .find(([, tile]) => tile !== null && tile !== lastTile)!;
      await page.keyboard.press(key);
      board = afterSlide(board, tile!);
      lastTile = tile!;
      await expect(movesCount(page)).toHaveText(countText(move, 'moves_tr'));
      expect(await settledBoard(page, 3)).toEqual(board);
    }

    // Then Tab to a tile beside the blank and press Enter on it.
    const blank = board.indexOf(0);
    // The tile above the blank, or the one below when the blank is in the top row; one of them
    // exists on any board. A blank at index 7 gives cell 4, a blank at index 1 also gives cell 4.
    const neighbour = board[blank >= 3 ? blank - 3 : blank + 3];
    // The focus is checked before each press, so Tab stops on the wanted tile and does not step
    // past it. The limit of 12 ends the loop if the tile is never reached, and the next line then
    // fails with the name found instead.
    for (let press = 0; press < 12 && (await focused(page))?.name !== String(neighbour); press++)
      await page.keyboard.press('Tab');
    expect((await focused(page))?.name).toBe(String(neighbour));
    await page.keyboard.press('Enter');
    await expect(movesCount(page)).toHaveText('4 Moves');
    expect(await settledBoard(page, 3)).toEqual(afterSlide(board, neighbour));
    expect(errors).toEqual([]);
  });
});

test.describe('what a screen reader is told', () => {
  test('one polite announcement of the moves and tiles after moves, none as the clock runs', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    // Every text that any live region of the page takes on from now on.
    await page.evaluate(() => {
      // The list hangs on window because the observer lives on in the page after this evaluate has
      // returned, and later calls need a way to reach what it gathered.
      const announced: string[] = [];
      (window as unknown as { announced: string[] }).announced = announced;
      new MutationObserver((changes) => {
        for (const change of changes) {
          // A change of characters is reported on the text node, which has no closest; its parent
          // element stands in for it.
          const node = change.target instanceof Element ? change.target : change.target.parentElement;
          const region = node?.closest('[aria-live]:not([aria-live="off"])');
          // Records the region's whole text, as it stands when the observer runs. A region that
          // has just been emptied adds nothing.
          if (region && region.textContent) announced.push(region.textContent);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const announced = () => page.evaluate(() => (window as unknown as { announced: string[] }).announced);
    const clock = page.getByRole('timer');

    const before = await clock.textContent();
    await page.clock.runFor(5000);
    // The clock's text must have changed first: an empty list proves nothing unless time was
    // really shown passing.
    await expect(clock).not.toHaveText(before!);
    expect(await announced(), 'while the clock runs').toEqual([]);

    let board = await settledBoard(page, 3);
    let lastTile = 0;
    const move = async () => {
      const [key, tile] = ['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight']
        .map((key) => [key, slidingTile(board, key)] as const)
        .find(([, tile]) => tile !== null && tile !== lastTile)!;
      await page.keyboard.press(key);
      board = afterSlide(board, tile!);
      lastTile = tile!;
    };
    // Builds the expected announcement from the counts on the screen, moves first and then tiles,
    // joined by a comma. What is heard is thus held to what is seen.
    const shown = async () =>
      `${await movesCount(page).textContent()}, ${await page.locator('[data-count="tiles"]').textContent()}`;

    // Three moves with no clock time between them must give a single announcement, with the counts
    // after the last one. Only once the screen shows 3 moves is the clock moved on, so the
    // announcement cannot be due too early.
    for (let quickMove = 0; quickMove < 3; quickMove++) await move();
    await expect(movesCount(page)).toHaveText('3 Moves');
    await page.clock.runFor(2000);
    await expect.poll(announced).toEqual([await shown()]);

    await move();
    await page.clock.runFor(2000);
    await expect.poll(announced).toHaveLength(2);
    expect((await announced())[1]).toBe(await shown());
    // Five further seconds without a move must add nothing: an announcement is not repeated.
    await page.clock.runFor(5000);
    expect(await announced()).toHaveLength(2);

    // The time is read on request: the reading takes the focus and is not a live region itself.
    const reading = await clock.evaluate((element) => ({
      focusable: (element as HTMLElement).tabIndex >= 0,
      live: element.closest('[aria-live]:not([aria-live="off"])') !== null,
    }));
    expect(reading).toEqual({ focusable: true, live: false });
  });

  test('the time left of a High game is read on request, and never announced as it runs', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'High');
    await dealAndSkipCountdown(page);
    const reading = page.getByRole('timer');
    await reading.focus();
    await expect(reading).toBeFocused();
    const before = await reading.textContent();
    await page.clock.runFor(3000);
    await expect(reading).not.toHaveText(before!);
    expect(
      await reading.evaluate((element) => element.closest('[aria-live]:not([aria-live="off"])')),
    ).toBeNull();
  });
});

test.describe('without motion', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the tiles and the countdown's texts ${reducedMotion === 'reduce' ? 'jump' : 'glide'} when the device asks for ${reducedMotion}, and the countdown keeps its length`, async ({
      page,
    }) => {
      // Set before the page opens, so the first styles the game computes already follow the
      // preference.
      await page.emulateMedia({ reducedMotion });
      await openGameWithClock(page, 3, 'Easy');
      await page.clock.runFor(1000);
      await expect(overlay(page)).toBeVisible();

      // The end time of an animation includes its delay, so the largest one is the length of the
      // whole countdown, even when its texts are animated one after another. Texts that roll are
      // told by the word slide in their animation's name.
      const countdown = await page.evaluate(() => {
        const texts = [...document.querySelectorAll('.countdown-overlay__fade, .countdown-overlay__slide')];
        const rolling = texts.filter((text) => getComputedStyle(text).animationName.includes('slide'));
        const ends = document
          .getAnimations()
          .map((animation) => animation.effect!.getComputedTiming().endTime as number);
        return { rolling: rolling.length, end: Math.max(...ends) };
      });
      expect(countdown.rolling > 0).toBe(reducedMotion === 'no-preference');
      // "3", "2", "1" and "GO!" each have their second, however they are drawn.
      expect(countdown.end).toBe(4000);

      // A deal moves the tiles: with reduced motion they stand in their new cells at once.
      await page.clock.runFor(1200);
      // (A glide of a hundredth of a millisecond still ends with its event, and is no motion.)
      const glides = await tiles(page).evaluateAll((buttons) =>
        buttons.map((button) => parseFloat(getComputedStyle(button).transitionDuration)),
      );
      // Durations are in seconds, so the limit is one millisecond. The hundredth of a millisecond
      // mentioned above reads as 0.00001 and is dropped.
      const gliding = glides.filter((seconds) => seconds >= 0.001);
      if (reducedMotion === 'reduce') expect(gliding).toEqual([]);
      else expect(gliding.length).toBeGreaterThan(0);
    });
  }
});

for (const [locale, language] of locales) {
  test.describe(`accessibility checks around the game in ${locale}`, () => {
    test.use({ locale });
    const texts = textsOf(language);

    test('the splash and home screens, the exit, info and how-to-play dialogs and the test ad pass them', async ({
      page,
    }) => {
      const errors = watchForErrors(page);
      // Counted from the console, the only sign the page gives that an ad is ready. The listener
      // is in place before the page opens, so the first ad is not missed.
      let adsLoaded = 0;
      page.on('console', (message) => {
        if (/^InterstitialAd\(.*\) loaded\.$/.test(message.text())) adsLoaded += 1;
      });
      // Held before the page loads, so a splash screen, where there is one, cannot pass on to home
      // while axe checks it.
      await holdClock(page);
      await page.goto('./');
      await letAppStart(page);
      // Where the page draws home itself (in every language) the app opens on home, with no splash screen.
      if (!(await page.locator('html.opens-on-home').count())) {
        await expect(page.locator('.splash-screen')).toBeVisible();
        expect(await violations(page), 'splash screen').toEqual([]);
      }
      await page.clock.resume();

      const start = page.getByRole('button', { name: texts.start_game_tr, exact: true });
      await expect(start).toBeVisible({ timeout: 20_000 });
      expect(await violations(page), 'home screen').toEqual([]);

      await page.keyboard.press('Escape');
      const exit = page.getByRole('dialog', { name: texts.exit_in_tab_tr });
      await expect(exit).toBeVisible();
      expect(await violations(page), 'exit dialog').toEqual([]);
      await exit.getByRole('button', { name: texts.understood_tr, exact: true }).click();
      await expect(exit).toBeHidden();

      await page.getByRole('button', { name: texts.info_tr, exact: true }).first().click();
      const info = page.getByRole('dialog', { name: texts.info_tr });
      await expect(info).toBeVisible();
      expect(await violations(page), 'info dialog').toEqual([]);
      await info.getByRole('button', { name: texts.how_to_play_tr, exact: true }).click();
      const howToPlay = page.getByRole('dialog', { name: texts.how_to_play_tr });
      await expect(howToPlay).toBeVisible();
      const names = accessibleNamesOf(language);
      // The button is named for what it would do next, which depends on whether the video is
      // already playing, so either name will do.
      await expect(
        howToPlay.getByRole('button', {
          name: new RegExp(`^(${names.play_video_tr}|${names.pause_video_tr})$`),
        }),
      ).toBeVisible();
      // The dialog hides the page beneath from role queries, so hidden buttons are asked for too.
      // Exactly one may carry the music name: the video's button must not share it.
      await expect(
        page.getByRole('button', { name: names.music_tr, exact: true, includeHidden: true }),
      ).toHaveCount(1);
      expect(await violations(page), 'how-to-play dialog').toEqual([]);
      // Escape closes only the uppermost dialog: the first press returns to info, the second
      // closes that as well.
      await page.keyboard.press('Escape');
      await expect(howToPlay).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(info).toBeHidden();

      // The session's first game comes without the full-screen ad; the home screen after it has one.
      const ad = page.getByTestId('test-interstitial-ad');
      await start.click();
      await expect(page.locator('.solo-screen')).toBeVisible();
      await expect(ad).toHaveCount(0);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').getByRole('button', { name: texts.home_tr, exact: true }).click();
      await expect(start).toBeVisible();
      // One ad was loaded by each of the two home screens. Starting before the second is ready
      // could open the game without the ad that is to be checked.
      await expect.poll(() => adsLoaded).toBe(2);
      await start.click();
      await expect(ad).toBeVisible();
      expect(await violations(page), 'test full-screen ad').toEqual([]);
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect(page.locator('.solo-screen')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('the stand-in consent form passes them', async ({ page }) => {
      await page.clock.install();
      await page.goto('./?consent=required');
      const form = page.getByTestId('test-consent-form');
      await expect(form).toBeVisible({ timeout: 20_000 });
      expect(await violations(page), 'consent form').toEqual([]);
    });
  });
}

test.describe('the home screen by keyboard alone', () => {
  test('Tab reaches every control with its focus ring in sight; size, difficulty and start work by keys', async ({
    page,
  }) => {
    const texts = textsOf('en');
    await page.goto('./?ads=off');
    const start = page.getByRole('button', { name: texts.start_game_tr, exact: true });
    await expect(start).toBeVisible({ timeout: 20_000 });

    const stops: { name: string; ringShown: boolean }[] = [];
    // Stops at the start button, or after 12 presses if it is never reached, in which case the
    // search for its name below fails.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop) stops.push(stop);
      if (stop?.name === texts.start_game_tr) break;
    }
    const names = stops.map((stop) => stop.name);
    for (const name of [
      texts.info_tr,
      'Records',
      'Music',
      'Vibration',
      texts.easy_tr,
      texts.hard_tr,
      texts.start_game_tr,
    ])
      expect(names, name).toContain(name);
    // Only membership and this one order are checked, so another control may join the screen
    // without breaking the test.
    expect(names.indexOf(texts.info_tr)).toBeLessThan(names.indexOf(texts.start_game_tr));
    expect(stops.filter((stop) => !stop.ringShown).map((stop) => stop.name)).toEqual([]);

    await page.getByLabel(texts.puzzle_size_tr).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByLabel(texts.puzzle_size_tr)).toHaveValue('4');
    await page.getByRole('button', { name: texts.hard_tr, exact: true }).focus();
    // Space is tried here and Enter on the start button below, so both keys that press a button
    // are covered.
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: texts.hard_tr, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await start.focus();
    await page.keyboard.press('Enter');
    // Fifteen tiles and a blank fill a 4×4 board, so the size chosen by key reached the game; the
    // time left shows that Hard did.
    await expect(page.locator('.puzzle-tile')).toHaveCount(15);
    await expect(page.getByText(texts.time_left_tr)).toBeVisible();
  });
});
