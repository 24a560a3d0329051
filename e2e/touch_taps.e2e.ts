import { expect, test, type Page } from '@playwright/test';
import { settledBoard } from './support/board';
import { countText, dealAndSkipCountdown, movesCount, openGameWithClock } from './support/game';

// A tap on a tile is over once the tile has moved: the rest of the touch (its end, the pointer's leave and
// the mouse events and click a browser makes up after a touch) reaches nothing else on the page.

const followUps = ['pointerup', 'pointerout', 'touchend', 'mousedown', 'mouseup', 'mouseover', 'click'];

/** Counts, on the document, the events of each type that reach it from now on. */
async function countEventsOnDocument(page: Page): Promise<void> {
  await page.evaluate((types) => {
    const counts: Record<string, number> = {};
    (window as unknown as { seen: Record<string, number> }).seen = counts;
    for (const type of types)
      document.addEventListener(type, () => (counts[type] = (counts[type] ?? 0) + 1), true);
  }, followUps);
}

const seenOnDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);

/** The screen point at the middle of the tile beside the blank, and its number. */
async function tileBesideBlank(page: Page, size: number): Promise<{ x: number; y: number; value: number }> {
  const board = await settledBoard(page, size);
  const blank = board.indexOf(0);
  const cell = blank % size > 0 ? blank - 1 : blank + 1;
  const value = board[cell]!;
  const box = (await page.getByRole('button', { name: String(value), exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, value };
}

test('a touch on a tile moves it once, and its end, its leave and its made-up clicks reach nothing else', async ({
  page,
}) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const before = await settledBoard(page, 3);
  const { x, y, value } = await tileBesideBlank(page, 3);
  await countEventsOnDocument(page);

  await page.touchscreen.tap(x, y);

  await expect(movesCount(page)).toHaveText(countText(1, 'moves_tr'));
  const after = await settledBoard(page, 3);
  expect(after.indexOf(value)).toBe(before.indexOf(0));
  // The blank is now under the finger: a made-up click there would have been a second press.
  expect(await seenOnDocument(page)).toEqual({});

  // A mouse press still moves the tile back, once, and its click is the same tap.
  await page.getByRole('button', { name: String(value), exact: true }).click();
  await expect(movesCount(page)).toHaveText(countText(2, 'moves_tr'));
  expect(await settledBoard(page, 3)).toEqual(before);
});
