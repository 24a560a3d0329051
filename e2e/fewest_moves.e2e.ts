import { expect, test, type Locator, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve, type Board } from './support/board';
import { openKeptGameDetails } from './support/records';
import {
  dealAndSkipCountdown,
  goHomeFrom,
  letWinMomentPass,
  movesCount,
  openGameWithClock,
} from './support/game';

// The fewest moves of a 3×3 deal, from the game's own solver, set beside the player's; and a hint that
// marks a tile on a shortest way. Checked against this test's own breadth-first search. On 4×4, the fewest
// in the game's count, or the range it is proven to lie in, after a game played by the hints.

/** Every 3×3 board's distance from solved in the game's count (a tap slides a line), by breadth-first search. */
function gameDistances(): Map<string, number> {
  // Searches outward from the solved board. Each slide can be undone by one slide, so the distance
  // from solved is also the distance to it.
  const solved = [1, 2, 3, 4, 5, 6, 7, 8, 0];
  // Serves both as the result and as the set of boards already seen.
  const distances = new Map([[solved.join(','), 0]]);
  let frontier = [solved];
  // Each round holds the boards exactly one move further out. It ends when a round finds nothing
  // new, after half of all arrangements; the other half can't be reached by sliding and has no
  // entry.
  for (let distance = 1; frontier.length > 0; distance++) {
    const next: number[][] = [];
    for (const board of frontier) {
      const blank = board.indexOf(0);
      for (let cell = 0; cell < 9; cell++) {
        const sameRow = Math.floor(cell / 3) === Math.floor(blank / 3);
        const sameColumn = cell % 3 === blank % 3;
        // A tap moves something only in the blank's row or column, which leaves four cells for
        // each blank.
        if (cell === blank || (!sameRow && !sameColumn)) continue;
        // Points from the blank towards the tapped cell: with the blank at 8, cell 6 gives -1 and
        // cell 2 gives -3.
        const step = sameRow ? Math.sign(cell - blank) : 3 * Math.sign(cell - blank);
        const after = [...board];
        // Pulls each tile one place towards the old blank. From solved with cell 6 tapped, 8 goes
        // to cell 8 and 7 to cell 7, and the row 7, 8, 0 becomes 0, 7, 8 in a single move.
        for (let hole = blank; hole !== cell; hole += step) after[hole] = after[hole + step];
        after[cell] = 0;
        const key = after.join(',');
        // Rounds run in order of distance, so the first arrival is the shortest and later ones
        // must not replace it.
        if (!distances.has(key)) {
          distances.set(key, distance);
          next.push(after);
        }
      }
    }
    frontier = next;
  }
  return distances;
}

const distances = gameDistances();
/**
 * Only for 3×3 boards that can be solved; for others the lookup gives undefined, which the `!`
 * hides from the type checker.
 */
const distanceOf = (board: Board) => distances.get(board.join(','))!;

/** From the success dialog, home, then the details of the one game kept. */
async function keptGameDetails(page: Page, success: Locator): Promise<Locator> {
  await goHomeFrom(page, success);
  return openKeptGameDetails(page);
}

const fewestBeside = (fewest: number) =>
  english.fewest_possible_short_tr.replace('{{fewest}}', String(fewest));

test('a won 3×3 game shows the fewest possible moves of its deal beside the moves made', async ({ page }) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  // Has to be read before the first tap, because the fewest moves belong to the board as dealt.
  const dealt = await settledBoard(page, 3);
  for (const tile of solve(dealt, 3)) {
    await page.getByRole('button', { name: String(tile), exact: true }).tap();
  }
  await letWinMomentPass(page);
  const success = page.getByRole('dialog', { name: english.congratulations_tr });
  await expect(success).toBeVisible();
  // The expected number comes from the table and not from the length of the solution tapped in,
  // which need not be the shortest. The long timeout lets the count appear later than the dialog.
  await expect(success.getByTestId('fewest-moves')).toHaveText(
    english.fewest_possible_tr.replace('{{count}}', String(distanceOf(dealt))),
    { timeout: 20_000 },
  );
  // The records keep it with the game: its details set the moves made against the same fewest.
  const details = await keptGameDetails(page, success);
  await expect(details).toContainText(fewestBeside(distanceOf(dealt)));
});

test('a hint in Easy marks a tile whose tap brings the board one move nearer to solved', async ({ page }) => {
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  const board = await settledBoard(page, 3);
  await page.getByRole('button', { name: englishNames.hint_tr }).tap();
  const marked = page.locator('.puzzle-tile[data-hint]');
  await expect(marked).toHaveCount(1, { timeout: 20_000 });
  // Read before the tap, since the mark is gone afterwards. Text that is no number would give NaN
  // and fail the last check.
  const tile = Number(await marked.textContent());
  await marked.tap();
  await expect(movesCount(page)).toHaveText(`1 ${english.moves_tr_one}`);
  await expect(marked).toHaveCount(0);
  expect(distanceOf(await settledBoard(page, 3))).toBe(distanceOf(board) - 1);
  expect(tile).toBeGreaterThan(0);
});

test('a 4×4 game solved with the hints shows the fewest game moves, proven or as a proven range', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGameWithClock(page, 4, 'Easy');
  await dealAndSkipCountdown(page);
  const success = page.getByRole('dialog', { name: english.congratulations_tr });
  const hint = page.getByRole('button', { name: englishNames.hint_tr });
  const marked = page.locator('.puzzle-tile[data-hint]');
  const won = page.locator('.puzzle-board[data-win-moment]');
  let taps = 0;
  for (; taps < 200 && (await won.count()) === 0; taps++) {
    await hint.tap();
    await expect(marked).toHaveCount(1, { timeout: 20_000 });
    await marked.tap();
    await expect(marked).toHaveCount(0);
  }
  await letWinMomentPass(page);
  await expect(success).toBeVisible();
  const fewest = success.getByTestId('fewest-moves');
  await expect(fewest).not.toBeEmpty({ timeout: 20_000 });
  // The spaces that keep a number with its words do not break.
  const text = (await fewest.textContent())!.replaceAll('\u00a0', ' ');
  const [low, high = low] = (text.match(/\d+/g) ?? []).map(Number);
  if (low === high) {
    // Proven: the hints followed a shortest way, so the game took exactly that many moves.
    expect(text).toBe(english.fewest_possible_tr.replace('{{count}}', String(low)));
    expect(taps).toBe(low);
    const details = await keptGameDetails(page, success);
    await expect(details).toContainText(fewestBeside(low));
  } else {
    expect(text).toBe(
      english.fewest_possible_range_tr.replace('{{low}}', String(low)).replace('{{high}}', String(high)),
    );
    expect(low).toBeLessThan(high);
    expect(taps).toBeGreaterThanOrEqual(low);
  }
  expect(low).toBeGreaterThan(0);
});

test('there is no hint in High', async ({ page }) => {
  await openGameWithClock(page, 3, 'High');
  await dealAndSkipCountdown(page);
  // Shows that the game's buttons are up, so the missing hint can't be due to a page that is still
  // loading.
  await expect(page.getByRole('button', { name: english.restart_tr, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: englishNames.hint_tr })).toHaveCount(0);
});
