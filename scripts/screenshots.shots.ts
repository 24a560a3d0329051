/**
 * Screenshots of the whole game, to look it over in a minute: every screen, the winning moment and each
 * dialog, on a small and a large phone, in English, German, Arabic and Japanese. Written to screenshots/ (not
 * kept in git) as <width>x<height>/<language>/<step>-<what>.png.
 *
 *   npm run screenshots          (env: E2E_PORT for the preview port)
 */
import { expect, test, type Page } from '@playwright/test';
import { solveWithArrowKeys } from '../e2e/support/board';
import { encodeReplay } from '../src/application/replay/replay_text';
import {
  accessibleNamesOf,
  dealAndSkipCountdown,
  dealKnownBoards,
  dealNext,
  holdClock,
  inPlay,
  letAddressGameOpen,
  letAppStart,
  letAppTakeOver,
  letWinMomentPass,
  pauseClockSoon,
  skipCountdown,
  textsOf,
  type Language,
} from '../e2e/support/game';
import { keepGamesAndReload, wonGame, type StoredGame } from '../e2e/support/records';
import { twoMoveReplayText } from '../e2e/support/replays';

/**
 * Both loops below cross each size with each locale. The numbers also name the folder, so pictures
 * from 320x568 and 412x915 never overwrite each other.
 */
const sizes = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
] as const;
/**
 * The key picks the app's texts and the folder, the value sets the browser's locale.
 * `Object.entries` gives its keys as plain strings, hence the casts in the loops.
 */
const locales: Partial<Record<Language, string>> = { en: 'en-US', de: 'de-DE', ar: 'ar-EG', ja: 'ja-JP' };

for (const size of sizes) {
  for (const [language, locale] of Object.entries(locales) as [Language, string][]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale });

      test(language, async ({ page }) => {
        // One test walks through all these screens with single waits of up to 20 s, more than
        // Playwright's default of 30 s for a whole test would bear.
        test.setTimeout(120_000);
        const texts = textsOf(language);
        const names = accessibleNamesOf(language);
        // Counts the pictures of this test for their file names, padded so that they sort in the
        // order taken. With a splash screen the files start 01-splash, 02-home; without one home
        // is 01.
        let step = 0;
        const shoot = async (what: string) => {
          step += 1;
          const name = `${String(step).padStart(2, '0')}-${what}.png`;
          await page.screenshot({ path: `screenshots/${size.width}x${size.height}/${language}/${name}` });
        };
        // Takes the key of a text, not the text itself. `exact` matters because Playwright
        // otherwise matches any button whose name merely contains the words.
        const button = (key: string) => page.getByRole('button', { name: texts[key], exact: true });
        const dialog = (key: string) => page.getByRole('dialog', { name: texts[key] });
        // Waits for the web fonts, so that no picture shows a fallback face. The `then` drops the
        // font set, which is of no use outside the page.
        const settle = () => page.evaluate(() => document.fonts.ready.then(() => undefined));

        // Held before the first load, so that the splash screen cannot pass before its picture;
        // `clock.resume` below lets time go on.
        await holdClock(page);
        await page.goto('./?ads=off');
        await letAppStart(page);
        // The page draws home itself (in every language), with the splash screen's steps behind it.
        if (!(await page.locator('html.opens-on-home').count())) {
          await expect(page.locator('.splash-screen')).toBeVisible();
          await settle();
          await shoot('splash');
        }
        await page.clock.resume();
        await expect(button('start_game_tr')).toBeVisible({ timeout: 20_000 });
        await letAppTakeOver(page);
        await settle();
        await shoot('home');

        // Escape on home asks about leaving. The dialog has to be dismissed again before the
        // buttons under it can be tapped.
        await page.keyboard.press('Escape');
        await expect(dialog('exit_in_tab_tr')).toBeVisible();
        await shoot('exit-dialog');
        await button('understood_tr').tap();

        await button('info_tr').first().tap();
        await expect(dialog('info_tr')).toBeVisible();
        await shoot('info-dialog');
        await button('how_to_play_tr').tap();
        await expect(dialog('how_to_play_tr')).toBeVisible();
        await expect.poll(() => captionsLoaded(page)).toBe(true);
        // Playing for a moment, so that the first caption shows over the picture.
        await page.locator('.how-to-play__play').tap();
        // Polls the video's own position instead of waiting a fixed time, so a slow start of
        // playback only delays the picture.
        await expect
          .poll(() =>
            page.locator('dialog[open] video').evaluate((video: HTMLVideoElement) => video.currentTime),
          )
          .toBeGreaterThan(1.5);
        await shoot('how-to-play-dialog');
        // One Escape for how to play, one for the info dialog it was opened from. The check for no
        // open dialog comes before the start button is used.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await expect(page.locator('dialog[open]')).toHaveCount(0);

        // From here until the next `resume` the test moves the page's time itself: the pictures of
        // the deal are taken after 1600 ms and after 1600 + 2900 = 4500 ms, however slow the
        // machine is.
        await pauseClockSoon(page);
        await button('start_game_tr').tap();
        await expect(page.locator('.puzzle-board')).toBeVisible();
        await shoot('game-before-the-deal');
        await page.clock.runFor(1600);
        await shoot('game-dealing');
        await page.clock.runFor(2900);
        await expect(inPlay(page)).toHaveCount(1);
        await shoot('game-countdown');
        await skipCountdown(page);
        await shoot('game-in-play');

        await page.keyboard.press('Escape');
        await expect(dialog('paused_tr')).toBeVisible();
        await shoot('pause-dialog');
        // The game has to go on before the arrow keys can solve the board.
        await button('play_tr').tap();

        await solveWithArrowKeys(page, 3);
        await expect(page.locator('.puzzle-board[data-win-moment]')).toBeVisible();
        // The win is stepped through as well: 600 ms in, the board still shows its moment; 1200 ms
        // later the dialog must be open, and its picture follows after another 500 ms.
        await page.clock.runFor(600);
        await shoot('winning-moment');
        await page.clock.runFor(1200);
        await expect(dialog('congratulations_tr')).toBeVisible();
        await page.clock.runFor(500);
        await shoot('success-dialog');

        await page.goto('./?size=6&difficulty=High');
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        await shoot('high-6x6-in-play');
        // 1 205 000 ms is 20 minutes and 5 seconds of game time without a single move, by which
        // the game must be lost. `runFor` fires the timers on the way, so the test does not really
        // wait that long.
        await page.clock.runFor(1_205_000);
        await expect(dialog('you_failed_tr')).toBeVisible();
        await page.clock.runFor(500);
        await shoot('game-over-dialog');

        await page.goto('./?ads=off&replay=damaged');
        await letAppStart(page);
        // The page's time still moves by `runFor`, so waiting alone might never bring the dialog.
        // Each try advances 100 ms, looks for up to 300 ms, and is repeated for at most 20 s.
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(page.locator('dialog[open]')).toBeVisible({ timeout: 300 });
        }).toPass({ timeout: 20_000 });
        await shoot('replay-error-dialog');

        // A replay played to its end, its step buttons and counts.
        await page.goto(`./?ads=off&replay=${encodeURIComponent(twoMoveReplayText())}`);
        // Stepped like the damaged replay above, until the replay's clock is there; the 5000 ms
        // after it let both moves play out.
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(page.getByTestId('replay-clock')).toBeVisible({ timeout: 300 });
        }).toPass({ timeout: 20_000 });
        await page.clock.runFor(5000);
        await settle();
        await shoot('replay');

        // The records of a player who has played free games and daily deals.
        await page.clock.resume();
        await page.goto('./?ads=off');
        // Time runs by itself again, so a plain timeout is enough here.
        await expect(button('start_game_tr')).toBeVisible({ timeout: 20_000 });
        await keepGamesAndReload(page, keptGames());
        await page.getByRole('button', { name: names.records_tr, exact: true }).tap();
        await expect(page.locator('table[data-kind="daily"]')).toBeVisible();
        await settle();
        await shoot('records');
        // A screenshot holds just the viewport, so each part of the long records screen is
        // scrolled into view before its picture.
        await page.locator('.records-plot svg').scrollIntoViewIfNeeded();
        await shoot('records-plot');
        await page.locator('.records-screen__games').scrollIntoViewIfNeeded();
        await shoot('records-last-games');
        // Of the kept games only shot-3 has a hint and an undo, so one row matches. A second
        // marked game would make this tap fail, as Playwright refuses a locator with several
        // matches.
        await page.locator('.records-screen__game:has(.records-screen__marks)').getByRole('button').tap();
        await expect(dialog('game_details_tr')).toBeVisible();
        // Waits for every animation on the page, not just the dialog's; an endless one would hold
        // this until the timeout.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await shoot('kept-game-details');
      });
    });
  }
}

/** Free games of two sizes, one with a hint and an undo, and daily deals on the three days up to today. */
function keptGames(): StoredGame[] {
  // The date so many days back, in UTC: at 2026-12-22T00:30Z, `day(1)` is 2026-12-21.
  const day = (before: number) => new Date(Date.now() - before * 86_400_000).toISOString().slice(0, 10);
  // The four games without a size improve from 62 s to 35 s and from 38 moves to 25, which gives
  // the plot a falling line. The daily deals sit in the first seconds of their UTC day, so today's
  // is not in the future whenever this runs.
  return [
    wonGame({ id: 'shot-1', date: '2026-12-18T10:00:00.000Z', timeMs: 62_000, moves: 38 }),
    wonGame({ id: 'shot-2', date: '2026-12-19T10:00:00.000Z', timeMs: 47_000, moves: 31 }),
    wonGame({
      id: 'shot-3',
      date: '2026-12-20T10:00:00.000Z',
      timeMs: 41_000,
      moves: 27,
      tileMoves: 30,
      fewestGameMoves: 21,
      fewestTileMoves: 23,
      hinted: true,
      undone: true,
    }),
    wonGame({
      id: 'shot-4',
      date: '2026-12-21T10:00:00.000Z',
      timeMs: 35_000,
      moves: 25,
      fewestGameMoves: 19,
    }),
    wonGame({ id: 'shot-5', date: '2026-12-22T10:00:00.000Z', timeMs: 180_000, moves: 96, size: 4 }),
    ...[2, 1, 0].map((before) =>
      wonGame({
        id: `shot-daily-${before}`,
        date: `${day(before)}T00:00:0${before}.000Z`,
        timeMs: 50_000 + before * 9000,
        moves: 30 + before,
        daily: day(before),
      }),
    ),
  ];
}

// The screens that tell what a count, a mark or a button means: the counts row after many moves, the
// restart question, a result with an undo and one with a hint, a finished game's start button, home's
// labelled bests, the records with a hinted win and a replay's clock. German too, for its long words.
const explainedLocales: Partial<Record<Language, string>> = { ...locales, de: 'de-DE' };
/**
 * Read row by row, 0 being the blank: only 7 and 8 have to go one cell left, which leaves the
 * blank last.
 */
const twoSlides = [1, 2, 3, 4, 5, 6, 0, 7, 8];

for (const size of sizes) {
  for (const [language, locale] of Object.entries(explainedLocales) as [Language, string][]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale });

      test(`${language}: what explains itself`, async ({ page }) => {
        test.setTimeout(120_000);
        const texts = textsOf(language);
        const names = accessibleNamesOf(language);
        // The first test puts up to 20 pictures into the same folder, so this one counts on from
        // 21. Adding a picture there means raising this number.
        let step = 20;
        const shoot = async (what: string) => {
          step += 1;
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          const name = `${String(step).padStart(2, '0')}-${what}.png`;
          await page.screenshot({ path: `screenshots/${size.width}x${size.height}/${language}/${name}` });
        };
        // Takes the name itself, unlike the first test's `button`, since names come from `texts`,
        // from `names` or, for a tile, from its number.
        const button = (name: string) => page.getByRole('button', { name, exact: true });
        const dialog = (key: string) => page.getByRole('dialog', { name: texts[key] });

        // A win with a hint: its dialog, then home and the records, where it sets no best.
        await dealKnownBoards(page);
        await page.goto('./?ads=off');
        // Named while home is open, for the game that the address opens next; the tap on 8 below
        // relies on this board.
        await dealNext(page, twoSlides);
        await holdClock(page);
        await page.goto('./?size=3&difficulty=Easy');
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        await button(names.hint_tr).tap();
        // The mark has to be there before the winning tap, because the pictures that follow need a
        // win that counts as hinted.
        await expect(page.locator('.puzzle-tile[data-hint]')).toHaveCount(1, { timeout: 20_000 });
        await button('8').tap();
        await letWinMomentPass(page);
        await expect(dialog('congratulations_tr')).toBeVisible();
        await page.clock.runFor(500);
        await shoot('success-with-a-hint');
        await page.clock.resume();
        await dialog('congratulations_tr').getByRole('button', { name: texts.home_tr, exact: true }).tap();
        // The hinted win is the only one so far, so home shows this sentence where a best time
        // would stand.
        await expect(page.getByTestId('best-time')).toHaveText(texts.hinted_wins_no_best_tr, {
          timeout: 20_000,
        });
        await shoot('home-hinted-wins-only');
        await button(names.records_tr).tap();
        await expect(page.locator('.records-plot__legend li[data-key="hinted"]')).toBeVisible();
        await page.locator('.records-plot').scrollIntoViewIfNeeded();
        await shoot('records-hinted-win');

        // Many moves, the restart question, an undo, the win, the solved board and home's bests.
        await page.goto('./?ads=off');
        await pauseClockSoon(page);
        await page.goto('./?size=3&difficulty=Easy');
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        // With the loop this makes 104 presses, strictly right and left in turn. Each takes back
        // the one before, so the counts pass 100 while the board stays within a slide of its deal.
        await page.keyboard.press('ArrowRight');
        for (let move = 0; move < 103; move++)
          await page.keyboard.press(move % 2 ? 'ArrowRight' : 'ArrowLeft');
        await shoot('counts-after-104-moves');
        await button(texts.restart_tr).tap();
        await expect(dialog('restart_question_tr')).toBeVisible();
        await shoot('restart-question');
        // Cancelling keeps the game and its moves; the undo after it is what the success dialog
        // then has to tell of.
        await button(texts.cancel_tr).tap();
        await button(names.undo_tr).tap();
        await solveWithArrowKeys(page, 3);
        await letWinMomentPass(page);
        await expect(dialog('congratulations_tr')).toBeVisible();
        await page.clock.runFor(500);
        await shoot('success-with-undos');
        await page.keyboard.press('Escape');
        await expect(page.locator('dialog[open]')).toHaveCount(0);
        await shoot('solved-board-start-button');
        await page.clock.resume();
        // The first button of the header leads back to home, where the bests now come from a win
        // without a hint.
        await page.locator('.solo-screen__header button').first().tap();
        await expect(page.getByTestId('fewest-moves')).toBeVisible({ timeout: 20_000 });
        await shoot('home-bests');

        // Tile 5 slides left into the blank, giving 1 2 3 4 5 0 7 8 6. Tile 6 is still out of
        // place, which agrees with `won: false`.
        const replay = encodeReplay({
          size: 3,
          difficulty: 'High',
          deal: [1, 2, 3, 4, 0, 5, 7, 8, 6],
          moves: [{ tile: 5, atMs: 1200 }],
          totalMs: 2100,
          daily: false,
          won: false,
        });
        // Stops with the kind of error, and lets TypeScript know that `value` exists below.
        if (!replay.ok) throw new Error(`no replay: ${replay.error.kind}`);
        await page.goto(`./?ads=off&replay=${encodeURIComponent(replay.value)}`);
        // The total of 2100 ms reads 00:02 in whole seconds, so this text means the replay has
        // reached its end.
        await expect(page.getByTestId('replay-clock')).toHaveText('00:02', { timeout: 30_000 });
        await shoot('replay-one-move');
      });
    });
  }
}

/** Whether the how-to-play video's captions have loaded. */
function captionsLoaded(page: Page): Promise<boolean> {
  // A missing track or cues not there yet count as 0 and give false, so the caller can poll until
  // they arrive.
  return page
    .locator('dialog[open] video')
    .evaluate((video: HTMLVideoElement) => (video.textTracks[0]?.cues?.length ?? 0) > 0);
}
