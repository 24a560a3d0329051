import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { letAppTakeOver, watchForErrors } from './support/game';

// Leaving from home at 320×568, by the system back action and taps: never a button that does nothing. A
// browser tab, which a page may not close, says how to leave; an installed web app asks, tries to close
// its window and says so when the browser kept it open.

test.use({ viewport: { width: 320, height: 568 } });

async function openHome(page: Page): Promise<void> {
  await page.goto('./?ads=off');
  await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The back action is the app's once its own home stands in place of the one the page drew.
  await letAppTakeOver(page);
}

test('in a browser tab back on home says to close the tab, and offers no exit button', async ({ page }) => {
  const errors = watchForErrors(page);
  await openHome(page);
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: english.exit_in_tab_tr });
  await expect(dialog).toContainText(english.exit_in_tab_tr);
  await expect(dialog.getByRole('button')).toHaveText([english.understood_tr]);
  await dialog.getByRole('button', { name: english.understood_tr, exact: true }).tap();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an installed web app asks, tries to close its window, and says so when it stayed open', async ({
  page,
}) => {
  // Installed: the page runs in a window of its own. The browser then keeps it open, as it may.
  await page.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === '(display-mode: standalone)'
        ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList)
        : matchMedia(query);
    const closes = { count: 0 };
    Object.assign(window, { closeRequests: closes });
    window.close = () => {
      closes.count += 1;
    };
  });
  const errors = watchForErrors(page);
  await openHome(page);
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: english.confirm_exit_tr });
  await expect(dialog.getByRole('button')).toHaveText([english.cancel_tr, english.exit_tr]);
  await dialog.getByRole('button', { name: english.exit_tr, exact: true }).tap();
  await expect(dialog).toContainText(english.exit_refused_tr);
  expect(
    await page.evaluate(
      () => (window as unknown as { closeRequests: { count: number } }).closeRequests.count,
    ),
  ).toBe(1);
  await expect(dialog.getByRole('button')).toHaveText([english.understood_tr]);
  await dialog.getByRole('button', { name: english.understood_tr, exact: true }).tap();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
