// Start-up: platform services, translations, crash reporting and the error hooks, ads, orientation and
// status bar, then the application frame inside the registry's root scope.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installWindowErrorHooks, rootErrorHandlers } from './app_error_hooks';
import './fonts';
import { initTranslations } from './i18n';
import { adServiceSlot } from './platform/ad_service';
import { crashReporterSlot, noCrashReporter, startCrashReporter } from './platform/crash_reporter';
import { installPlatformServices } from './platform/install_services';
import { systemShellSlot } from './platform/system_shell';
import { registerServiceWorker } from './pwa';
import { ProviderScope } from './registry';
import { RegistryScope } from './registry_react';
import './styles/app.css';
import { applyTheme } from './theme';
import { debugLog } from './utils/log';

/** The reporter in use: none until it has started, then the started one (or none if it failed to start). */
let crashReporter = noCrashReporter;
const currentReporter = () => crashReporter;

function startWithoutWaiting(name: string, start: () => Promise<unknown>): void {
  try {
    start().catch((error: unknown) => debugLog(`${name} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${name} failed: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  installPlatformServices();
  applyTheme();
  await initTranslations();
  crashReporter = await startCrashReporter(crashReporterSlot.get());
  installWindowErrorHooks(currentReporter);
  startWithoutWaiting('Ad service initialisation', () => adServiceSlot.get().initialize());
  const shell = systemShellSlot.get();
  startWithoutWaiting('Portrait lock', () => shell.lockPortrait());
  await shell.setStatusBar().catch((error: unknown) => debugLog(`Status bar setup failed: ${String(error)}`));

  const scope = new ProviderScope();
  createRoot(document.getElementById('root')!, rootErrorHandlers(currentReporter)).render(
    <StrictMode>
      <RegistryScope scope={scope}>
        <MyApp />
      </RegistryScope>
    </StrictMode>,
  );
}

void main();
// Offline play in browsers, set up once the page has loaded.
void registerServiceWorker();
