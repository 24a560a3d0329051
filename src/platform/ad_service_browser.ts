/**
 * Test ads for the browser, which AdMob does not serve: a 320×50 banner drawn by the page and a full-screen
 * <dialog>, both labelled "Test ad" and made locally (nothing is fetched). Like AdMob's test ads they load
 * after a short delay. `?ads=off|fail-load|fail-show` (see browser_settings.ts) tries the failure paths.
 */
import { adsSetting, type AdsSetting } from './browser_settings';
import {
  adError,
  adName,
  bannerSize,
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

export interface BrowserAdServiceOptions {
  /** Read at each load, so that a changed setting applies to the next home screen. */
  readonly setting?: () => AdsSetting;
  /**
   * Milliseconds from a load call to its callback; 300 when left out, while an explicit 0 is kept.
   */
  readonly loadDelayMs?: number;
}

/** What AdMob reports when a load fails, for the two failing settings. */
function loadFailure(setting: AdsSetting): LoadAdError | null {
  if (setting === 'off') return loadAdError(2, 'Network error.');
  if (setting === 'fail-load') return loadAdError(3, 'No fill.');
  // Settings other than these two, such as 'fail-show', give null: the load then succeeds, and
  // 'fail-show' takes effect only when the ad is shown.
  return null;
}

/**
 * Decides the outcome of a load when it is requested and reports it from a timer, so a caller has
 * the returned banner before its listener runs, even with a delay of 0.
 */
export class BrowserAdService implements AdService {
  private readonly setting: () => AdsSetting;
  private readonly loadDelayMs: number;

  constructor(options: BrowserAdServiceOptions = {}) {
    this.setting = options.setting ?? (() => adsSetting());
    this.loadDelayMs = options.loadDelayMs ?? 300;
  }

  async initialize(): Promise<void> {}

  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const failure = loadFailure(this.setting());
    const banner = new BrowserBannerAd(adUnitId);
    // The timer is kept on the banner so that its dispose can cancel the report.
    banner.pendingLoad = setTimeout(() => {
      banner.pendingLoad = undefined;
      if (failure) listener.onFailedToLoad(banner, failure);
      else listener.onLoaded(banner);
    }, this.loadDelayMs);
    return banner;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    const setting = this.setting();
    const failure = loadFailure(setting);
    // No ad exists until the load succeeds, so a failed load leaves nothing to release. The
    // setting read above is carried into the ad, which then fails or shows accordingly even if the
    // setting changes later.
    setTimeout(() => {
      if (failure) callback.onFailedToLoad(failure);
      else callback.onLoaded(new BrowserInterstitialAd(adUnitId, setting === 'fail-show'));
    }, this.loadDelayMs);
  }
}

const testAdFont = 'system-ui, sans-serif';

/** `px` from the edge of the room the system bars and cut-outs leave on `side` (see app.css). */
const safe = (side: 'top' | 'right' | 'bottom' | 'left', px: number) =>
  `calc(${px}px + var(--safe-${side}, 0px))`;

function testAdBadge(): HTMLElement {
  const badge = document.createElement('span');
  badge.textContent = 'Test ad';
  Object.assign(badge.style, {
    background: '#fbbc04',
    color: '#202124',
    borderRadius: '3px',
    padding: '1px 6px',
    fontSize: '11px',
    fontWeight: '700',
  });
  return badge;
}

class BrowserBannerAd implements BannerAd {
  readonly element: HTMLElement;
  disposed = false;
  pendingLoad: ReturnType<typeof setTimeout> | undefined;
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;

    this.element = document.createElement('aside');
    this.element.setAttribute('aria-label', 'Test ad');
    this.element.dataset.testid = 'test-banner-ad';
    // The test ad speaks English whatever the game's language, as a real ad keeps its own direction.
    Object.assign(this.element, { lang: 'en', dir: 'ltr' });
    Object.assign(this.element.style, {
      boxSizing: 'border-box',
      width: `${bannerSize.width}px`,
      height: `${bannerSize.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#ffffff',
      border: '1px solid #dadce0',
      color: '#202124',
      fontFamily: testAdFont,
      fontSize: '13px',
      overflow: 'hidden',
    });
    const text = document.createElement('span');
    text.textContent = 'This is a 320×50 test banner.';
    this.element.append(testAdBadge(), text);
  }

  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Without this a load still waiting would report to the listener after the release; with no
    // load waiting the handle is undefined and the call does nothing.
    clearTimeout(this.pendingLoad);
    this.element.remove();
  }

  toString(): string {
    return adName('BannerAd', this.adUnitId);
  }
}

class BrowserInterstitialAd implements InterstitialAd {
  disposed = false;
  private shown = false;
  private dialog: HTMLDialogElement | null = null;
  readonly adUnitId: string;
  private readonly failsToShow: boolean;

  constructor(adUnitId: string, failsToShow: boolean) {
    this.adUnitId = adUnitId;
    this.failsToShow = failsToShow;
  }

  show(callbacks: FullScreenContentCallbacks): void {
    const refused = showRefusal(this, this.shown);
    const refusal = refused ? adError(1, refused) : this.failsToShow ? adError(0, 'Internal error.') : null;
    // Set even when this show fails. Under 'fail-show' the first call therefore fails with code 0,
    // and a second one is refused as already shown, with code 1.
    this.shown = true;
    if (refusal) {
      // Reported from a timer, so show has returned before the callback runs.
      setTimeout(() => callbacks.onFailedToShow(this, refusal), 0);
      return;
    }
    const dialog = this.buildDialog(callbacks);
    // Stored before the callbacks run, so an ad disposed from within onShown can still take its
    // dialog down.
    this.dialog = dialog;
    // showModal throws on a dialog that is not in the document, so it is appended first.
    document.body.append(dialog);
    dialog.showModal();
    callbacks.onShown?.(this);
    callbacks.onImpression?.(this);
  }

  private buildDialog(callbacks: FullScreenContentCallbacks): HTMLDialogElement {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-labelledby', 'test-interstitial-ad-title');
    dialog.dataset.testid = 'test-interstitial-ad';
    Object.assign(dialog, { lang: 'en', dir: 'ltr' });
    Object.assign(dialog.style, {
      boxSizing: 'border-box',
      width: '100vw',
      height: '100dvh',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      // Its text and close button clear of the system bars and cut-outs, as the Android app reports them.
      padding: `${safe('top', 24)} ${safe('right', 24)} ${safe('bottom', 24)} ${safe('left', 24)}`,
      border: 'none',
      background: '#ffffff',
      color: '#202124',
      fontFamily: testAdFont,
      textAlign: 'center',
    });
    const title = document.createElement('h2');
    title.id = 'test-interstitial-ad-title';
    title.append(testAdBadge());
    const text = document.createElement('p');
    text.textContent = 'This is a full-screen test ad.';
    text.style.fontSize = '20px';
    text.addEventListener('click', () => callbacks.onClicked?.(this));
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, {
      position: 'absolute',
      top: safe('top', 12),
      right: safe('right', 12),
      fontSize: '24px',
      minWidth: '48px',
      minHeight: '48px',
    });
    // The content box, not the dialog, is the flex box: a display set on the dialog would show it while closed.
    const content = document.createElement('div');
    Object.assign(content.style, {
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
    });
    content.append(title, text);
    dialog.append(close, content);

    let dismissed = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      this.closeDialog();
      callbacks.onDismissed(this);
    };
    close.addEventListener('click', dismiss);
    // Back (Escape) closes the ad, as on Android, and goes no further: the screen beneath must not see it.
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      dismiss();
    });
    return dialog;
  }

  /**
   * Does nothing without a dialog, so it may be called before any show, or again after a
   * dismissal.
   */
  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    if (!dialog) return;
    if (dialog.open) dialog.close();
    dialog.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.closeDialog();
  }

  toString(): string {
    return adName('InterstitialAd', this.adUnitId);
  }
}
