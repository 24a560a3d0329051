import { gesturedEarly, recordEarlyInput, replayEarlyInput } from './early_input';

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

/** The page's own splash scene, whose picture has no address until the page's head gives it one. */
const splashScene =
  '<div id="root"><main class="first-paint"><img class="first-paint__scene" alt="" /></main></div>';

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
});

describe('early input on home drawn into the page', () => {
  it("plays the taps and the list's choice made before the app took over, in order, once", () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput(['de']);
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
    recordEarlyInput([]);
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
    ['a device in another language', 'de-DE', ''],
    ['an address that names a game', 'en-US', '?size=4'],
    ['an address that names a replay', 'en-US', '?replay=abc'],
    ['an address that carries a challenge', 'en-US', '?challenge=abc'],
  ])(
    'leaves the splash screen first for %s, fetches its picture at once, and notes nothing',
    async (_, language, search) => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      window.history.replaceState(null, '', `/${search}`);
      try {
        recordEarlyInput(['de'], undefined, './assets/splash_bg-abc.png');
        expect(document.documentElement.classList.contains('opens-on-home')).toBe(false);
        expect(window.quorvelEarlyInput).toBeUndefined();
        expect(splashPreloads()).toEqual(['./assets/splash_bg-abc.png']);
        document.body.innerHTML = splashScene;
        await Promise.resolve();
        expect(document.querySelector('img')!.getAttribute('src')).toBe('./assets/splash_bg-abc.png');
      } finally {
        window.history.replaceState(null, '', '/');
      }
    },
  );

  it('never asks for the splash picture where the drawn home stands', async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput(['de'], undefined, './assets/splash_bg-abc.png');
    document.body.innerHTML = splashScene;
    await Promise.resolve();
    expect(splashPreloads()).toEqual([]);
    expect(document.querySelector('img')!.hasAttribute('src')).toBe(false);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });

  it('writes today into the daily button that was drawn on another day', async () => {
    const listeners = vi.spyOn(document, 'addEventListener');
    recordEarlyInput([]);
    const root = drawnHome();
    await Promise.resolve();
    const today = new Date().toISOString().slice(0, 10);
    expect(root.querySelector('[data-today]')!.textContent).toBe(`Daily · ${today}`);
    for (const [type, listener] of listeners.mock.calls)
      document.removeEventListener(type, listener as EventListener, true);
  });
});
