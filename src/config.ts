/**
 * Build settings: the values that differ between deployments, read once from Vite's environment.
 * Every setting has a safe default (Google's published AdMob test identifiers, so that a development
 * build never serves live ads); a value of the wrong form falls back to its default with a debug line.
 */
import {
  admobAppIdPattern,
  adUnitIdPattern,
  testAdmobAppId,
  testBannerAdUnitId,
  testInterstitialAdUnitId,
} from './ad_ids';
import { debugLog } from './utils/log';

export interface BuildSettings {
  /** AdMob ad unit of the home screen's banner. */
  readonly bannerAdUnitId: string;
  /** AdMob ad unit of the full-screen ad shown before a game. */
  readonly interstitialAdUnitId: string;
  /** AdMob application id; the Android manifest must carry the same value. */
  readonly admobAppId: string;
  /** The game's page in the store, opened by "rate us". */
  readonly storePageUrl: string;
  /** The game's policy page, opened by "app policy". */
  readonly policyPageUrl: string;
  /** The address the share text advertises: the store page. */
  readonly shareLink: string;
  /**
   * The page of the browser build that a shared replay link opens. The Android app's own address is of no
   * use to a friend, so the app links there; a browser links to the page it runs on.
   */
  readonly replayPageUrl: string;
  /** The least time between two full-screen ads, in seconds; none comes before a session's first game. */
  readonly interstitialMinGapSeconds: number;
  /** Whether both ad units are Google's test units. */
  readonly usesTestAdUnits: boolean;
}

export { testAdmobAppId, testBannerAdUnitId, testInterstitialAdUnitId };
/** One full-screen ad in any three minutes of play at most. */
export const defaultInterstitialMinGapSeconds = 180;
export const defaultStorePageUrl = 'https://play.google.com/store/apps/details?id=com.quorvel.game';
/** A placeholder of ours until the real policy page is published; deployments set VITE_POLICY_PAGE_URL. */
export const defaultPolicyPageUrl = 'https://quorvel.app/privacy';
/** A placeholder of ours until the browser build is published; deployments set VITE_REPLAY_PAGE_URL. */
export const defaultReplayPageUrl = 'https://quorvel.app/play/';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

function setting(
  env: Env,
  name: string,
  fallback: string,
  isValid: (value: string) => boolean,
  form: string,
): string {
  const raw = env[name];
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  const value = raw.trim();
  if (isValid(value)) return value;
  debugLog(`Build setting ${name} is not ${form}; using the default ${fallback}`);
  return fallback;
}

/** Reads and checks the build settings from an environment such as `import.meta.env`. */
export function readBuildSettings(env: Env): BuildSettings {
  const isAdUnitId = (value: string) => adUnitIdPattern.test(value);
  const adUnitForm = 'an ad unit id (ca-app-pub-<16 digits>/<10 digits>)';
  const bannerAdUnitId = setting(env, 'VITE_BANNER_AD_UNIT_ID', testBannerAdUnitId, isAdUnitId, adUnitForm);
  const interstitialAdUnitId = setting(
    env,
    'VITE_INTERSTITIAL_AD_UNIT_ID',
    testInterstitialAdUnitId,
    isAdUnitId,
    adUnitForm,
  );
  const admobAppId = setting(
    env,
    'VITE_ADMOB_APP_ID',
    testAdmobAppId,
    (value) => admobAppIdPattern.test(value),
    'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
  );
  const storePageUrl = setting(
    env,
    'VITE_STORE_PAGE_URL',
    defaultStorePageUrl,
    isHttpsAddress,
    'an https address',
  );
  const policyPageUrl = setting(
    env,
    'VITE_POLICY_PAGE_URL',
    defaultPolicyPageUrl,
    isHttpsAddress,
    'an https address',
  );
  const replayPageUrl = setting(
    env,
    'VITE_REPLAY_PAGE_URL',
    defaultReplayPageUrl,
    isHttpsAddress,
    'an https address',
  );
  const interstitialMinGapSeconds = Number(
    setting(
      env,
      'VITE_INTERSTITIAL_MIN_GAP_SECONDS',
      String(defaultInterstitialMinGapSeconds),
      (value) => /^(0|[1-9][0-9]{0,5})$/.test(value),
      'a whole number of seconds (0 to 999999)',
    ),
  );
  return {
    bannerAdUnitId,
    interstitialAdUnitId,
    admobAppId,
    storePageUrl,
    policyPageUrl,
    shareLink: storePageUrl,
    replayPageUrl,
    interstitialMinGapSeconds,
    usesTestAdUnits:
      bannerAdUnitId === testBannerAdUnitId && interstitialAdUnitId === testInterstitialAdUnitId,
  };
}

/** The settings of this build. */
const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

export const {
  bannerAdUnitId,
  interstitialAdUnitId,
  storePageUrl,
  policyPageUrl,
  shareLink,
  replayPageUrl,
  interstitialMinGapSeconds,
} = buildSettings;
