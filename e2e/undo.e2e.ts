/*
 * Plays moves on a dealt 3×3 board and compares whole-board snapshots from before and after each
 * undo. The move counter is awaited before the board is read again, so a snapshot is not taken
 * while the tap or key is still pending. In High the button must not exist and Backspace must
 * leave the counter at zero.
 */
import { expect, test } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard } from './support/board';
import { dealAndSkipCountdown, movesCount, openGameWithClock } from './support/game';

// Taking a move back in "Easy": the tiles go back where they were and the undo counts as a move.

test.describe('undo', () => {
  test('in Easy takes the last move back by touch and by key, each undo counting as a move', async ({
    page,
  }) => {
    await openGameWithClock(page, 3, 'Easy');
    await dealAndSkipCountdown(page);
    const undo = page.getByRole('button', { name: englishNames.undo_tr });
    await expect(undo).toBeDisabled();

    const dealt = await settledBoard(page, 3);
    const blank = dealt.indexOf(0);
    // The tile right of the blank, or left of it in the last column: with the blank at index 5, 5
    // % 3 is 2, so index 4 is taken. Index 6 would be in the next row and could not slide.
    const neighbour = dealt[blank % 3 < 2 ? blank + 1 : blank - 1];
    await page.getByRole('button', { name: String(neighbour), exact: true }).tap();
    await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
    const moved = await settledBoard(page, 3);
    expect(moved).not.toEqual(dealt);

    await undo.tap();
    await expect(movesCount(page)).toHaveText(`2 ${english.moves_tr}`);
    expect(await settledBoard(page, 3)).toEqual(dealt);
    await expect(undo).toBeDisabled();

    await page.getByRole('button', { name: String(neighbour), exact: true }).tap();
    await expect(movesCount(page)).toHaveText(`3 ${english.moves_tr}`);
    await page.keyboard.press('Control+z');
    await expect(movesCount(page)).toHaveText(`4 ${english.moves_tr}`);
    expect(await settledBoard(page, 3)).toEqual(dealt);
  });

  test('is absent in High', async ({ page }) => {
    await openGameWithClock(page, 3, 'High');
    await dealAndSkipCountdown(page);
    // Waiting for the restart button first shows that the controls are drawn; a count of zero
    // would also hold on a page still loading.
    await expect(page.getByRole('button', { name: english.restart_tr, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: englishNames.undo_tr })).toHaveCount(0);
    await page.keyboard.press('Backspace');
    await expect(movesCount(page)).toHaveText(`0 ${english.moves_tr}`);
  });
});
