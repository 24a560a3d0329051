// @vitest-environment node
import { readBuildSettings } from '../src/config';
import { adSettingsText } from './ad_settings_file';

describe('ad_settings.json', () => {
  const real = {
    VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
    VITE_INTERSTITIAL_AD_UNIT_ID: ' ca-app-pub-1234567890123456/0987654321 ',
    VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  };

  // Both readers get the same environment, so the file and the app cannot drift apart unnoticed.
  // The cases cover absent, padded and malformed values as well as a mixture, where one id is
  // given and the others fall back to their defaults.
  it.each([
    ['no settings', {}],
    ['real ids', real],
    ['ids of the wrong form', { VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1/2', VITE_ADMOB_APP_ID: 'x' }],
    ['one real unit', { VITE_BANNER_AD_UNIT_ID: real.VITE_BANNER_AD_UNIT_ID }],
  ])('names the ids the app is built with: %s', (_name, env) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bannerAdUnitId, interstitialAdUnitId, admobAppId } = readBuildSettings(env);
    expect(JSON.parse(adSettingsText(env))).toEqual({ bannerAdUnitId, interstitialAdUnitId, admobAppId });
  });
});
