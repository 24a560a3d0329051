// The build settings a deployment may give through Vite's environment (see .env.example).
interface ImportMetaEnv {
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_POLICY_PAGE_URL?: string;
  readonly VITE_REPLAY_PAGE_URL?: string;
  readonly VITE_INTERSTITIAL_MIN_GAP_SECONDS?: string;
}
