/*
 * Opens the app while something is held back or refused, then checks what the player sees and that
 * the way on still works. Network conditions are made by routes set before the page loads, and the
 * state of the sound is read from Howler inside the page. The later cases seed a kept game and
 * measure home's score box, and read the service worker's text to see which files it stores.
 */
import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import { setPageHidden, textsOf, watchForErrors } from './support/game';
import { galleryUrl } from './support/gallery';
import { keepGamesAndReload, wonGame } from './support/records';

// Starts under bad conditions: the game screen's code that fails to come or comes slowly, a game opened by
// its address, the page hidden while home appears, and the largest best score home may have to show.

const gameChunk = '**/assets/puzzle_starter_screen-*.js';
const homeHeading = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: english.start_game_tr, exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause' });

/** Whether the background music plays, and the volume of its playing sound, as Howler holds them. */
function music(page: Page): Promise<{ playing: boolean; volume: number | null }> {
  // This function runs in the browser, so the types it needs are declared inside it and only plain
  // values come back.
  return page.evaluate(() => {
    interface Sound {
      _paused: boolean;
      _volume: number;
    }
    interface Howl {
      _src: unknown;
      _sounds: Sound[];
      playing(): boolean;
    }
    // Until Howler exists on the window the list is empty, and the result is not playing with a
    // null volume; callers therefore poll until the expected state arrives.
    const howls = (window as unknown as { Howler?: { _howls: Howl[] } }).Howler?._howls ?? [];
    // String() makes the search work whether the source is held as one address or as a list of
    // them.
    const howl = howls.find((candidate) => String(candidate._src).includes('bg_music'));
    // One Howl may hold several sounds, and the paused ones keep a volume of their own, so the
    // volume comes from the first sound that is not paused.
    const sound = howl?._sounds.find((candidate) => !candidate._paused);
    return { playing: howl?.playing() ?? false, volume: sound ? sound._volume : null };
  });
}

test.describe("the game screen's code", () => {
  // The offline copy would serve the code once its worker has stored it, past the routes that count and
  // fail the requests, as soon as it controls the page; these tests are of the network's answers.
  test.use({ serviceWorkers: 'block' });

  test('that failed to come is asked for again at the next start, and the game then opens', async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it later brings the network
    // back without a new route.
    let online = false;
    let requests = 0;
    await page.route(gameChunk, (route) => {
      requests += 1;
      return online ? route.continue() : route.abort('internetdisconnected');
    });
    await page.goto('./?ads=off');
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
    await startButton(page).click();
    const panel = page.getByRole('alert');
    await expect(panel).toBeVisible();
    // The count is kept before the second start. If the app reused the failed load instead of
    // asking again, the total would stay equal to this and the last check would fail.
    const failedRequests = requests;
    expect(failedRequests).toBeGreaterThan(0);

    online = true;
    await panel.getByRole('button', { name: english.home_tr }).click();
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible({ timeout: 15_000 });
    expect(requests).toBeGreaterThan(failedRequests);
  });

  test('that comes slowly leaves the game look with "Get ready" on screen meanwhile, and back leads home', async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    // The promise runs its callback at once, so release is the real resolver before any request
    // can arrive; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching request waits on the same promise, so the loading look stays for as long as
    // the test needs, and one release lets them all through.
    await page.route(gameChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./?ads=off');
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
    await startButton(page).click();

    const loading = page.locator('.game-screen-loading');
    await expect(loading.getByRole('status')).toHaveText(english.get_ready_tr);
    const look = await loading.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(look).toContain('bg_image');
    await expect(homeHeading(page)).toBeHidden();

    // The code is still held here, so going back has to work from the loading look alone.
    await page.keyboard.press('Escape');
    await expect(homeHeading(page)).toBeVisible();
    await expect(loading).toHaveCount(0);

    // Released only after home is back, so the second start shows that the abandoned load does not
    // hinder a new one.
    release();
    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('a game named by the address', () => {
  test('waits for the consent form, then opens over home with the music on', async ({ page }) => {
    const errors = watchForErrors(page);
    const adRequests: string[] = [];
    // Listening starts before the page is opened, so a banner or interstitial logged during
    // loading is caught too.
    page.on('console', (line) => {
      if (/^(BannerAd|InterstitialAd)\(/.test(line.text())) adRequests.push(line.text());
    });
    await page.goto('./?size=4&difficulty=High&consent=required');
    const form = page.getByRole('dialog', { name: 'Quorvel asks for your consent' });
    await expect(form).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.puzzle-tile')).toHaveCount(0);
    expect(adRequests).toEqual([]);

    await form.getByRole('button', { name: 'Do not consent' }).click();
    // A 4×4 board has sixteen places and one is blank, which leaves 15 tiles.
    await expect(page.locator('.puzzle-tile')).toHaveCount(15, { timeout: 15_000 });
    await expect(page.getByText(english.time_left_tr)).toBeVisible();
    await expect.poll(() => music(page)).toEqual({ playing: true, volume: 1 });
    expect(errors).toEqual([]);
  });
});

test.describe('the music', () => {
  test('stays silent when home appears while the page is hidden, and sounds on return', async ({ page }) => {
    await page.goto('./?consent=required');
    const form = page.getByRole('dialog', { name: 'Quorvel asks for your consent' });
    await expect(form).toBeVisible({ timeout: 15_000 });
    // A first tap on the form's text lets the page sound; the answer then comes by script, the page
    // standing for one the player has just left.
    await form.getByRole('heading').first().tap();
    await setPageHidden(page, true);
    await form.getByRole('button', { name: 'Consent', exact: true }).dispatchEvent('click');
    // Asks only that the heading is in the document, as the page counts as hidden at this point.
    await expect(homeHeading(page)).toBeAttached({ timeout: 15_000 });
    // The music does start while hidden, but at volume 0; the return then has only to raise the
    // volume, which the last check sees as 1.
    await expect.poll(() => music(page)).toEqual({ playing: true, volume: 0 });

    await setPageHidden(page, false);
    await expect.poll(() => music(page)).toEqual({ playing: true, volume: 1 });
  });
});

test.describe("home's best score", () => {
  for (const locale of ['en', 'de', 'ru', 'ar', 'ja'] as const) {
    test(`at its largest stays inside its box at 320 wide (${locale})`, async ({ browser }) => {
      // A new context has storage of its own, so each language begins with no kept games, as the
      // first text check confirms.
      const context = await browser.newContext({
        locale,
        viewport: { width: 320, height: 568 },
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto('./?ads=off');
      const bestTime = page.getByTestId('best-time');
      await expect(bestTime).toHaveText(textsOf(locale).no_game_yet_tr, { timeout: 15_000 });
      // This makes 3,599,999 seconds, the last value whose hours fit in three digits; it is
      // multiplied by 1000 below because the record holds milliseconds.
      const hours = 999 * 3600 + 59 * 60 + 59;
      await keepGamesAndReload(page, [wonGame({ id: 'largest', timeMs: hours * 1000, moves: 999_999 })]);
      await expect(bestTime).toHaveText('999:59:59', { timeout: 15_000 });
      const score = page.locator('.home-screen__score');
      await expect(score).toContainText('999999');
      const outside = await score.evaluate((box) => {
        const frame = box.getBoundingClientRect();
        // Half a pixel is allowed at the frame's sides for fractional layout, while the window's
        // right edge is a strict limit, in case the box itself reaches past the screen.
        const inside = (rect: DOMRect) =>
          rect.left >= frame.left - 0.5 && rect.right <= frame.right + 0.5 && rect.right <= window.innerWidth;
        // An element can lie inside the box while its own text is wider than it, so the scroll
        // width is compared as well. The texts are returned so that a failure names what did not
        // fit.
        return [...box.querySelectorAll('p, span, h2, dt, dd')]
          .filter(
            (element) =>
              !inside(element.getBoundingClientRect()) || element.scrollWidth > element.clientWidth + 1,
          )
          .map((element) => element.textContent);
      });
      expect(outside).toEqual([]);
      await context.close();
    });
  }
});

test.describe('the offline copy', () => {
  test("keeps the game's files and leaves out the maintainers' style gallery and the Android ad settings", async ({
    request,
  }) => {
    const worker = await (await request.get('./sw.js')).text();
    // Takes the quoted address after each url key in the worker's file list, so an entry such as
    // url:"index.html" gives index.html.
    const precached = [...worker.matchAll(/url:\s*"([^"]+)"/g)].map((match) => match[1]);
    expect(precached).toContain('index.html');
    // The middle of the name is left open because the build puts a changing part there.
    expect(precached.some((url) => /^assets\/puzzle_starter_screen-.*\.js$/.test(url))).toBe(true);
    expect(precached.filter((url) => /gallery|ad_settings/.test(url))).toEqual([]);
    // The gallery is served by the dev server, for the look tests, and not built.
    expect((await request.get(galleryUrl())).ok()).toBe(true);
  });
});
