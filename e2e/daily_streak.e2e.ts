import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { dailyDeal } from '../src/application/daily/daily_deal';
import { solve } from './support/board';
import {
  letAppTakeOver,
  dealAndSkipCountdown,
  goHomeFrom,
  languages,
  pauseClockSoon,
  successAfterWin,
  tapTiles,
  textsOf,
} from './support/game';

// The daily streak on home: days in a row with a won daily deal, on the page's clock across days.

const smallest = { width: 320, height: 568 };
const dailyButton = (page: Page) => page.getByRole('button', { name: /^Daily · / });
const streak = (page: Page) => page.getByTestId('daily-streak');

/** Plays the day's 3×3 daily deal from home to its win, and goes home again with the clock running. */
async function winTheDaily(page: Page, date: string): Promise<void> {
  await expect(dailyButton(page)).toHaveText(english.daily_tr.replace('{{date}}', `\u2066${date}\u2069`));
  await pauseClockSoon(page);
  await dailyButton(page).tap();
  await expect(page.locator('.puzzle-board')).toBeVisible();
  await dealAndSkipCountdown(page);
  await tapTiles(page, solve(dailyDeal(date, 3), 3));
  await goHomeFrom(page, await successAfterWin(page));
  await expect(dailyButton(page)).toBeVisible();
}

test('the streak counts won dailies on days in a row, and ends after a day without one', async ({ page }) => {
  await page.addInitScript(() => {
    const language = sessionStorage.getItem('test-language');
    if (language) Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
  });
  await page.setViewportSize(smallest);
  await page.clock.install({ time: new Date('2026-12-20T22:00:00Z') });
  await page.goto('./?ads=off');
  await expect(dailyButton(page)).toBeVisible({ timeout: 20_000 });
  // The clock is held before each daily: the app takes over home first (its start runs on the page's timers).
  await letAppTakeOver(page);
  await expect(streak(page)).toHaveCount(0);

  await winTheDaily(page, '2026-12-20');
  await expect(streak(page)).toHaveText(english.daily_streak_tr_one.replace('{{count}}', '1'));
  // A daily game is kept apart from free play: it sets no best of its size.
  await expect(page.getByTestId('best-time')).toHaveText(english.no_game_yet_tr);

  // Past midnight the streak still stands while the new day's deal is open.
  await page.clock.fastForward('03:00:00');
  await expect(dailyButton(page)).toHaveText(english.daily_tr.replace('{{date}}', '\u20662026-12-21\u2069'));
  await expect(streak(page)).toHaveText(english.daily_streak_tr_one.replace('{{count}}', '1'));
  await winTheDaily(page, '2026-12-21');
  await expect(streak(page)).toHaveText(english.daily_streak_tr_other.replace('{{count}}', '2'));

  // The streak line fits beside the daily button on the smallest phone, in every language.
  for (const language of languages) {
    await page.evaluate((language) => sessionStorage.setItem('test-language', language), language);
    await page.reload();
    const texts = textsOf(language);
    const form = `daily_streak_tr_${new Intl.PluralRules(language).select(2)}`;
    await expect(streak(page)).toHaveText(texts[form].replace('{{count}}', '2'));
    for (const element of [streak(page), page.locator('.home-screen__start').last()]) {
      const box = (await element.boundingBox())!;
      expect(box.x, language).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, language).toBeLessThanOrEqual(smallest.width);
      expect(box.y + box.height, language).toBeLessThanOrEqual(smallest.height);
    }
    expect(await streak(page).evaluate((line) => line.scrollWidth <= line.clientWidth), language).toBe(true);
  }

  // A whole day without a won daily ends it.
  await page.evaluate(() => sessionStorage.removeItem('test-language'));
  await page.clock.setSystemTime(new Date('2026-12-23T08:00:00Z'));
  await page.reload();
  await expect(dailyButton(page)).toHaveText(english.daily_tr.replace('{{date}}', '\u20662026-12-23\u2069'));
  await expect(streak(page)).toHaveCount(0);
});
