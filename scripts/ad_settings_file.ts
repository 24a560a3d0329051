// Writes the ad ids the web build carries to ad_settings.json beside it, so that the Android release build
// can refuse Google's test ids (android/app/build.gradle, checkReleaseAdIds) without reading the bundle.
import type { Plugin } from 'vite';
import {
  admobAppIdPattern,
  adUnitIdPattern,
  testAdmobAppId,
  testBannerAdUnitId,
  testInterstitialAdUnitId,
} from '../src/ad_ids.js';

const adSettingsFileName = 'ad_settings.json';

type Env = Readonly<Record<string, string | boolean | undefined>>;

// As the app reads its build settings (src/config.ts): a value of the wrong form gives the default.
function setting(env: Env, name: string, pattern: RegExp, fallback: string): string {
  const raw = env[name];
  const value = typeof raw === 'string' ? raw.trim() : '';
  return pattern.test(value) ? value : fallback;
}

/** The file's text for a build environment such as Vite's resolved `env`. */
export function adSettingsText(env: Env): string {
  const settings = {
    bannerAdUnitId: setting(env, 'VITE_BANNER_AD_UNIT_ID', adUnitIdPattern, testBannerAdUnitId),
    interstitialAdUnitId: setting(
      env,
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      adUnitIdPattern,
      testInterstitialAdUnitId,
    ),
    admobAppId: setting(env, 'VITE_ADMOB_APP_ID', admobAppIdPattern, testAdmobAppId),
  };
  return JSON.stringify(settings, null, 2) + '\n';
}

export function adSettingsFilePlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'quorvel-ad-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: adSettingsFileName, source: adSettingsText(env) });
    },
  };
}
