import { expect, test } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };

// Nothing that the player sees on the way in moves once drawn: pictures reserve their room before they
// load and the banner's place is kept before the ad arrives.

for (const ads of ['on', 'off'] as const) {
  test(`the splash and home screens never shift, with ads ${ads}`, async ({ page }) => {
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
    await page.goto(`./?ads=${ads}`);
    await expect(page.getByText(english.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 15_000 });
    if (ads === 'on') await expect(page.getByTestId('banner-slot')).toBeVisible();
    await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
    // Let the pictures and faces that are still on their way arrive.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
  });
}
