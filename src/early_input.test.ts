import { chooseLanguage, supportedLanguages } from './i18n';
import {
  fillDrawnTexts,
  gesturedEarly,
  recordEarlyInput,
  replayEarlyBack,
  replayEarlyInput,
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

const pressOn = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('button')].find((button) => button.textContent === text)!.click();

afterEach(() => {
  // The page's parsing ends: the date's watcher stops.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  delete window.quorvelEarlyInput;
  document.documentElement.classList.remove('opens-on-home');
  document.documentElement.lang = 'en';
  document.documentElement.removeAttribute('dir');
});

/** Stops what the page's head set listening on the document during a test. */
function listenersRemovedAfter(run: () => void | Promise<void>): () => Promise<void> {
  return async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    try {
      await run();
    } finally {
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
    list.value = '4';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    pressOn(root, 'Start');

    const app = appHome(root);
    replayEarlyInput(root);
    expect(app.chosen()).toEqual(['4']);
    expect(app.started()).toBe(1);
    expect(root.querySelector('select')!.value).toBe('4');
    // Once taken over, the app hears its own taps: nothing is noted twice, nothing played again.
    pressOn(root, 'Start');
    replayEarlyInput(root);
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
    root.querySelectorAll('button')[1].focus();
    appHome(root);
    replayEarlyInput(root);
    expect(document.activeElement).toBe(root.querySelectorAll('button')[1]);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it.each([
    ['an address that names a game', '?size=4'],
    ['an address that names a replay', '?replay=abc'],
    ['an address that carries a challenge', '?challenge=abc'],
  ])('leaves the splash picture first for %s, and notes nothing', (_, search) => {
    window.history.replaceState(null, '', `/${search}`);
    try {
      recordEarlyInput();
      expect(document.documentElement.classList.contains('opens-on-home')).toBe(false);
      expect(window.quorvelEarlyInput).toBeUndefined();
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it('writes today into the daily button that was drawn on another day', async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput();
    const root = drawnHome();
    await Promise.resolve();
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
      expect(heard).toEqual(['info']);
      replayEarlyBack(root);
      replayEarlyBack(root);
      expect(heard).toEqual(['info', 'key Escape', 'start']);
      expect(app.started()).toBe(1);
      window.removeEventListener('keydown', onKey);
    }),
  );
});

// Home as drawn in English: its info button's name and the start button's text change with the language.
const drawnMarkup =
  '<div data-prerendered><button aria-label="Info">i</button><button><span>Start</span></button>' +
  '<button><span data-today>Daily · 2020-02-02</span></button></div>';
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
      window.history.replaceState(null, '', '/?size=4');
      try {
        const root = await drawnIn('de-DE');
        expect(root.querySelectorAll('button')[1].textContent).toBe('Start');
        expect(document.documentElement.lang).toBe('en');
      } finally {
        window.history.replaceState(null, '', '/');
      }
    }),
  );
});
