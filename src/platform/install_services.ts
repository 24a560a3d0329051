import { adServiceSlot } from './ad_service';
import { afterStartUp } from './after_start_up';
import { BrowserAdService } from './ad_service_browser';
import { consentServiceSlot } from './consent_service';
import { BrowserConsentService } from './consent_service_browser';
import { BrowserCrashReporter, crashReporterSlot } from './crash_reporter';
import { BrowserShareService, shareServiceSlot } from './share_service';
import { BrowserUrlOpener, urlOpenerSlot } from './url_opener';
import { ElementVideoService, videoServiceSlot } from './video_player';
import { audioServiceSlot, soundEffectFiles } from './audio_service';
import { DeferredAudioService } from './audio_service_deferred';
import { backupFileSlot, BrowserBackupFile } from './backup_file';
import { soundFileUrls } from './audio_service_files';
import { firstGesture } from './first_gesture';
import { BrowserHapticsService, hapticsServiceSlot } from './haptics_service';
import { isNativePlatform } from './native';
import { keyValueStoreSlot, PreferencesKeyValueStore } from './key_value_store';
import { BrowserReviewService, reviewServiceSlot } from './review_service';
import { BrowserSystemShell, systemShellSlot } from './system_shell';
import { BrowserStoragePersistence, storagePersistenceSlot } from './storage_persistence';

/**
 * Installs, once at start-up, the implementation of every platform service for the platform the app runs
 * on. The Android app's own services (AdMob and its consent among them) are code of their own, fetched on
 * Android only: a browser never runs them.
 */
export async function installPlatformServices(native: boolean = isNativePlatform()): Promise<void> {
  // The Preferences plugin itself picks SharedPreferences on Android and localStorage in a browser.
  keyValueStoreSlot.install(new PreferencesKeyValueStore());
  // Web Audio through howler.js on both platforms; the Android WebView lets sound start without a first
  // gesture. A browser keeps sound silent until the player's first gesture, so the library (and its audio
  // context) is only loaded then.
  const audio = new DeferredAudioService(
    async () => {
      const { HowlerAudioService } = await import('./audio_service_howler');
      return new HowlerAudioService(soundFileUrls);
    },
    native ? undefined : firstGesture(),
  );
  // The effects are first heard in a game: fetched once the first screen has loaded, not competing with it.
  afterStartUp(() => audio.preload(soundEffectFiles));
  audioServiceSlot.install(audio);
  // The WebView's own <video> plays the packaged video on both platforms.
  videoServiceSlot.install(new ElementVideoService());
  // The WebView answers the Storage API for the app's own data as a browser does for a site's.
  storagePersistenceSlot.install(new BrowserStoragePersistence());
  if (native) {
    const { installAndroidServices } = await import('./install_services_android');
    installAndroidServices();
    return;
  }
  reviewServiceSlot.install(new BrowserReviewService());
  systemShellSlot.install(new BrowserSystemShell());
  // Start-up starts the reporter with startCrashReporter and goes on without it if that fails.
  crashReporterSlot.install(new BrowserCrashReporter());
  // AdMob and its consent service do not run in a browser: local stand-ins take their place there.
  adServiceSlot.install(new BrowserAdService());
  consentServiceSlot.install(new BrowserConsentService());
  shareServiceSlot.install(new BrowserShareService());
  hapticsServiceSlot.install(new BrowserHapticsService());
  // A browser downloads the backup file; Android offers it through the share sheet.
  backupFileSlot.install(new BrowserBackupFile());
  urlOpenerSlot.install(new BrowserUrlOpener());
}
