/**
 * Google Mobile Ads as the home screen uses it: one 320×50 banner and one full-screen (interstitial) ad
 * per home screen. Implementations: AdMob on Android (ad_service_capacitor.ts), local test ads in a browser
 * (ad_service_browser.ts), and the fake below for tests.
 */
import { serviceSlot } from './service_slot';

/** The size of the standard banner; the home screen keeps a box of this size for it once it has loaded. */
export const bannerSize = { width: 320, height: 50 } as const;

/** The error domain of the Google Mobile Ads SDK on Android. */
const adErrorDomain = 'com.google.android.gms.ads';

/** Why an ad failed to show. */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  /** The error's fields in one line, for the debug log. */
  readonly description: string;
}

/** Why an ad failed to load; `responseInfo` describes the ad server's answer where the SDK gives it. */
export interface LoadAdError extends AdError {
  readonly responseInfo: string | null;
}

export function adError(code: number, message: string, domain: string = adErrorDomain): AdError {
  return {
    code,
    domain,
    message,
    description: `AdError(code: ${code}, domain: ${domain}, message: ${message})`,
  };
}

export function loadAdError(
  code: number,
  message: string,
  responseInfo: string | null = null,
  domain: string = adErrorDomain,
): LoadAdError {
  return {
    code,
    domain,
    message,
    responseInfo,
    description: `LoadAdError(code: ${code}, domain: ${domain}, message: ${message}, responseInfo: ${responseInfo})`,
  };
}

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /**
   * What to put in the page's 320×50 slot once the banner has loaded. Null where the banner is a native view
   * drawn over the page (Android): the page then only keeps the box free at the bottom of the screen.
   */
  readonly element: HTMLElement | null;
  readonly disposed: boolean;
  /** Hides a native banner while its screen is covered by another one, and shows it again; idempotent. */
  setVisible(visible: boolean): void;
  /** Releases the banner; later calls do nothing, and no listener callback runs after it. */
  dispose(): void;
}

/** What a full-screen ad reports while it is shown; after `show`, exactly one of failed to show and dismissed runs. */
export interface FullScreenContentCallbacks {
  onShown?(ad: InterstitialAd): void;
  onImpression?(ad: InterstitialAd): void;
  onClicked?(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
  onDismissed(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly disposed: boolean;
  /** Shows the ad over the whole screen; an ad can be shown once, and never after `dispose`. */
  show(callbacks: FullScreenContentCallbacks): void;
  /** Releases the ad; later calls do nothing. */
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onLoaded(ad: InterstitialAd): void;
  /** The failed ad is released by the service itself. */
  onFailedToLoad(error: LoadAdError): void;
}

export interface AdService {
  /** Starts the ad service; never rejects (a failure is written to the debug log). Loads may come first. */
  initialize(): Promise<void>;
  /** Starts loading a banner and returns it at once; exactly one listener callback runs later, unless disposed first. */
  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd;
  /** Starts loading a full-screen ad; exactly one callback runs later. */
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void;
}

export const adServiceSlot = serviceSlot<AdService>('ad service');

/** Why `show` refuses an ad that has been disposed or already shown (an ad shows once); null if it may show. */
export function showRefusal(ad: { readonly disposed: boolean }, shown: boolean): string | null {
  if (ad.disposed) return 'The ad has been disposed.';
  if (shown) return 'The ad has already been shown.';
  return null;
}

/** A named ad object, so that log lines such as "BannerAd(…) loaded." say which ad they mean. */
export function adName(kind: 'BannerAd' | 'InterstitialAd', adUnitId: string): string {
  return `${kind}(${adUnitId})`;
}

/** An ad service for tests: every load waits until the test settles it. */
export class FakeAdService implements AdService {
  initialized = false;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadBanner(adUnitId: string, listener: BannerAdListener): FakeBannerAd {
    const banner = new FakeBannerAd(adUnitId, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    this.interstitialLoads.push({ adUnitId, callback });
  }

  /** Settles the oldest pending full-screen load: with an ad, or with the given load error. */
  settleInterstitial(outcome: 'loaded' | LoadAdError): FakeInterstitialAd | null {
    const load = this.interstitialLoads.shift();
    if (!load) throw new Error('no interstitial load is pending');
    if (outcome !== 'loaded') {
      load.callback.onFailedToLoad(outcome);
      return null;
    }
    const ad = new FakeInterstitialAd(load.adUnitId);
    this.interstitials.push(ad);
    load.callback.onLoaded(ad);
    return ad;
  }
}

export class FakeBannerAd implements BannerAd {
  readonly element: HTMLElement | null = null;
  disposed = false;
  disposeCount = 0;
  visible = true;
  readonly adUnitId: string;
  private readonly listener: BannerAdListener;

  constructor(adUnitId: string, listener: BannerAdListener) {
    this.adUnitId = adUnitId;
    this.listener = listener;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposeCount += 1;
    this.disposed = true;
  }

  /** Reports the banner loaded, or failed with the given error; like the real services, not once disposed. */
  settle(outcome: 'loaded' | LoadAdError): void {
    if (this.disposed) return;
    if (outcome === 'loaded') this.listener.onLoaded(this);
    else this.listener.onFailedToLoad(this, outcome);
  }

  toString(): string {
    return adName('BannerAd', this.adUnitId);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  disposed = false;
  callbacks: FullScreenContentCallbacks | null = null;
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  show(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Ends a show: the player closed the ad, or the ad could not be shown. */
  finishShow(outcome: 'dismissed' | AdError): void {
    const callbacks = this.callbacks;
    if (!callbacks) throw new Error('the ad is not being shown');
    this.callbacks = null;
    if (outcome === 'dismissed') callbacks.onDismissed(this);
    else callbacks.onFailedToShow(this, outcome);
  }

  toString(): string {
    return adName('InterstitialAd', this.adUnitId);
  }
}
