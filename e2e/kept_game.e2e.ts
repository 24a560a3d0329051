import { expect, test, type Page } from '@playwright/test';
import { keptEntries, openKeptGameDetails } from './support/records';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve, solvedBoard, type Board } from './support/board';
import {
  dealAndSkipCountdown,
  goHomeFrom,
  holdClock,
  languages,
  letAppStart,
  movesCount,
  openDialogsAtRest,
  openGameWithClock,
  pauseClockSoon,
  successAfterWin,
  textsOf,
  watchForErrors,
  summaryOfClock,
} from './support/game';

// A kept game's details from the records' list: its figures, its replay watched again, and its replay
// shared as a link that plays in a fresh profile and keeps nothing there.

const smallest = { width: 320, height: 568 };

/** What a won game showed when it ended. */
interface PlayedGame {
  deal: Board;
  moves: number;
  time: string;
}

/** Plays a 3×3 game to its end, a moment of play between taps, and goes home; the clock runs again after. */
async function playAndKeep(page: Page): Promise<PlayedGame> {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const deal = await settledBoard(page, 3);
  const solution = solve(deal, 3);
  for (const tile of solution) {
    await page.clock.runFor(250);
    await page.getByRole('button', { name: String(tile), exact: true }).tap();
  }
  const success = await successAfterWin(page);
  const time = (await page.getByRole('timer').textContent())!.trim();
  await goHomeFrom(page, success);
  await expect(page.getByText(english.puzzle_size_tr, { exact: true })).toBeVisible();
  return { deal, moves: solution.length, time };
}

test('a kept game shows its details and its replay ends on the solved board with the same moves and time', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  const played = await playAndKeep(page);
  await page.setViewportSize(smallest);
  const details = await openKeptGameDetails(page);
  const figure = (key: keyof typeof english) =>
    details.locator('.kept-game__row').filter({ has: page.getByText(english[key], { exact: true }) });
  // Beside the count, the fewest possible once the solver has answered.
  await expect(figure('moves_tr').locator('dd')).toHaveText(
    // The spaces before a separator and beside a number do not break.
    new RegExp(`^${played.moves}(\u00a0· fewest possible\u00a0\\d+\u00a0· \\d+%)?$`),
  );
  await expect(figure('details_time_tr').locator('dd')).toHaveText(summaryOfClock(played.time));
  await expect(figure('outcome_tr').locator('dd')).toHaveText(english.outcome_won_tr);
  await expect(figure('daily_deal_tr')).toHaveCount(0);
  // Measured once the dialog has grown in: while it does, it is drawn smaller than it is.
  await openDialogsAtRest(page);
  const outside = await details.evaluate((dialog) => {
    const { clientWidth, clientHeight } = document.documentElement;
    return [...dialog.querySelectorAll('*')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.right > clientWidth + 0.5 || box.left < -0.5 || box.bottom > clientHeight + 0.5;
    }).length;
  });
  expect(outside).toBe(0);

  // The replay is played on the page's clock, held from here on.
  await pauseClockSoon(page);
  const watch = details.getByRole('button', { name: english.watch_replay_tr });
  await expect(watch).toBeEnabled();
  await watch.tap();
  const clock = page.getByTestId('replay-clock');
  await expect(clock).toBeVisible();
  expect(await settledBoard(page, 3)).toEqual(played.deal);
  await expect(movesCount(page)).toHaveText(`0 ${english.moves_tr}`);

  // The board takes no taps: a tap on a tile in the blank's line moves nothing.
  const blank = played.deal.indexOf(0);
  const neighbour = played.deal[blank % 3 === 2 ? blank - 1 : blank + 1];
  await page.locator('.puzzle-tile', { hasText: new RegExp(`^${neighbour}$`) }).tap();
  expect(await settledBoard(page, 3)).toEqual(played.deal);
  await expect(movesCount(page)).toHaveText(`0 ${english.moves_tr}`);

  await page.clock.runFor(played.moves * 250 + 2000);
  await expect(movesCount(page)).toHaveText(`${played.moves} ${english.moves_tr}`);
  await expect(clock).toHaveText(played.time);
  expect(await settledBoard(page, 3)).toEqual(solvedBoard(3));

  // Back returns to the records, where the game came from.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { level: 1, name: englishNames.records_tr })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a shared replay link is copied where there is no share sheet, and plays in a fresh profile that keeps nothing', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet: the link goes to the clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  const played = await playAndKeep(page);
  await page.setViewportSize(smallest);
  const details = await openKeptGameDetails(page);
  const notice = details.getByRole('status');
  await expect(notice).toHaveText('');
  await details.getByRole('button', { name: english.share_replay_tr }).tap();
  await expect(notice).toHaveText(english.link_copied_tr);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const url = new URL(link);
  expect(url.origin + url.pathname).toBe(new URL('./', baseURL).href);
  expect([...url.searchParams.keys()]).toEqual(['replay']);

  const fresh = await browser.newContext({ viewport: smallest });
  try {
    const other = await fresh.newPage();
    await holdClock(other);
    await other.goto(link);
    await letAppStart(other);
    const clock = other.getByTestId('replay-clock');
    // The splash screen's timers run on the held clock: it creeps on until the replay is there.
    await expect(async () => {
      if (!(await clock.isVisible())) await other.clock.runFor(100);
      await expect(clock).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    expect(await settledBoard(other, 3)).toEqual(played.deal);
    await other.clock.runFor(played.moves * 250 + 2000);
    await expect(movesCount(other)).toHaveText(`${played.moves} ${english.moves_tr}`);
    await expect(clock).toHaveText(played.time);
    expect(await settledBoard(other, 3)).toEqual(solvedBoard(3));
    expect(await keptEntries(other)).toBe(0);
  } finally {
    await fresh.close();
  }
});

test('the details of a kept game fit the smallest phone in every language', async ({ page }) => {
  // One game, then the app opened again in each of the 18 languages.
  test.slow();
  await page.addInitScript(() => {
    const language = sessionStorage.getItem('test-language');
    if (language) Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
  });
  await playAndKeep(page);
  await page.setViewportSize(smallest);
  for (const language of languages) {
    await page.evaluate((language) => sessionStorage.setItem('test-language', language), language);
    await page.goto('./?ads=off');
    const texts = textsOf(language);
    await page.locator('.home-screen').waitFor({ timeout: 20_000 });
    await page.locator('.home-screen__icons button').nth(1).tap();
    await page.locator('.records-screen__game button').tap();
    const details = page.getByRole('dialog', { name: texts.game_details_tr });
    await expect(details.getByText(texts.watch_replay_tr)).toBeVisible();
    await openDialogsAtRest(page);
    // Labels are fitted once the button has its size and the font is in.
    await expect(async () => {
      const problems = await details.evaluate((dialog) => {
        const { clientWidth, clientHeight } = document.documentElement;
        return [...dialog.querySelectorAll('*')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            const clipped = element.scrollWidth > element.clientWidth + 1 && element.children.length === 0;
            return (
              box.right > clientWidth + 0.5 || box.left < -0.5 || box.bottom > clientHeight + 0.5 || clipped
            );
          })
          .map((element) => `${element.className}: ${element.textContent}`);
      });
      expect(problems, language).toEqual([]);
    }).toPass();
  }
});
