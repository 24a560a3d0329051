import {
  defaultInterstitialMinGapSeconds,
  defaultPolicyPageUrl,
  defaultReplayPageUrl,
  defaultStorePageUrl,
  readBuildSettings,
  testAdmobAppId,
  testBannerAdUnitId,
  testInterstitialAdUnitId,
} from './config';

describe('readBuildSettings', () => {
  it('defaults to the test ad units and our own pages', () => {
    expect(readBuildSettings({})).toEqual({
      bannerAdUnitId: testBannerAdUnitId,
      interstitialAdUnitId: testInterstitialAdUnitId,
      admobAppId: testAdmobAppId,
      storePageUrl: defaultStorePageUrl,
      policyPageUrl: defaultPolicyPageUrl,
      shareLink: defaultStorePageUrl,
      replayPageUrl: defaultReplayPageUrl,
      interstitialMinGapSeconds: defaultInterstitialMinGapSeconds,
      usesTestAdUnits: true,
    });
  });

  it('takes well-formed values and shares the store page', () => {
    const settings = readBuildSettings({
      VITE_BANNER_AD_UNIT_ID: ' ca-app-pub-1234567890123456/1234567890 ',
      VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
      VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      VITE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.example',
      VITE_POLICY_PAGE_URL: 'https://example.org/policy',
      VITE_REPLAY_PAGE_URL: 'https://example.org/quorvel/',
    });
    expect(settings).toMatchObject({
      bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      interstitialAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
      admobAppId: 'ca-app-pub-1234567890123456~1111111111',
      policyPageUrl: 'https://example.org/policy',
      shareLink: 'https://play.google.com/store/apps/details?id=com.example',
      replayPageUrl: 'https://example.org/quorvel/',
      usesTestAdUnits: false,
    });
  });

  it.each([
    ['0', 0],
    [' 45 ', 45],
    ['600', 600],
  ])('takes a minimum gap between full-screen ads of %j seconds', (value, seconds) => {
    expect(readBuildSettings({ VITE_INTERSTITIAL_MIN_GAP_SECONDS: value }).interstitialMinGapSeconds).toBe(
      seconds,
    );
  });

  it.each([
    ['VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-123/456', 'bannerAdUnitId', testBannerAdUnitId],
    [
      'VITE_BANNER_AD_UNIT_ID',
      'ca-app-pub-1234567890123456~1234567890',
      'bannerAdUnitId',
      testBannerAdUnitId,
    ],
    [
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-1234567890123456/12345678901',
      'interstitialAdUnitId',
      testInterstitialAdUnitId,
    ],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1234567890', 'admobAppId', testAdmobAppId],
    ['VITE_STORE_PAGE_URL', 'http://play.google.com/store', 'storePageUrl', defaultStorePageUrl],
    ['VITE_STORE_PAGE_URL', 'javascript:alert(1)', 'shareLink', defaultStorePageUrl],
    ['VITE_POLICY_PAGE_URL', 'not an address', 'policyPageUrl', defaultPolicyPageUrl],
    ['VITE_POLICY_PAGE_URL', 'https://user:secret@example.org/', 'policyPageUrl', defaultPolicyPageUrl],
    ['VITE_REPLAY_PAGE_URL', 'file:///android_asset/', 'replayPageUrl', defaultReplayPageUrl],
    ...(['-60', '1.5', '3 min', '1e3', '0180', '1000000'] as const).map(
      (value) =>
        [
          'VITE_INTERSTITIAL_MIN_GAP_SECONDS',
          value,
          'interstitialMinGapSeconds',
          defaultInterstitialMinGapSeconds,
        ] as const,
    ),
  ] as const)('falls back when %s is %j', (name, value, key, fallback) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readBuildSettings({ [name]: value })[key]).toBe(fallback);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(name));
  });
});
