import { adServiceSlot } from './ad_service';
import { afterStartUp } from './after_start_up';
import { BrowserAdService } from './ad_service_browser';
import { CapacitorAdService } from './ad_service_capacitor';
import { consentServiceSlot } from './consent_service';
import { BrowserConsentService } from './consent_service_browser';
import { CapacitorConsentService } from './consent_service_capacitor';
import { BrowserCrashReporter, CapacitorCrashReporter, crashReporterSlot } from './crash_reporter';
import { BrowserShareService, CapacitorShareService, shareServiceSlot } from './share_service';
import { BrowserUrlOpener, CapacitorUrlOpener, urlOpenerSlot } from './url_opener';
import { ElementVideoService, videoServiceSlot } from './video_player';
import { audioServiceSlot, soundEffectFiles } from './audio_service';
import { backupFileSlot, BrowserBackupFile, CapacitorBackupFile } from './backup_file';
import { soundFileUrls } from './audio_service_files';
import { firstGesture, HowlerAudioService } from './audio_service_howler';
import { isNativePlatform } from './native';
import { keyValueStoreSlot, PreferencesKeyValueStore } from './key_value_store';
import { BrowserReviewService, PlayReviewService, reviewServiceSlot } from './review_service';
import { BrowserSystemShell, CapacitorSystemShell, systemShellSlot } from './system_shell';
import { BrowserStoragePersistence, storagePersistenceSlot } from './storage_persistence';

/** Installs, once at start-up, the implementation of every platform service for the platform the app runs on. */
export function installPlatformServices(native: boolean = isNativePlatform()): void {
  void native;
  // The Preferences plugin itself picks SharedPreferences on Android and localStorage in a browser.
  keyValueStoreSlot.install(new PreferencesKeyValueStore());
  reviewServiceSlot.install(native ? new PlayReviewService() : new BrowserReviewService());
  systemShellSlot.install(native ? new CapacitorSystemShell() : new BrowserSystemShell());
  // Web Audio on both platforms; the Android WebView lets sound start without a first gesture. A browser
  // keeps sound silent until the player's first gesture, so the audio context is only made then.
  const audio = new HowlerAudioService(soundFileUrls, native ? {} : { soundAllowed: firstGesture() });
  // The effects are first heard in a game: fetched once the first screen has loaded, not competing with it.
  afterStartUp(() => audio.preload(soundEffectFiles));
  audioServiceSlot.install(audio);
  // Start-up starts the reporter with startCrashReporter and goes on without it if that fails.
  crashReporterSlot.install(native ? new CapacitorCrashReporter() : new BrowserCrashReporter());
  // AdMob and its consent service do not run in a browser: local stand-ins take their place there.
  adServiceSlot.install(native ? new CapacitorAdService() : new BrowserAdService());
  consentServiceSlot.install(native ? new CapacitorConsentService() : new BrowserConsentService());
  shareServiceSlot.install(native ? new CapacitorShareService() : new BrowserShareService());
  urlOpenerSlot.install(native ? new CapacitorUrlOpener() : new BrowserUrlOpener());
  // A browser downloads the backup file; Android offers it through the share sheet.
  backupFileSlot.install(native ? new CapacitorBackupFile() : new BrowserBackupFile());
  // The WebView's own <video> plays the packaged video on both platforms.
  videoServiceSlot.install(new ElementVideoService());
  // The WebView answers the Storage API for the app's own data as a browser does for a site's.
  storagePersistenceSlot.install(new BrowserStoragePersistence());
}
