import { expect, test } from '@playwright/test';
import { accessibleNamesOf, textsOf, type Language } from './support/game';
import { keepGamesAndReload, wonGame } from './support/records';

// One word for each idea, as a player reads it at 320×568: sizes as N×N, the fewest possible moves of a
// deal apart from the player's own fewest, and the how-to video's tiles named as the game names them.

interface Wording {
  readonly locale: string;
  /** The records' label of the player's own fewest moves. */
  readonly playersFewest: string;
  /** The fewest possible of a deal, beside a kept game in the list and in its details. */
  readonly fewestPossible: string;
  /** The records' moves per second, in the word for a move that the rest of the game uses. */
  readonly movesPerSecond: string;
  /** A word of the how-to video's first caption. */
  readonly captionWord: string;
}

const wordings: Partial<Record<Language, Wording>> = {
  de: {
    locale: 'de-DE',
    playersFewest: 'Wenigste Züge',
    fewestPossible: 'kürzester Weg 21',
    movesPerSecond: 'Züge pro Sekunde',
    captionWord: 'Stein',
  },
  ar: {
    locale: 'ar-EG',
    playersFewest: 'أقل عدد من الحركات',
    fewestPossible: 'أقل عدد ممكن 21',
    movesPerSecond: 'حركات في الثانية',
    captionWord: 'قطعة',
  },
  ja: {
    locale: 'ja-JP',
    playersFewest: '最少手数',
    fewestPossible: '最短 21',
    movesPerSecond: '毎秒の手数',
    captionWord: 'タイル',
  },
};

for (const [language, wording] of Object.entries(wordings) as [Language, Wording][]) {
  test.describe(language, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale: wording.locale });
    const texts = textsOf(language);

    test(`${language}: sizes read N×N, the fewest possible is not the player's fewest, the video names tiles`, async ({
      page,
    }) => {
      await page.goto('./?ads=off');
      await expect(page.getByTestId('best-time')).toHaveText(texts.no_game_yet_tr, { timeout: 20_000 });
      await expect(page.getByLabel(texts.puzzle_size_tr).locator('option')).toHaveText([
        '3×3',
        '4×4',
        '5×5',
        '6×6',
      ]);

      await keepGamesAndReload(page, [
        wonGame({
          id: 'kept',
          timeMs: 41_000,
          moves: 27,
          tileMoves: 30,
          fewestGameMoves: 21,
          fewestTileMoves: 23,
        }),
      ]);
      await page.getByRole('button', { name: accessibleNamesOf(language).records_tr, exact: true }).tap();
      const table = page.locator('table[data-kind="3-Easy"]');
      await expect(table.locator('th', { hasText: wording.playersFewest })).toHaveText(wording.playersFewest);
      await expect(table.locator('th', { hasText: wording.movesPerSecond })).toHaveText(
        wording.movesPerSecond,
      );
      const row = page.locator('.records-screen__game');
      await expect(row).toContainText(wording.fewestPossible);
      await row.getByRole('button').tap();
      const details = page.getByRole('dialog', { name: texts.game_details_tr });
      await expect(details).toContainText(wording.fewestPossible);
      // The player's word for their own fewest is not the one for the deal's.
      await expect(details).not.toContainText(wording.playersFewest);
      await details.getByRole('button', { name: texts.close_tr, exact: true }).tap();
      await page.getByRole('button', { name: accessibleNamesOf(language).back_tr, exact: true }).tap();

      await page.getByRole('button', { name: texts.info_tr, exact: true }).first().tap();
      await page
        .getByRole('dialog', { name: texts.info_tr })
        .getByRole('button', { name: texts.how_to_play_tr })
        .tap();
      const video = page.getByRole('dialog', { name: texts.how_to_play_tr }).locator('video');
      const firstCaption = () =>
        video.evaluate(
          (element: HTMLVideoElement) => (element.textTracks[0]?.cues?.[0] as VTTCue | undefined)?.text ?? '',
        );
      await expect.poll(firstCaption).toContain(wording.captionWord);
    });
  });
}
