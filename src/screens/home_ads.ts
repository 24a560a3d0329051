/**
 * The two ads of one home screen: a banner requested when the screen opens and a full-screen ad shown
 * before the game it starts. Plain TypeScript over the AdService, so the holding and disposal rules are
 * tested without React.
 */
import type { InterstitialPacing } from '../application/ads/interstitial_pacing';
import type { AdService, BannerAd, InterstitialAd } from '../platform/ad_service';
import { debugLog } from '../utils/log';

export interface HomeAdsOptions {
  readonly service: AdService;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  /** Called when the banner slot must be drawn again (the banner has loaded). */
  readonly onChange: () => void;
  /** The run's rule of when the full-screen ad may come; without one it comes before every game. */
  readonly pacing?: InterstitialPacing;
}

export class HomeAds {
  /** The banner requested for this screen; still referred to after a failed load disposed it. */
  banner: BannerAd | null = null;
  /** True once the banner has loaded. */
  bannerLoaded = false;
  /** A loaded full-screen ad not yet shown. */
  interstitial: InterstitialAd | null = null;

  /** True while the full-screen ad is over the screen: the screen beneath takes no back action then. */
  showingAd = false;

  private disposed = false;
  private gameOpening = false;
  private onTop = true;
  private readonly options: HomeAdsOptions;

  constructor(options: HomeAdsOptions) {
    this.options = options;
  }

  /** Requests the banner; its slot is drawn once it has loaded. */
  loadAd(): void {
    if (this.banner || this.disposed) return;
    try {
      this.banner = this.requestBanner();
    } catch (error) {
      // An ad service that fails outright leaves the slot empty; the screen works without it.
      debugLog(`BannerAd failed to load: ${String(error)}`);
    }
  }

  private requestBanner(): BannerAd {
    return this.options.service.loadBanner(this.options.bannerAdUnitId, {
      onLoaded: (ad) => {
        if (this.disposed) return;
        debugLog(`${String(ad)} loaded.`);
        // A native banner that loads while a game covers this screen must not appear over the game.
        if (!this.onTop) ad.setVisible(false);
        this.bannerLoaded = true;
        this.options.onChange();
      },
      onFailedToLoad: (ad, error) => {
        debugLog(`BannerAd failed to load: ${error.description}`);
        ad.dispose();
      },
    });
  }

  /** Requests the full-screen ad; it is held, without a redraw, until start shows it. */
  loadIntrestialAd(): void {
    if (this.disposed) return;
    try {
      this.requestInterstitial();
    } catch (error) {
      debugLog(`InterstitialAd failed to load: ${String(error)}`);
    }
  }

  private requestInterstitial(): void {
    this.options.service.loadInterstitial(this.options.interstitialAdUnitId, {
      onLoaded: (ad) => {
        debugLog(`${String(ad)} loaded.`);
        // An ad that arrives after the screen has gone would otherwise never be released.
        if (this.disposed) ad.dispose();
        else this.interstitial = ad;
      },
      onFailedToLoad: (error) => {
        debugLog(`InterstitialAd failed to load: ${error.description}`);
      },
    });
  }

  /**
   * The start button: shows the held full-screen ad and opens the game once it is closed or could not be
   * shown, or opens the game at once when no ad is held or the pacing holds it back (the ad is kept). Only the first press of a home screen counts,
   * so a quick second tap neither opens a second game nor tries to show the same ad twice.
   */
  startGame(openGame: () => void): void {
    if (this.gameOpening || this.disposed) return;
    this.gameOpening = true;
    const ad = this.options.pacing?.mayShow === false ? null : this.interstitial;
    this.options.pacing?.gameStarting({ withAd: ad !== null });
    if (!ad) {
      openGame();
      return;
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.showingAd = false;
      this.interstitial = null;
      openGame();
      ad.dispose();
    };
    this.showingAd = true;
    try {
      ad.show({ onFailedToShow: finish, onDismissed: finish });
    } catch (error) {
      debugLog(`InterstitialAd failed to show: ${String(error)}`);
      finish();
    }
  }

  /** Whether this screen is the one on top; a covered screen keeps a native banner hidden. */
  setOnTop(onTop: boolean): void {
    if (this.onTop === onTop) return;
    this.onTop = onTop;
    if (this.bannerLoaded && this.banner && !this.banner.disposed) this.banner.setVisible(onTop);
  }

  /** The screen is removed: releases the banner (even one already released) and the unshown ad. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.banner?.dispose();
    this.interstitial?.dispose();
    this.interstitial = null;
  }
}
