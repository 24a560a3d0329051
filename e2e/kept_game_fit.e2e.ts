/*
 * Declares one test per language, each running the same check under that language's browser
 * locale. The check hands one won game to the records helper, opens its details from the records
 * screen and waits for the fonts. It then measures the drawn text inside the page and returns
 * plain lists, which are judged out here along with the card's box.
 */
import { expect, test, type Page } from '@playwright/test';
import { accessibleNamesOf, languages, textsOf, type Language } from './support/game';
import { keepGamesAndReload, wonGame } from './support/records';

// A kept game's details at 320×568, first seen broken inside words in Japanese: in every language every
// word and phrase whole, no line starting with a separator, labels aligned as their siblings, and a card
// that fits with room to spare.

const locales: Partial<Record<Language, string>> = { ja: 'ja-JP', ar: 'ar-EG', zh: 'zh-CN' };

for (const language of languages) {
  test.describe(language, () => {
    // Three languages get a full regional locale; the others use their bare code.
    test.use({ viewport: { width: 320, height: 568 }, locale: locales[language] ?? language });

    test(`${language}: the details of a game with marks and fewest moves keep words whole in a card that fits`, async ({
      page,
    }) => {
      await expectDetailsFit(page, language);
    });
  });
}

async function expectDetailsFit(page: Page, language: Language): Promise<void> {
  const texts = textsOf(language);
  await page.goto('./?ads=off');
  await expect(page.getByTestId('best-time')).toHaveText(texts.no_game_yet_tr, { timeout: 20_000 });
  // Both marks are set and both fewest counts lie below the played ones (21 against 27, 23 against
  // 30).
  await keepGamesAndReload(page, [
    wonGame({
      id: 'kept',
      timeMs: 41_000,
      moves: 27,
      tileMoves: 30,
      fewestGameMoves: 21,
      fewestTileMoves: 23,
      hinted: true,
      undone: true,
    }),
  ]);
  await page.getByRole('button', { name: accessibleNamesOf(language).records_tr, exact: true }).tap();
  await page.locator('.records-screen__game').getByRole('button').tap();
  const details = page.getByRole('dialog', { name: texts.game_details_tr });
  await expect(details.getByText(texts.undo_used_tr)).toBeVisible();
  // Text measured in a fallback font could wrap elsewhere. The promise is mapped to undefined
  // because a font set cannot be passed back as a plain value.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  const found = await details.evaluate((root, language) => {
    // Finds words by the language's own rules, which Japanese and Chinese need since they put no
    // spaces between words.
    const segmenter = new Intl.Segmenter(language, { granularity: 'word' });
    const broken: string[] = [];
    const lineStarts: string[] = [];
    for (const cell of root.querySelectorAll<HTMLElement>('dt, dd')) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const rangeOf = (start: number, end: number) => {
          const range = document.createRange();
          range.setStart(node!, start);
          range.setEnd(node!, end);
          return range;
        };
        for (const { segment, index, isWordLike } of segmenter.segment(node.data)) {
          // A range has a box for each line it covers, so a word with bottoms at 120 and 138
          // leaves two entries and counts as broken.
          const lines = new Set(
            [...rangeOf(index, index + segment.length).getClientRects()].map((r) => Math.round(r.bottom)),
          );
          if (isWordLike && segment.length > 1 && lines.size > 1) broken.push(segment);
        }
        // The first character drawn on each line after the first.
        let lastBottom = Number.NaN;
        for (let index = 0; index < node.data.length; index++) {
          const rect = rangeOf(index, index + 1).getBoundingClientRect();
          // Characters drawn without width, such as a space collapsed at a wrap, say nothing about
          // where a line begins.
          if (rect.width === 0) continue;
          // The first drawn character of a text node only sets the baseline; after that, a drop of
          // more than 2 pixels means a new line.
          if (!Number.isNaN(lastBottom) && Math.round(rect.bottom) > lastBottom + 2) {
            const rest = node.data.slice(index).trimStart();
            lineStarts.push(rest.slice(0, 1));
          }
          lastBottom = Math.round(rect.bottom);
        }
      }
    }
    const labels = [...root.querySelectorAll('dt')].map((label) => getComputedStyle(label).textAlign);
    return { broken, lineStarts, labels: [...new Set(labels)] };
  }, language);
  expect(found.broken, 'words drawn over two lines').toEqual([]);
  expect(
    found.lineStarts.filter((start) => start === '·'),
    'lines starting with a separator',
  ).toEqual([]);
  // The computed value stays "start" in both writing directions, so Arabic passes the same check.
  expect(found.labels, 'labels aligned alike, at the start').toEqual(['start']);

  // A compact card: within the screen, with room above and below.
  const box = (await details.locator('.dialog-card').boundingBox())!;
  // On the 568-pixel screen the card must lie between 40 and 528 and be under 426 tall.
  expect(box.y).toBeGreaterThan(40);
  expect(box.y + box.height).toBeLessThan(568 - 40);
  expect(box.height).toBeLessThan(568 * 0.75);
}
