import { expect, test, type Browser, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { dailyDeal } from '../src/application/daily/daily_deal';
import { settledBoard, type Board } from './support/board';
import { dealAndSkipCountdown, letAppTakeOver, pauseClockSoon } from './support/game';

// The daily deal: the same board for every player on a UTC date, another one the next day.

const dailyButton = (page: Page) => page.getByRole('button', { name: /^Daily · / });

/** In a fresh profile whose clock reads `time`: opens the daily deal from the home screen; its label and board. */
async function dailyBoardAt(browser: Browser, time: string): Promise<{ label: string; board: Board }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.clock.install({ time: new Date(time) });
    await page.goto('./?ads=off');
    await expect(dailyButton(page)).toBeVisible({ timeout: 20_000 });
    // The clock is held below: the app takes over home before (its start runs on the page's timers).
    await letAppTakeOver(page);
    const label = (await dailyButton(page).textContent()) ?? '';
    await pauseClockSoon(page);
    await dailyButton(page).tap();
    await expect(page.locator('.puzzle-board')).toBeVisible();
    await dealAndSkipCountdown(page);
    return { label, board: await settledBoard(page, 3) };
  } finally {
    await context.close();
  }
}

test('two fresh profiles on the same UTC date get the same daily board, and another one the next day', async ({
  browser,
}) => {
  const morning = await dailyBoardAt(browser, '2026-12-20T00:30:00Z');
  const evening = await dailyBoardAt(browser, '2026-12-20T23:30:00Z');
  const nextDay = await dailyBoardAt(browser, '2026-12-21T00:30:00Z');

  expect(morning.label).toBe(english.daily_tr.replace('{{date}}', '\u20662026-12-20\u2069'));
  expect(morning.board).toEqual(dailyDeal('2026-12-20', 3));
  expect(evening.board).toEqual(morning.board);
  expect(nextDay.label).toBe(english.daily_tr.replace('{{date}}', '\u20662026-12-21\u2069'));
  expect(nextDay.board).toEqual(dailyDeal('2026-12-21', 3));
  expect(nextDay.board).not.toEqual(morning.board);
});
