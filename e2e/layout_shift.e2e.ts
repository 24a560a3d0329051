import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { keepGamesAndReload, wonGame } from './support/records';

// Nothing that the player sees on the way in moves once drawn: pictures reserve their room before they
// load and the banner's place is kept before the ad arrives.

/** Notes every layout shift on the page from its first paint on, with the class names of what moved. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node }[];
      })[])
        shifts.push(
          `${entry.value.toFixed(4)} ${entry.sources?.map((source) => (source.node as Element)?.className).join(' ')}`,
        );
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftsOf = (page: Page) => page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);

for (const ads of ['on', 'off'] as const) {
  test(`the splash and home screens never shift, with ads ${ads}`, async ({ page }) => {
    await recordShifts(page);
    await page.goto(`./?ads=${ads}`);
    await expect(page.getByText(english.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 15_000 });
    if (ads === 'on') await expect(page.getByTestId('banner-slot')).toBeVisible();
    await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
    // Let the pictures and faces that are still on their way arrive.
    // eslint-disable-next-line playwright/no-networkidle -- waiting for the late files is the point
    await page.waitForLoadState('networkidle');
    expect(await shiftsOf(page)).toEqual([]);
  });
}

test("home's bests, read once home is drawn, take the room kept for them", async ({ page }) => {
  await recordShifts(page);
  await page.goto('./?ads=off');
  await expect(page.getByTestId('best-time')).toHaveText(english.no_game_yet_tr, { timeout: 15_000 });
  await keepGamesAndReload(page, [wonGame({ id: 'kept', timeMs: 61_000, moves: 20 })]);
  await expect(page.getByTestId('best-time')).toHaveText('1:01', { timeout: 15_000 });
  await expect(page.getByTestId('fewest-moves')).toHaveText('20');
  // eslint-disable-next-line playwright/no-networkidle -- waiting for the late files is the point
  await page.waitForLoadState('networkidle');
  expect(await shiftsOf(page)).toEqual([]);
});
