import { expect, test, type Page } from '@playwright/test';
import { solveWithArrowKeys } from './support/board';
import { inPlay, skipCountdown, textsOf, watchForErrors } from './support/game';
import {
  rawStoredValues,
  storagePrefix,
  storedValueProblems,
  storedKeys,
  type StoredKey,
} from './support/storage';
import { openKeptGameDetails } from './support/records';

// Whatever the device's store holds or does, the game starts, reaches home and plays a game to the end,
// shows no error, and never writes a bad value over a good one. And with every outside service failing
// at once, the game is still played from the splash screen to a solved board.

const english = textsOf('en');

/** Good values, as the game writes them. The best score is one no game can beat, so no game replaces it. */
const goodValues: Readonly<Record<StoredKey, string>> = {
  best_time: 's:00:00:01',
  best_move: 'i:1',
  best_tile: 'i:8',
  reviewDate: 's:2099-06-30 10:00:00.000',
  bg_sound: 'b:false',
};

/** For each key, a value that another type of the store would write. */
const wrongTypes: Readonly<Record<StoredKey, string>> = {
  best_time: 'i:300',
  best_move: 's:12',
  best_tile: 'b:true',
  reviewDate: 'i:20990630',
  bg_sound: 's:false',
};

/** The keys of the one best score; without a readable time or moves it counts as absent. */
const bestScoreKeys: readonly string[] = ['best_time', 'best_move', 'best_tile'];
const halfRecordKeys: readonly string[] = ['best_time', 'best_move'];

const badValues: readonly [string, (key: StoredKey) => string][] = [
  ['empty', () => ''],
  ['of the wrong type', (key) => wrongTypes[key]],
  ['garbage', () => '\u0000{"value": NaN, 💥 </script>'],
  ['very long', (key) => (key === 'best_move' || key === 'best_tile' ? 'i:' : 's:') + '9'.repeat(300_000)],
];

/** Puts the raw values into the store before the app loads, once (a reload keeps what the app wrote). */
async function storeBeforeStart(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('bad-storage-seeded')) return;
      sessionStorage.setItem('bad-storage-seeded', 'yes');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { prefix: storagePrefix, values },
  );
}

type StoreFailure = 'read' | 'write' | 'full';

/** Makes every read or every write of localStorage throw, as a refused or full store does. */
async function breakStore(page: Page, failure: StoreFailure): Promise<void> {
  await page.addInitScript((failure) => {
    const { getItem, setItem } = Storage.prototype;
    (window as unknown as { realStorageGetItem: Storage['getItem'] }).realStorageGetItem = getItem;
    const isLocal = (storage: Storage) => {
      try {
        return storage === window.localStorage;
      } catch {
        return false;
      }
    };
    if (failure === 'read') {
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (isLocal(this)) throw new DOMException('The store refused to be read.', 'SecurityError');
        return getItem.call(this, key);
      };
    } else {
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (isLocal(this))
          throw failure === 'full'
            ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            : new DOMException('The store refused to be written.', 'SecurityError');
        return setItem.call(this, key, value);
      };
    }
  }, failure);
}

const homeHeading = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });

/** Texts that would tell a player that something broke. */
const brokenText = /NaN|undefined|null|\[object|Error|Infinity/;

async function expectNoBrokenText(page: Page, where: string): Promise<void> {
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown.match(brokenText), `no error text ${where}`).toBeNull();
}

/** The time home shows as the best: "No game yet", or the stored best carried over as a kept game. */
type HomeBest = string;

/** Home's best with `goodValues` stored (a second): their best reads whole, so it is carried over. */
const goodBest: HomeBest = '0:01';

/**
 * Opens the app (its clock installed) and waits for the home screen. Its best score comes from the kept
 * games, which a fresh profile has none of unless a stored best that reads whole is carried over: whatever
 * else the store holds, home says so, and shows nothing broken.
 */
async function startAtHome(
  page: Page,
  address = './?ads=off',
  best: HomeBest = english.no_game_yet_tr,
): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('best-time')).toHaveText(best);
  await expectNoBrokenText(page, 'at home');
}

/** What the success dialog showed of a game: the text of its time and its count of moves. */
interface ShownResult {
  readonly timeText: string;
  readonly moves: number;
}

/**
 * From the home screen, one game played to its end, and back home, where the game is now the best of its
 * kind unless an unbeatable best was carried over. Returns what the success dialog showed.
 */
async function playOneGame(page: Page, bestAfter?: HomeBest): Promise<ShownResult> {
  await page.getByRole('button', { name: english.start_game_tr, exact: true }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const pause = page.getByRole('button', { name: 'Pause' });
  await expect(pause.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(pause).toBeVisible();
  await page.clock.runFor(5000);
  await expect(inPlay(page)).toHaveCount(1);
  await skipCountdown(page);
  // A game of under a second shows 00:00:00, a time that is never stored: this one takes a few.
  await page.clock.runFor(3000);
  const slides = await solveWithArrowKeys(page, 3);
  const success = page.getByRole('dialog', { name: english.congratulations_tr });
  await expect(success).toBeVisible();
  const lines = success.locator('.result-dialog__line--1');
  await expect(lines.first()).toHaveText(
    `${slides} ${slides === 1 ? english.moves_tr_one : english.moves_tr}`,
  );
  const timeText = (await lines.nth(1).textContent())!;
  expect(timeText).toMatch(/^\d+:\d\d$/);
  await expectNoBrokenText(page, 'on the success dialog');
  // The kept game is written on the page's timers.
  await page.clock.runFor(1000);
  await success.getByRole('button', { name: english.home_tr, exact: true }).click();
  await expect(homeHeading(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('best-time')).toHaveText(bestAfter ?? timeText);
  await expectNoBrokenText(page, 'at home after the game');
  return { timeText, moves: slides };
}

/** The stored keys of the best score as a game that is now the best writes them. */
function storedBestOf({ timeText, moves }: ShownResult): Record<string, string> {
  // Shown as "0:05", kept as the clock's duration text, "00:00:05", as it always was.
  const [minutes, seconds] = timeText.split(':');
  const stored = `00:${minutes.padStart(2, '0')}:${seconds}`;
  return { best_time: `s:${stored}`, best_move: `i:${moves}`, best_tile: 'i:8' };
}

test.describe('a bad stored value', () => {
  for (const key of storedKeys) {
    for (const [kind, valueFor] of badValues) {
      test(`"${key}" ${kind}`, async ({ page }) => {
        const bad = valueFor(key);
        const errors = watchForErrors(page);
        await storeBeforeStart(page, { ...goodValues, [key]: bad });
        // The good best reads whole (and is carried over) while its three keys do.
        const best = bestScoreKeys.includes(key) ? undefined : goodBest;
        await startAtHome(page, undefined, best);
        const shown = await playOneGame(page, best);

        const after = await rawStoredValues(page);
        const { [key]: badAfter, ...othersAfter } = after;
        const { [key]: _bad, ...othersBefore } = goodValues;
        if (halfRecordKeys.includes(key)) {
          // Without a readable time or moves the best score is only half there, which counts as none:
          // the game played is stored whole in its place; every other value is kept.
          const outsideRecord = (values: Record<string, string | null>) =>
            Object.fromEntries(Object.entries(values).filter(([name]) => !bestScoreKeys.includes(name)));
          expect(outsideRecord(othersAfter), 'the good values are kept').toEqual(outsideRecord(othersBefore));
          expect(await storedValueProblems(page)).toEqual([]);
          // Not frozen: the game the dialog showed is the stored best now.
          expect(Object.fromEntries(bestScoreKeys.map((name) => [name, after[name as StoredKey]]))).toEqual(
            storedBestOf(shown),
          );
        } else {
          expect(othersAfter, 'the good values are kept').toEqual(othersBefore);
        }
        // The bad value may stay as it was, or be replaced by a good one; never by another bad one.
        if (badAfter !== bad) expect(await storedValueProblems(page)).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  }

  test('none at all: a first start stores only values that read back', async ({ page }) => {
    const errors = watchForErrors(page);
    await startAtHome(page);
    const shown = await playOneGame(page);
    const after = await rawStoredValues(page);
    expect(after.reviewDate).not.toBeNull();
    expect(after).toMatchObject(storedBestOf(shown));
    expect(await storedValueProblems(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a stored best score that no game could have made', () => {
  // Each counts as no score: home never shows it, and the first game played is stored in its place.
  const cases: readonly [string, Readonly<Record<string, string>>][] = [
    ['a negative count of moves', { best_time: 's:00:00:01', best_move: 'i:-5', best_tile: 'i:8' }],
    ['a time of 0', { best_time: 's:00:00:00', best_move: 'i:1', best_tile: 'i:8' }],
    ['a time without moves, as a write cut short leaves it', { best_time: 's:00:00:03' }],
    ['moves without a time', { best_move: 'i:1', best_tile: 'i:8' }],
    [
      'figures beyond any game',
      { best_time: 's:123456789012:00:00', best_move: 'i:1234567890123456', best_tile: 'i:-8' },
    ],
  ];
  for (const [name, values] of cases) {
    test(name, async ({ page }) => {
      const errors = watchForErrors(page);
      await storeBeforeStart(page, values);
      await startAtHome(page);
      const shown = await playOneGame(page);
      expect(await rawStoredValues(page)).toMatchObject(storedBestOf(shown));
      expect(await storedValueProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a store that fails', () => {
  for (const failure of ['read', 'write', 'full'] as const) {
    test(`on every ${failure === 'full' ? 'write, being full' : failure}`, async ({ page }) => {
      const errors = watchForErrors(page);
      const storeReports: string[] = [];
      page.on('console', (message) => {
        if (/^Non-fatal error recorded: KeyValueStoreError/.test(message.text()))
          storeReports.push(message.text());
      });
      await storeBeforeStart(page, goodValues);
      await breakStore(page, failure);
      // A store that refuses writes still reads: its best is carried over and stays unbeaten.
      const best = failure === 'read' ? undefined : goodBest;
      await startAtHome(page, undefined, best);
      await playOneGame(page, best);
      // The music switch answers even when its setting cannot be kept.
      const music = page.getByRole('button', { name: 'Music' });
      const before = await music.getAttribute('aria-pressed');
      await music.click();
      await expect(music).not.toHaveAttribute('aria-pressed', before!);
      expect(await rawStoredValues(page)).toEqual(goodValues);
      // A refused store is recorded for the developers once a session, as a failure play went on through:
      // never a crash, never shown.
      expect(errors).toEqual([]);
      expect(storeReports.length).toBeLessThanOrEqual(1);
    });
  }

  test('on the first best score of a phone: the refused write is one report, not a crash', async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    const storeReports: string[] = [];
    page.on('console', (message) => {
      if (/^Non-fatal error recorded: KeyValueStoreError/.test(message.text()))
        storeReports.push(message.text());
    });
    await breakStore(page, 'full');
    await startAtHome(page);
    await playOneGame(page);
    await expect.poll(() => storeReports.length).toBe(1);
    expect(storeReports[0]).toContain('writing "best_time" failed');
    expect(errors).toEqual([]);
  });
});

test.describe('every outside service failing at once', () => {
  for (const [consent, ads] of [
    ['fail-update', 'fail-load'],
    ['fail-load', 'fail-show'],
  ] as const) {
    test(`consent ${consent}, ads ${ads}, share, pages and video: the game is still played to the end`, async ({
      page,
      context,
    }) => {
      const errors = watchForErrors(page);
      await context.route(/\.mp4(\?|$)/, (route) => route.abort('failed'));
      await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort('failed'));
      await page.addInitScript(() => {
        navigator.share = () =>
          Promise.reject(new DOMException('Sharing is not allowed.', 'NotAllowedError'));
        window.open = () => {
          throw new Error('pop-up blocked');
        };
      });
      await startAtHome(page, `./?consent=${consent}&ads=${ads}`);

      await page.getByRole('button', { name: english.info_tr, exact: true }).click();
      const info = page.getByRole('dialog', { name: english.info_tr });
      await expect(info).toBeVisible();
      for (const key of ['share_with_friend_tr', 'rate_us_tr', 'app_policy_tr'] as const) {
        await info.getByRole('button', { name: english[key], exact: true }).click();
        await expect(info, `after ${key}`).toBeVisible();
      }
      // A video that cannot be loaded opens nothing, or a dialog that still closes; either way play goes on.
      await info.getByRole('button', { name: english.how_to_play_tr, exact: true }).click();
      await page.clock.runFor(3000);
      const howToPlay = page.getByRole('dialog', { name: english.how_to_play_tr });
      if (await howToPlay.isVisible()) {
        await expectNoBrokenText(page, 'with the video failing');
        await howToPlay.getByRole('button', { name: english.close_tr, exact: true }).click();
        await expect(howToPlay).toBeHidden();
      }
      await expect(info).toBeVisible();
      await info.getByRole('button', { name: english.close_tr, exact: true }).click();
      await expect(page.locator('dialog[open]')).toHaveCount(0);

      await playOneGame(page);
      // The browser's own line for the video it could not fetch is no message of the game.
      expect(errors.filter((error) => !error.startsWith('console error: Failed to load resource'))).toEqual(
        [],
      );
    });
  }
});

test.describe('a best score stored by an earlier version', () => {
  test('shows on home and in the records as a game carried over, kept once across reloads', async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    await storeBeforeStart(page, { best_time: 's:00:02:05', best_move: 'i:37', best_tile: 'i:8' });
    await startAtHome(page, undefined, '2:05');
    await page.reload();
    await expect(page.getByTestId('best-time')).toHaveText('2:05', { timeout: 20_000 });

    const details = await openKeptGameDetails(page);
    await expect(details).toContainText(english.carried_over_tr);
    await expect(details).toContainText('37');
    await expect(details).not.toContainText(english.tile_moves_label_tr);
    expect(errors).toEqual([]);
  });
});
