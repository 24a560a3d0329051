/*
 * Each test loads a fresh 4-size Easy game, brings up the pause dialog with Escape or the
 * browser's Back, and reads the outcome from the page. One locator finds the dialog by its
 * accessible name; the other counts native dialogs with the open attribute, so a count of 0 also
 * rules out a different dialog left open. Every test opens the game first, because the back action
 * is only sent once the Pause button shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';

// The system back action and modal dialogs, played on the game screen: back there opens the pause
// dialog, and back on the pause dialog resumes the game.

async function openGame(page: Page): Promise<void> {
  const errors: string[] = [];
  // Attached before the navigation, so that an error thrown while the page starts is caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./?size=4&difficulty=Easy');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(errors).toEqual([]);
}

const pauseDialog = (page: Page) => page.getByRole('dialog', { name: 'Paused' });
const openDialogs = (page: Page) => page.locator('dialog[open]');

test.describe('the system back action', () => {
  test('Escape opens the pause dialog on the game screen, and a second Escape resumes', async ({ page }) => {
    await openGame(page);

    await page.keyboard.press('Escape');
    await expect(pauseDialog(page)).toBeVisible();
    // A count of 1 shows that the key press did not stack a second dialog on the first.
    await expect(openDialogs(page)).toHaveCount(1);

    await page.keyboard.press('Escape');
    // One key press is one back action: had it also reached the screen, the dialog would be open again.
    await expect(openDialogs(page)).toHaveCount(0);
  });

  test("the browser's Back reaches the screen and then the dialog, and never leaves the page", async ({
    page,
  }) => {
    await openGame(page);
    // Taken before the first Back, to compare once two of them have been handled inside the page.
    const address = page.url();

    await page.goBack();
    await expect(pauseDialog(page)).toBeVisible();

    await page.goBack();
    await expect(openDialogs(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    // A third Back shows that the handling still works after a full round of opening and closing.
    await page.goBack();
    await expect(pauseDialog(page)).toBeVisible();
  });
});

test.describe('a modal dialog', () => {
  test('stays open when the backdrop is tapped', async ({ page }) => {
    await openGame(page);
    await page.keyboard.press('Escape');
    await expect(pauseDialog(page)).toBeVisible();

    const box = (await pauseDialog(page).boundingBox())!;
    // Halfway between the window's top and the dialog, but at least 2 px down: a dialog at y = 200
    // is clicked past at 100, one at y = 2 at 2.
    await page.mouse.click(box.x + box.width / 2, Math.max(2, box.y / 2));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 20);

    await expect(pauseDialog(page)).toBeVisible();
  });

  test('keeps the focus inside and leaves the screen behind it inert', async ({ page }) => {
    await openGame(page);
    await page.keyboard.press('Escape');
    await expect(pauseDialog(page)).toBeVisible();

    const focusOutside: string[] = [];
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      const outside = await page.evaluate(() => {
        const focused = document.activeElement;
        // Focus on the body means that no element holds it, which does not count as an escape.
        if (!focused || focused === document.body) return null;
        return focused.closest('dialog[open]') ? null : focused.outerHTML.slice(0, 80);
      });
      if (outside) focusOutside.push(outside);
    }
    expect(focusOutside).toEqual([]);

    const behind = await page.evaluate(() => {
      const pause = document.querySelector<HTMLButtonElement>('button[aria-label="Pause"]')!;
      // An inert button ignores focus(), so the active element stays what it was.
      pause.focus();
      const { x, y, width, height } = pause.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return { focused: document.activeElement === pause, hitIsPause: !!hit && pause.contains(hit) };
    });
    expect(behind).toEqual({ focused: false, hitIsPause: false });
  });

  test('is shown over its backdrop colour and closes with its buttons', async ({ page }) => {
    await openGame(page);
    await page.keyboard.press('Escape');
    const dialog = pauseDialog(page);
    await expect(dialog).toBeVisible();
    const backdrop = await dialog.evaluate(
      (element) => getComputedStyle(element, '::backdrop').backgroundColor,
    );
    // A card-less dialog's text stands on the dimming itself: darker than the 0.54 under a card.
    expect(backdrop).toMatch(/^rgba\(0, 0, 0, 0\.75\)$/);

    // Without exact, the name would match any button whose label merely contains "play".
    await dialog.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('passes the accessibility checks while open', async ({ page }) => {
    await openGame(page);
    await page.keyboard.press('Escape');
    await expect(pauseDialog(page)).toBeVisible();
    expect(await axeViolations(page, { include: 'dialog[open]' })).toEqual([]);
  });
});
