import { expect, test, type Page } from '@playwright/test';
import { arrowKeyFor, settledBoard, solveWithArrowKeys, solvedBoard } from './support/board';
import {
  dealAndSkipCountdown,
  dealKnownBoards,
  dealNext,
  holdClock,
  letAddressGameOpen,
  pauseClockSoon,
  letAppStart,
  inPlay,
  letWinMomentPass,
  languages,
  openDialogsAtRest,
  accessibleNamesOf,
  skipCountdown,
  tapTiles,
  textsOf,
  watchForErrors,
  type Language,
} from './support/game';
import { keepGamesAndReload, wonGame, type StoredGame } from './support/records';
import { challengeTextOf } from './support/replays';

// Every text of every screen and dialog fits on small phones in each language: nothing runs past its box,
// is cut off by a box that clips, or leaves the screen. Arabic runs right to left, with the board as in English.

const locales: Readonly<Record<Language, string>> = {
  en: 'en-US',
  de: 'de-DE',
  ar: 'ar-EG',
  nl: 'nl-NL',
  fr: 'fr-FR',
  el: 'el-GR',
  ms: 'ms-MY',
  id: 'id-ID',
  it: 'it-IT',
  pt: 'pt-BR',
  es: 'es-ES',
  th: 'th-TH',
  zh: 'zh-CN',
  ja: 'ja-JP',
  tr: 'tr-TR',
  sw: 'sw-KE',
  ru: 'ru-RU',
  sv: 'sv-SE',
};

const screenSizes = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;

/**
 * Every shown text that does not fit, as "where: text (why)". A text's box must hold it (no scroll width
 * beyond its width), and its lines must lie within the screen's width and within every box around it that
 * clips (up and down only where that box does not scroll).
 */
async function textsThatDoNotFit(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const tolerance = 1;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    const shown = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const element = node.parentElement;
      if (!text || !element || checked.has(element)) continue;
      checked.add(element);
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"] .visually-hidden, .visually-hidden, option, script, style'))
        continue;
      shown.add(element);
      const label = `${text.slice(0, 40)}`;
      const style = getComputedStyle(element);
      if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + tolerance)
        problems.push(`${label} (wider than its box: ${element.scrollWidth} > ${element.clientWidth})`);

      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = range.getBoundingClientRect();
      if (lines.width === 0 && lines.height === 0) continue;
      if (lines.left < -tolerance || lines.right > innerWidth + tolerance)
        problems.push(`${label} (off the screen: ${Math.round(lines.left)}–${Math.round(lines.right)})`);
      for (let box = element.parentElement; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const clipsX = boxStyle.overflowX !== 'visible' || /paint|strict|content/.test(boxStyle.contain);
        const clipsY = boxStyle.overflowY !== 'visible' || /paint|strict|content/.test(boxStyle.contain);
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        const scrollsY = boxStyle.overflowY === 'auto' || boxStyle.overflowY === 'scroll';
        if (clipsX && (lines.left < edge.left - tolerance || lines.right > edge.right + tolerance))
          problems.push(`${label} (cut at the sides by .${box.className || box.tagName})`);
        if (
          clipsY &&
          !scrollsY &&
          (lines.top < edge.top - tolerance || lines.bottom > edge.bottom + tolerance)
        )
          problems.push(`${label} (cut above or below by .${box.className || box.tagName})`);
      }
    }
    // A text's box may fit while the row that holds it runs over: each box of text stays within its parent.
    for (const element of shown) {
      const parent = element.parentElement;
      if (!parent || getComputedStyle(element).display === 'inline') continue;
      if (['inline', 'contents'].includes(getComputedStyle(parent).display)) continue;
      const box = element.getBoundingClientRect();
      const edge = parent.getBoundingClientRect();
      const inner = {
        left: edge.left + parent.clientLeft,
        right: edge.left + parent.clientLeft + parent.clientWidth,
      };
      if (box.left < inner.left - tolerance || box.right > inner.right + tolerance)
        problems.push(
          `${element.textContent!.trim().slice(0, 40)} (sticks out of .${parent.className || parent.tagName})`,
        );
    }

    // Texts of one layer (the screen, a dialog, the start countdown) never run into each other, as far as
    // each is seen through the boxes that clip it. Tiles glide over each other by design.
    const layerOf = (element: Element) => element.closest('dialog, .countdown-overlay') ?? document.body;
    const seenBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const clipStyle = getComputedStyle(clip);
        if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, edge.left),
          Math.max(top, edge.top),
          Math.min(right, edge.right),
          Math.min(bottom, edge.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const boxes = [...shown]
      .filter((element) => !element.closest('.puzzle-tile'))
      .map((element) => ({ element, box: seenBox(element) }))
      .filter(({ box }) => box.right > box.left && box.bottom > box.top);
    for (const [index, first] of boxes.entries()) {
      for (const second of boxes.slice(index + 1)) {
        if (layerOf(first.element) !== layerOf(second.element)) continue;
        if (first.element.contains(second.element) || second.element.contains(first.element)) continue;
        const [a, b] = [first.box, second.box];
        if (
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
        )
          problems.push(
            `${first.element.textContent!.trim().slice(0, 30)} (runs into "${second.element.textContent!.trim().slice(0, 30)}")`,
          );
      }
    }
    return problems;
  });
  return found.map((problem) => `${where}: ${problem}`);
}

/**
 * Every word that a line break cuts in two, as "where: word (line by line)". Words are found as the
 * page's language segments them (Japanese, Chinese and Thai by dictionary), so a break between two
 * phrases passes and "しま/すか" does not.
 */
async function brokenWords(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const segmenter = new Intl.Segmenter(document.documentElement.lang || 'en', { granularity: 'word' });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !text.trim()) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('.visually-hidden, option, script, style')) continue;
      for (const { segment, index, isWordLike } of segmenter.segment(text)) {
        if (!isWordLike || [...segment].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const tops: number[] = [];
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
        }
        if (tops.length > 1) problems.push(`${segment} (broken over ${tops.length} lines)`);
      }
    }
    return problems;
  });
  return found.map((problem) => `${where}: ${problem}`);
}

/**
 * Every shown element that lies, even in part, outside the screen, as "where: element (edges)". What a box
 * clips away entirely is not shown, and so not counted; what the screen's edge cuts is.
 */
async function outsideTheScreen(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const tolerance = 1;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('.visually-hidden, script, style, option')) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // Seen through the boxes that clip it, short of the page itself.
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
      }
      if (right - left < 1 || bottom - top < 1) continue;
      if (
        box.left < -tolerance ||
        box.top < -tolerance ||
        box.right > innerWidth + tolerance ||
        box.bottom > innerHeight + tolerance
      ) {
        const edges = [box.left, box.top, box.right, box.bottom].map(Math.round).join(', ');
        problems.push(`${name(element)} (${edges} on ${innerWidth}×${innerHeight})`);
      }
    }
    return problems;
  });
  return found.map((problem) => `${where}: ${problem}`);
}

for (const size of screenSizes) {
  for (const language of languages) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale: locales[language] });

      test(`${language}: every text fits on every screen and dialog`, async ({ page }) => {
        const texts = textsOf(language);
        const errors = watchForErrors(page);
        const problems: string[] = [];
        // What still does not fit once the layout has settled: a dialog is measured once it has come in
        // (fading in it is drawn smaller, and at first unseen), and it fits its lines a frame after it opens.
        const check = async (where: string) => {
          await openDialogsAtRest(page);
          let found: string[] = [];
          await expect
            .poll(async () => (found = await textsThatDoNotFit(page, where)), { timeout: 2000 })
            .toEqual([])
            .catch(() => {});
          problems.push(...found);
          // On the smallest phone, too: no word broken in two, and nothing past the screen's edges.
          if (size.width === 320) {
            problems.push(...(await brokenWords(page, where)), ...(await outsideTheScreen(page, where)));
          }
        };
        const button = (key: string) => page.getByRole('button', { name: texts[key], exact: true });
        const dialog = (key: string) => page.getByRole('dialog', { name: texts[key] });

        await holdClock(page);
        await page.goto('./?ads=off');
        await letAppStart(page);
        // Where the page draws home itself (in every language, on an address that names no game) the app
        // opens on home, with no splash screen.
        if (!(await page.locator('html.opens-on-home').count())) {
          await expect(page.locator('.splash-screen')).toBeVisible();
          await check('splash screen');
        }
        await page.clock.resume();
        await expect(button('start_game_tr')).toBeVisible({ timeout: 20_000 });
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await check('home screen');

        await page.keyboard.press('Escape');
        await expect(dialog('exit_in_tab_tr')).toBeVisible();
        await check('exit dialog');
        await button('understood_tr').click();

        await page.getByRole('button', { name: texts.info_tr, exact: true }).first().click();
        await expect(dialog('info_tr')).toBeVisible();
        await check('info dialog');
        await button('how_to_play_tr').click();
        await expect(dialog('how_to_play_tr')).toBeVisible();
        await check('how-to-play dialog');
        await page.keyboard.press('Escape');
        await expect(dialog('how_to_play_tr')).toBeHidden();
        await page.keyboard.press('Escape');
        await expect(page.locator('dialog[open]')).toHaveCount(0);

        // A game: the board as dealt is the same in every language and writing direction.
        await pauseClockSoon(page);
        await button('start_game_tr').click();
        await expect(page.locator('.puzzle-board')).toBeVisible();
        expect(await settledBoard(page, 3)).toEqual(solvedBoard(3));
        expect(
          await page.locator('.puzzle-board').evaluate((board) => getComputedStyle(board).direction),
        ).toBe('ltr');
        // The back arrow points the way back: right in a language written right to left.
        const arrow = await page
          .locator('.solo-screen__header [data-icon="chevron_left"]')
          .evaluate((icon) => getComputedStyle(icon).transform);
        expect(arrow).toBe(language === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
        await check('game screen before the deal');
        await page.clock.runFor(1000);
        await check('game screen while dealing');
        await page.clock.runFor(3500);
        await expect(inPlay(page)).toHaveCount(1);
        await skipCountdown(page);
        await check('game screen in play');

        // A move, then restart asks first; the move is taken back, so the result tells of an undo.
        const dealt = await settledBoard(page, 3);
        const blank = dealt.indexOf(0);
        await page.keyboard.press(arrowKeyFor(dealt, 3, dealt[blank % 3 < 2 ? blank + 1 : blank - 1]));
        await button('restart_tr').click();
        await expect(dialog('restart_question_tr')).toBeVisible();
        await check('restart question');
        await button('cancel_tr').click();
        await expect(dialog('restart_question_tr')).toHaveCount(0);
        await page.getByRole('button', { name: accessibleNamesOf(language).undo_tr, exact: true }).click();

        await page.keyboard.press('Escape');
        await expect(dialog('paused_tr')).toBeVisible();
        await check('pause dialog');
        await button('play_tr').click();

        await solveWithArrowKeys(page, 3);
        await letWinMomentPass(page);
        await expect(dialog('congratulations_tr')).toBeVisible();
        // A first game sets both bests, the most there is to say.
        await expect(page.getByTestId('new-bests').locator('p')).toHaveText([
          texts.new_best_time_tr,
          texts.new_fewest_moves_tr,
        ]);
        await check('success dialog');
        await page.keyboard.press('Escape');
        await check('solved board');

        await page.goto('./?size=3&difficulty=High');
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        await check('High game');
        await page.clock.runFor(125_000);
        await expect(dialog('you_failed_tr')).toBeVisible();
        await check('game-over dialog');

        expect(problems).toEqual([]);
        expect(errors).toEqual([]);
      });
    });
  }
}

test.describe('a win with a hint at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const language of languages) {
    test.describe(language, () => {
      test.use({ locale: locales[language] });

      test(`${language}: what says it sets no best fits on its dialog, at home and on the records`, async ({
        page,
      }) => {
        const texts = textsOf(language);
        const names = accessibleNamesOf(language);
        const errors = watchForErrors(page);
        const problems: string[] = [];
        const check = async (where: string, { words = true } = {}) => {
          let found: string[] = [];
          await expect
            .poll(async () => (found = await textsThatDoNotFit(page, where)), { timeout: 2000 })
            .toEqual([])
            .catch(() => {});
          problems.push(...found, ...(await outsideTheScreen(page, where)));
          if (words) problems.push(...(await brokenWords(page, where)));
        };
        await dealKnownBoards(page);
        await page.goto('./?ads=off');
        await dealNext(page, [1, 2, 3, 4, 5, 6, 0, 7, 8]);
        await holdClock(page);
        await page.goto('./?size=3&difficulty=Easy');
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        await page.getByRole('button', { name: names.hint_tr, exact: true }).click();
        await expect(page.locator('.puzzle-tile[data-hint]')).toHaveText('8', { timeout: 20_000 });
        await page.getByRole('button', { name: '8', exact: true }).click();
        await letWinMomentPass(page);
        const success = page.getByRole('dialog', { name: texts.congratulations_tr });
        await expect(success.getByTestId('new-bests')).toHaveText(texts.hinted_no_best_tr);
        await check('success dialog of a hinted win');

        await page.clock.resume();
        await success.getByRole('button', { name: texts.home_tr, exact: true }).click();
        await expect(page.getByTestId('best-time')).toHaveText(texts.hinted_wins_no_best_tr, {
          timeout: 20_000,
        });
        await check('home with a hinted win only');
        await page.getByRole('button', { name: names.records_tr, exact: true }).click();
        await expect(page.locator('.records-plot__legend li[data-key="hinted"]')).toHaveText(
          texts.hinted_win_tr,
        );
        // Laid out 320 wide and tall enough to show the whole screen at once (it scrolls at 568).
        const scroll = page.locator('.records-screen__scroll');
        const height = await scroll.evaluate(
          (element) => element.scrollHeight + element.getBoundingClientRect().top + 1,
        );
        await page.setViewportSize({ width: 320, height: Math.ceil(height) });
        // The records' own texts are checked whole elsewhere; here, what a hinted win adds to them.
        await check('records with a hinted win only', { words: false });
        const added = page.locator(
          '[data-testid="hinted-wins-only"], .records-plot__legend li[data-key="hinted"]',
        );
        await expect(added).toHaveCount(2);
        for (const text of await added.all()) {
          const lines = await text.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          });
          expect(lines, (await text.textContent()) ?? '').toBeLessThanOrEqual(2);
        }
        expect(problems).toEqual([]);
        expect(errors).toEqual([]);
      });
    });
  }
});

/**
 * Kept games of every size and difficulty with the longest figures the records screen may show: twelve
 * wins of each kind (so both means show), near 1000 hours and a million moves, and a game lost; and daily
 * games of the last days, the best of them as long.
 */
function longestRecords(): StoredGame[] {
  const longest = (999 * 3600 + 59 * 60 + 59) * 1000;
  const day = (before: number) => new Date(Date.now() - before * 86_400_000).toISOString().slice(0, 10);
  const daily = [0, 1, 2].map((before) =>
    wonGame({
      id: `daily-${before}`,
      date: `${day(before)}T00:00:00.00${before}Z`,
      size: 6,
      timeMs: longest - before,
      moves: 999_999,
      daily: day(before),
    }),
  );
  return daily.concat(
    ([3, 4, 5, 6] as const).flatMap((size) =>
      (['Easy', 'High'] as const).flatMap((difficulty) =>
        Array.from({ length: 13 }, (_, index) =>
          wonGame({
            id: `${size}-${difficulty}-${index}`,
            date: new Date(Date.UTC(2030, 0, 1, 10, index, size)).toISOString(),
            size,
            difficulty,
            timeMs: longest - index * 1000 - 1,
            moves: 999_999 - index,
            ...(index === 12 && { outcome: 'lost' as const }),
          }),
        ),
      ),
    ),
  );
}

test.describe('the records screen at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const language of languages) {
    test.describe(language, () => {
      test.use({ locale: locales[language] });

      test(`${language}: the tables of every kind fit, in the direction of the language, times left to right`, async ({
        page,
      }) => {
        const texts = textsOf(language);
        const errors = watchForErrors(page);
        await page.goto('./?ads=off');
        await expect(page.getByTestId('best-time')).toHaveText(texts.no_game_yet_tr, { timeout: 20_000 });
        await keepGamesAndReload(page, longestRecords());
        await expect(page.getByTestId('best-time')).toHaveText(/^999:59:\d\d$/, { timeout: 20_000 });
        await page.getByRole('button', { name: accessibleNamesOf(language).records_tr, exact: true }).tap();
        const tables = page.locator('table[data-kind]');
        // A table of each kind, and the daily deal's.
        await expect(tables).toHaveCount(9);
        await expect(page.locator('table[data-kind="daily"]').getByRole('row')).toHaveCount(6);
        await expect(tables.first().getByRole('row')).toHaveCount(7);
        // The plot comes in a chunk of its own, after the tables: the screen is whole, and its height
        // final, once the plot is drawn between the tables and the last games.
        await expect(page.getByRole('heading', { level: 2, name: texts.times_plot_tr })).toBeVisible();
        await expect(page.locator('.records-plot__svg')).toBeVisible();
        // At 568 high the tables scroll, down to the last of them.
        const scroll = page.locator('.records-screen__scroll');
        const lastRow = tables.last().getByRole('row').last();
        await expect(lastRow).not.toBeInViewport();
        await lastRow.scrollIntoViewIfNeeded();
        await expect(lastRow).toBeInViewport({ ratio: 1 });
        await scroll.evaluate((element) => element.scrollTo(0, 0));
        // The plot comes in a chunk of its own, which adds its height when it arrives: measured after it.
        await expect(page.locator('.records-plot svg')).toBeVisible();
        // Laid out 320 wide and tall enough to show them all at once, every text fits.
        const height = await scroll.evaluate(
          (element) => element.scrollHeight + element.getBoundingClientRect().top + 1,
        );
        await page.setViewportSize({ width: 320, height: Math.ceil(height) });
        await expect(scroll).toHaveJSProperty('scrollTop', 0);
        // Read once the layout at the new size has settled (on a busy machine it comes a few frames later).
        await expect.poll(() => textsThatDoNotFit(page, 'records screen')).toEqual([]);

        // Each figure stands at the end of the line its label begins: on the left in Arabic.
        const rtl = language === 'ar';
        for (const table of await tables.all()) {
          const sides = await table.evaluate((element) =>
            [...element.querySelectorAll('tr')].map((row) => {
              const [label, figure] = [row.querySelector('th')!, row.querySelector('td')!].map((cell) =>
                cell.getBoundingClientRect(),
              );
              return label.left < figure.left ? 'label first from the left' : 'figure first from the left';
            }),
          );
          expect(new Set(sides)).toEqual(
            new Set([rtl ? 'figure first from the left' : 'label first from the left']),
          );
        }
        const times = page.locator('table[data-kind] .records-screen__time');
        // The best time and both means of each kind, and the daily deal's best day.
        await expect(times).toHaveCount(25);
        const directions = await times.evaluateAll((elements) =>
          elements.map((element) => getComputedStyle(element).direction),
        );
        expect(new Set(directions)).toEqual(new Set(['ltr']));
        await expect(times.first()).toHaveText(/^\d{2,3}:\d\d:\d\d$/);
        expect(
          await page.locator('.records-screen').evaluate((screen) => getComputedStyle(screen).direction),
        ).toBe(rtl ? 'rtl' : 'ltr');
        expect(errors).toEqual([]);
      });
    });
  }
});

/** A 3×3 challenge with the sender's replay: the blank top left, two taps (2, then 6) solve it. */
const challengeText = challengeTextOf({
  size: 3,
  difficulty: 'Easy',
  deal: [0, 1, 2, 4, 5, 3, 7, 8, 6],
  moves: [
    { tile: 2, atMs: 850 },
    { tile: 6, atMs: 1910 },
  ],
  totalMs: 1910,
});

/**
 * A 4×4 challenge far from solved, and the sender's taps that solve it: the blank wanders 60 steps from the
 * solved board (never straight back) and the sender walks it home. Its shortest way in the game's count is
 * rarely proven in the solver's time, so its dialog most often offers a way not proven shortest.
 */
const farChallenge = (() => {
  const cells = [...Array.from({ length: 15 }, (_, index) => index + 1), 0];
  const trail: number[] = [];
  let seed = 2027;
  while (trail.length < 60) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const blank = cells.indexOf(0);
    const next = [
      blank - 4,
      blank + 4,
      blank % 4 > 0 ? blank - 1 : -1,
      blank % 4 < 3 ? blank + 1 : -1,
    ].filter((cell) => cell >= 0 && cell < 16 && cell !== trail.at(-1));
    const cell = next[seed % next.length];
    trail.push(blank);
    [cells[blank], cells[cell]] = [cells[cell], 0];
  }
  const deal = [...cells];
  const taps = trail.reverse().map((cell) => {
    const blank = cells.indexOf(0);
    const tile = cells[cell];
    [cells[blank], cells[cell]] = [tile, 0];
    return tile;
  });
  const text = challengeTextOf({
    size: 4,
    difficulty: 'Easy',
    deal,
    moves: taps.map((tile, index) => ({ tile, atMs: 500 * (index + 1) })),
    totalMs: 500 * taps.length,
  });
  return { text, taps };
})();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('the shortest way and challenges at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const language of languages) {
    test.describe(language, () => {
      test.use({ locale: locales[language] });

      test(`${language}: the challenge's result, both games, the shortest way and a damaged link's message fit`, async ({
        page,
      }) => {
        const texts = textsOf(language);
        const errors = watchForErrors(page);
        const problems: string[] = [];
        const check = async (where: string) => {
          let found: string[] = [];
          await expect
            .poll(async () => (found = await textsThatDoNotFit(page, where)), { timeout: 2000 })
            .toEqual([])
            .catch(() => {});
          problems.push(
            ...found,
            ...(await brokenWords(page, where)),
            ...(await outsideTheScreen(page, where)),
          );
        };
        const button = (key: string) => page.getByRole('button', { name: texts[key], exact: true });
        const dialog = (key: string) => page.getByRole('dialog', { name: texts[key] });
        const winChallenge = async () => {
          await holdClock(page);
          await page.goto(`./?ads=off&challenge=${challengeText}`);
          await letAddressGameOpen(page);
          await dealAndSkipCountdown(page);
          await page.getByRole('button', { name: '2', exact: true }).tap();
          await page.getByRole('button', { name: '6', exact: true }).tap();
          await letWinMomentPass(page);
          await expect(dialog('congratulations_tr')).toBeVisible();
        };

        await winChallenge();
        await expect(page.getByTestId('challenge-verdict')).toBeVisible();
        await expect(button('watch_shortest_tr')).toBeVisible({ timeout: 20_000 });
        await check('success dialog of a challenge');
        await button('watch_shortest_tr').tap();
        await expect(page.locator('.replay-screen__title')).toBeVisible();
        await check('the shortest way beside the game');

        await winChallenge();
        await button('watch_both_tr').tap();
        await expect(page.locator('.replay-screen__pair')).toBeVisible();
        await check('both games of a challenge');

        await page.goto('./?ads=off&challenge=AAAAAAAA');
        await letAppStart(page);
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(dialog('challenge_damaged_tr')).toBeVisible({ timeout: 300 });
        }).toPass({ timeout: 30_000 });
        await check('damaged challenge link');

        // A 4×4 deal, whose way is shown as not proven shortest where the proof takes too long.
        await holdClock(page);
        await page.goto(`./?ads=off&challenge=${farChallenge.text}`);
        await letAddressGameOpen(page);
        await dealAndSkipCountdown(page);
        await tapTiles(page, farChallenge.taps);
        await letWinMomentPass(page);
        await expect(dialog('congratulations_tr')).toBeVisible();
        const ways = [texts.watch_shortest_tr, texts.watch_short_way_tr].map(escaped).join('|');
        const way = page.getByRole('button', { name: new RegExp(`^(${ways})$`) });
        await expect(way).toBeVisible({ timeout: 30_000 });
        await check('success dialog of a 4×4 challenge');
        await way.tap();
        await expect(page.locator('.replay-screen__title')).toBeVisible();
        await check('the 4×4 way beside the game');

        expect(problems).toEqual([]);
        expect(errors).toEqual([]);
      });
    });
  }
});
