/**
 * Switches for the browser stand-ins of the ad and consent services, so that every path of the game
 * can be tried in a browser: `?ads=off` or `?consent=required` in the page address. A switch given in
 * the address is kept in sessionStorage for the rest of the tab's session.
 */

const adsSettings = ['on', 'off', 'fail-load', 'fail-show'] as const;
export type AdsSetting = (typeof adsSettings)[number];

const consentSettings = [
  'not-required',
  'required',
  'fail-update',
  'fail-load',
  'fail-show',
  'unknown',
] as const;
export type ConsentSetting = (typeof consentSettings)[number];

const storageKeyPrefix = 'quorvel.browser.';

interface SettingSources {
  readonly search: string;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
}

function defaultSources(): SettingSources {
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // Storage can be refused (privacy settings); the address alone then decides.
  }
  return { search: window.location.search, storage };
}

function readSetting<T extends string>(name: string, allowed: readonly T[], sources: SettingSources): T {
  const isAllowed = (value: string | null | undefined): value is T =>
    value != null && (allowed as readonly string[]).includes(value);
  const fromAddress = new URLSearchParams(sources.search).get(name);
  if (isAllowed(fromAddress)) {
    try {
      sources.storage?.setItem(storageKeyPrefix + name, fromAddress);
    } catch {
      // Not kept for the session; this page still uses it.
    }
    return fromAddress;
  }
  let stored: string | null;
  try {
    stored = sources.storage?.getItem(storageKeyPrefix + name) ?? null;
  } catch {
    stored = null;
  }
  return isAllowed(stored) ? stored : allowed[0];
}

/** How the browser's stand-in ads behave: test ads (the default), none, failing loads or failing shows. */
export function adsSetting(sources: SettingSources = defaultSources()): AdsSetting {
  return readSetting('ads', adsSettings, sources);
}

/** How the browser's stand-in consent service behaves; by default consent is not required. */
export function consentSetting(sources: SettingSources = defaultSources()): ConsentSetting {
  return readSetting('consent', consentSettings, sources);
}
