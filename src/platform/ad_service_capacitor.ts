/**
 * AdMob on Android through @capacitor-community/admob. The plugin keeps one native banner view laid over the
 * WebView at the bottom of the screen and reports ad events globally, so this adapter tracks which of our
 * banner objects owns the native view and routes each event to it.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../utils/log';
import {
  adError,
  adName,
  loadAdError,
  showRefusal,
  type AdService,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type LoadAdError,
} from './ad_service';

/** The plugin passes no code with some rejections; this stands for "not given". */
const unknownErrorCode = -1;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pluginLoadError(error: AdMobError | undefined, rejection?: unknown): LoadAdError {
  if (error) return loadAdError(error.code, error.message);
  return loadAdError(unknownErrorCode, errorMessage(rejection));
}

export class CapacitorAdService implements AdService {
  private initialization: Promise<void> | null = null;
  private bannerEvents: Promise<unknown> | null = null;
  /** The banner that owns the plugin's single native banner view. */
  private currentBanner: CapacitorBannerAd | null = null;
  /** The error of the last failed full-screen load: the plugin's rejection carries only its message. */
  private lastInterstitialLoadError: AdMobError | undefined;

  initialize(): Promise<void> {
    // The plugin's banner code needs its initialisation to have run, so every load waits for this.
    this.initialization ??= AdMob.initialize().catch((error: unknown) => {
      debugLog(`AdMob failed to initialize: ${errorMessage(error)}`);
    });
    return this.initialization;
  }

  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const banner = new CapacitorBannerAd(adUnitId, listener, this);
    void this.startBanner(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    void this.prepareInterstitial(adUnitId, callback);
  }

  private async startBanner(banner: CapacitorBannerAd): Promise<void> {
    await this.initialize();
    await this.listenToBannerEvents();
    if (banner.disposed) return;
    this.currentBanner = banner;
    try {
      await AdMob.showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
      if (!banner.visible) await this.setNativeBannerVisible(banner, false);
    } catch (error) {
      banner.settleFailed(pluginLoadError(undefined, error));
    }
  }

  private listenToBannerEvents(): Promise<unknown> {
    this.bannerEvents ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.currentBanner?.settleLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.currentBanner?.settleFailed(pluginLoadError(error)),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        this.lastInterstitialLoadError = error;
      }),
    ]).catch((error: unknown) => debugLog(`AdMob events are not available: ${errorMessage(error)}`));
    return this.bannerEvents;
  }

  /** Hides or shows the native view, if the banner still owns it. */
  async setNativeBannerVisible(banner: CapacitorBannerAd, visible: boolean): Promise<void> {
    if (this.currentBanner !== banner) return;
    try {
      await (visible ? AdMob.resumeBanner() : AdMob.hideBanner());
    } catch (error) {
      debugLog(`BannerAd could not be ${visible ? 'shown' : 'hidden'}: ${errorMessage(error)}`);
    }
  }

  /** Removes the native view, unless a newer banner has taken it over. */
  releaseBanner(banner: CapacitorBannerAd): void {
    if (this.currentBanner !== banner) return;
    this.currentBanner = null;
    AdMob.removeBanner().catch((error: unknown) =>
      debugLog(`BannerAd could not be removed: ${errorMessage(error)}`),
    );
  }

  private async prepareInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): Promise<void> {
    await this.initialize();
    await this.listenToBannerEvents();
    this.lastInterstitialLoadError = undefined;
    try {
      await AdMob.prepareInterstitial({ adId: adUnitId });
    } catch (error) {
      callback.onFailedToLoad(pluginLoadError(this.lastInterstitialLoadError, error));
      return;
    }
    callback.onLoaded(new CapacitorInterstitialAd(adUnitId));
  }
}

class CapacitorBannerAd implements BannerAd {
  readonly element = null;
  disposed = false;
  visible = true;
  private settled = false;
  readonly adUnitId: string;
  private readonly listener: BannerAdListener;
  private readonly service: CapacitorAdService;

  constructor(adUnitId: string, listener: BannerAdListener, service: CapacitorAdService) {
    this.adUnitId = adUnitId;
    this.listener = listener;
    this.service = service;
  }

  settleLoaded(): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.listener.onLoaded(this);
  }

  settleFailed(error: LoadAdError): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.listener.onFailedToLoad(this, error);
  }

  setVisible(visible: boolean): void {
    if (this.disposed || this.visible === visible) return;
    this.visible = visible;
    void this.service.setNativeBannerVisible(this, visible);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.service.releaseBanner(this);
  }

  toString(): string {
    return adName('BannerAd', this.adUnitId);
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  disposed = false;
  private shown = false;
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  show(callbacks: FullScreenContentCallbacks): void {
    const refused = showRefusal(this, this.shown);
    if (refused) {
      queueMicrotask(() => callbacks.onFailedToShow(this, adError(unknownErrorCode, refused)));
      return;
    }
    this.shown = true;
    void this.showOnce(callbacks);
  }

  private async showOnce(callbacks: FullScreenContentCallbacks): Promise<void> {
    let finished = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = (end: () => void) => {
      if (finished) return;
      finished = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      end();
    };
    handles.push(
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => callbacks.onShown?.(this)),
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => callbacks.onImpression?.(this)),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        finish(() => callbacks.onFailedToShow(this, adError(error.code, error.message))),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        finish(() => callbacks.onDismissed(this)),
      ),
    );
    try {
      await Promise.all(handles);
      await AdMob.showInterstitial({ adId: this.adUnitId });
    } catch (error) {
      finish(() => callbacks.onFailedToShow(this, adError(unknownErrorCode, errorMessage(error))));
    }
  }

  dispose(): void {
    // The plugin releases a full-screen ad once it has been shown; an unshown one is replaced by the next load.
    this.disposed = true;
  }

  toString(): string {
    return adName('InterstitialAd', this.adUnitId);
  }
}
