/**
 * Screenshots of the whole game, to look it over in a minute: every screen, the winning moment and each
 * dialog, on a small and a large phone, in English, German, Arabic and Japanese. Written to screenshots/ (not
 * kept in git) as <width>x<height>/<language>/<step>-<what>.png.
 *
 *   npm run screenshots          (env: E2E_PORT for the preview port)
 */
import { expect, test, type Page } from '@playwright/test';
import { afterSlide, arrowKeyFor, settledBoard, solve } from '../e2e/support/board';
import {
  dealAndSkipCountdown,
  holdClock,
  inPlay,
  letAddressGameOpen,
  letAppStart,
  pauseClockSoon,
  skipCountdown,
  textsOf,
  accessibleNamesOf,
  type Language,
} from '../e2e/support/game';
import { keepGamesAndReload, wonGame, type StoredGame } from '../e2e/support/records';
import { encodeReplay } from '../src/application/replay/replay_text';

const sizes = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
] as const;
const locales: Partial<Record<Language, string>> = { en: 'en-US', de: 'de-DE', ar: 'ar-EG', ja: 'ja-JP' };

for (const size of sizes) {
  for (const [language, locale] of Object.entries(locales) as [Language, string][]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale });

      test(language, async ({ page }) => {
        test.setTimeout(120_000);
        const texts = textsOf(language);
        const names = accessibleNamesOf(language);
        let step = 0;
        const shoot = async (what: string) => {
          step += 1;
          const name = `${String(step).padStart(2, '0')}-${what}.png`;
          await page.screenshot({ path: `screenshots/${size.width}x${size.height}/${language}/${name}` });
        };
        const button = (key: string) => page.getByRole('button', { name: texts[key], exact: true });
        const dialog = (key: string) => page.getByRole('dialog', { name: texts[key] });
        const settle = () => page.evaluate(() => document.fonts.ready.then(() => undefined));

        await holdClock(page);
        await page.goto('./?ads=off');
        await letAppStart(page);
        await expect(page.locator('.splash-screen')).toBeVisible();
        await settle();
        await shoot('splash');
        await page.clock.resume();
        await expect(button('start_game_tr')).toBeVisible({ timeout: 20_000 });
        await settle();
        await shoot('home');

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
        await expect
          .poll(() =>
            page.locator('dialog[open] video').evaluate((video: HTMLVideoElement) => video.currentTime),
          )
          .toBeGreaterThan(1.5);
        await shoot('how-to-play-dialog');
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await expect(page.locator('dialog[open]')).toHaveCount(0);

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
        await button('play_tr').tap();

        let board = await settledBoard(page, 3);
        for (const tile of solve(board, 3)) {
          await page.keyboard.press(arrowKeyFor(board, 3, tile));
          board = afterSlide(board, tile);
        }
        await expect(page.locator('.puzzle-board[data-win-moment]')).toBeVisible();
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
        await page.clock.runFor(1_205_000);
        await expect(dialog('you_failed_tr')).toBeVisible();
        await page.clock.runFor(500);
        await shoot('game-over-dialog');

        await page.goto('./?ads=off&replay=damaged');
        await letAppStart(page);
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(page.locator('dialog[open]')).toBeVisible({ timeout: 300 });
        }).toPass({ timeout: 20_000 });
        await shoot('replay-error-dialog');

        // A replay played to its end, its step buttons and counts.
        await page.goto(`./?ads=off&replay=${encodeURIComponent(replayText())}`);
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
        await expect(button('start_game_tr')).toBeVisible({ timeout: 20_000 });
        await keepGamesAndReload(page, keptGames());
        await page.getByRole('button', { name: names.records_tr, exact: true }).tap();
        await expect(page.locator('table[data-kind="daily"]')).toBeVisible();
        await settle();
        await shoot('records');
        await page.locator('.records-plot svg').scrollIntoViewIfNeeded();
        await shoot('records-plot');
        await page.locator('.records-screen__games').scrollIntoViewIfNeeded();
        await shoot('records-last-games');
        await page.locator('.records-screen__game:has(.records-screen__marks)').getByRole('button').tap();
        await expect(dialog('game_details_tr')).toBeVisible();
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await shoot('kept-game-details');
      });
    });
  }
}

/** A short 3×3 replay: two moves to the solved board. */
function replayText(): string {
  const encoded = encodeReplay({
    size: 3,
    difficulty: 'Easy',
    deal: [1, 2, 3, 4, 0, 5, 7, 8, 6],
    moves: [
      { tile: 5, atMs: 1200 },
      { tile: 6, atMs: 2900 },
    ],
    totalMs: 3400,
    daily: false,
    won: true,
  });
  if (!encoded.ok) throw new Error('no replay');
  return encoded.value;
}

/** Free games of two sizes, one with a hint and an undo, and daily deals on the three days up to today. */
function keptGames(): StoredGame[] {
  const day = (before: number) => new Date(Date.now() - before * 86_400_000).toISOString().slice(0, 10);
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

/** Whether the how-to-play video's captions have loaded. */
function captionsLoaded(page: Page): Promise<boolean> {
  return page
    .locator('dialog[open] video')
    .evaluate((video: HTMLVideoElement) => (video.textTracks[0]?.cues?.length ?? 0) > 0);
}
