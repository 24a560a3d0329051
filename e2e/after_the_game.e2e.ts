import { expect, test, type Page } from '@playwright/test';
import { settledBoard, solve } from './support/board';
import {
  dealAndSkipCountdown,
  dealKnownBoards,
  dealNext,
  movesCount,
  openDialog,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  textsOf,
  type Language,
} from './support/game';

// What a player meets around the end of a game, by touch on the smallest phone: a finished game's ways
// home and its start button, the question before a restart throws moves away, and undos told in the result.

const english = textsOf('en');
const smallest = { width: 320, height: 568 };
/** Two slides from solved: 7 and 8 slide left. */
const twoSlides = [1, 2, 3, 4, 5, 6, 0, 7, 8];

const homeShown = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });
const backArrow = (page: Page) => page.locator('.solo-screen__header button').first();

/** A 3×3 Easy game dealt `board`, in play with the page's clock held. */
async function gameOf(page: Page, board: readonly number[] = twoSlides): Promise<void> {
  await dealKnownBoards(page);
  await page.goto('./?ads=off');
  await dealNext(page, board);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
}

test.describe('a finished game at 320×568', () => {
  test.use({ viewport: smallest });

  test('closed with back, the success dialog leaves a start button that looks like one, and the back arrow leads home', async ({
    page,
  }) => {
    await gameOf(page);
    await tapTiles(page, [7, 8]);
    await successAfterWin(page);
    await page.keyboard.press('Escape');
    await expect(openDialog(page)).toHaveCount(0);

    const start = page.getByRole('button', { name: english.start_game_tr, exact: true });
    await expect(start).toBeVisible();
    // A filled, framed button, not a word on the paper.
    const look = await start.evaluate((button) => {
      const style = getComputedStyle(button);
      return { background: style.backgroundColor, height: button.getBoundingClientRect().height };
    });
    expect(look.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(look.height).toBeGreaterThanOrEqual(36);

    await expect(backArrow(page)).toHaveAccessibleName(english.home_tr);
    await backArrow(page).tap();
    await expect(page.getByRole('dialog', { name: english.paused_tr })).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
  });

  test('the back action on the game-over dialog leads home', async ({ page }) => {
    await openGameWithClock(page, 3, 'High');
    await dealAndSkipCountdown(page);
    await page.clock.runFor(125_000);
    const over = page.getByRole('dialog', { name: english.you_failed_tr });
    await expect(over).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(over).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
  });
});

test.describe('restart at 320×568', () => {
  test.use({ viewport: smallest });

  test('asks first once moves were made; cancel keeps the game and its clock held, restart deals anew', async ({
    page,
  }) => {
    await gameOf(page, [1, 2, 3, 4, 5, 6, 7, 0, 8]);
    const restartIcon = page.getByRole('button', { name: english.restart_tr, exact: true });
    const question = page.getByRole('dialog', { name: english.restart_question_tr });
    // Without a move there is nothing to lose: no question.
    await restartIcon.tap();
    await expect(question).toHaveCount(0);
    await page.clock.runFor(2000);
    await dealAndSkipCountdown(page);

    const board = await settledBoard(page, 3);
    const blank = board.indexOf(0);
    await tapTiles(page, [board[blank % 3 === 0 ? blank + 1 : blank - 1]]);
    await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
    const clock = page.getByRole('timer');
    const before = await clock.textContent();
    await restartIcon.tap();
    await expect(question).toBeVisible();
    await expect(question).toContainText(english.restart_loses_game_tr);
    // The dialog fits the smallest phone, and the game holds still while the player decides.
    const box = (await question.locator('.bare-dialog').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await page.clock.runFor(5000);
    await expect(clock).toHaveText(before!);
    await expect(page.getByRole('dialog', { name: english.paused_tr })).toHaveCount(0);

    await question.getByRole('button', { name: english.cancel_tr, exact: true }).tap();
    await expect(question).toHaveCount(0);
    await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
    await page.clock.runFor(2000);
    await expect(clock).not.toHaveText(before!);

    await restartIcon.tap();
    await question.getByRole('button', { name: english.restart_tr, exact: true }).tap();
    await expect(question).toHaveCount(0);
    await expect(movesCount(page)).toHaveText(`0 ${english.moves_tr}`);
  });
});

for (const language of ['en', 'de'] as const satisfies readonly Language[]) {
  test.describe(`undo in ${language} at 320×568`, () => {
    test.use({ viewport: smallest, locale: language });

    test('the success dialog says how many of the moves were undos', async ({ page }) => {
      const texts = textsOf(language);
      await gameOf(page);
      // 7 slides left, back again by undo, then the two slides that solve it: 4 moves, 1 of them an undo.
      await tapTiles(page, [7]);
      await page.getByRole('button', { name: language === 'en' ? 'Undo' : 'Rückgängig', exact: true }).tap();
      await tapTiles(page, solve(await settledBoard(page, 3), 3));
      await expect(page.locator('.puzzle-board[data-win-moment]')).toBeVisible();
      await page.clock.runFor(1200);
      const success = page.getByRole('dialog', { name: texts.congratulations_tr });
      await expect(success).toBeVisible();
      await expect(success).toContainText(`4 ${texts.moves_tr}`);
      await expect(success.getByTestId('undos')).toHaveText(
        texts.undos_among_moves_tr_one.replace('{{count}}', '1'),
      );
    });
  });
}
