/*
 * Drives HomeAds against FakeAdService, with a test settling each ad request by hand, so load
 * results can come before, during or after a start press or the screen's removal. setUp requests
 * the banner and the full-screen ad straight away; a test then settles them, presses start or
 * disposes the screen, and checks the fields, the redraw callback and the logged lines. The last
 * test shares one InterstitialPacing between many home screens under a fake clock.
 */
import { adError, FakeAdService, loadAdError } from '../platform/ad_service';
import { InterstitialPacing } from '../application/ads/interstitial_pacing';
import { HomeAds } from './home_ads';

const bannerUnit = 'ca-app-pub-0000000000000000/1111111111';
const interstitialUnit = 'ca-app-pub-0000000000000000/2222222222';

function setUp(pacing?: InterstitialPacing) {
  const service = new FakeAdService();
  const onChange = vi.fn();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Without a pacing, mayShow reads as undefined, which is not false, so a held ad is shown on the
  // first start press.
  const ads = new HomeAds({
    service,
    bannerAdUnitId: bannerUnit,
    interstitialAdUnitId: interstitialUnit,
    onChange,
    ...(pacing ? { pacing } : {}),
  });
  ads.loadAd();
  ads.loadIntrestialAd();
  // Reads the calls when it is asked, so lines logged after setUp are included.
  const lines = () => log.mock.calls.map((call) => String(call[0]));
  return { service, ads, onChange, lines, banner: service.banners[0] };
}

describe('the banner of a home screen', () => {
  it('is requested once, with its unit, and drawn after it loads', () => {
    const { service, ads, onChange, lines, banner } = setUp();
    // setUp has already requested the banner, so this second call must return early because the
    // field is filled.
    ads.loadAd();
    expect(service.banners.map((ad) => ad.adUnitId)).toEqual([bannerUnit]);
    expect([ads.banner, ads.bannerLoaded, onChange.mock.calls.length]).toEqual([banner, false, 0]);

    banner.settle('loaded');
    expect([ads.bannerLoaded, onChange.mock.calls.length]).toEqual([true, 1]);
    expect(lines()).toEqual([`BannerAd(${bannerUnit}) loaded.`]);
  });

  it('that fails to load is disposed, logged, and leaves the slot empty', () => {
    const { ads, onChange, lines, banner } = setUp();
    const error = loadAdError(2, 'Network error.');
    // A failure logs and disposes the ad but leaves the onChange count at 0, since the slot was
    // never drawn.
    banner.settle(error);
    expect([banner.disposeCount, ads.bannerLoaded, onChange.mock.calls.length]).toEqual([1, false, 0]);
    // The disposed ad stays in the field, so a further loadAd would return early rather than
    // request again.
    expect(ads.banner).toBe(banner);
    expect(lines()).toEqual([`BannerAd failed to load: ${error.description}`]);

    // Removing the screen disposes it a second time, which the ad ignores.
    ads.dispose();
    expect(banner.disposeCount).toBe(2);
  });

  it('is hidden while the screen is covered, also when it loads meanwhile', () => {
    const { ads, banner } = setUp();
    // Nothing has loaded yet, so this only records that the screen is covered; the load handler
    // reads that and hides the banner before asking for a redraw.
    ads.setOnTop(false);
    banner.settle('loaded');
    expect(banner.visible).toBe(false);
    ads.setOnTop(true);
    expect(banner.visible).toBe(true);
    ads.setOnTop(false);
    expect(banner.visible).toBe(false);
  });

  it('that loads after the screen is gone draws nothing', () => {
    const { ads, onChange, banner } = setUp();
    ads.dispose();
    // The load handler returns on the disposed flag before it sets bannerLoaded or calls onChange.
    banner.settle('loaded');
    expect([ads.bannerLoaded, onChange.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('the full-screen ad of a home screen', () => {
  it('is held once loaded, without a redraw', () => {
    const { service, ads, onChange, lines } = setUp();
    expect(service.interstitialLoads.map((load) => load.adUnitId)).toEqual([interstitialUnit]);
    const ad = service.settleInterstitial('loaded');
    expect(ads.interstitial).toBe(ad);
    expect(onChange).not.toHaveBeenCalled();
    expect(lines()).toEqual([`InterstitialAd(${interstitialUnit}) loaded.`]);
  });

  it('that fails to load is logged and start opens the game at once', () => {
    const { service, ads, lines } = setUp();
    const error = loadAdError(3, 'No fill.');
    service.settleInterstitial(error);
    expect(ads.interstitial).toBeNull();
    expect(lines()).toEqual([`InterstitialAd failed to load: ${error.description}`]);

    const openGame = vi.fn();
    ads.startGame(openGame);
    expect(openGame).toHaveBeenCalledOnce();
  });

  it('not loaded yet when start is pressed: the game opens at once, and the late ad is disposed unshown with the screen', () => {
    const { service, ads } = setUp();
    const openGame = vi.fn();
    // With no ad held, openGame runs inside this call, so the check below needs no waiting.
    ads.startGame(openGame);
    expect(openGame).toHaveBeenCalledOnce();

    // The screen still exists, so the late ad is held like any other, and only dispose releases
    // it. Its callbacks stay null because show was never called.
    const late = service.settleInterstitial('loaded')!;
    expect(ads.interstitial).toBe(late);
    ads.dispose();
    expect([late.disposed, late.callbacks]).toEqual([true, null]);
  });

  // Both outcomes reach the same finish function through different callbacks, so the expectations
  // are identical.
  it.each([
    ['dismissed', 'dismissed' as const],
    ['failing to show', adError(0, 'Internal error.')],
  ])('held when start is pressed is shown, and %s it opens the game and is disposed', (_name, outcome) => {
    const { service, ads } = setUp();
    const ad = service.settleInterstitial('loaded')!;
    const openGame = vi.fn(() => {
      // The game opens before the ad is released, with the ad no longer held.
      expect([ads.interstitial, ad.disposed]).toEqual([null, false]);
    });
    ads.startGame(openGame);
    expect(ad.callbacks).not.toBeNull();
    // While the ad is up, the game has not opened and showingAd is true, which the home screen
    // uses to ignore the back action.
    expect([openGame.mock.calls.length, ads.showingAd]).toEqual([0, true]);

    ad.finishShow(outcome);
    expect(ads.showingAd).toBe(false);
    expect(openGame).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
  });

  it('opens one game for a quick double press, shown once', () => {
    const { service, ads } = setUp();
    const ad = service.settleInterstitial('loaded')!;
    // The spy only counts; the fake's own show still runs, so finishShow has callbacks to call.
    const show = vi.spyOn(ad, 'show');
    const openGame = vi.fn();
    ads.startGame(openGame);
    // The first press set gameOpening before showing the ad, and nothing clears it, so this press
    // returns at once.
    ads.startGame(openGame);
    ad.finishShow('dismissed');
    expect([show.mock.calls.length, openGame.mock.calls.length]).toEqual([1, 1]);
  });

  it('that throws when shown still lets the game open', () => {
    const { service, ads } = setUp();
    const ad = service.settleInterstitial('loaded')!;
    // No callback will ever come from a show that throws, so the catch block has to call finish
    // itself; otherwise the game would never open.
    vi.spyOn(ad, 'show').mockImplementation(() => {
      throw new Error('no activity');
    });
    const openGame = vi.fn();
    ads.startGame(openGame);
    expect([openGame.mock.calls.length, ad.disposed, ads.interstitial]).toEqual([1, true, null]);
  });

  it('that loads after the screen is gone is disposed at once', () => {
    const { service, ads } = setUp();
    // The request is still pending here, so there is no ad to release yet; the load handler
    // disposes it on arrival instead of storing it.
    ads.dispose();
    const ad = service.settleInterstitial('loaded')!;
    expect([ad.disposed, ads.interstitial]).toEqual([true, null]);
  });
});

describe('the full-screen ads of a session', () => {
  // Restores the clock even when an expectation fails midway, so that later tests don't run on
  // fake time.
  afterEach(() => vi.useRealTimers());

  it('skip the first game, then come at most once in three minutes of short games', () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    // One pacing outlives all the home screens of the loop, as the gap must be counted across
    // them; it reads the faked clock.
    const pacing = new InterstitialPacing({ minGapSeconds: 180, now: () => Date.now() });
    const shownAt: number[] = [];
    // A home screen per game, as after each game; every game lasts 20 s, its ad (if any) 5 s.
    for (let game = 0; game < 20; game++) {
      const { service, ads } = setUp(pacing);
      const ad = service.settleInterstitial('loaded')!;
      const openGame = vi.fn();
      ads.startGame(openGame);
      // Callbacks are set only when startGame showed the ad. Otherwise the game has already opened
      // and no ad time passes.
      if (ad.callbacks) {
        shownAt.push(Math.round(Date.now() / 1000));
        vi.advanceTimersByTime(5_000);
        ad.finishShow('dismissed');
      }
      expect(openGame).toHaveBeenCalledOnce();
      // Also releases an ad that the pacing held back, since the next round builds a new home
      // screen with its own.
      ads.dispose();
      vi.advanceTimersByTime(20_000);
    }
    // Before the second game (at 20 s), then before the first game that starts 180 s or more after an ad.
    expect(shownAt).toEqual([20, 205, 390]);
  });
});
