// Opening a game, getting past its start countdown, hiding the page, and watching for errors, for browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { supportedLanguages } from '../../src/languages';

// The game's own list: a language it gains is tested at once.
export const languages = supportedLanguages;
export type Language = (typeof languages)[number];

/** A language's texts by key, as the app shows them. */
export function textsOf(language: Language): Record<string, string> {
  return JSON.parse(readFileSync(`assets/translations/${language}.json`, 'utf8')) as Record<string, string>;
}

/** A language's accessible names of the icon-only controls. */
export function accessibleNamesOf(language: Language): Record<string, string> {
  return JSON.parse(readFileSync(`assets/translations/a11y/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/**
 * Collects what would reach a player or the crash reporter as a failure: uncaught errors and rejections,
 * console errors, and the lines the crash reporter writes in a browser. Read it at the end of a test.
 */
export function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error') errors.push(`console error: ${text}`);
    else if (text.startsWith('Fatal error recorded')) errors.push(`crash report: ${text}`);
  });
  return errors;
}

export const overlay = (page: Page) => page.getByTestId('countdown-overlay');
export const tiles = (page: Page) => page.locator('.puzzle-tile');
export const movesCount = (page: Page) => page.locator('[data-count="moves"]');
export const openDialog = (page: Page) => page.locator('dialog[open]');

/** Ends the running CSS animations at once (the start countdown rolls on the compositor's clock). */
export async function finishAnimations(page: Page): Promise<void> {
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
}

/**
 * Resolves once every open dialog has finished coming in: its fade and scale, its backdrop's fade, and
 * whatever its own parts still animate (a ripple, a colour easing to its hover). Colours and boxes are
 * read as drawn: a dialog still fading in shows its labels paler than they are, and smaller. Waits on
 * the animations themselves, not the page's timers, so a held page clock holds nothing here.
 */
export async function openDialogsAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const inOpenDialogs = () =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity &&
          target?.closest('dialog[open]') != null
        );
      });
    // One that ends may start another (a transition after an animation): look again until none runs.
    for (let running = inOpenDialogs(); running.length > 0; running = inOpenDialogs())
      await Promise.allSettled(running.map((animation) => animation.finished));
  });
}

/** Whether a game is in play: its restart icon is under the board. */
export const inPlay = (page: Page) => page.locator('.game-button__icon');

/**
 * Cuts the start countdown short: its texts roll on the compositor's clock, not the page's, and the game
 * takes their end once the board is dealt. A countdown that rolled out before that (on a busy machine)
 * ends on the game's own time, so a held page clock is moved on a little at each further try.
 */
export async function skipCountdown(page: Page): Promise<void> {
  let tries = 0;
  await expect(async () => {
    if (tries++ > 0) await page.clock.runFor(100).catch(() => undefined);
    await finishAnimations(page);
    await expect(overlay(page)).toBeHidden({ timeout: 500 });
  }).toPass();
}

/**
 * With the page's clock installed and paused: runs the automatic start and the deals, then cuts the
 * start countdown short, so that the game is in play at once.
 */
export async function dealAndSkipCountdown(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await expect(overlay(page)).toBeVisible();
  await page.clock.runFor(3500);
  await expect(inPlay(page)).toHaveCount(1);
  await skipCountdown(page);
}

/** A fixed start for the page's clock, so that runs are alike. */
const clockStart = new Date('2030-01-07T10:00:00').getTime();

/** Installs the page's clock and holds it still: time moves on only with page.clock.runFor. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(clockStart + 1000);
}

/**
 * Holds a running page clock still, a moment from now. The page's time runs on between reading it and
 * pausing; on a busy machine that moment may already be gone, and then a fresh one is taken.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

/**
 * Runs `work` (which waits on the page's timers, as axe does) while the held clock creeps on a
 * millisecond at a time; returns its result. The game's own timers barely move meanwhile.
 */
export async function withCreepingClock<T>(page: Page, work: () => Promise<T>): Promise<T> {
  let done = false;
  const running = work().finally(() => {
    done = true;
  });
  // Its failure is reported by the return below, not as an unhandled rejection meanwhile.
  running.catch(() => {});
  while (!done) {
    await page.clock.runFor(1).catch((error: unknown) => {
      if (!done) throw error;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return running;
}

/** Home as index.html draws it before the app's code has run; the app's own home then takes its place. */
const drawnHome = (page: Page) => page.locator('#root > [data-prerendered]');

/** Whether home drawn into the page waits for the player's first touch or key to fetch the app's code. */
export const waitsForFirstGesture = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const log = (window as { quorvelEarlyInput?: { startsAtGesture?: boolean; gestured: boolean } })
      .quorvelEarlyInput;
    return log?.startsAtGesture === true && !log.gestured;
  });

/** The player's first touch (a click where the page has no touch) on a part of home that does nothing. */
export async function touchHomeAside(page: Page): Promise<void> {
  const bests = page.locator('#root > * section').first();
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await bests.tap();
  else await bests.click();
}

/**
 * Waits until the app's own home stands where index.html drew it: back, keys and the clock reach it. On a
 * first visit the app's code waits for the player's first touch: a touch aside on home is that touch.
 */
export async function letAppTakeOver(page: Page): Promise<void> {
  if (await waitsForFirstGesture(page)) await touchHomeAside(page);
  await expect(drawnHome(page)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * With the page's clock held: lets the app start. Its code is fetched once the first paint is reported, or
 * after a timer where it is not (the held clock holds that timer too), so the clock creeps until it has.
 */
export async function letAppStart(page: Page): Promise<void> {
  if (await waitsForFirstGesture(page)) await touchHomeAside(page);
  // The app's own screen: not home as index.html draws it before the app's code has run.
  const started = page.locator('#root > .app-screen:not([data-prerendered])');
  await expect(async () => {
    if ((await started.count()) === 0) await page.clock.runFor(100);
    await expect(started.first()).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
}

/** Opens a game by its address with the page's clock held still, before its automatic start. */
export async function openGameWithClock(
  page: Page,
  size: number,
  difficulty: 'Easy' | 'High',
): Promise<void> {
  await holdClock(page);
  await page.goto(`./?size=${size}&difficulty=${difficulty}`);
  await letAddressGameOpen(page);
}

/**
 * With the page's clock held: lets a game that the address names open. It opens once the splash screen
 * has settled consent, on timers of the held clock, so the clock creeps until the board is there.
 */
export async function letAddressGameOpen(page: Page): Promise<void> {
  await letAppStart(page);
  const board = page.locator('.puzzle-board');
  await expect(async () => {
    if ((await board.count()) === 0) await page.clock.runFor(100);
    await expect(board).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
}

/** Hides or shows the page as switching apps or tabs does: the visibility the app reads, its event, and focus. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(hidden ? 'blur' : 'focus'));
  }, hidden);
}

/** How long a won game shows its solved board before the success dialog opens. */
const WIN_MOMENT_MS = 1200;

/** With the page's clock held: lets a won game's moment on the solved board pass, so its dialog opens. */
export async function letWinMomentPass(page: Page): Promise<void> {
  await expect(page.locator('.puzzle-board[data-win-moment]')).toBeVisible();
  await page.clock.runFor(WIN_MOMENT_MS);
}

/** Taps the tiles showing `tiles`, one after the other. */
export async function tapTiles(page: Page, tiles: readonly number[]): Promise<void> {
  for (const tile of tiles) await page.getByRole('button', { name: String(tile), exact: true }).tap();
}

/** With the page's clock held, after the winning tap: the success dialog, once the winning moment has passed. */
export async function successAfterWin(page: Page): Promise<Locator> {
  await letWinMomentPass(page);
  const success = page.getByRole('dialog', { name: textsOf('en').congratulations_tr });
  await expect(success).toBeVisible();
  return success;
}

/** Home from the success dialog; the clock runs again first, as the store tells its watchers of a write on the page's timers. */
export async function goHomeFrom(page: Page, success: Locator): Promise<void> {
  await page.clock.resume();
  await success.getByRole('button', { name: textsOf('en').home_tr, exact: true }).tap();
}

/** How many of the elements matching `selector` stick out past the page's right edge. */
export function countPastRightEdge(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (matching) =>
      [...document.querySelectorAll(matching)].filter(
        (element) => element.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5,
      ).length,
    selector,
  );
}

/** A count as the game shows it: the number and the form of its word that agrees with it. */
export function countText(count: number, key: 'moves_tr' | 'tiles_tr', language: Language = 'en'): string {
  const texts = textsOf(language);
  const form = new Intl.PluralRules(language).select(count);
  return `${count} ${texts[`${key}_${form}`] ?? texts[key]}`;
}

const nextDealKey = 'e2e-next-deal';

/**
 * From the page's first line on, deals the board that `dealNext` set (each deal of a game's shuffle, in
 * every game until another is set). The dealer draws each cell from the values not yet placed through
 * crypto.getRandomValues, one 32-bit word a draw; the stand-in answers each draw with the entry that puts
 * the board's value in the cell. Other users of the generator (ids) draw other shapes and get real values.
 */
export async function dealKnownBoards(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const real = crypto.getRandomValues.bind(crypto);
    let board: number[] = [];
    let pool: number[] = [];
    let cell = 0;
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (cell === 0) board = JSON.parse(sessionStorage.getItem(key) ?? '[]') as number[];
      if (!(array instanceof Uint32Array) || array.length !== 1 || board.length === 0)
        return real(array as never) as T;
      if (cell === 0) pool = board.map((_, value) => value);
      const index = pool.indexOf(board[cell]);
      pool.splice(index, 1);
      cell = (cell + 1) % board.length;
      array[0] = index;
      return array;
    };
  }, nextDealKey);
}

/** The board (row-major, 0 for the blank; solvable, not solved) that the games of this tab deal from now on. */
export async function dealNext(page: Page, board: readonly number[]): Promise<void> {
  await page.evaluate(([key, board]) => sessionStorage.setItem(key, JSON.stringify(board)), [
    nextDealKey,
    board,
  ] as const);
}

/** A clock's reading ("00:41", "1:02:05") as a finished game's time is written ("0:41", "1:02:05"). */
export function summaryOfClock(reading: string): string {
  return reading.trim().replace(/^0(\d:\d\d)$/, '$1');
}
