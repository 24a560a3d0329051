// The Android app's services: Capacitor plugins, AdMob and its consent among them. Loaded on Android only.
import { adServiceSlot } from './ad_service';
import { CapacitorAdService } from './ad_service_capacitor';
import { consentServiceSlot } from './consent_service';
import { CapacitorConsentService } from './consent_service_capacitor';
import { backupFileSlot, CapacitorBackupFile } from './backup_file';
import { CapacitorCrashReporter, crashReporterSlot } from './crash_reporter';
import { CapacitorHapticsService, hapticsServiceSlot } from './haptics_service';
import { PlayReviewService, reviewServiceSlot } from './review_service';
import { CapacitorShareService, shareServiceSlot } from './share_service';
import { CapacitorSystemShell, systemShellSlot } from './system_shell';
import { CapacitorUrlOpener, urlOpenerSlot } from './url_opener';

/**
 * Fills the same nine slots as the browser branch of installPlatformServices, which calls this
 * after installing the key-value store, audio, video and storage persistence that both platforms
 * share. A new service that differs by platform needs a line here and one in that branch, or its
 * slot stays unfilled on one of them. The haptics and review services are built without arguments
 * and so use the real plugins.
 */
export function installAndroidServices(): void {
  reviewServiceSlot.install(new PlayReviewService());
  systemShellSlot.install(new CapacitorSystemShell());
  crashReporterSlot.install(new CapacitorCrashReporter());
  adServiceSlot.install(new CapacitorAdService());
  consentServiceSlot.install(new CapacitorConsentService());
  shareServiceSlot.install(new CapacitorShareService());
  hapticsServiceSlot.install(new CapacitorHapticsService());
  urlOpenerSlot.install(new CapacitorUrlOpener());
  backupFileSlot.install(new CapacitorBackupFile());
}
