/*
 * Runs BrowserUrlOpener with window.open replaced by a spy, so no tab opens, and checks both the
 * resolved boolean and what reached the spy.
 */
import { policyPageUrl, storePageUrl } from '../config';
import { BrowserUrlOpener } from './url_opener';

describe('BrowserUrlOpener', () => {
  it.each([storePageUrl, policyPageUrl])(
    'opens %s in a new tab without a link back to the game',
    async (url) => {
      // Null is what a browser returns under noopener, so the true expected below means only that
      // the call did not throw.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await new BrowserUrlOpener().open(url)).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    },
  );

  // Whole normalized addresses are compared: an added &ref=other is enough for a refusal, and text
  // that does not parse normalizes to null.
  it.each([
    'https://evil.example/',
    'javascript:alert(1)',
    `${storePageUrl}&ref=other`,
    'https://play.google.com/store/apps/details?id=com.other.game',
    'not an address',
  ])('refuses %s with a debug line', async (url) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlOpener().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
  });

  it('takes its own allow-list and never throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The address is on the given list, so this false comes from the caught throw, not from a
    // refusal.
    await expect(new BrowserUrlOpener(['https://example.org/a']).open('https://example.org/a')).resolves.toBe(
      false,
    );
  });
});
