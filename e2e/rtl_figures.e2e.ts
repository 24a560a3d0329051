import { expect, test, type Locator, type Page } from '@playwright/test';
import { settledBoard, solve } from './support/board';
import { twoMoveReplayText } from './support/replays';
import {
  dealAndSkipCountdown,
  holdClock,
  inPlay,
  letAppStart,
  letWinMomentPass,
  openGameWithClock,
  tapTiles,
  textsOf,
} from './support/game';

// Arabic at 320×568, by touch: signed numbers read left to right, the restart icon stands at the row's end
// (the left), and a label stays on the line of its number.

test.use({ viewport: { width: 320, height: 568 }, locale: 'ar-EG' });
const arabic = textsOf('ar');

/** The left edges of the characters of `text` within `element`'s text, in order. */
function characterLefts(element: Locator, text: string): Promise<number[]> {
  return element.evaluate((root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(text);
      if (at < 0) continue;
      return [...text].map((_, index) => {
        const range = document.createRange();
        range.setStart(node, at + index);
        range.setEnd(node, at + index + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, text);
}

/** The line (its bottom, rounded) on which each of `parts` of `element`'s text is drawn. */
function linesOf(element: Locator, parts: string[]): Promise<number[]> {
  return element.evaluate((root, parts) => {
    const node = [...root.childNodes].find((child): child is Text => child instanceof Text)!;
    return parts.map((part) => {
      const at = node.data.indexOf(part);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      const rects = [...range.getClientRects()];
      return Math.round(rects[rects.length - 1].bottom);
    });
  }, parts);
}

async function openReplay(page: Page): Promise<void> {
  await holdClock(page);
  await page.goto(`./?ads=off&replay=${encodeURIComponent(twoMoveReplayText())}`);
  await letAppStart(page);
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByTestId('replay-clock')).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
}

test("the replay's steps read +1 and −1, the sign first from the left", async ({ page }) => {
  await openReplay(page);
  for (const [sign, name] of [
    ['+', '+1'],
    ['−', '−1'],
  ]) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    const [signLeft, digitLeft] = await characterLefts(button, name);
    expect(signLeft, `${sign} before 1`).toBeLessThan(digitLeft);
  }
  await page.getByRole('button', { name: '+1', exact: true }).tap();
  await expect(page.locator('[data-count="moves"]')).toHaveText(`1 ${arabic.moves_tr}`);
});

test('the restart icon stands at the left edge of the row, and the fewest line keeps label and number together', async ({
  page,
}) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const restart = (await inPlay(page).boundingBox())!;
  // The mirror of its place in English (about 252–296): the row's end, at the left.
  expect(restart.x).toBeLessThan(70);
  expect(restart.x + restart.width).toBeLessThan(110);

  await tapTiles(page, solve(await settledBoard(page, 3), 3));
  await letWinMomentPass(page);
  const success = page.getByRole('dialog', { name: arabic.congratulations_tr });
  const fewest = success.getByTestId('fewest-moves');
  await expect(fewest).toHaveText(/\d/, { timeout: 20_000 });
  const count = /\d+/.exec((await fewest.textContent())!)![0];
  const [label, number] = await linesOf(fewest, ['ممكن:', count]);
  expect(number, 'the number on the line of its label').toBe(label);
});
