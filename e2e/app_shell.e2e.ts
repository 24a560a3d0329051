/*
 * Opens the built app in a browser and follows it from the first paint to a game and back home. On
 * a first visit home exists twice: once as drawn into the page's HTML, marked data-prerendered,
 * and once as the app renders it when it takes over. Many tests work at that border, holding back
 * or awaiting the app's code. What the page does is read through locators, through the console
 * lines and errors gathered by watch, and through scripts installed before the page loads, which
 * leave their notes on window or on the html element. Those listeners and scripts must be set up
 * before goto, or the earliest events are missed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import arabic from '../assets/translations/ar.json' with { type: 'json' };
import english from '../assets/translations/en.json' with { type: 'json' };
import german from '../assets/translations/de.json' with { type: 'json' };
import { axeViolations } from './support/axe';
import { requestedPaths, settledUntouched } from './support/first_visit';
import { readBoard, settledBoard, solve, solvedBoard } from './support/board';
import {
  accessibleNamesOf,
  letAppTakeOver,
  setPageHidden,
  textsOf,
  touchHomeAside,
  waitsForFirstGesture,
  type Language,
} from './support/game';
import { homeProblems } from './support/home';

// The way into a game and back, as a player meets it: the splash screen, the home screen with its
// choices, best score, music switch and ads, a game played from there, and the new home screen after it.

type Texts = typeof english;

interface Watched {
  /** Debug-log lines, in order. */
  lines: string[];
  /** Errors that reached the page. */
  errors: string[];
}

/**
 * Returns the lists at once and goes on filling them, so a test must poll them instead of reading
 * them just after an action. Only console.log lines are kept; warnings and console errors are left
 * out.
 */
function watch(page: Page): Watched {
  const watched: Watched = { lines: [], errors: [] };
  page.on('console', (message) => {
    if (message.type() === 'log') watched.lines.push(message.text());
  });
  page.on('pageerror', (error) => watched.errors.push(error.message));
  return watched;
}

/** The height of the game's name as drawn, and the height of one of its lines. */
async function titleLines(page: Page, screen: '.splash-screen' | '.home-screen') {
  const title = page.locator(`${screen} .title-text`);
  await expect(title).toHaveText('Quorvel');
  // Dividing the drawn height by the line height gives the number of lines: 96px at a line height
  // of 48px gives 2. It works without knowing the font size.
  return title.evaluate(
    (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
  );
}

/**
 * Makes the page's audio wait for the player's first gesture, as a phone's browser does (the tests' browser
 * lets pages play sound at once).
 */
async function holdSoundUntilFirstGesture(page: Page): Promise<void> {
  // Runs before any script of the page, so the audio library finds the replaced AudioContext when
  // it makes its own.
  await page.addInitScript(() => {
    const Native = window.AudioContext;
    let gestured = false;
    // Only events from real input are trusted, so one sent by a script does not unlock the sound.
    // Once true, the flag stays true. Listening in the capture phase on window sets it before the
    // app's own handlers ask for sound in the same tap.
    for (const type of ['pointerdown', 'touchstart', 'keydown'])
      window.addEventListener(type, (event) => (gestured ||= event.isTrusted), { capture: true });
    const activated = () => gestured;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        // A context made before the gesture is suspended straight away, while one made during or
        // after it runs as usual.
        if (!activated()) void super.suspend();
      }
      resume(): Promise<void> {
        // Before the gesture the call resolves without starting anything, so the state stays
        // suspended until resume is called again after it.
        return activated() ? super.resume() : Promise.resolve();
      }
    };
  });
}

/** Whether the page's audio runs, and whether the background music is playing on it. */
function soundState(page: Page): Promise<{ context: string; musicPlaying: boolean }> {
  return page.evaluate(() => {
    // Howler keeps its context and its sounds on a global object. It is missing until the app's
    // code has loaded, which gives a context of none and no music rather than an error.
    const howler = (
      window as unknown as {
        Howler?: { ctx?: AudioContext; _howls: { _src: unknown; playing(): boolean }[] };
      }
    ).Howler;
    // The source may be a single address or a list of them; turned into a string, either can be
    // searched for the file's name.
    const music = (howler?._howls ?? []).filter((howl) => String(howl._src).includes('bg_music'));
    return {
      context: howler?.ctx?.state ?? 'none',
      musicPlaying: music.some((howl) => howl.playing()),
    };
  });
}

/** Notes on the page whether the splash screen was ever drawn, from the very first paint on. */
async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('.splash-screen')) document.documentElement.dataset.splashSeen = 'yes';
    };
    // Observes the document itself, since the html element may not exist yet when this runs. The
    // mark outlives the splash screen, so a test can ask after it has gone.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

const homeHeading = (page: Page, texts: Texts = english) =>
  page.getByText(texts.puzzle_size_tr, { exact: true });
const sizeList = (page: Page, texts: Texts = english) => page.getByLabel(texts.puzzle_size_tr);
const difficultyButton = (page: Page, key: 'easy_tr' | 'hard_tr', texts: Texts = english) =>
  page.getByRole('button', { name: texts[key], exact: true });
const startButton = (page: Page, texts: Texts = english) =>
  page.getByRole('button', { name: texts.start_game_tr, exact: true });
const musicButton = (page: Page) => page.getByRole('button', { name: 'Music' });
const interstitial = (page: Page) => page.getByTestId('test-interstitial-ad');
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause' });
const scoreView = (page: Page) => page.locator('.home-screen__score');

async function openHome(page: Page, address = './', texts: Texts = english): Promise<Watched> {
  const watched = watch(page);
  await page.goto(address);
  // This text is also in home as the page draws it, so seeing it does not mean that the app is
  // running. The next step waits for the app, which makes the screen safe to use for tests that
  // need its handlers.
  await expect(homeHeading(page, texts)).toBeVisible({ timeout: 15_000 });
  await letAppTakeOver(page);
  return watched;
}

/** Home as index.html draws it, before the app's own home takes its place. */
const drawnHome = (page: Page) => page.locator('#root > [data-prerendered]');

/** The full-screen test ad has loaded (the `count`th of the run): start will hold or show it. */
async function interstitialLoaded(watched: Watched, count = 1): Promise<void> {
  // Counts over the whole life of the page, not since the last call, so the second home screen
  // must ask for 2. More than asked for is accepted.
  await expect
    .poll(() => watched.lines.filter((line) => /^InterstitialAd\(.*\) loaded\.$/.test(line)).length)
    .toBeGreaterThanOrEqual(count);
}

/** Waits for the start countdown to come and go, so the board takes taps. */
async function waitForPlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('countdown-overlay');
  // Seeing the overlay first matters: a check for hidden alone would pass before the countdown had
  // even appeared, and taps would come too early.
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(overlay).toBeHidden({ timeout: 10_000 });
}

/** Home's bests, each under its own label: the best time and the fewest moves, and no tile count. */
async function expectBestScore(page: Page, time: string, moves: number): Promise<void> {
  await expect(scoreView(page).getByTestId('best-time')).toHaveText(time);
  await expect(scoreView(page).getByTestId('fewest-moves')).toHaveText(String(moves));
  // Compares the complete list of labels in order, so a further figure or a swapped pair fails
  // here.
  await expect(scoreView(page).locator('dt')).toHaveText([english.best_time_tr, english.least_moves_tr]);
  await expect(scoreView(page)).not.toContainText(english.tiles_tr);
  await expect(scoreView(page)).not.toContainText(english.best_score_tr);
}

test.describe('the way in', () => {
  test("a fresh profile opens on home drawn into the page, fetches none of the app's code until the first touch, and the app then takes it over with the default choices", async ({
    page,
  }) => {
    await recordSplash(page);
    // What the page shows once parsed, before any of the app's code has run.
    await page.addInitScript(() => {
      // Interactive means the HTML is parsed but deferred and module scripts have not run, so what
      // is noted can only come from the page itself. Were home missing from it, the note would be
      // null and the checks on its text would fail.
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const drawn = document.querySelector('#root > [data-prerendered]');
        Object.assign(window, { drawnHomeText: drawn?.textContent ?? null });
      });
    });
    const requested = requestedPaths(page);
    const watched = watch(page);
    await page.goto('./');
    const drawnText = await page.evaluate(
      () => (window as unknown as { drawnHomeText: string | null }).drawnHomeText,
    );
    expect(drawnText).toContain(english.puzzle_size_tr);
    expect(drawnText).toContain(english.start_game_tr);
    // A visitor who only looks fetches the page's own two small scripts, none of the app's code.
    await settledUntouched(page);
    // The replacement strips the folder and the hash from the name: assets/main-Ab12.js becomes
    // main. The list is compared in full and in order, so one more script fetched early fails the
    // test.
    const scripts = requested.filter((path) => path.endsWith('.js'));
    expect(scripts.map((path) => path.replace(/^assets\/|-[\w-]+\.js$/g, ''))).toEqual([
      'main',
      'early_input',
    ]);
    await expect(drawnHome(page)).toHaveCount(1);

    // A touch beside the controls brings the app without changing a choice, so the defaults
    // checked below are the app's own.
    await touchHomeAside(page);
    await expect(drawnHome(page)).toHaveCount(0, { timeout: 15_000 });
    // The splash screen's steps ran behind the drawn home: consent settled, the stored values read.
    await expect.poll(() => watched.lines).toContain('checkbackgoundsound:::true');
    await expect(page.locator('html')).not.toHaveAttribute('data-splash-seen', 'yes');

    await expect(sizeList(page)).toHaveValue('3');
    await expect(sizeList(page).locator('option')).toHaveText(['3×3', '4×4', '5×5', '6×6']);
    await expect(difficultyButton(page, 'easy_tr')).toHaveAttribute('aria-pressed', 'true');
    await expect(difficultyButton(page, 'hard_tr')).toHaveAttribute('aria-pressed', 'false');
    // No zeros as if they were a score.
    await expect(scoreView(page).getByText(english.no_game_yet_tr, { exact: true })).toBeVisible();
    // Looks for the zero count as well as the message, as both could be shown together.
    await expect(scoreView(page).getByText(`0 ${english.moves_tr}`)).toHaveCount(0);
    await expect(page).toHaveTitle('Quorvel');
    expect(watched.errors).toEqual([]);
  });

  test("a first visit's first tap, on start before any of the app's code has come, opens the game", async ({
    page,
  }) => {
    const watched = watch(page);
    await page.goto('./');
    await expect(drawnHome(page)).toHaveCount(1);
    // Makes sure the app has not started by itself, or the tap below would not be the first
    // gesture.
    expect(await waitsForFirstGesture(page)).toBe(true);
    await drawnHome(page).getByRole('button', { name: english.start_game_tr, exact: true }).tap();
    // The first start may show the full-screen test ad first, then the countdown.
    const overlay = page.getByTestId('countdown-overlay');
    // Either may come first, and both may match; taking the first keeps Playwright from refusing a
    // locator that matches two elements.
    await expect(overlay.or(interstitial(page)).first()).toBeVisible({ timeout: 15_000 });
    await expect(drawnHome(page)).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  });

  test('Escape pressed on home drawn into the page, before the app has taken it over, asks whether to leave once it has', async ({
    page,
  }) => {
    // The hold must be in place before the page is opened. The key is then pressed while the app
    // cannot yet hear it, and the dialog can only appear if that press was kept for the app.
    const release = holdAppCode(page);
    await page.goto('./?ads=off');
    await expect(drawnHome(page).getByText(english.puzzle_size_tr, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    release();
    await expect(drawnHome(page)).toHaveCount(0, { timeout: 15_000 });
    const exitDialog = page.getByRole('dialog', { name: english.exit_in_tab_tr });
    await expect(exitDialog).toBeVisible();
    // The app hears the next one itself: the dialog's own answer to back.
    await page.keyboard.press('Escape');
    await expect(exitDialog).toBeHidden();
    await expect(homeHeading(page)).toBeVisible();
  });

  test('a player who must consent sees the form first, and home after answering', async ({ page }) => {
    const watched = watch(page);
    await page.goto('./?consent=required');
    const form = page.getByRole('dialog', { name: 'Quorvel asks for your consent' });
    await expect(form).toBeVisible();
    // The form stands over home as the page drew it: the app's own home waits for the answer.
    await expect(drawnHome(page)).toHaveCount(1);
    // Checked for presence in the page, not for being visible, as the form lies over it.
    await expect(page.getByRole('heading', { level: 1, name: 'Quorvel' })).toBeAttached();
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(drawnHome(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(homeHeading(page)).toBeVisible();
    // About 1, to within 0.05, means that the name stands on a single line.
    expect(await titleLines(page, '.home-screen')).toBeCloseTo(1, 1);
    await expect(page.getByRole('button', { name: 'Quorvel', exact: true })).toBeVisible();
    expect(watched.errors).toEqual([]);
  });

  test('a screen too narrow for the name breaks it rather than cutting it off', async ({ page }) => {
    await page.setViewportSize({ width: 200, height: 600 });
    await openHome(page, './?ads=off');
    // At 200px the name needs two lines; the box is then checked to lie between 0 and 200, so
    // neither side is cut off.
    expect(await titleLines(page, '.home-screen')).toBeCloseTo(2, 1);
    const title = (await page.locator('.home-screen .title-text').boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(0);
    expect(title.x + title.width).toBeLessThanOrEqual(200);
  });

  test('a consent service that cannot be reached still leads home', async ({ page }) => {
    const watched = await openHome(page, './?consent=fail-update');
    // The page's console lines reach the test on their own channel, possibly after home is drawn.
    await expect.poll(() => watched.lines).toContain('form load error No internet connection. ');
  });

  test('back on the home screen asks whether to leave, and never returns to the splash screen', async ({
    page,
  }) => {
    await recordSplash(page);
    await openHome(page);
    // Clears what the start may have noted, so that the check at the end speaks only of the steps
    // back that follow.
    await page.evaluate(() => delete document.documentElement.dataset.splashSeen);
    const address = page.url();
    const exitDialog = page.getByRole('dialog', { name: english.exit_in_tab_tr });

    await page.goBack();
    await expect(exitDialog).toBeVisible();
    // Escape is the same back action: with the dialog open it closes it, and with nothing open it
    // asks again.
    await page.keyboard.press('Escape');
    await expect(exitDialog).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(exitDialog).toBeVisible();
    await exitDialog.getByRole('button', { name: english.understood_tr, exact: true }).click();
    await expect(exitDialog).toBeHidden();

    // The address is unchanged although the browser went back, so the step was taken up by the app
    // and did not leave the page.
    expect(page.url()).toBe(address);
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-splash-seen', 'yes');
  });
});

/**
 * Holds the app's code back until the returned function is called: home stays as the page drew it, to be
 * looked at and tapped before the app takes over.
 */
function holdAppCode(page: Page): () => void {
  // The promise's executor runs at once, so the empty function is replaced before it can be
  // returned. Calling the result lets waiting requests go, and later ones pass without delay.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches only the app's start file with its hash; the page's own small scripts load as usual,
  // so early taps and keys can still be noted.
  void page.route(/\/assets\/app_start-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes home's texts as the page drew them when parsed, and the app's own home's in the commit that took over. */
async function noteHomeTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Gathers the language, the direction, and for home and its descendants the spoken or hover
    // attributes and the text nodes, in document order. Taking nodes one by one keeps a text from
    // being counted again with its parents. Without a home it returns null.
    const textsOf = (home: Element | null) =>
      home && {
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        texts: [home, ...home.querySelectorAll('*')].flatMap((element) => [
          ...[...element.attributes]
            .filter((attribute) => ['aria-label', 'title', 'alt'].includes(attribute.name))
            .map((attribute) => `${attribute.name}: ${attribute.value}`),
          ...[...element.childNodes].filter((node) => node instanceof Text).map((node) => node.data),
        ]),
      };
    const noted = window as unknown as Record<string, unknown>;
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive')
        noted.drawnTexts = textsOf(document.querySelector('#root > [data-prerendered] .home-screen'));
    });
    // An observer is called right after the change that brought the app's home, before a start
    // kept from earlier can replace it with the game. It disconnects after the first find, so a
    // later home cannot overwrite the note.
    new MutationObserver((_, watcher) => {
      const taken = document.querySelector('#root > .app-screen:not([data-prerendered]) .home-screen');
      if (!taken) return;
      noted.takenOverTexts = textsOf(taken);
      watcher.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

// One left-to-right translation, one right-to-left and one in another script; each is tried on
// both screen sizes below, which makes six tests.
for (const language of ['de', 'ar', 'ja'] as const satisfies readonly Language[]) {
  test.describe(`home drawn into the page in "${language}"`, () => {
    test.use({ locale: language === 'ar' ? 'ar-EG' : language });
    const texts = textsOf(language);
    const names = accessibleNamesOf(language);

    for (const viewport of [
      { width: 320, height: 568 },
      { width: 412, height: 915 },
    ]) {
      test(`at ${viewport.width}×${viewport.height} is the first screen, fits, keeps a tap on start made before the app took over, and the app takes over with the same texts`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        const watched = watch(page);
        await noteHomeTexts(page);
        const release = holdAppCode(page);
        await page.goto('./?ads=off');
        const drawn = drawnHome(page);
        await expect(drawn.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible();
        const drawnTexts = await page.evaluate(
          () => (window as unknown as { drawnTexts: unknown }).drawnTexts,
        );
        // Only language and direction are matched here; the texts are looked at next, and compared
        // in full once the app has taken over.
        expect(drawnTexts).toMatchObject({ lang: language, dir: language === 'ar' ? 'rtl' : 'ltr' });
        const { texts: shown } = drawnTexts as { texts: string[] };
        expect(shown).toEqual(
          expect.arrayContaining([
            texts.start_game_tr,
            texts.difficulty_tr,
            `aria-label: ${names.records_tr}`,
          ]),
        );
        // An English start button here would mean that the page was drawn before its language was
        // chosen.
        expect(shown).not.toContain(english.start_game_tr);
        // Text has its final width only when the fonts are in, so measuring earlier could miss an
        // overflow or find a false one.
        await page.evaluate(() => document.fonts.ready);
        expect(await homeProblems(page)).toEqual([]);

        // Tapped while the app's code is still held, so the countdown can only follow if the page
        // kept the tap and the app acted on it.
        await drawn.getByRole('button', { name: texts.start_game_tr, exact: true }).tap();
        release();
        await expect(page.getByTestId('countdown-overlay')).toBeVisible({ timeout: 15_000 });
        await expect(drawn).toHaveCount(0);
        const takenOver = await page.evaluate(
          () => (window as unknown as { takenOverTexts: unknown }).takenOverTexts,
        );
        // Equal in language, direction, every gathered text and their order: the player sees
        // nothing change when the app's home replaces the drawn one.
        expect(takenOver).toEqual(drawnTexts);
        expect(watched.errors).toEqual([]);
      });
    }
  });
}

test.describe('the home screen', () => {
  test('shows the banner, in a 320×50 box', async ({ page }) => {
    await openHome(page);
    const banner = page.getByTestId('banner-slot');
    await expect(banner.getByTestId('test-banner-ad')).toBeVisible();
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  });

  test('keeps the banner slot empty when no ad loads, and start then opens the game at once', async ({
    page,
  }) => {
    const watched = await openHome(page, './?ads=off');
    // Both failures must be logged before the empty slot means anything; until then it might only
    // be waiting for its ad. The same goes for the full-screen ad that must not appear.
    await expect
      .poll(() => watched.lines.some((line) => line.startsWith('BannerAd failed to load: ')))
      .toBe(true);
    await expect
      .poll(() => watched.lines.some((line) => line.startsWith('InterstitialAd failed to load: ')))
      .toBe(true);
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);

    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('opens the game of the chosen size and difficulty', async ({ page }) => {
    await openHome(page, './?ads=off');
    await sizeList(page).selectOption('4');
    await difficultyButton(page, 'hard_tr').click();
    await expect(difficultyButton(page, 'hard_tr')).toHaveAttribute('aria-pressed', 'true');
    await expect(difficultyButton(page, 'easy_tr')).toHaveAttribute('aria-pressed', 'false');

    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    // Just after opening, the board still stands solved, as the deal comes later. The time left
    // below shows that Hard was passed on as well.
    expect(await readBoard(page, 4)).toEqual(solvedBoard(4));
    await expect(page.getByText(english.time_left_tr)).toBeVisible();
  });

  test('keeps the music setting over a reload: music from the first tap when on, none when off', async ({
    page,
  }) => {
    await holdSoundUntilFirstGesture(page);
    // A first visit: home as the page drew it, silent until the first tap, which brings the app.
    await page.goto('./');
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'true');
    // Both answers mean silence: the context is suspended, or has not been made because the app's
    // code is not there.
    expect(['suspended', 'none']).toContain((await soundState(page)).context);
    // Easy is already chosen, so this tap changes no setting and serves only as the first gesture.
    await difficultyButton(page, 'easy_tr').click();
    await expect.poll(() => soundState(page)).toEqual({ context: 'running', musicPlaying: true });
    await letAppTakeOver(page);

    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.bg_sound'));
    await musicButton(page).click();
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => soundState(page)).toEqual({ context: 'running', musicPlaying: false });
    await expect.poll(stored).toContain('false');

    // The first round starts with the setting stored as off, finds it kept, and then switches it
    // on; the second finds that kept and ends. The setting is awaited in storage before the page
    // reloads, as a reload could otherwise come before it is written.
    for (const on of [false, true]) {
      await page.reload();
      await expect(homeHeading(page)).toBeVisible();
      await expect(musicButton(page)).toHaveAttribute('aria-pressed', String(on));
      // A tap on plain text unlocks the sound without touching a control. The context runs in both
      // rounds, so silence in the first is due to the setting and not to the browser.
      await page.getByText(english.difficulty_tr, { exact: true }).click();
      await expect.poll(() => soundState(page)).toEqual({ context: 'running', musicPlaying: on });
      if (on) break;
      await musicButton(page).click();
      await expect.poll(stored).toContain('true');
    }
  });

  test('the game screen switches the same music: off there is off at home and after a reload', async ({
    page,
  }) => {
    await openHome(page, './?ads=off');
    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'true');
    await musicButton(page).click();
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => soundState(page).then((state) => state.musicPlaying)).toBe(false);

    // Goes home through the pause dialog, so the switch there must read the setting changed on the
    // game screen.
    await pauseButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: english.home_tr, exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bg_sound')))
      .toContain('false');

    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(musicButton(page)).toHaveAttribute('aria-pressed', 'false');
    expect((await soundState(page)).musicPlaying).toBe(false);
  });

  test('mutes the music while the page is hidden and unmutes it on return', async ({ page }) => {
    const watched = await openHome(page);
    // Keeps only the lines about the page going away or coming back, so ads and other logging
    // cannot disturb the comparisons.
    const lifecycleLines = () =>
      watched.lines.filter((line) => line.startsWith('state') || line === 'stateChange.detected');

    await setPageHidden(page, true);
    await expect.poll(() => lifecycleLines().length).toBeGreaterThan(0);
    const away = lifecycleLines();
    // Hiding may be reported more than once, so the number of reports is left open. The lines must
    // still come in whole pairs, each a detection followed by its answer.
    expect(away.length % 2).toBe(0);
    for (let index = 0; index < away.length; index += 2)
      expect(away.slice(index, index + 2)).toEqual(['stateChange.detected', 'state::else Called']);

    await setPageHidden(page, false);
    // Only the last three lines are compared, since those from hiding the page stand before them.
    await expect
      .poll(() => lifecycleLines().slice(-3))
      .toEqual(['stateChange.detected', 'state::resumed', 'state::resumedtrue']);
  });

  test('a solved game, started through the full-screen ad, is the new best score, also after a reload', async ({
    page,
  }) => {
    // The countdown, the ads and the taps run in real time here, so the test gets 90 seconds.
    test.setTimeout(90_000);
    const watched = await openHome(page);
    // The ad is ready before start is pressed. Its absence from the first game is therefore the
    // rule for that game, not a late load.
    await interstitialLoaded(watched);

    // The session's first game opens without the ad, loaded as it is; leaving it comes back to a new home.
    await startButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').getByRole('button', { name: english.home_tr, exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    // The count goes on from the first home screen, so 2 means that the new one has loaded an ad
    // of its own.
    await interstitialLoaded(watched, 2);

    await startButton(page).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(pauseButton(page)).toHaveCount(0);
    // Back closes the ad, as on Android; the home screen beneath does not take it as well.
    await page.keyboard.press('Escape');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(pauseButton(page)).toBeVisible();
    // Not even a dialog left behind on the covered home screen.
    await expect(page.locator('dialog')).toHaveCount(0);

    await expect(pauseButton(page)).toBeVisible();
    await waitForPlay(page);
    // The deal is random, so the solution is worked out from the tiles once they lie still. It
    // lists the tiles in the order to tap them, and its length is the number of moves expected as
    // the best score.
    const solution = solve(await settledBoard(page, 3), 3);
    for (const value of solution)
      await page.getByRole('button', { name: String(value), exact: true }).click();

    const success = page.getByRole('dialog', { name: english.congratulations_tr });
    await expect(success).toBeVisible();
    // Home writes minutes without a leading zero, unlike the game's clock: 00:42 becomes 0:42 and
    // 01:05 becomes 1:05, while 12:05 stays as it is.
    const time = (await page.getByRole('timer').textContent())!.trim().replace(/^0(\d:)/, '$1');
    await success.getByRole('button', { name: english.home_tr, exact: true }).click();

    await expect(homeHeading(page)).toBeVisible();
    await expect(pauseButton(page)).toHaveCount(0);
    await expectBestScore(page, time, solution.length);
    // The new home screen has ads of its own: a banner and the full-screen ad for the next game.
    await expect(page.getByTestId('test-banner-ad')).toHaveCount(1);
    // Exactly three: one for each home screen so far, with none loaded twice.
    await expect
      .poll(() => watched.lines.filter((line) => /^InterstitialAd\(.*\) loaded\.$/.test(line)).length)
      .toBe(3);

    // Reading the score again after a reload shows that it was stored and not merely kept in
    // memory.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expectBestScore(page, time, solution.length);
    expect(watched.errors).toEqual([]);
  });
});

test.describe('accessibility', () => {
  for (const [locale, texts] of [
    ['en-US', english],
    ['ar-EG', arabic],
  ] as const) {
    test(`the splash and home screens break no rule in ${locale}`, async ({ browser }) => {
      // Each locale gets a context of its own, with empty storage, so nothing from another start
      // decides which screen appears.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto('./?consent=required');
      const form = page.getByTestId('test-consent-form');
      await expect(form).toBeVisible();
      // The stand-in consent form is not ours to check: the splash screen beneath it is.
      await page.evaluate(() => document.querySelector<HTMLDialogElement>('dialog[open]')!.close());
      expect(await axeViolations(page)).toEqual([]);

      // The consent switch is kept for the tab's session: this start needs no consent.
      await page.goto('./?consent=not-required');
      await expect(homeHeading(page, texts)).toBeVisible();
      // The banner arrives after home, so it is awaited to have it included in the check.
      await expect(page.getByTestId('test-banner-ad')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    });
  }

  test('the home screen works by keyboard alone', async ({ page }) => {
    await openHome(page, './?ads=off');
    await sizeList(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect(sizeList(page)).toHaveValue('4');
    // The Tab order is part of what is tested: size, Easy, Hard, start. A control put between them
    // breaks the steps that follow.
    await page.keyboard.press('Tab');
    await expect(difficultyButton(page, 'easy_tr')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(difficultyButton(page, 'hard_tr')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Tab');
    await expect(startButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(pauseButton(page)).toBeVisible();
    await expect(page.locator('.puzzle-tile')).toHaveCount(15);
  });
});

test.describe('errors nobody handled', () => {
  test('are recorded as fatal crashes while the game stays usable', async ({ page }) => {
    const watched = await openHome(page);
    await page.evaluate(() => {
      const hard = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Hard')!;
      // A second listener on the real button throws on the tap, beside the app's own handler,
      // which must still do its work.
      hard.addEventListener('click', () => {
        throw new Error('tap handler broke');
      });
      // Nothing catches this rejection, so the browser reports it as unhandled. It happens before
      // the tap, which is why it is expected first in the list.
      void Promise.reject(new Error('nobody waited'));
    });
    await difficultyButton(page, 'hard_tr').click();

    await expect
      .poll(() =>
        watched.lines
          .filter((line) => line.startsWith('Fatal error recorded: '))
          .map((line) => line.split('\n')[0]),
      )
      .toEqual([
        'Fatal error recorded: Error: nobody waited',
        'Fatal error recorded: Error: tap handler broke',
      ]);
    // The choice was made although a listener on the same button threw, and the size list still
    // answers afterwards.
    await expect(difficultyButton(page, 'hard_tr')).toHaveAttribute('aria-pressed', 'true');
    await sizeList(page).selectOption('5');
    await expect(sizeList(page)).toHaveValue('5');
  });
});

test.describe('the languages', () => {
  // The locale belongs to the browser context, so each language opens its own. The caller closes
  // it when done.
  async function openIn(browser: Browser, locale: string) {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    return { context, page };
  }

  // German has a translation of its own, while Polish stands for a language without one, which
  // falls back to English.
  for (const [locale, texts] of [
    ['de-DE', german],
    ['pl-PL', english],
  ] as const) {
    test(`a browser set to ${locale} shows the home screen in ${texts === english ? 'English' : 'German'}`, async ({
      browser,
    }) => {
      const { context, page } = await openIn(browser, locale);
      await openHome(page, './', texts);
      await expect(startButton(page, texts)).toBeVisible();
      await expect(page.getByText(texts.difficulty_tr, { exact: true })).toBeVisible();
      await expect(difficultyButton(page, 'hard_tr', texts)).toBeVisible();
      await expect(sizeList(page, texts).locator('option').first()).toHaveText('3×3');
      await context.close();
    });
  }

  test('Arabic runs right to left, with the board unchanged', async ({ browser }) => {
    const { context, page } = await openIn(browser, 'ar-EG');
    await openHome(page, './?ads=off', arabic);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The board is read before its automatic deal: on a busy machine the read could come after it.
    await page.clock.install();
    // The clock is stopped a second ahead of now, because it can be moved forward but not back.
    // From there the page's timers stand still, and the automatic deal cannot start.
    await page.clock.pauseAt(Date.now() + 1000);
    await startButton(page, arabic).click();
    await expect(page.locator('.puzzle-tile')).toHaveCount(8);
    // The cells are read in the same order as in English, so a mirrored board would fail here
    // although the page around it runs right to left.
    expect(await readBoard(page, 3)).toEqual(solvedBoard(3));
    await context.close();
  });
});
