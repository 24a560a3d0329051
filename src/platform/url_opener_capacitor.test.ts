/*
 * Runs CapacitorUrlOpener against a mocked AppLauncher and checks that the plugin's answer, a
 * refused address and a rejected call each become a resolved boolean.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { policyPageUrl, storePageUrl } from '../config';
import { CapacitorUrlOpener } from './url_opener';

// Vitest hoists this call above the imports, so url_opener.ts receives the same mocked openUrl.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

const openUrl = vi.mocked(AppLauncher.openUrl);

describe('CapacitorUrlOpener', () => {
  it.each([storePageUrl, policyPageUrl])(
    'hands %s to the phone and reports whether it opened',
    async (url) => {
      // The answers are taken in order: the first open gets completed true and the second gets
      // false, and each is passed on unchanged.
      openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
      const opener = new CapacitorUrlOpener();
      expect(await opener.open(url)).toBe(true);
      expect(await opener.open(url)).toBe(false);
      // The plugin receives the normalized href, which may differ from the text passed in.
      expect(openUrl).toHaveBeenCalledWith({ url: new URL(url).href });
    },
  );

  // Parsing resolves the /../ before the comparison, so beginning with the policy page's text does
  // not make an address match.
  it.each([
    'https://evil.example/',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.other.game',
    `${policyPageUrl}/../other`,
    'file:///data/data/com.quorvel.game/shared_prefs',
  ])('refuses %s without asking the phone', async (url) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new CapacitorUrlOpener().open(url)).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('resolves false with a debug line when the phone cannot open it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openUrl.mockRejectedValueOnce(new Error('no app for the address'));
    expect(await new CapacitorUrlOpener().open(storePageUrl)).toBe(false);
    expect(log).toHaveBeenCalledWith('URL opener failed: no app for the address');
  });
});
