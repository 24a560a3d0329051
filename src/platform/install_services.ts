import { isNativePlatform } from './native';
import { keyValueStoreSlot, PreferencesKeyValueStore } from './key_value_store';
import { BrowserReviewService, PlayReviewService, reviewServiceSlot } from './review_service';
import { BrowserSystemShell, CapacitorSystemShell, systemShellSlot } from './system_shell';

/** Installs, once at start-up, the implementation of every platform service for the platform the app runs on. */
export function installPlatformServices(native: boolean = isNativePlatform()): void {
  void native;
  // The Preferences plugin itself picks SharedPreferences on Android and localStorage in a browser.
  keyValueStoreSlot.install(new PreferencesKeyValueStore());
  reviewServiceSlot.install(native ? new PlayReviewService() : new BrowserReviewService());
  systemShellSlot.install(native ? new CapacitorSystemShell() : new BrowserSystemShell());
}
