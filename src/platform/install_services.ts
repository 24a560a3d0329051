import { audioServiceSlot, soundEffectFiles } from './audio_service';
import { soundFileUrls } from './audio_service_files';
import { HowlerAudioService } from './audio_service_howler';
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
  // Web Audio on both platforms; the Android WebView lets sound start without a first gesture.
  const audio = new HowlerAudioService(soundFileUrls);
  audio.preload(soundEffectFiles);
  audioServiceSlot.install(audio);
}
