/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The build's Node plugin reads this page script to inline it: its checks need the page's types there too.
// Home is drawn into index.html at build time (scripts/prerender_home_plugin.ts), so the player may tap it
// before the app's code has run. A small classic script in the page's head (`recordEarlyInput`, written
// out as it stands) notes every press of a button and every choice in a list on that drawn home; once the
// app has drawn its own home in its place, `replayEarlyInput` gives them to it, in order: no early tap is
// lost.

/** What the page's head notes: the button or list by its place among them, and a list's new value. */
interface EarlyInput {
  readonly kind: 'click' | 'change';
  readonly index: number;
  readonly value?: string;
}

interface EarlyInputLog {
  readonly inputs: EarlyInput[];
  stopped: boolean;
  /** Whether the player has tapped or pressed a key yet (what waits for a first gesture may go ahead). */
  gestured: boolean;
  /** The button or list that had the focus last, by its place, to be given it again on the app's home. */
  focused?: { selector: 'button' | 'select'; index: number };
}

declare global {
  interface Window {
    quorvelEarlyInput?: EarlyInputLog;
  }
}

/** An address that names a game (a size, a replay, a challenge): it opens on the splash screen, not on home. */
export const GAME_ADDRESS = /[?&](size|difficulty|replay|challenge)=/;

/**
 * Runs in the page's head before home's markup is parsed, as a classic script with no imports: it may only
 * use what it defines itself and its arguments, the languages other than the one home was drawn in and the
 * pattern of an address that names a game (the build passes `GAME_ADDRESS` itself) and the built address of
 * the splash scene's picture. It chooses what the page shows first: the drawn home (class "opens-on-home" on
 * the root element) where the device's language is the drawn one, the address names no game and the page is
 * not the Android app (which settles consent on its splash screen); the splash screen otherwise, and only
 * then is its picture fetched, from here in the head, at once.
 */
export function recordEarlyInput(
  otherLanguages: readonly string[],
  gameAddress: RegExp = GAME_ADDRESS,
  splashPicture?: string,
): void {
  const language = (navigator.language || '').split(/[-_]/)[0].toLowerCase();
  const native = (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.();
  if (otherLanguages.includes(language) || native === true || gameAddress.test(location.search)) {
    if (splashPicture === undefined) return;
    // The page's splash scene carries no address of its own (the drawn home would fetch it for nothing).
    const preload = document.createElement('link');
    for (const [name, value] of [
      ['rel', 'preload'],
      ['as', 'image'],
      ['fetchpriority', 'high'],
      ['href', splashPicture],
    ])
      preload.setAttribute(name, value);
    document.head.append(preload);
    const fillScene = () => {
      const scene = document.querySelector('img.first-paint__scene');
      if (scene && !scene.hasAttribute('src')) scene.setAttribute('src', splashPicture);
      return scene !== null;
    };
    const sceneWatcher = new MutationObserver(() => {
      if (fillScene()) sceneWatcher.disconnect();
    });
    sceneWatcher.observe(document.documentElement, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', () => {
      fillScene();
      sceneWatcher.disconnect();
    });
    return;
  }
  document.documentElement.classList.add('opens-on-home');
  const log: EarlyInputLog = { inputs: [], stopped: false, gestured: false };
  window.quorvelEarlyInput = log;
  const drawnHome = () => document.querySelector('#root > [data-prerendered]');
  const placeOf = (selector: string, element: Element) => {
    const home = drawnHome();
    return home ? Array.prototype.indexOf.call(home.querySelectorAll(selector), element) : -1;
  };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const index = button && !log.stopped ? placeOf('button', button) : -1;
      if (index >= 0) log.inputs.push({ kind: 'click', index });
    },
    true,
  );
  for (const type of ['pointerdown', 'keydown'])
    document.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) log.gestured = true;
      },
      true,
    );
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const selector = target?.tagName === 'SELECT' ? 'select' : 'button';
      const index = target && !log.stopped ? placeOf(selector, target) : -1;
      log.focused = index >= 0 ? { selector, index } : undefined;
    },
    true,
  );
  document.addEventListener(
    'change',
    (event) => {
      const list = event.target instanceof HTMLSelectElement ? event.target : null;
      const index = list && !log.stopped ? placeOf('select', list) : -1;
      if (list && index >= 0) log.inputs.push({ kind: 'change', index, value: list.value });
    },
    true,
  );
  // The daily button names today, not the day home was drawn: set before the first paint, as it is parsed.
  const today = new Date().toISOString().slice(0, 10);
  const fillDate = () => {
    for (const label of document.querySelectorAll('[data-prerendered] [data-today]')) {
      const text = label.textContent ?? '';
      const dated = text.replace(/\d{4}-\d{2}-\d{2}/, today);
      // Unchanged text is left alone: writing it would be one more change to watch, without end.
      if (dated !== text) label.textContent = dated;
    }
  };
  const watcher = new MutationObserver(fillDate);
  watcher.observe(document.documentElement, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    fillDate();
    watcher.disconnect();
  });
}

/**
 * Once the app's home stands where the drawn one stood (in `container`, with the same buttons and lists in
 * the same order): stops the noting and plays what was noted on the app's own controls.
 */
export function replayEarlyInput(container: ParentNode): void {
  const log = window.quorvelEarlyInput;
  if (!log || log.stopped) return;
  log.stopped = true;
  // The focus the drawn home had (a keyboard player's place) goes to the same control.
  const focused = log.focused;
  if (focused && (document.activeElement === null || document.activeElement === document.body))
    container.querySelectorAll<HTMLElement>(focused.selector)[focused.index]?.focus();
  for (const input of log.inputs.splice(0)) {
    if (input.kind === 'click') {
      container.querySelectorAll('button')[input.index]?.click();
    } else {
      const list = container.querySelectorAll('select')[input.index];
      if (!list || input.value === undefined) continue;
      list.value = input.value;
      list.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }
}

/** Whether the player tapped or pressed a key on the drawn home, before the app's code was there to hear it. */
export function gesturedEarly(): boolean {
  return typeof window !== 'undefined' && window.quorvelEarlyInput?.gestured === true;
}
