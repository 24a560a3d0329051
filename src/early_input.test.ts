/*
 * Plays through the opening of a page by hand: the recording starts, the drawn home or the splash
 * lands in the body, the app's home replaces it, and the noted input is replayed there. That order
 * matters, since the recording decides from the address, the stored values and the device's
 * settings at the moment it is called. The noted input lives on window.quorvelEarlyInput, and
 * afterEach resets it with the head, the storage and the address. Listeners put on document
 * outlive that reset, so the tests that open on the drawn home take them off themselves, inline or
 * through listenersRemovedAfter.
 */
import { chooseLanguage, supportedLanguages } from './i18n';
import {
  fillDrawnTexts,
  gesturedEarly,
  recordEarlyInput,
  replayEarlyBack,
  replayEarlyInput,
  requestStartUpCode,
  startAtFirstGesture,
  type DrawnTexts,
} from './early_input';

// The drawn home as the page holds it before the app takes over, and the app's own home after.
const homeMarkup = `
  <button type="button">Info</button>
  <select><option value="3">3</option><option value="4">4</option></select>
  <button type="button">Start</button>
  <button type="button"><span data-today>Daily · 2020-02-02</span></button>`;

function drawnHome(): HTMLElement {
  document.body.innerHTML = `<div id="root"><div data-prerendered>${homeMarkup}</div></div>`;
  return document.getElementById('root')!;
}

/**
 * Replaces the drawn home with new elements in the same order, so a noted control can be found
 * again by its position but not by its node. The counters hear what reaches the app's own
 * listeners, whether replayed or tapped directly.
 */
function appHome(root: HTMLElement): { started: () => number; chosen: () => string[] } {
  root.innerHTML = `<div>${homeMarkup}</div>`;
  let starts = 0;
  const choices: string[] = [];
  root.querySelectorAll('button')[1].addEventListener('click', () => starts++);
  root
    .querySelector('select')!
    .addEventListener('change', (event) => choices.push((event.target as HTMLSelectElement).value));
  return { started: () => starts, chosen: () => choices };
}

/**
 * Matches the button's whole text and fails on a missing one. The click comes from a script yet is
 * noted as a tap, unlike a scripted pointerdown, which does not count as a gesture.
 */
const pressOn = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('button')].find((button) => button.textContent === text)!.click();

/** The page's address from now on (back to the bare one after each test). */
const visit = (search: string) => window.history.replaceState(null, '', `/${search}`);

/** The page's own splash scene, whose picture has no address until the page's head gives it one. */
const splashScene =
  '<div id="root"><main class="first-paint"><img class="first-paint__scene" alt="" /></main></div>';

/**
 * Reads the attribute, not the href property, which would give the resolved absolute address
 * instead of the one handed in.
 */
const splashPreloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) =>
    link.getAttribute('href'),
  );

afterEach(() => {
  // The page's parsing ends: the date's watcher stops.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  delete window.quorvelEarlyInput;
  for (const link of document.head.querySelectorAll('link')) link.remove();
  document.documentElement.classList.remove('opens-on-home');
  document.documentElement.lang = 'en';
  document.documentElement.removeAttribute('dir');
  document.head.innerHTML = '';
  // A stored value or an address with a search left behind would make the next test open on the
  // splash instead of the drawn home.
  localStorage.clear();
  visit('');
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.restoreAllMocks();
});

/** Stops what the page's head set listening on the document during a test. */
function listenersRemovedAfter(run: () => void | Promise<void>): () => Promise<void> {
  // Wraps a test body for it(). The spy still calls through, so the listeners work as usual while
  // their arguments are collected; finally takes them off even when an expectation fails, so they
  // cannot note input in a later test.
  return async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    try {
      await run();
    } finally {
      // Removal must name the same capture flag as the adding did, hence true. A pair that does
      // not match is ignored without an error.
      for (const [type, listener] of listeners.mock.calls)
        document.removeEventListener(type, listener as EventListener, true);
    }
  };
}

describe('early input on home drawn into the page', () => {
  it("plays the taps and the list's choice made before the app took over, in order, once", () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput();
    const root = drawnHome();
    const list = root.querySelector('select')!;
    // Setting the value from a script fires no event, so the change is sent by hand, bubbling as a
    // browser's own does.
    list.value = '4';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    pressOn(root, 'Start');
    // The tap shows at once: the button stays pressed until the app answers it.
    expect(root.querySelectorAll('button')[1].hasAttribute('data-noted')).toBe(true);

    const app = appHome(root);
    replayEarlyInput(root);
    // The replay must both set the new list's value and fire its change event: the app learns of
    // the choice from the event, while the player sees the value.
    expect(app.chosen()).toEqual(['4']);
    expect(app.started()).toBe(1);
    expect(root.querySelector('select')!.value).toBe('4');
    // Once taken over, the app hears its own taps: nothing is noted twice, nothing played again.
    pressOn(root, 'Start');
    replayEarlyInput(root);
    // One start comes from the replay and one from the tap the app heard itself. A third would
    // mean that the second tap was noted too or the first played twice.
    expect(app.started()).toBe(2);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it("gives the focus the drawn home had to the app's same control, and tells of a gesture made early", () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput();
    const root = drawnHome();
    expect(gesturedEarly()).toBe(false);
    // A script's event is no gesture.
    document.dispatchEvent(new Event('pointerdown'));
    expect(gesturedEarly()).toBe(false);
    // Focus is lost when the app's markup replaces this button, so the replay has to find its
    // counterpart by position.
    root.querySelectorAll('button')[1].focus();
    appHome(root);
    replayEarlyInput(root);
    expect(document.activeElement).toBe(root.querySelectorAll('button')[1]);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it.each([
    ['an address that names a game', () => visit('?size=4')],
    ['an address that names a replay', () => visit('?replay=abc')],
    ['an address that carries a challenge', () => visit('?challenge=abc')],
    // Home was drawn with nothing stored: a stored setting or best would only show once the app took over.
    ['a player with values stored', () => localStorage.setItem('CapacitorStorage.bg_sound', 'b:false')],
    [
      'a player who asks for reduced motion (haptics start off)',
      () => vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList),
    ],
  ])(
    'leaves the splash screen first for %s, fetches its picture at once, and notes nothing',
    async (_, setUp) => {
      // Has to come before the recording starts, because the choice between splash and drawn home
      // is made within that call, as the checks right after it show.
      setUp();
      recordEarlyInput(undefined, undefined, './assets/splash_bg-abc.png');
      expect(document.documentElement.classList.contains('opens-on-home')).toBe(false);
      expect(window.quorvelEarlyInput).toBeUndefined();
      // The picture is requested while the body still has no splash markup, so the download need
      // not wait for the image element.
      expect(splashPreloads()).toEqual(['./assets/splash_bg-abc.png']);
      document.body.innerHTML = splashScene;
      // Gives pending microtasks a turn. The image did not exist when the recording started, so
      // its address is filled in just after the markup lands, not during the assignment.
      await Promise.resolve();
      expect(document.querySelector('img')!.getAttribute('src')).toBe('./assets/splash_bg-abc.png');
    },
  );

  it(
    'never asks for the splash picture where the drawn home stands',
    listenersRemovedAfter(async () => {
      recordEarlyInput(undefined, undefined, './assets/splash_bg-abc.png');
      document.body.innerHTML = splashScene;
      await Promise.resolve();
      expect(splashPreloads()).toEqual([]);
      expect(document.querySelector('img')!.hasAttribute('src')).toBe(false);
    }),
  );

  it('writes today into the daily button that was drawn on another day', async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput();
    const root = drawnHome();
    await Promise.resolve();
    // The date is the UTC day, as toISOString writes it, not the local one. The label before it
    // has to survive the change.
    const today = new Date().toISOString().slice(0, 10);
    expect(root.querySelector('[data-today]')!.textContent).toBe(`Daily · ${today}`);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it(
    'plays a back action noted on the drawn home, and what came after it, once the app hears back',
    listenersRemovedAfter(() => {
      recordEarlyInput();
      const root = drawnHome();
      const app = appHome(root);
      const heard: string[] = [];
      // Listens on window because the replayed back action reaches the app as a keydown of Escape,
      // not as a call.
      const onKey = (event: KeyboardEvent) => heard.push(`key ${event.key}`);
      window.addEventListener('keydown', onKey);
      root.querySelectorAll('button')[1].addEventListener('click', () => heard.push('start'));
      root.querySelectorAll('button')[0].addEventListener('click', () => heard.push('info'));
      // As the page's head notes them: info, Escape, start.
      window.quorvelEarlyInput!.inputs.push(
        { kind: 'click', index: 0 },
        { kind: 'back' },
        { kind: 'click', index: 1 },
      );
      replayEarlyInput(root);
      // The replay stops at the back action and holds the start tap behind it. Playing the start
      // now would put it ahead of a back action the player made first.
      expect(heard).toEqual(['info']);
      replayEarlyBack(root);
      // The second call must add nothing: the first has used up what was left.
      replayEarlyBack(root);
      expect(heard).toEqual(['info', 'key Escape', 'start']);
      expect(app.started()).toBe(1);
      // The wrapper cleans up listeners on document alone, so this one on window is taken off by
      // hand.
      window.removeEventListener('keydown', onKey);
    }),
  );
});

// Home as drawn in English: its info button's name and the start button's text change with the language.
const drawnMarkup =
  '<div data-prerendered><button aria-label="Info">i</button><button><span>Start</span></button>' +
  '<button><span data-today>Daily · 2020-02-02</span></button></div>';
/**
 * A language's texts stand in the order of places: the info button's name, the start button's
 * text, the daily button's text. English has no entry, since the markup is already drawn in it.
 */
const drawnTexts: DrawnTexts = {
  languages: supportedLanguages,
  rightToLeft: ['ar'],
  places: ['1 aria-label', 't1', 't2'],
  texts: Object.fromEntries(
    supportedLanguages
      .filter((language) => language !== 'en')
      .map((language) => [
        language,
        [`Info ${language}`, `Start ${language}`, `Daily ${language} · 2020-02-02`],
      ]),
  ),
};

describe("home drawn in the device's language", () => {
  /** Fills home's texts for `deviceLanguage` while the page's parser puts the drawn home in. */
  async function drawnIn(deviceLanguage: string): Promise<HTMLElement> {
    // Recording comes first because it settles whether the page opens on the drawn home; the texts
    // are then handed over before the markup exists, and are put in as it arrives.
    recordEarlyInput();
    fillDrawnTexts(drawnTexts, deviceLanguage);
    document.body.innerHTML = `<div id="root">${drawnMarkup}</div>`;
    await Promise.resolve();
    return document.getElementById('root')!;
  }

  it(
    "puts the language's texts, names and direction in place as the markup comes, and today in the daily button",
    listenersRemovedAfter(async () => {
      const root = await drawnIn('ar-EG');
      const [info, start, daily] = root.querySelectorAll('button');
      expect(info.getAttribute('aria-label')).toBe('Info ar');
      // Compares the inner markup to show that the text alone is exchanged and the span around it
      // stays.
      expect(start.innerHTML).toBe('<span>Start ar</span>');
      const today = new Date().toISOString().slice(0, 10);
      expect(daily.textContent).toBe(`Daily ar · ${today}`);
      expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
      // Once parsed, the page is the app's to change: the texts are no longer watched.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      start.querySelector('span')!.textContent = 'Changed';
      await Promise.resolve();
      expect(start.textContent).toBe('Changed');
    }),
  );

  it.each(['pt-BR', 'zh-TW', 'zh-Hant-HK', 'de_AT', 'JA', 'in', 'iw-IL', 'nb-NO', 'en-GB', '', 'not a tag!'])(
    'chooses the language for the device language "%s" as the app does',
    (deviceLanguage) =>
      listenersRemovedAfter(async () => {
        const root = await drawnIn(deviceLanguage);
        // The expected language comes from the app's own chooser instead of a fixed table, so the
        // two choices cannot drift apart unnoticed. The tags cover regions, scripts, an
        // underscore, capitals, the old codes "in" and "iw", and malformed input.
        const language = chooseLanguage(deviceLanguage);
        expect(document.documentElement.lang).toBe(language);
        expect(root.querySelectorAll('button')[1].textContent).toBe(
          language === 'en' ? 'Start' : `Start ${language}`,
        );
      })(),
  );

  it(
    'leaves the texts alone where the page does not open on the drawn home',
    listenersRemovedAfter(async () => {
      visit('?size=4');
      const root = await drawnIn('de-DE');
      expect(root.querySelectorAll('button')[1].textContent).toBe('Start');
      expect(document.documentElement.lang).toBe('en');
    }),
  );
});

describe("the start's code", () => {
  /** The head as the build writes it: the start's chunks listed, inert, in a template. */
  function pageHead(): () => string[] {
    // Links inside a template belong to its inert content: the browser does not fetch them, and
    // the selector below, which takes direct children of the head, does not find them until they
    // are put there.
    document.head.innerHTML = `<template id="start-up-modules"><link rel="modulepreload" href="./assets/app_start.js"><link rel="modulepreload" href="./assets/client.js"></template>`;
    // Reads the head anew at each call, so one function serves before and after the request.
    return () =>
      [...document.head.querySelectorAll(':scope > link[rel=modulepreload]')].map(
        (link) => link.getAttribute('href') ?? '',
      );
  }

  it('waits on a first visit to the drawn home for the first gesture, which a script cannot fake', () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    const asked = pageHead();
    recordEarlyInput();
    requestStartUpCode();
    const start = vi.fn();
    // True means the start is held back for a gesture. The scripted events that follow are
    // untrusted, so they must neither run it nor ask for the chunks.
    expect(startAtFirstGesture(start)).toBe(true);
    document.dispatchEvent(new Event('pointerdown'));
    document.dispatchEvent(new Event('keydown'));
    expect(asked()).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it.each([
    ['the splash picture stands first', () => localStorage.setItem('CapacitorStorage.bg_sound', 'b:false')],
    ['an address carries settings', () => visit('?ads=off')],
    [
      'a service worker serves the page',
      () =>
        Object.defineProperty(navigator, 'serviceWorker', {
          configurable: true,
          value: { controller: {} },
        }),
    ],
  ])('asks for every chunk at once, in parallel, once, where %s', (_, setUp) => {
    const listeners = vi.spyOn(document, 'addEventListener');
    // Runs before the recording for the same reason as above: the address, storage and service
    // worker are looked at when the start is decided.
    setUp();
    const asked = pageHead();
    recordEarlyInput();
    requestStartUpCode();
    // A repeated request must not list the chunks twice; the comparison below would then find four
    // links.
    requestStartUpCode();
    expect(asked()).toEqual(['./assets/app_start.js', './assets/client.js']);
    // False means that no gesture is awaited.
    expect(startAtFirstGesture(vi.fn())).toBe(false);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });
});
