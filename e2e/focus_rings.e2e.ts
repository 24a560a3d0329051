import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import { dealAndSkipCountdown, letWinMomentPass, openDialog, openGameWithClock } from './support/game';

// Focus rings show where the keyboard is, never after a touch: a dialog opened by a tap gives its default
// button the focus without a ring, and Tab from there shows one.

/** The focused element's text and whether a ring is drawn around it. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      text: element?.textContent?.trim() ?? '',
      outline: style ? style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 : false,
    };
  });

async function expectRingOnTab(page: Page): Promise<void> {
  await page.keyboard.press('Tab');
  expect((await focusOf(page)).outline).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
});

test('the pause dialog opened by a tap focuses play without a ring; Tab shows one', async ({ page }) => {
  await page.getByRole('button', { name: englishNames.pause_tr }).tap();
  await expect(openDialog(page)).toBeVisible();
  await expect.poll(async () => (await focusOf(page)).text).toBe(english.play_tr);
  expect((await focusOf(page)).outline).toBe(false);
  await expectRingOnTab(page);
});

test('the success dialog after a winning tap shows no ring; Tab shows one', async ({ page }) => {
  for (const value of solve(await settledBoard(page, 3), 3)) {
    await page.getByRole('button', { name: String(value), exact: true }).tap();
  }
  await letWinMomentPass(page);
  await expect(page.getByRole('dialog', { name: english.congratulations_tr })).toBeVisible();
  const focus = await focusOf(page);
  expect(focus.text).not.toBe('');
  expect(focus.outline).toBe(false);
  await expectRingOnTab(page);
});
