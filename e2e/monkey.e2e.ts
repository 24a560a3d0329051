import { expect, test, type Page } from '@playwright/test';
import { storedValueProblems } from './support/storage';
import { afterSlide, arrowKeyFor, readBoard, solve } from './support/board';
import {
  accessibleNamesOf,
  finishAnimations,
  inPlay,
  letAppStart,
  setPageHidden,
  textsOf,
  tiles,
  watchForErrors,
  type Language,
} from './support/game';

// Random input in the manner of Android's Monkey: taps anywhere and on whatever control is shown, the back
// action, arrow keys, the page hidden and shown, reloads and the passing of time, across every screen and
// dialog. It fails on an error nobody handled, a screen that stops answering, or a stored value that no
// longer reads back. MONKEY_SEED replays a run (several, comma-separated, run side by side, one test each);
// MONKEY_ACTIONS sets the length of each.

const seedsGiven = process.env.MONKEY_SEED !== undefined;
const seeds = (process.env.MONKEY_SEED ?? String(Math.floor(Math.random() * 2 ** 31)))
  .split(',')
  .map((text) => Number(text.trim()));
// Each worker reads this file again: a random seed, drawn anew there, must not be part of the test's title.
const titleOf = (seed: number) => (seedsGiven ? `seed ${seed}` : 'a random seed');
const actionCount = Number(process.env.MONKEY_ACTIONS ?? 300);
/** Actions between two checks that the app still answers. */
const batchSize = 25;

/** A small seeded random source (mulberry32), so that a seed replays the same run. */
function randomSource(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof randomSource>;
const pick = <T>(random: Random, values: readonly T[]): T => values[Math.floor(random() * values.length)];

/** The controls a player could use now: shown, enabled, not behind a modal dialog. */
async function visibleControls(page: Page) {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const scope: ParentNode = dialogs.at(-1) ?? document;
    return [
      ...scope.querySelectorAll<HTMLElement>('button, select, a[href], [role="button"], [tabindex="0"]'),
    ]
      .filter(
        (element) =>
          element.checkVisibility() &&
          !element.closest('[inert]') &&
          !(element as HTMLButtonElement).disabled &&
          element.getAttribute('aria-disabled') !== 'true',
      )
      .map((element, index) => {
        element.dataset.monkeyControl = String(index);
        const box = element.getBoundingClientRect();
        return {
          index,
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          options:
            element instanceof HTMLSelectElement ? [...element.options].map((option) => option.value) : null,
        };
      });
  });
}

interface Monkey {
  page: Page;
  random: Random;
  hidden: boolean;
  log: string[];
  /** Where the app is served: a page elsewhere (about:blank, before the first) is not the app's. */
  appOrigin: string;
  /** The phone's language, as the browser reports it. */
  locale: string;
}

const onAppPage = ({ page, appOrigin }: Monkey) => page.url().startsWith(`${appOrigin}/`);

const actions: [weight: number, name: string, run: (monkey: Monkey) => Promise<unknown>][] = [
  [
    20,
    'tap anywhere',
    async ({ page, random }) => {
      const { width, height } = page.viewportSize()!;
      const [x, y] = [random() * width, random() * height];
      if (random() < 0.5) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },
  ],
  [
    34,
    'use a control',
    async ({ page, random }) => {
      // Drawn before looking, so that a page still loading leaves the rest of the run as the seed made it.
      const [whichControl, how] = [random(), random()];
      const controls = await visibleControls(page);
      if (controls.length === 0) return;
      const control = controls[Math.floor(whichControl * controls.length)];
      if (control.options) {
        await page
          .locator(`[data-monkey-control="${control.index}"]`)
          .selectOption(control.options[Math.floor(how * control.options.length)], { timeout: 2000 });
      } else if (how < 0.5) {
        await page.touchscreen.tap(control.x, control.y);
      } else {
        await page.mouse.click(control.x, control.y);
      }
    },
  ],
  [8, 'Escape', ({ page }) => page.keyboard.press('Escape')],
  [
    4,
    'browser Back',
    async (monkey) => {
      const { page } = monkey;
      await page.goBack({ timeout: 3000 }).catch(() => null);
      // Back before the app has put its own history entry on top leaves the app's first page, as it would in
      // any browser: the player comes back with Forward.
      if (!onAppPage(monkey)) await page.goForward({ timeout: 3000 }).catch(() => null);
      if (!onAppPage(monkey)) await page.goto('./');
    },
  ],
  [
    14,
    'arrow key',
    ({ page, random }) =>
      page.keyboard.press(pick(random, ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'])),
  ],
  [5, 'Tab, Enter or Space', ({ page, random }) => page.keyboard.press(pick(random, ['Tab', 'Enter', ' ']))],
  [
    4,
    'hide or show the page',
    async (monkey) => {
      monkey.hidden = !monkey.hidden;
      await setPageHidden(monkey.page, monkey.hidden);
    },
  ],
  [
    5,
    'time passes',
    ({ page, random }) =>
      page.clock.runFor(Math.floor(random() < 0.8 ? random() * 3000 : random() * 130_000)),
  ],
  [4, 'animations end', ({ page }) => finishAnimations(page)],
  [
    2,
    'reload',
    async (monkey) => {
      monkey.hidden = false;
      await monkey.page.reload();
    },
  ],
  [
    1,
    'open a game by its address',
    async (monkey) => {
      monkey.hidden = false;
      const size = pick(monkey.random, ['3', '4', '5', '6']);
      await monkey.page.goto(`./?size=${size}&difficulty=${pick(monkey.random, ['Easy', 'High'])}`);
    },
  ],
];
/** Plays a 3×3 board in play to the end with the arrow keys, as a player who knows the way would. */
async function solveShownBoard(page: Page): Promise<void> {
  if ((await tiles(page).count()) !== 8 || (await page.locator('dialog[open]').count()) > 0) return;
  // A game still being dealt is let into play first.
  await page.clock.runFor(5000);
  await finishAnimations(page);
  if ((await inPlay(page).count()) === 0 || (await page.locator('dialog[open]').count()) > 0) return;
  let board = await readBoard(page, 3);
  if (!board) return;
  for (const tile of solve(board, 3)) {
    await page.keyboard.press(arrowKeyFor(board, 3, tile));
    board = afterSlide(board, tile);
  }
}

actions.push(
  [
    1,
    'start again with the stand-in ads or consent behaving otherwise',
    async (monkey) => {
      monkey.hidden = false;
      const setting = pick(monkey.random, [
        'consent=required',
        'consent=fail-show',
        'consent=not-required',
        'ads=fail-show',
        'ads=fail-load',
        'ads=on',
      ]);
      await monkey.page.goto(`./?${setting}`);
    },
  ],
  [2, 'solve the board', ({ page }) => solveShownBoard(page)],
  [
    1,
    'a High game runs out of time',
    async (monkey) => {
      monkey.hidden = false;
      await monkey.page.goto('./?size=3&difficulty=High');
      await monkey.page.clock.runFor(130_000);
    },
  ],
);
const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);

function chooseAction(random: Random) {
  let left = random() * totalWeight;
  for (const action of actions) {
    left -= action[0];
    if (left < 0) return action;
  }
  return actions[actions.length - 1];
}

// The seed also picks the phone's language, so that runs cross both writing directions.
const localeOf = (seed: number) => pick(randomSource(seed ^ 0x5eed), ['en-US', 'ar-EG', 'de-DE', 'ja-JP']);

const homeShown = (page: Page) => page.locator('.home-screen').filter({ visible: true });
const gameShown = (page: Page) => page.locator('.solo-screen').filter({ visible: true });
const recordsShown = (page: Page) => page.locator('.records-screen').filter({ visible: true });
const replayShown = (page: Page) => page.locator('.replay-screen').filter({ visible: true });

/**
 * Fails unless the app answers: a splash screen leads on, an ad closes, a dialog offers a button, and on the
 * home and game screens the back action opens a dialog that a second back action closes.
 */
async function expectAnswering(monkey: Monkey): Promise<void> {
  const { page } = monkey;
  if (monkey.hidden) {
    monkey.hidden = false;
    await setPageHidden(page, false);
  }
  await page.clock.runFor(100);
  expect(onAppPage(monkey), `the app's page is open, not ${page.url()}`).toBe(true);
  // A page just loaded shows its first paint (the splash picture, or home as the page draws it) until the
  // app's code has run; the app's own screen comes once the consent form, when one is asked for, has its
  // answer, and the splash screen then leads on.
  const appScreen = page.locator('#root > .app-screen:not([data-prerendered])');
  const consentForm = page.getByTestId('test-consent-form');
  await expect(async () => {
    if ((await appScreen.count()) === 0) await page.clock.runFor(100);
    if (await consentForm.isVisible()) await consentForm.getByRole('button').first().click({ timeout: 1000 });
    await expect(appScreen.first()).toBeAttached({ timeout: 300 });
    await expect(page.locator('.splash-screen')).toHaveCount(0, { timeout: 1000 });
  }, 'the app starts and its splash screen leads on').toPass({ timeout: 20_000 });
  const ad = page.getByTestId('test-interstitial-ad');
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad, 'the ad closes').toBeHidden();
  }
  const dialog = page.locator('dialog[open]').last();
  if ((await page.locator('dialog[open]').count()) > 0) {
    await expect(dialog.getByRole('button').first(), 'the open dialog offers a way on').toBeVisible();
    return;
  }
  // An open list of choices takes the keys until it closes, as a native picker does.
  const closeChoices = () =>
    page.evaluate(() => {
      if (document.activeElement instanceof HTMLSelectElement) document.activeElement.blur();
    });
  // The replay and records screens ask nothing on the back action: it leads back, a screen at a time, to the
  // screen they were opened from (the records, a finished game) or home.
  for (let steps = 0; steps < 3; steps++) {
    const replay = await replayShown(page).isVisible();
    if (!replay && !(await recordsShown(page).isVisible())) break;
    const from = await whereNow(page);
    await closeChoices();
    await page.keyboard.press('Escape');
    await expect
      .poll(() => whereNow(page), `back on ${from} leads to the screen beneath or home`)
      .toMatch(replay ? /^(records-screen|solo-screen|home-screen)$/ : /^home-screen$/);
  }
  await expect(
    homeShown(page).or(gameShown(page)),
    `a screen that answers the back action is shown, not ${await whereNow(page)}`,
  ).toBeVisible();
  // On a finished game there is nothing left to pause: the header's back is named for home, and leads there.
  const homeName = textsOf(monkey.locale.slice(0, 2) as Language).home_tr;
  const headerBack = gameShown(page).locator('header button').first();
  if ((await gameShown(page).isVisible()) && (await headerBack.getAttribute('aria-label')) === homeName) {
    await page.keyboard.press('Escape');
    await expect(homeShown(page), 'back on a finished game leads home').toBeVisible({ timeout: 5000 });
  }
  await closeChoices();
  await page.keyboard.press('Escape');
  await expect(dialog, 'the back action opens a dialog').toBeVisible({ timeout: 5000 });
  if (!(await page.getByTestId('test-consent-form').isVisible())) {
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog[open]'), 'a second back action closes it').toHaveCount(0, {
      timeout: 5000,
    });
  }
}

/**
 * Collects the failures of the page's workers (the solver, the records' writer): what they write as errors,
 * and the errors they raise, which reach the page as an error event on the worker object.
 */
async function watchWorkersForErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (message.type() === 'error') errors.push(`worker ${worker.url()}: ${message.text()}`);
    }),
  );
  page.on('console', (message) => {
    if (message.text().startsWith('Monkey worker error: ')) errors.push(message.text());
  });
  await page.addInitScript(() => {
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('error', (event) =>
          console.log(`Monkey worker error: ${String(args[0])}: ${event.message || 'failed to load'}`),
        );
        this.addEventListener('messageerror', () =>
          console.log(`Monkey worker error: ${String(args[0])}: a message could not be read`),
        );
      }
    };
  });
  return errors;
}

/** The kept games as stored: how many, and how many stored values failed their check and were set aside. */
async function keptGameCounts(page: Page): Promise<{ games: number; setAside: number }> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some(({ name }) => name === 'quorvel-records'))
      return { games: 0, setAside: 0 };
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorvel-records');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const count = (store: string) =>
      new Promise<number>((resolve, reject) => {
        if (!database.objectStoreNames.contains(store)) return resolve(0);
        const request = database.transaction(store).objectStore(store).count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    try {
      return { games: await count('games'), setAside: await count('setAside') };
    } finally {
      database.close();
    }
  });
}

/** After the run: home opens afresh, and the records screen lists the kept games (its last 30 of them). */
async function expectKeptGamesRead(monkey: Monkey): Promise<void> {
  const { page } = monkey;
  const { games, setAside } = await keptGameCounts(page);
  expect(setAside, 'no kept game failed its check').toBe(0);
  await page.goto('./?ads=off&consent=not-required');
  await letAppStart(page);
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(homeShown(page)).toBeVisible({ timeout: 1000 });
  }, 'home opens after the run').toPass({ timeout: 20_000 });
  const language = monkey.locale.slice(0, 2) as Language;
  await page.getByRole('button', { name: accessibleNamesOf(language).records_tr, exact: true }).tap();
  await expect(recordsShown(page), 'the records screen opens').toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.records-screen__game'), 'the kept games are listed').toHaveCount(
    Math.min(games, 30),
    { timeout: 10_000 },
  );
}

/** Where the app is: the screen shown and its open dialogs by name. */
async function whereNow(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const screen =
        document.querySelector('.app-screen:not([hidden]) > *')?.className.split(' ')[0] ?? 'none';
      const dialogs = [...document.querySelectorAll('dialog[open]')].map(
        (dialog) => dialog.getAttribute('aria-label') ?? dialog.getAttribute('aria-labelledby') ?? '?',
      );
      return [screen, ...dialogs].join(' > ');
    })
    .catch(() => 'navigating');
}

for (const seed of seeds) {
  const locale = localeOf(seed);

  test.describe(() => {
    test.use({ locale });

    test(`random input leaves the game answering, without errors, its stored values readable (${titleOf(seed)})`, async ({
      page,
      context,
    }) => {
      test.setTimeout(Math.max(120_000, actionCount * 600));
      console.log(`Monkey seed ${seed}, ${actionCount} actions in ${locale} (MONKEY_SEED=${seed} to replay)`);
      test.info().annotations.push({ type: 'seed', description: String(seed) });

      // Nothing leaves the machine: pages of the store, the policy and the like open in new tabs, which are
      // closed, and waited for, before the next action. page.clock reaches every tab of the context, so a tab
      // still closing would fail the next clock step.
      await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
      let tabsSeen = 0;
      const closing = new Set<Promise<void>>();
      context.on('page', (opened) => {
        if (opened === page) return;
        tabsSeen += 1;
        const closed: Promise<void> = opened
          .close()
          .catch(() => {})
          .finally(() => closing.delete(closed));
        closing.add(closed);
      });
      // The page counts the tabs it opens (over reloads too), so that none is missed while its event is on the way.
      await page.addInitScript(() => {
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          try {
            sessionStorage.setItem(
              'monkeyTabs',
              String(Number(sessionStorage.getItem('monkeyTabs') ?? 0) + 1),
            );
          } catch {
            // Uncounted: the wait for the tab's event is then skipped, the close is still waited for.
          }
          return open(...args);
        };
        // A tab that the exit button closed would end the run; the exit is noted instead.
        window.close = () => console.log('window.close asked');
      });
      const tabsOpened = () =>
        page.evaluate(() => Number(sessionStorage.getItem('monkeyTabs') ?? 0)).catch(() => tabsSeen);
      async function closeNewTabs(): Promise<void> {
        const opened = await tabsOpened();
        // A tab the browser refused to open (no tap led to it) never comes: that is noted and the run goes on.
        await expect
          .poll(() => tabsSeen)
          .toBeGreaterThanOrEqual(opened)
          .catch(() => {
            console.log(`Monkey: ${opened - tabsSeen} tab(s) asked for never opened`);
            tabsSeen = opened;
          });
        while (closing.size > 0) await Promise.all(closing);
      }
      const errors = watchForErrors(page);
      const workerErrors = await watchWorkersForErrors(page);
      await page.clock.install();
      await page.goto('./');

      const monkey: Monkey = {
        page,
        random: randomSource(seed),
        hidden: false,
        log: [],
        appOrigin: new URL(page.url()).origin,
        locale,
      };
      // A renderer that crashes fails every later step alike, as a page gone: say so once, where it happened.
      page.on('crash', () => console.log(`Monkey: the page crashed after ${monkey.log.length} actions`));
      const visited = new Set<string>();
      const spent = new Map<string, number>();
      for (let done = 0; done < actionCount; done++) {
        const [, name, run] = chooseAction(monkey.random);
        monkey.log.push(name);
        // An action that a player could not complete (a control that went away) is no fault of the app.
        const began = Date.now();
        await run(monkey).catch((error: unknown) => {
          if (page.isClosed()) throw error;
        });
        await closeNewTabs();
        spent.set(name, (spent.get(name) ?? 0) + Date.now() - began);
        // eslint-disable-next-line playwright/no-wait-for-timeout -- the monkey's pace between actions, not a wait for a state
        await page.waitForTimeout(10);
        visited.add(await whereNow(page));
        if ((done + 1) % batchSize === 0 || done === actionCount - 1) {
          const recent = monkey.log.slice(-batchSize).join(', ');
          const checkBegan = Date.now();

          await test.step(`answering after ${done + 1} actions`, () =>
            expectAnswering(monkey).catch(async (error: unknown) => {
              const where = `${await whereNow(page)} at ${page.url()}`;
              const message = error instanceof Error ? error.message : String(error);
              throw new Error(`${message}\nShown: ${where}; last actions: ${recent}`, { cause: error });
            }));

          spent.set('check', (spent.get('check') ?? 0) + Date.now() - checkBegan);
          expect(errors, `errors by action ${done + 1} (last actions: ${recent})`).toEqual([]);
          expect(workerErrors, `worker errors by action ${done + 1} (last actions: ${recent})`).toEqual([]);
          expect(await storedValueProblems(page), `stored values after action ${done + 1}`).toEqual([]);
        }
      }
      // What the last actions left running ends too, and the kept games still read.
      await page.clock.runFor(5000);
      await expectKeptGamesRead(monkey);
      expect(errors, 'errors after the last action').toEqual([]);
      expect(workerErrors, 'worker errors after the last action').toEqual([]);
      console.log(
        `Monkey time by action (ms): ${[...spent].map(([name, ms]) => `${name} ${ms}`).join(', ')}`,
      );
      console.log(`Monkey visited: ${[...visited].sort().join(' | ')}`);
    });
  });
}
