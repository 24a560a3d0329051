/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The build's Node plugin reads this page script to inline it: its checks need the page's types there too.
// Home is drawn into index.html at build time (scripts/prerender_home_plugin.ts), so the player may tap it
// before the app's code has run. A small classic script in the page's head (`recordEarlyInput`, written
// out as it stands) notes every press of a button and every choice in a list on that drawn home; once the
// app has drawn its own home in its place, `replayEarlyInput` gives them to it, in order: no early tap is
// lost. The page holds home in English; `fillDrawnTexts` puts the device's language's texts in place.

/**
 * What the page's head notes: the button or list by its place among them, and a list's new value; or a
 * back action (the Escape key: a browser's Back on a first page leaves the page, as the browser means it to).
 */
type EarlyInput =
  | { readonly kind: 'click'; readonly index: number }
  | { readonly kind: 'change'; readonly index: number; readonly value: string }
  | { readonly kind: 'back' };

interface EarlyInputLog {
  readonly inputs: EarlyInput[];
  stopped: boolean;
  /** Whether the player has tapped or pressed a key yet (what waits for a first gesture may go ahead). */
  gestured: boolean;
  /** The button or list that had the focus last, by its place, to be given it again on the app's home. */
  focused?: { selector: 'button' | 'select'; index: number };
  /** Whether the app hears the back action itself now (its screens' back handlers are set up). */
  backHeard?: boolean;
  /** On a first visit the app's code waits for the player's first gesture (see `requestStartUpCode`). */
  startsAtGesture?: boolean;
  /** What runs at that gesture: the entry point's start of the app, once it has loaded. */
  onGesture?: () => void;
}

declare global {
  interface Window {
    quorvelEarlyInput?: EarlyInputLog;
  }
}

/** In a browser the store of small values (Capacitor's Preferences) keeps its keys in localStorage so. */
export const BROWSER_STORE_PREFIX = 'CapacitorStorage.';

/** An address that names a game (a size, a replay, a challenge): it opens on the splash screen, not on home. */
export const GAME_ADDRESS = /[?&](size|difficulty|replay|challenge)=/;

/**
 * Runs in the page's head before home's markup is parsed, as a classic script with no imports: it may only
 * use what it defines itself and its arguments, the pattern of an address that names a game, the prefix of
 * the store's keys and the built address of the splash scene's picture (the build passes them). It chooses
 * what the page shows first: the drawn home (class "opens-on-home" on the root element) where the address
 * names no game, the page is not the Android app (which settles consent on its splash screen) and home would
 * look as drawn (nothing is stored yet, no reduced motion); the splash screen otherwise, and only then is its
 * picture fetched, from here in the head, at once. Home is drawn in every language (`fillDrawnTexts` puts
 * the device's in place).
 */
export function recordEarlyInput(
  gameAddress: RegExp = GAME_ADDRESS,
  storagePrefix: string = BROWSER_STORE_PREFIX,
  splashPicture?: string,
): void {
  const native = (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.();
  // Home was drawn with nothing stored: a player's stored choices, settings and bests would only show once
  // the app had taken over, and a tap noted meanwhile would meet other values than those it was aimed at.
  let stored = false;
  try {
    stored = Object.keys(localStorage).some((key) => key.startsWith(storagePrefix));
  } catch {
    // Storage the page may not read holds nothing the app could read either.
  }
  // Haptics start off under reduced motion; home was drawn with them on.
  const reducedMotion =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (native === true || gameAddress.test(location.search) || stored || reducedMotion) {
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
      if (!button || index < 0) return;
      log.inputs.push({ kind: 'click', index });
      button.setAttribute('data-noted', '');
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

/** Home's texts in the game's languages, as the build found them (scripts/drawn_home_texts.ts). */
export interface DrawnTexts {
  /** The game's languages, in the order in which a device language is matched against them. */
  readonly languages: readonly string[];
  /** The languages written right to left. */
  readonly rightToLeft: readonly string[];
  /**
   * The places of the drawn home's texts that some language changes, in document order from the drawn
   * home's element: "t3" is its fourth text node, "5 aria-label" that attribute of its sixth element.
   */
  readonly places: readonly string[];
  /** By language, English aside (home is drawn in it): the text at each of the places. */
  readonly texts: Readonly<Record<string, readonly string[]>>;
}

/**
 * Runs in the page's head after `recordEarlyInput`, as a classic script with no imports: where the drawn
 * home stands first, puts the device's language's texts in place of the English ones as the markup is
 * parsed, before the first paint, and the language and its direction on the root element. The language
 * is chosen as the app chooses it (`chooseLanguage`: the device language's code, its region aside; else
 * English), so the app's own home takes over with the same texts.
 */
export function fillDrawnTexts(drawn: DrawnTexts, deviceLanguage: string = navigator.language): void {
  if (!window.quorvelEarlyInput) return;
  const tag = (deviceLanguage || '').trim().replace(/_/g, '-');
  let code: string;
  try {
    // As the app reads it: the platform also maps retired codes to their current ones ("in" → "id").
    code = new Intl.Locale(tag).language.toLowerCase();
  } catch {
    code = tag.split('-')[0].toLowerCase();
  }
  const language = drawn.languages.find((supported) => supported === code) ?? 'en';
  document.documentElement.lang = language;
  document.documentElement.dir = drawn.rightToLeft.includes(language) ? 'rtl' : 'ltr';
  const texts = drawn.texts[language];
  if (!texts) return;
  // The daily button names today (as `recordEarlyInput` writes it there), not the day home was drawn.
  const today = new Date().toISOString().slice(0, 10);
  const fill = () => {
    const home = document.querySelector('#root > [data-prerendered]');
    if (!home) return;
    const elements = [home, ...home.querySelectorAll('*')];
    const textNodes: Text[] = [];
    const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) textNodes.push(walker.currentNode as Text);
    drawn.places.forEach((place, index) => {
      const text = texts[index].replace(/\d{4}-\d{2}-\d{2}/, today);
      const [where, attribute] = place.split(' ');
      // What already reads right is left alone: writing it would be one more change to watch, without end.
      if (attribute === undefined) {
        const node = textNodes[Number(where.slice(1))];
        if (node && node.data !== text) node.data = text;
      } else {
        const element = elements[Number(where)];
        if (element && element.getAttribute(attribute) !== text) element.setAttribute(attribute, text);
      }
    });
  };
  // A text may come in two pieces (the page's bytes in two parts): its second piece is a change too.
  const watcher = new MutationObserver(fill);
  watcher.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => {
    fill();
    watcher.disconnect();
  });
}

/** Plays one noted input on the app's own home in `container`. */
function playEarlyInput(input: EarlyInput, container: ParentNode): void {
  if (input.kind === 'back') {
    // The key the player pressed, given again: the app's back action hears it where it hears the real one.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  } else if (input.kind === 'click') {
    container.querySelectorAll('button')[input.index]?.click();
  } else {
    const list = container.querySelectorAll('select')[input.index];
    if (!list) return;
    list.value = input.value;
    list.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

/**
 * Runs in the page's head right after `recordEarlyInput`, as a classic script of its own: asks for the
 * start's chunks of code, which the build lists in a template in the head (named as live links, the browser
 * would fetch them with the page whatever this script decides). They are asked for at once, all in parallel,
 * except on a first visit to the drawn home (no worker serves the page yet, and the address is bare: one
 * with settings or a link starts at once): there home needs no code to be seen and tapped, its taps being
 * noted, so a visitor who only looks fetches none of it. The player's first touch or key asks for it; the
 * app then takes over and plays what was noted.
 */
export function requestStartUpCode(): void {
  const request = () => {
    const template = document.getElementById('start-up-modules');
    if (!(template instanceof HTMLTemplateElement) || template.dataset.requested) return;
    template.dataset.requested = 'true';
    document.head.append(template.content.cloneNode(true));
  };
  const log = window.quorvelEarlyInput;
  const firstVisit = !navigator.serviceWorker?.controller && location.search === '' && location.hash === '';
  if (!log || !firstVisit) {
    request();
    return;
  }
  log.startsAtGesture = true;
  // A screen reader's activation may come as a click or a list's change alone, with no touch or key.
  const types = ['pointerdown', 'touchstart', 'keydown', 'click', 'change'];
  const atGesture = (event: Event) => {
    if (!event.isTrusted) return;
    for (const type of types) document.removeEventListener(type, atGesture, true);
    log.gestured = true;
    request();
    log.onGesture?.();
  };
  for (const type of types) document.addEventListener(type, atGesture, true);
}

/**
 * Calls `start` at once, or where the page waits for the player's first gesture to fetch the app's code, at
 * that gesture.
 */
export function startAtFirstGesture(start: () => void): boolean {
  const log = typeof window === 'undefined' ? undefined : window.quorvelEarlyInput;
  if (!log?.startsAtGesture || log.gestured) return false;
  log.onGesture = start;
  return true;
}

/**
 * Once the app's home stands where the drawn one stood (in `container`, with the same buttons and lists in
 * the same order): stops the noting and plays what was noted on the app's own controls. A back action and
 * what followed it wait for `replayEarlyBack`: the app's screens hear the back action only once their
 * effects have run, after this first commit.
 */
export function replayEarlyInput(container: ParentNode): void {
  const log = window.quorvelEarlyInput;
  if (!log || log.stopped) return;
  log.stopped = true;
  // The focus the drawn home had (a keyboard player's place) goes to the same control.
  const focused = log.focused;
  if (focused && (document.activeElement === null || document.activeElement === document.body))
    container.querySelectorAll<HTMLElement>(focused.selector)[focused.index]?.focus();
  const firstBack = log.inputs.findIndex((input) => input.kind === 'back');
  for (const input of log.inputs.splice(0, firstBack < 0 ? log.inputs.length : firstBack))
    playEarlyInput(input, container);
}

/**
 * Once the app's screens hear the back action themselves: plays the back actions noted on the drawn home,
 * and whatever the player did after the first of them, in order.
 */
export function replayEarlyBack(container: ParentNode): void {
  const log = window.quorvelEarlyInput;
  if (!log || !log.stopped || log.backHeard) return;
  log.backHeard = true;
  for (const input of log.inputs.splice(0)) playEarlyInput(input, container);
}

/**
 * Runs in the page's head after `recordEarlyInput`, as a classic script with no imports: notes the Escape
 * key pressed on the drawn home (the back action on a keyboard), until the app hears it itself. Android's
 * back button never meets the drawn home (the app opens on its splash screen there), and a browser's Back
 * on a first page leaves it before any script could hear it, as the browser means it to.
 */
export function noteEarlyBack(): void {
  const log = window.quorvelEarlyInput;
  if (!log) return;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.isTrusted || event.key !== 'Escape' || event.repeat || event.isComposing) return;
      // A dialog over the drawn home (the consent form) answers its own Escape.
      if (log.backHeard || document.querySelector('dialog[open]')) return;
      log.inputs.push({ kind: 'back' });
    },
    true,
  );
}

/** Whether the player tapped or pressed a key on the drawn home, before the app's code was there to hear it. */
export function gesturedEarly(): boolean {
  return typeof window !== 'undefined' && window.quorvelEarlyInput?.gestured === true;
}
