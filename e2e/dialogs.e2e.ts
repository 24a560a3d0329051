/*
 * Drives the home screen's dialogs in a browser and checks what opens, what closes and what stays
 * underneath. Tests open home and wait for the app to take over before they use a back action,
 * then find the dialogs by their English names. Calls that would leave the page are swapped for
 * recorders before it loads, and the test reads the records back through window.captured. The
 * sound checks look inside howler, because the page shows nothing of the volume. The last group
 * plays real games to their end and taps around the closing dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import names from '../assets/translations/a11y/en.json' with { type: 'json' };
import { axeViolations } from './support/axe';
import { solveWithArrowKeys } from './support/board';
import { dealAndSkipCountdown, letAppTakeOver, openGameWithClock } from './support/game';

// The home screen's dialogs as a player meets them: the info dialog with its share, rate and policy links,
// the how-to-play video over it, and the exit confirmation; and the backdrop of the dialogs that end a game.

// The addresses of a build without settings of its own (see src/config.ts).
const storePage = 'https://play.google.com/store/apps/details?id=com.quorvel.game';
const policyPage = 'https://quorvel.app/privacy';

/**
 * Both lists keep the order of the calls and hold repeats, so comparing a whole list also shows
 * that nothing was called twice.
 */
interface Captured {
  shared: ShareData[];
  opened: string[];
}

/**
 * Lets the callbacks run in the page read the field without a cast. The field exists just on pages
 * prepared by captureOutsideServices; elsewhere it is undefined at run time.
 */
declare global {
  interface Window {
    captured: Captured;
  }
}

/** Keeps what the page hands to the share sheet and to window.open, instead of leaving the page. */
async function captureOutsideServices(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first goto. A reload would start again with empty lists.
  await page.addInitScript(() => {
    const captured: Captured = { shared: [], opened: [] };
    window.captured = captured;
    // An own property of navigator hides the one on its prototype. The promise resolves at once,
    // as if the player had finished sharing.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void captured.shared.push(data),
    });
    // Answers yes to any data, so a check before sharing cannot turn the page away from the share
    // call.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    // String() turns a URL object into plain text, so the list can be compared with string
    // constants. Null is also what a browser returns when it opens no window the page can reach.
    window.open = (url?: string | URL) => {
      captured.opened.push(String(url));
      return null;
    };
  });
}

/**
 * The returned array is live: it goes on filling after the call, so tests call this before loading
 * the page and compare the array at their end. It holds uncaught exceptions, not messages written
 * to the console.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The back action reaches the app's own home, not home as the page drew it.
  await letAppTakeOver(page);
}

const infoDialog = (page: Page) => page.getByRole('dialog', { name: english.info_tr });
const howToPlayDialog = (page: Page) => page.getByRole('dialog', { name: english.how_to_play_tr });
// A browser tab may not close itself: there the exit dialog says how to leave instead of asking.
const exitDialog = (page: Page) => page.getByRole('dialog', { name: english.exit_in_tab_tr });
/**
 * A closed dialog may stay in the document without its open attribute; this counts the open ones,
 * so a dialog stacked on another makes two.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');
/**
 * evaluate returns a serialised copy, so later calls in the page do not show in it; a poll has to
 * read it anew each time.
 */
const captured = (page: Page) => page.evaluate(() => window.captured);

async function openInfo(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: english.info_tr, exact: true }).click();
  await expect(infoDialog(page)).toBeVisible();
}

/** The volume of the music now sounding, read from howler's own list of sounds (each has its own volume). */
function musicVolume(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    type Sound = { _paused: boolean; _volume: number };
    const howler = (window as unknown as { Howler?: { _howls: { _src: unknown; _sounds: Sound[] }[] } })
      .Howler;
    // No howler yet gives an empty list. With it there is one number for each music sound not
    // paused: [1] is one sound at full volume, [0] one that runs on silently, and [] none running.
    // The underscored fields are howler's internals, so an upgrade of the library can break this.
    return (howler?._howls ?? [])
      .filter((howl) => String(howl._src).includes('bg_music'))
      .flatMap((howl) => howl._sounds.filter((sound) => !sound._paused).map((sound) => sound._volume));
  });
}

/** Taps the dialog's backdrop above and below the dialog's own box. */
async function tapBackdrop(page: Page, dialog: ReturnType<Page['getByRole']>): Promise<void> {
  // Measures the dialog's first child rather than the dialog element itself. The dialog has to be
  // visible, since a hidden element has no box.
  const box = (await dialog.locator(':scope > *').first().boundingBox())!;
  const viewport = page.viewportSize()!;
  // Halfway between the top of the screen and the box: a box starting at y 100 is tapped around at
  // y 50. The lower bound of 2 keeps the point on the screen when the box nearly touches its top.
  await page.touchscreen.tap(viewport.width / 2, Math.max(2, box.y / 2));
  // The second point lies 15 px below the box but stays on the screen, and it uses the mouse, so
  // both kinds of input are tried. Callers check afterwards that the dialog is still there.
  await page.mouse.click(viewport.width / 2, Math.min(viewport.height - 2, box.y + box.height + 15));
}

test.describe('the info dialog', () => {
  test('opens from the home screen, and its links share the game and open its pages', async ({ page }) => {
    const errors = watchErrors(page);
    await captureOutsideServices(page);
    await openInfo(page);

    const share = infoDialog(page).getByRole('button', { name: english.share_with_friend_tr });
    await share.click();
    await expect
      .poll(async () => (await captured(page)).shared)
      .toEqual([{ text: `${english.share_desc_tr} \u{1F9E9}\u{1F3AE}\n\n~~> ${storePage}` }]);

    await infoDialog(page).getByRole('button', { name: english.rate_us_tr }).click();
    await infoDialog(page).getByRole('button', { name: english.app_policy_tr }).click();
    // Sharing again after both links shows that they left the dialog open and usable.
    await share.click();
    // The list is in click order, so swapped links would fail here as well as missing ones.
    await expect.poll(async () => (await captured(page)).opened).toEqual([storePage, policyPage]);
    expect((await captured(page)).shared).toHaveLength(2);
    await expect(openDialogs(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('closes by its button and by the back action, and ignores its backdrop', async ({ page }) => {
    await openInfo(page);
    await tapBackdrop(page, infoDialog(page));
    await expect(infoDialog(page)).toBeVisible();

    await infoDialog(page).getByRole('button', { name: english.close_tr }).click();
    await expect(openDialogs(page)).toHaveCount(0);

    await page.getByRole('button', { name: english.info_tr, exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(openDialogs(page)).toHaveCount(0);
    // One back action closes one layer: had the same key press reached home too, the exit dialog
    // would be open now.
    await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();
  });
});

test.describe('the how-to-play dialog', () => {
  test('shows the video paused, plays and pauses it, and closes back to the info dialog', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openInfo(page);
    // The starting point for the sound checks: one music sound, at full volume. It is polled
    // because the music need not be sounding as soon as the dialog shows.
    await expect.poll(() => musicVolume(page)).toEqual([1]);

    await infoDialog(page).getByRole('button', { name: english.how_to_play_tr }).click();
    await expect(howToPlayDialog(page)).toBeVisible();
    const video = howToPlayDialog(page).locator('video');
    const state = () =>
      video.evaluate((element: HTMLVideoElement) => ({ paused: element.paused, time: element.currentTime }));
    const play = howToPlayDialog(page).getByRole('button', { name: names.play_video_tr });
    const pause = howToPlayDialog(page).getByRole('button', { name: names.pause_video_tr });
    await expect(play).toBeVisible();
    expect(await state()).toEqual({ paused: true, time: 0 });
    // A video that failed to load would also be paused at time 0. A readyState above 0 means that
    // at least its metadata has arrived.
    expect(await video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0);
    // The expected value is [0] and not an empty list: the music runs on without sound under the
    // video dialog.
    expect(await musicVolume(page)).toEqual([0]);

    await play.click();
    await expect(pause).toBeVisible();
    // The button could change while the picture stands still, so the video's own time has to move.
    await expect.poll(async () => (await state()).time).toBeGreaterThan(0.3);
    expect((await state()).paused).toBe(false);

    await pause.click();
    await expect(play).toBeVisible();
    expect((await state()).paused).toBe(true);

    // Starts the video again so that the dialog is closed while it plays, not after a pause.
    await play.click();
    await expect(pause).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(howToPlayDialog(page)).toHaveCount(0);
    await expect(infoDialog(page)).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(1);
    await expect.poll(() => musicVolume(page)).toEqual([1]);
    expect(errors).toEqual([]);
  });

  test('closes from anywhere in the row of its close button', async ({ page }) => {
    await openInfo(page);
    await infoDialog(page).getByRole('button', { name: english.how_to_play_tr }).click();
    await expect(howToPlayDialog(page)).toBeVisible();

    const row = (await howToPlayDialog(page).getByTestId('how-to-play-close-row').boundingBox())!;
    const button = (await howToPlayDialog(page)
      .getByRole('button', { name: english.close_tr })
      .boundingBox())!;
    // The click below lands 5 px inside the row's left edge. With more than 10 px between that
    // edge and the button, the click is certain to miss the button itself.
    expect(button.x - row.x).toBeGreaterThan(10);
    await page.mouse.click(row.x + 5, row.y + row.height / 2);

    await expect(howToPlayDialog(page)).toHaveCount(0);
    await expect(infoDialog(page)).toBeVisible();
  });
});

test.describe('the exit dialog', () => {
  test('opens at the back action on the home screen and closes at the next one', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    await tapBackdrop(page, exitDialog(page));
    await expect(exitDialog(page)).toBeVisible();

    // Escape opened the dialog and the browser's Back closes it: both count as the back action,
    // and neither leaves the page.
    await page.goBack();
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: english.start_game_tr, exact: true })).toBeVisible();

    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await exitDialog(page).getByRole('button', { name: english.understood_tr }).click();
    await expect(openDialogs(page)).toHaveCount(0);
  });

  test('in a tab that may not close itself, the exit dialog offers no exit button that would do nothing', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toContainText(english.exit_in_tab_tr);
    await expect(exitDialog(page).getByRole('button', { name: english.exit_tr })).toHaveCount(0);
    expect(page.isClosed()).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('accessibility', () => {
  test('the info, how-to-play and exit dialogs pass the automatic checks', async ({ page }) => {
    // A function, because each dialog needs a run of its own. The checks are limited to open
    // dialogs, so home behind them is not judged.
    const violations = () => axeViolations(page, { include: 'dialog[open]' });
    await openInfo(page);
    expect(await violations()).toEqual([]);

    await infoDialog(page).getByRole('button', { name: english.how_to_play_tr }).click();
    await expect(howToPlayDialog(page)).toBeVisible();
    expect(await violations()).toEqual([]);

    // Three presses walk down the stack: the video dialog closes, the info dialog closes, and from
    // bare home the exit dialog opens. Each result is awaited so that the next press does not meet
    // a dialog still closing.
    await page.keyboard.press('Escape');
    await expect(howToPlayDialog(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(openDialogs(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test.describe('the dialogs that end a game', () => {
  test('the game-over dialog ignores a tap on its backdrop', async ({ page }) => {
    await openGameWithClock(page, 3, 'High');
    await dealAndSkipCountdown(page);
    // A 3×3 High game has two minutes, so 125 seconds on the held clock run past its end.
    await page.clock.runFor(125_000);
    const gameOver = page.getByRole('dialog', { name: english.you_failed_tr });
    await expect(gameOver).toBeVisible();

    await tapBackdrop(page, gameOver);
    await expect(gameOver).toBeVisible();
  });

  test('the success dialog ignores a tap on its backdrop', async ({ page }) => {
    await page.goto('./?size=3&difficulty=Easy');
    const overlay = page.getByTestId('countdown-overlay');
    // This game runs in real time. The countdown has to be seen before its end is awaited, because
    // an overlay that has not appeared yet also counts as hidden.
    await expect(overlay).toBeVisible({ timeout: 10_000 });
    await expect(overlay).toBeHidden({ timeout: 10_000 });
    await solveWithArrowKeys(page, 3);
    const success = page.getByRole('dialog', { name: english.congratulations_tr });
    await expect(success).toBeVisible();

    await tapBackdrop(page, success);
    await expect(success).toBeVisible();
  });
});
