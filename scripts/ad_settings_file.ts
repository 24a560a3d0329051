// Writes the ad ids the web build carries to ad_settings.json beside it, so that the Android release build
// can refuse Google's test ids (android/app/build.gradle, checkReleaseAdIds) without reading the bundle.
import type { Plugin } from 'vite';
import { readBuildSettings } from '../src/config.js';

export const adSettingsFileName = 'ad_settings.json';

/** The file's text for a build environment such as Vite's resolved `env`. */
export function adSettingsText(env: Readonly<Record<string, string | boolean | undefined>>): string {
  const { bannerAdUnitId, interstitialAdUnitId, admobAppId } = readBuildSettings(env);
  return JSON.stringify({ bannerAdUnitId, interstitialAdUnitId, admobAppId }, null, 2) + '\n';
}

export function adSettingsFilePlugin(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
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
