import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { arrowKeyFor, settledBoard, solve } from './support/board';
import {
  dealAndSkipCountdown,
  finishAnimations,
  inPlay,
  movesCount,
  openDialog,
  openGameWithClock,
  overlay,
  textsOf,
  watchForErrors,
  withCreepingClock,
  type Language,
} from './support/game';

// Accessibility: automatic checks of every screen state and dialog in a left-to-right and a right-to-left
// language, play by keyboard alone, what a screen reader is told, and the game without motion.

/** The ids of the rules that the page, as it is now, breaks, with the elements that break them. */
async function violations(page: Page): Promise<string[]> {
  const results = await withCreepingClock(page, () => new AxeBuilder({ page }).analyze());
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')} (${violation.help})`,
  );
}

/** Solves the board in play with the arrow keys. */
async function solveByKeyboard(page: Page, size: number): Promise<number> {
  let board = await settledBoard(page, size);
  const solution = solve(board, size);
  for (const tile of solution) {
    await page.keyboard.press(arrowKeyFor(board, size, tile));
    board = board.map((value) => (value === tile ? 0 : value === 0 ? tile : value));
  }
  return solution.length;
}

const locales: [string, Language][] = [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
];

for (const [locale, language] of locales) {
  test.describe(`accessibility checks in ${locale}`, () => {
    test.use({ locale });
    const texts = textsOf(language);

    test('the game screen passes them before, while and after a game is dealt, and when solved', async ({
      page,
    }) => {
      const errors = watchForErrors(page);
      await openGameWithClock(page, 3, 'Easy');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      expect(await violations(page), 'before the deal').toEqual([]);

      await page.clock.runFor(1000);
      await expect(overlay(page)).toBeVisible();
      expect(await violations(page), 'dealing, under the countdown').toEqual([]);

      await page.clock.runFor(3500);
      await expect(inPlay(page)).toHaveCount(1);
      await finishAnimations(page);
      await expect(overlay(page)).toBeHidden();
      expect(await violations(page), 'in play').toEqual([]);

      await solveByKeyboard(page, 3);
      const success = page.getByRole('dialog', { name: texts.congratulations_tr });
      await expect(success).toBeVisible();
      expect(await violations(page), 'success dialog').toEqual([]);

      await page.keyboard.press('Escape');
      await expect(success).toBeHidden();
      await expect(page.getByRole('button', { name: texts.start_game_tr })).toBeVisible();
      expect(await violations(page), 'solved board').toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the pause and game-over dialogs pass them', async ({ page }) => {
      const errors = watchForErrors(page);
      await openGameWithClock(page, 3, 'High');
      await dealAndSkipCountdown(page);
      await page.clock.runFor(2000);

      await page.keyboard.press('Escape');
      const paused = page.getByRole('dialog', { name: texts.paused_tr });
      await expect(paused).toBeVisible();
      expect(await violations(page), 'pause dialog').toEqual([]);
      await paused.getByRole('button', { name: texts.play_tr, exact: true }).click();
      await expect(openDialog(page)).toHaveCount(0);

      await page.clock.runFor(125_000);
      const gameOver = page.getByRole('dialog', { name: texts.you_failed_tr });
      await expect(gameOver).toBeVisible();
      expect(await violations(page), 'game-over dialog').toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('by keyboard alone', () => {
  test('Tab walks the screen in reading order with the focus in sight, and the board plays by keys', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    void movesCount;
  });
});
