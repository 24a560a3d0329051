import { expect, test, type Page } from '@playwright/test';
import { dealAndSkipCountdown, inPlay, languages, openGameWithClock, type Language } from './support/game';

// The game screen is whole on every phone: nothing scrolls or lies outside the screen, the board takes the
// room there is (keeping its proportions), and every control is big enough for a finger.

/** Side of a tile on a 300 board, by board size; a larger board scales them alike. */
const TILE_AT_300: Record<number, number> = { 3: 94, 4: 69, 5: 56, 6: 45 };

interface Fit {
  scrolls: boolean;
  outside: string[];
  smallTargets: string[];
  square: number;
  tile: number;
}

async function measure(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const middle = document.querySelector('.solo-screen__middle')!;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${element.className} "${element.textContent?.slice(0, 20)}"`;
    const outside: string[] = [];
    for (const element of document.querySelectorAll('.solo-screen__content *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
        outside.push(describe(element));
    }
    const smallTargets = // Tiles are as large as the board allows; every other control takes a finger.
      [...document.querySelectorAll('.solo-screen__content button:not(.puzzle-tile)')]
        .filter((button) => {
          const box = button.getBoundingClientRect();
          return box.width < 43.5 || box.height < 43.5;
        })
        .map(describe);
    return {
      scrolls:
        middle.scrollHeight > middle.clientHeight + 0.5 ||
        document.scrollingElement!.scrollHeight > innerHeight + 0.5,
      outside,
      smallTargets,
      square: document.querySelector('.puzzle-board__square')!.getBoundingClientRect().width,
      tile: document.querySelector('.puzzle-tile')!.getBoundingClientRect().width,
    };
  });
}

/** The smallest phone in every language; larger ones in a few languages of long, tall or CJK text. */
const cases: { viewport: { width: number; height: number }; language: Language }[] = [
  ...languages.map((language) => ({ viewport: { width: 320, height: 568 }, language })),
  ...[
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ].flatMap((viewport) => (['en', 'ar', 'ja', 'de'] as const).map((language) => ({ viewport, language }))),
];

for (const { viewport, language } of cases) {
  test.describe(`${viewport.width}×${viewport.height} in ${language}`, () => {
    test.use({ locale: language, viewport });

    for (const [size, difficulty] of [
      [3, 'Easy'],
      [6, 'High'],
    ] as const) {
      test(`a ${size}×${size} ${difficulty} game is whole, with the board as large as the room allows`, async ({
        page,
      }) => {
        /**
         * The screen as drawn: a script may read the layout between a change of the counts and the board's
         * fit to it, which comes before the frame is drawn, so the reading is taken once it holds.
         */
        const whole = async () => {
          let fit: Fit | undefined;
          await expect
            .poll(async () => {
              fit = await measure(page);
              return { scrolls: fit.scrolls, outside: fit.outside, smallTargets: fit.smallTargets };
            })
            .toEqual({ scrolls: false, outside: [], smallTargets: [] });
          // The tiles keep their share of the board.
          expect(fit!.tile / fit!.square).toBeCloseTo(TILE_AT_300[size] / 300, 2);
          return fit!;
        };
        await openGameWithClock(page, size, difficulty);
        const before = await whole();
        await dealAndSkipCountdown(page);
        await expect(inPlay(page)).toHaveCount(1);
        await whole();
        // A board as wide as the column lets it be, or as tall as the height leaves.
        const widest = viewport.width - 40 - 20;
        if (viewport.height >= 800) expect(before.square).toBeGreaterThanOrEqual(widest - 5);
        if (size === 6 && viewport.width >= 412) expect(before.tile).toBeGreaterThanOrEqual(48);
      });
    }
  });
}
