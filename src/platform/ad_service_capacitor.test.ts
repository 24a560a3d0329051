import { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { FullScreenContentCallbacks, InterstitialAd } from './ad_service';
import { CapacitorAdService } from './ad_service_capacitor';

const listeners = vi.hoisted(() => new Map<string, Set<(data: unknown) => void>>());

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-community/admob')>();
  const addListener = async (event: string, listener: (data: unknown) => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: async () => void listeners.get(event)!.delete(listener) };
  };
  return {
    ...original,
    AdMob: {
      initialize: vi.fn(async () => {}),
      showBanner: vi.fn(async () => {}),
      hideBanner: vi.fn(async () => {}),
      resumeBanner: vi.fn(async () => {}),
      removeBanner: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async () => ({ adUnitId: 'unit' })),
      showInterstitial: vi.fn(async () => {}),
      addListener: vi.fn(addListener),
    },
  };
});

function emit(event: string, data: unknown = {}) {
  for (const listener of listeners.get(event) ?? []) listener(data);
}

const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

beforeEach(() => listeners.clear());

function bannerListener() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
}

async function loadedInterstitial(ads: CapacitorAdService): Promise<InterstitialAd> {
  const callback = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
  ads.loadInterstitial(interstitialUnit, callback);
  await vi.waitFor(() => expect(callback.onLoaded).toHaveBeenCalled());
  return callback.onLoaded.mock.calls[0][0];
}

function showCallbacks() {
  return {
    onShown: vi.fn(),
    onImpression: vi.fn(),
    onFailedToShow: vi.fn(),
    onDismissed: vi.fn(),
  } satisfies FullScreenContentCallbacks;
}

describe('CapacitorAdService banner', () => {
  it('initialises first, then shows a bottom banner and reports its load', async () => {
    let finishInitialize = () => {};
    vi.mocked(AdMob.initialize).mockReturnValueOnce(
      new Promise<void>((resolve) => (finishInitialize = resolve)),
    );
    const ads = new CapacitorAdService();
    void ads.initialize();
    const listener = bannerListener();
    const banner = ads.loadBanner(bannerUnit, listener);
    await Promise.resolve();
    expect(AdMob.showBanner).not.toHaveBeenCalled();
    finishInitialize();
    await vi.waitFor(() => expect(AdMob.showBanner).toHaveBeenCalled());
    expect(AdMob.showBanner).toHaveBeenCalledWith({
      adId: bannerUnit,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    expect(banner.element).toBeNull();
    emit(BannerAdPluginEvents.Loaded);
    emit(BannerAdPluginEvents.Loaded);
    expect(listener.onLoaded).toHaveBeenCalledExactlyOnceWith(banner);
    expect(AdMob.initialize).toHaveBeenCalledOnce();
  });

  it('reports a failed load with the plugin error', async () => {
    const ads = new CapacitorAdService();
    const listener = bannerListener();
    const banner = ads.loadBanner(bannerUnit, listener);
    await vi.waitFor(() => expect(AdMob.showBanner).toHaveBeenCalled());
    emit(BannerAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(
      banner,
      expect.objectContaining({ code: 2, message: 'Network error.' }),
    );
  });

  it('leaves the native view to a newer banner when an older one is disposed', async () => {
    const ads = new CapacitorAdService();
    const older = ads.loadBanner(bannerUnit, bannerListener());
    await vi.waitFor(() => expect(AdMob.showBanner).toHaveBeenCalledOnce());
    const newerListener = bannerListener();
    const newer = ads.loadBanner(bannerUnit, newerListener);
    await vi.waitFor(() => expect(AdMob.showBanner).toHaveBeenCalledTimes(2));
    older.dispose();
    older.setVisible(false);
    expect(AdMob.removeBanner).not.toHaveBeenCalled();
    expect(AdMob.hideBanner).not.toHaveBeenCalled();
    emit(BannerAdPluginEvents.Loaded);
    expect(newerListener.onLoaded).toHaveBeenCalledWith(newer);
    newer.dispose();
    newer.dispose();
    expect(AdMob.removeBanner).toHaveBeenCalledOnce();
  });

  it('hides and shows the native view while its screen is covered', async () => {
    const ads = new CapacitorAdService();
    const banner = ads.loadBanner(bannerUnit, bannerListener());
    await vi.waitFor(() => expect(AdMob.showBanner).toHaveBeenCalled());
    banner.setVisible(false);
    banner.setVisible(false);
    banner.setVisible(true);
    expect(AdMob.hideBanner).toHaveBeenCalledOnce();
    expect(AdMob.resumeBanner).toHaveBeenCalledOnce();
  });
});

describe('CapacitorAdService interstitial', () => {
  it('passes the code of a failed load from the plugin event', async () => {
    vi.mocked(AdMob.prepareInterstitial).mockImplementationOnce(async () => {
      emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    });
    const callback = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    new CapacitorAdService().loadInterstitial(interstitialUnit, callback);
    await vi.waitFor(() => expect(callback.onFailedToLoad).toHaveBeenCalled());
    expect(callback.onFailedToLoad.mock.calls[0][0].description).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
    );
    expect(callback.onLoaded).not.toHaveBeenCalled();
  });

  it('reports shown and dismissed, once, then stops listening', async () => {
    const ads = new CapacitorAdService();
    const ad = await loadedInterstitial(ads);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await vi.waitFor(() => expect(AdMob.showInterstitial).toHaveBeenCalledWith({ adId: interstitialUnit }));
    emit(InterstitialAdPluginEvents.Showed);
    emit(InterstitialAdPluginEvents.Dismissed);
    emit(InterstitialAdPluginEvents.FailedToShow, { code: 0, message: 'late' });
    expect(callbacks.onShown).toHaveBeenCalledWith(ad);
    expect(callbacks.onDismissed).toHaveBeenCalledExactlyOnceWith(ad);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(listeners.get(InterstitialAdPluginEvents.Dismissed)?.size ?? 0).toBe(0));
  });

  it.each([
    [
      'a rejected show',
      (_ad: InterstitialAd) =>
        vi.mocked(AdMob.showInterstitial).mockRejectedValueOnce(new Error('not ready')),
    ],
    ['a disposed ad', (ad: InterstitialAd) => ad.dispose()],
  ])('fails to show, once, with %s', async (_case, before) => {
    const ad = await loadedInterstitial(new CapacitorAdService());
    before(ad);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await vi.waitFor(() => expect(callbacks.onFailedToShow).toHaveBeenCalledOnce());
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });
});
