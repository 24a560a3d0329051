/*
 * Checks how the ads and consent switches are settled: a recognised value in the address wins,
 * then a recognised stored one, then the default.
 */
import { adsSetting, consentSetting } from './browser_settings';

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // Web Storage gives null for a missing key, where a Map gives undefined.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

describe('browser settings', () => {
  // An unrecognised value counts as absent: `?ads=bogus` with `off` stored gives `off`, while a
  // stored `bogus` alone gives the default `on`.
  it.each([
    ['', {}, 'on'],
    ['?ads=off', {}, 'off'],
    ['?ads=fail-show&consent=required', {}, 'fail-show'],
    ['', { 'quorvel.browser.ads': 'fail-load' }, 'fail-load'],
    ['?ads=bogus', { 'quorvel.browser.ads': 'off' }, 'off'],
    ['', { 'quorvel.browser.ads': 'bogus' }, 'on'],
    ['?ads=on', { 'quorvel.browser.ads': 'off' }, 'on'],
  ])('ads with %j and stored %j is %s', (search, stored, expected) => {
    expect(adsSetting({ search, storage: memoryStorage(stored) })).toBe(expected);
  });

  it('keeps a switch from the address for the session', () => {
    const storage = memoryStorage();
    expect(consentSetting({ search: '?consent=fail-update', storage })).toBe('fail-update');
    // With the address now empty, only the storage written by the first call can supply
    // `fail-update`.
    expect(consentSetting({ search: '', storage })).toBe('fail-update');
    expect(consentSetting({ search: '', storage: null })).toBe('not-required');
  });

  it('still reads the address when storage throws', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    // `unknown` differs from the default `not-required`, so this passes only if the address value
    // survives the throwing storage.
    expect(consentSetting({ search: '?consent=unknown', storage })).toBe('unknown');
    expect(consentSetting({ search: '', storage })).toBe('not-required');
  });
});
