/*
 * Checks the browser's test ads from load to dismissal: each test builds a service with a chosen
 * setting, starts a load with mock listeners, moves the clock and then looks at the calls and the
 * page. The clock is moved through vi, so mocked timers must be in place before a load starts. A
 * full-screen ad is taken from the arguments of its onLoaded mock.
 */
import type { AdsSetting } from './browser_settings';
import type { BannerAd, FullScreenContentCallbacks, InterstitialAd } from './ad_service';
import { BrowserAdService } from './ad_service_browser';
import { setUpBrowserPage } from '../test/browser_page';

setUpBrowserPage();

/**
 * Passes the delay explicitly, so the tests that step to 299 or 300 ms do not depend on the
 * service's default.
 */
function service(setting: AdsSetting) {
  return new BrowserAdService({ setting: () => setting, loadDelayMs: 300 });
}

/**
 * Returns while the load is still waiting, so a test can look at the time before it settles or
 * dispose the banner first.
 */
function loadBanner(setting: AdsSetting) {
  const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
  const banner = service(setting).loadBanner('ca-app-pub-3940256099942544/6300978111', listener);
  return { banner, listener };
}

async function loadInterstitial(setting: AdsSetting) {
  const callback = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
  service(setting).loadInterstitial('ca-app-pub-3940256099942544/1033173712', callback);
  await vi.advanceTimersByTimeAsync(300);
  return callback;
}

/**
 * The satisfies check holds the object to the interface but keeps the mock types, so a test can
 * also assert on the optional callbacks.
 */
function showCallbacks() {
  return {
    onShown: vi.fn(),
    onImpression: vi.fn(),
    onClicked: vi.fn(),
    onFailedToShow: vi.fn(),
    onDismissed: vi.fn(),
  } satisfies FullScreenContentCallbacks;
}

describe('BrowserAdService banner', () => {
  it('loads a labelled 320×50 test banner after a short delay', async () => {
    const { banner, listener } = loadBanner('on');
    // 299 ms and then 1 ms meet the 300 ms delay exactly: nothing may be reported one step early.
    await vi.advanceTimersByTimeAsync(299);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(listener.onLoaded).toHaveBeenCalledWith(banner);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
    expect(banner.element).toHaveAccessibleName('Test ad');
    expect(banner.element?.style.width).toBe('320px');
    expect(banner.element?.style.height).toBe('50px');
    expect(`${banner} loaded.`).toBe('BannerAd(ca-app-pub-3940256099942544/6300978111) loaded.');
  });

  it.each([
    ['off', 2, 'Network error.'],
    ['fail-load', 3, 'No fill.'],
  ] as const)(
    'fails to load with %s, with a description of the four fields',
    async (setting, code, message) => {
      const { banner, listener } = loadBanner(setting);
      await vi.advanceTimersByTimeAsync(300);
      expect(listener.onLoaded).not.toHaveBeenCalled();
      expect(listener.onFailedToLoad).toHaveBeenCalledWith(
        banner,
        expect.objectContaining({ code, message }),
      );
      // The match above ignores other fields, so the description is compared in full here; the
      // absent response info prints as the word null.
      const error = listener.onFailedToLoad.mock.calls[0][1];
      expect(error.description).toBe(
        `LoadAdError(code: ${code}, domain: com.google.android.gms.ads, message: ${message}, responseInfo: null)`,
      );
    },
  );

  it('reports nothing once disposed, and disposes twice without effect', async () => {
    const { banner, listener } = loadBanner('on');
    const slot = document.createElement('div');
    slot.append(banner.element!);
    banner.dispose();
    banner.dispose();
    // 1000 ms is well past the 300 ms delay, so a timer that survived dispose would have called
    // the listener by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(slot.childElementCount).toBe(0);
    expect(banner.disposed).toBe(true);
  });
});

describe('BrowserAdService interstitial', () => {
  it('shows a full-screen test ad whose close button dismisses it', async () => {
    const callback = await loadInterstitial('on');
    const ad: InterstitialAd = callback.onLoaded.mock.calls[0][0];
    const callbacks = showCallbacks();
    ad.show(callbacks);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    expect(dialog).toHaveAccessibleName('Test ad');
    expect(callbacks.onShown).toHaveBeenCalledWith(ad);
    expect(callbacks.onImpression).toHaveBeenCalledWith(ad);
    dialog.querySelector('p')!.click();
    expect(callbacks.onClicked).toHaveBeenCalledWith(ad);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();

    dialog.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('takes Escape as the player closing the ad and keeps it from the screen beneath', async () => {
    const callback = await loadInterstitial('on');
    const ad: InterstitialAd = callback.onLoaded.mock.calls[0][0];
    const callbacks = showCallbacks();
    const screenKeys = vi.fn();
    document.addEventListener('keydown', screenKeys);
    ad.show(callbacks);
    // The event must bubble: without that it would never reach the document listener, and the last
    // check would pass even if the ad let the key through.
    document
      .querySelector('dialog')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', screenKeys);
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    expect(screenKeys).not.toHaveBeenCalled();
  });

  it.each([
    ['off', 2],
    ['fail-load', 3],
  ] as const)('fails to load with %s', async (setting, code) => {
    const callback = await loadInterstitial(setting);
    expect(callback.onLoaded).not.toHaveBeenCalled();
    expect(callback.onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code }));
  });

  // Three ways to be refused: the setting itself, an ad already disposed, and an ad already shown.
  // The second value prepares the ad before the show under test.
  it.each([
    ['fail-show', (_ad: InterstitialAd) => {}],
    ['on', (ad: InterstitialAd) => ad.dispose()],
    ['on', (ad: InterstitialAd) => ad.show(showCallbacks())],
  ] as const)('with %s fails to show, once, without a dialog', async (setting, before) => {
    const callback = await loadInterstitial(setting);
    const ad: InterstitialAd = callback.onLoaded.mock.calls[0][0];
    before(ad);
    // In the last row the first show has left its dialog open; clearing the page makes the final
    // check speak for the second show alone.
    document.body.replaceChildren();
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await vi.runAllTimersAsync();
    expect(callbacks.onFailedToShow).toHaveBeenCalledExactlyOnceWith(
      ad,
      expect.objectContaining({ domain: 'com.google.android.gms.ads' }),
    );
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('reads the setting at each load', async () => {
    let setting: AdsSetting = 'off';
    const ads = new BrowserAdService({ setting: () => setting });
    const first = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadBanner('ca-app-pub-3940256099942544/6300978111', first);
    // Changed while the first load is still waiting: that load fails all the same, since its
    // outcome was settled when it was started.
    setting = 'on';
    const second = { onLoaded: vi.fn<(ad: BannerAd) => void>(), onFailedToLoad: vi.fn() };
    ads.loadBanner('ca-app-pub-3940256099942544/6300978111', second);
    await vi.runAllTimersAsync();
    expect(first.onFailedToLoad).toHaveBeenCalledOnce();
    expect(second.onLoaded).toHaveBeenCalledOnce();
  });
});
