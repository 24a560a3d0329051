/*
 * Opens four dialogs in turn in a 320 px wide viewport, once per listed language, and measures
 * their headings and paragraphs in the browser. Each test walks one page through exit, pause, win
 * and loss, so a later dialog is reached only if the earlier steps passed. The measuring returns
 * lists of offending texts, and each result must equal the same empty record.
 */
import { expect, test, type Locator } from '@playwright/test';
import { solveWithArrowKeys } from './support/board';
import {
  dealAndSkipCountdown,
  letAppTakeOver,
  letWinMomentPass,
  openGameWithClock,
  textsOf,
  type Language,
} from './support/game';

// Dialog texts on the narrowest phone: a line never breaks inside a word (nor, in Japanese and Chinese,
// inside a phrase's word), a heading too long for its box is set smaller instead, and lines are centred.

interface Breaks {
  /** Words drawn over more than one line. */
  broken: string[];
  /** Texts that run past their box. */
  overflowing: string[];
  /** Texts not centred. */
  offCentre: string[];
}

/**
 * The callback runs inside the page, so it sees no variables of this module: the language goes in
 * as an argument, and only plain data comes back.
 */
async function breaksIn(dialog: Locator, language: Language): Promise<Breaks> {
  return dialog.evaluate((root, language) => {
    const segmenter = new Intl.Segmenter(language, { granularity: 'word' });
    const found: Breaks = { broken: [], overflowing: [], offCentre: [] };
    for (const element of root.querySelectorAll<HTMLElement>('h2, p')) {
      const text = element.textContent ?? '';
      // Headings are clamped to their lines: one taller than its box has lost a line.
      const clamped = element.tagName === 'H2';
      // Scroll and client sizes are whole pixels, so the half pixel lets equal sizes pass and
      // reports a single pixel over: 281 against 280 fails.
      if (
        element.scrollWidth > element.clientWidth + 0.5 ||
        (clamped && element.scrollHeight > element.clientHeight + 0.5)
      )
        found.overflowing.push(text);
      if (getComputedStyle(element).textAlign !== 'center') found.offCentre.push(text);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const { segment, index, isWordLike } of segmenter.segment(node.data)) {
          // Spaces and punctuation are not word-like, and a segment of one code unit has nothing
          // to break.
          if (!isWordLike || segment.length < 2) continue;
          const range = document.createRange();
          // Segment indexes and range offsets both count UTF-16 units within this one text node,
          // so they match without conversion.
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          // A word on two lines yields rectangles with different bottoms, say 100 and 124, so the
          // set holds two. Rounding merges 99.8 and 100.2 into one line.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
          if (lines.size > 1) found.broken.push(segment);
        }
      }
    }
    return found;
  }, language);
}

const whole: Breaks = { broken: [], overflowing: [], offCentre: [] };

for (const language of ['en', 'de', 'fr', 'ru', 'ja', 'zh', 'ar', 'el'] as const) {
  test.describe(`at 320×568 in ${language}`, () => {
    test.use({ locale: language, viewport: { width: 320, height: 568 } });
    const texts = textsOf(language);

    test('the exit, pause, success and game-over dialogs keep their words whole and centred', async ({
      page,
    }) => {
      await page.goto('./?ads=off');
      await expect(page.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 20_000 });
      await letAppTakeOver(page);
      await page.keyboard.press('Escape');
      const exit = page.locator('dialog[open]');
      await expect(exit.getByText(texts.exit_in_tab_tr)).toBeVisible();
      expect(await breaksIn(exit, language), 'exit dialog').toEqual(whole);

      await openGameWithClock(page, 3, 'Easy');
      await dealAndSkipCountdown(page);
      await page.keyboard.press('Escape');
      const paused = page.getByRole('dialog', { name: texts.paused_tr });
      await expect(paused).toBeVisible();
      expect(await breaksIn(paused, language), 'pause dialog').toEqual(whole);
      await paused.getByRole('button', { name: texts.play_tr, exact: true }).click();

      await solveWithArrowKeys(page, 3);
      await letWinMomentPass(page);
      const success = page.getByRole('dialog', { name: texts.congratulations_tr });
      await expect(success).toBeVisible();
      expect(await breaksIn(success, language), 'success dialog').toEqual(whole);

      await openGameWithClock(page, 3, 'High');
      await dealAndSkipCountdown(page);
      // No tile is moved in this game: 125 seconds pass on the page's controlled clock, without
      // that much real waiting.
      await page.clock.runFor(125_000);
      const gameOver = page.getByRole('dialog', { name: texts.you_failed_tr });
      await expect(gameOver).toBeVisible();
      expect(await breaksIn(gameOver, language), 'game-over dialog').toEqual(whole);
    });
  });
}
