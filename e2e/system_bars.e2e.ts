import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { settledBoard, solve } from './support/board';
import {
  dealAndSkipCountdown,
  goHomeFrom,
  openDialog,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  watchForErrors,
} from './support/game';

// The app drawn edge to edge, as Android 15 on draws it: the status bar, the gesture bar and a camera
// cutout lie over the page, and the Android app reports their sizes in the root's --safe-area-inset-*
// variables (the WebView's own env() values may be wrong). No button, tile, list or text may lie under
// them on any screen or dialog, and each screen's background still reaches the edges.

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const barsOnly: Insets = { top: 32, right: 0, bottom: 48, left: 0 };
const withCutout: Insets = { ...barsOnly, left: 24 };

/** Sets the variables on the root at every page start, before the app's code runs, as the app's shell does. */
async function reportInsets(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((insets) => {
    const apply = () => {
      for (const [side, size] of Object.entries(insets))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${size}px`);
    };
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  }, insets);
}

/**
 * What lies under a system bar or the cutout: every button, tile, list, link and line of text inside what
 * `scope` matches whose visible part (after the clipping of the boxes it scrolls in) reaches into one of the
 * four inset bands. Hidden things, and those scrolled out of sight, are not seen, so they do not count.
 */
function coveredPieces(page: Page, scope: string, insets: Insets): Promise<string[]> {
  return page.evaluate(
    ({ scope, insets }) => {
      const tolerance = 0.5;
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      /** The part of the viewport where `element` can show: cut by each box that clips its overflow. */
      const windowOf = (element: Element): Box => {
        let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (node !== element && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
            const outer = node.getBoundingClientRect();
            const left = outer.left + node.clientLeft;
            const top = outer.top + node.clientTop;
            box = cut(box, { left, top, right: left + node.clientWidth, bottom: top + node.clientHeight });
          }
          // A fixed box or a modal dialog is drawn over the page, clipped by none of its ancestors.
          if (style.position === 'fixed' || node.matches(':modal')) break;
        }
        return box;
      };
      const bands: [string, Box][] = [
        ['the status bar', { left: 0, top: 0, right: innerWidth, bottom: insets.top }],
        [
          'the gesture bar',
          { left: 0, top: innerHeight - insets.bottom, right: innerWidth, bottom: innerHeight },
        ],
        ['the left cutout', { left: 0, top: 0, right: insets.left, bottom: innerHeight }],
        [
          'the right cutout',
          { left: innerWidth - insets.right, top: 0, right: innerWidth, bottom: innerHeight },
        ],
      ];
      const seen = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('.visually-hidden');
      const problems: string[] = [];
      const check = (what: string, rects: Iterable<DOMRect>, owner: Element) => {
        const window = windowOf(owner);
        for (const rect of rects) {
          const visible = cut(rect, window);
          if (visible.right - visible.left <= tolerance || visible.bottom - visible.top <= tolerance)
            continue;
          for (const [bar, band] of bands) {
            const under = cut(visible, band);
            if (under.right - under.left > tolerance && under.bottom - under.top > tolerance)
              problems.push(`${what} lies under ${bar}: ${JSON.stringify(visible)}`);
          }
        }
      };
      const roots = [...document.querySelectorAll(scope)];
      if (roots.length === 0) return [`nothing matches ${scope}`];
      const label = (element: Element) =>
        `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent || element.getAttribute('aria-label') || '').trim().slice(0, 24)}"`;
      for (const root of roots) {
        for (const element of root.querySelectorAll('button, select, input, a[href], video, .puzzle-tile'))
          if (seen(element)) check(label(element), [element.getBoundingClientRect()], element);
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const owner = node.parentElement;
          if (!owner || !node.textContent?.trim() || !seen(owner)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          check(`text "${node.textContent.trim().slice(0, 24)}"`, range.getClientRects(), owner);
        }
      }
      return problems;
    },
    { scope, insets },
  );
}

/** Whether the box of `selector` (the screen with its background) covers the whole window. */
function coversTheWindow(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((screen) => {
    const box = screen.getBoundingClientRect();
    return (
      box.left <= 0.5 && box.top <= 0.5 && box.right >= innerWidth - 0.5 && box.bottom >= innerHeight - 0.5
    );
  });
}

/** The fonts loaded: a text set in a fallback face has other sizes. */
async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Each screen and dialog is told on its own, so that a failure lists all that is wrong. */
const softly = expect.configure({ soft: true });

/** Polled: a screen may fit itself to the room it has once its boxes are measured. */
async function expectScreenClear(page: Page, screen: string, insets: Insets): Promise<void> {
  await fontsLoaded(page);
  await softly.poll(() => coveredPieces(page, screen, insets), { message: screen }).toEqual([]);
  softly(await coversTheWindow(page, screen), `${screen} reaches the edges`).toBe(true);
}

async function expectDialogClear(page: Page, insets: Insets): Promise<void> {
  await expect(openDialog(page).last()).toBeVisible();
  // Past the dialog's opening animation, which starts it scaled down.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
  await fontsLoaded(page);
  await softly
    .poll(() => coveredPieces(page, 'dialog[open]', insets), { message: 'the open dialogs' })
    .toEqual([]);
}

const viewports = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
] as const;

for (const viewport of viewports) {
  for (const [name, insets] of [
    ['status and gesture bars', barsOnly],
    ['bars and a cutout on the left', withCutout],
  ] as const) {
    test.describe(`${viewport.width}×${viewport.height}, ${name}`, () => {
      test.use({ viewport });

      test('a game, its dialogs, home, the records and a replay all stay clear of the bars', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const errors = watchForErrors(page);
        await reportInsets(page, insets);
        const button = (name: string) => page.getByRole('button', { name, exact: true });

        await openGameWithClock(page, 3, 'Easy');
        await dealAndSkipCountdown(page);
        await expectScreenClear(page, '.solo-screen', insets);

        await button(englishNames.pause_tr).tap();
        await expectDialogClear(page, insets);
        await button(english.play_tr).tap();
        await expect(openDialog(page)).toHaveCount(0);

        const board = await settledBoard(page, 3);
        await tapTiles(page, solve(board, 3));
        const success = await successAfterWin(page);
        await expectDialogClear(page, insets);
        await goHomeFrom(page, success);

        await expect(button(english.start_game_tr)).toBeVisible();
        await expectScreenClear(page, '.home-screen', insets);

        await button(english.info_tr).first().tap();
        await expectDialogClear(page, insets);
        // The tallest dialog, over the information.
        await button(english.how_to_play_tr).tap();
        await expect(openDialog(page)).toHaveCount(2);
        await expectDialogClear(page, insets);
        await page
          .getByRole('dialog', { name: english.how_to_play_tr })
          .getByRole('button', { name: english.close_tr })
          .tap();
        await expect(openDialog(page)).toHaveCount(1);
        await button(english.close_tr).tap();
        await expect(openDialog(page)).toHaveCount(0);

        await button(englishNames.records_tr).tap();
        await expect(page.locator('.records-screen__game')).toHaveCount(1);
        await expectScreenClear(page, '.records-screen', insets);

        await page.locator('.records-screen__game').getByRole('button').tap();
        await expect(page.getByRole('dialog', { name: english.game_details_tr })).toBeVisible();
        await expectDialogClear(page, insets);
        const watch = button(english.watch_replay_tr);
        await expect(watch).toBeEnabled();
        await watch.tap();
        await expect(page.getByTestId('replay-clock')).toBeVisible();
        await expectScreenClear(page, '.replay-screen', insets);

        expect(errors).toEqual([]);
      });
    });
  }
}
