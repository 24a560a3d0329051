// Start-up in its fixed order: platform services, translations, crash reporting and the error hooks, ads,
// orientation and status bar, then the application frame inside the registry's root scope.
import type { Root } from 'react-dom/client';
import { followInputModality } from './navigation/input_modality';
import { installWindowErrorHooks } from './app_error_hooks';
import { initTranslations } from './i18n';
import { adServiceSlot } from './platform/ad_service';
import { crashReporterSlot, noCrashReporter, startCrashReporter } from './platform/crash_reporter';
import { installPlatformServices } from './platform/install_services';
import { systemShellSlot } from './platform/system_shell';
import { ProviderScope } from './registry';
import { applyTheme } from './theme';
import { GAME_ADDRESS, replayEarlyBack, replayEarlyInput } from './early_input';
import { consentServiceSlot } from './platform/consent_service';
import { bestScoreProvider, hapticsSettingProvider, homeChoicesProvider } from './providers';
import { settleBeforeHome } from './screens/splash_screen_flow';
import { debugLog } from './utils/log';
import { yieldToBrowser } from './utils/yield_to_browser';

export interface StartOptions {
  /** Where the app is drawn. */
  readonly container: HTMLElement;
  /** Installs the platform services; tests install fakes instead. */
  readonly installServices?: () => void | Promise<void>;
  /** The device's language; the browser's by default. */
  readonly deviceLanguage?: string;
  /** The page address's query, which may name a game to open directly. */
  readonly search?: string;
}

export interface StartedApp {
  readonly root: Root;
  readonly scope: ProviderScope;
  /** Unmounts the app and removes the window's error hooks. */
  stop(): void;
}

/**
 * Whether the page shows home drawn at build time (the page's head chose it, in the device's language: the
 * address names no game): the app then takes home over from it.
 */
function showsDrawnHome(container: HTMLElement, search: string): boolean {
  return (
    document.documentElement.classList.contains('opens-on-home') &&
    container.querySelector(':scope > [data-prerendered]') !== null &&
    !GAME_ADDRESS.test(search)
  );
}

function startWithoutWaiting(name: string, start: () => Promise<unknown>): void {
  try {
    start().catch((error: unknown) => debugLog(`${name} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${name} failed: ${String(error)}`);
  }
}

export async function startApp({
  container,
  installServices = installPlatformServices,
  deviceLanguage = globalThis.navigator?.language,
  search = window.location.search,
}: StartOptions): Promise<StartedApp> {
  // React's renderer and the screens are fetched while the steps below run, each evaluated in a task of
  // its own as it arrives.
  const rendererCode = import('react-dom/client');
  const frameCode = import('./app_frame');
  // Awaited below; a failed step before then must not leave them rejected and unheard.
  for (const code of [rendererCode, frameCode]) code.catch(() => undefined);
  await yieldToBrowser();
  await installServices();
  applyTheme();
  followInputModality();
  await yieldToBrowser();
  await initTranslations(deviceLanguage);
  await yieldToBrowser();
  // Until the reporter has started, and for good if it cannot start, errors are only logged.
  let crashReporter = noCrashReporter;
  const currentReporter = () => crashReporter;
  crashReporter = await startCrashReporter(crashReporterSlot.get());
  const removeWindowHooks = installWindowErrorHooks(currentReporter);
  startWithoutWaiting('Ad service initialisation', () => adServiceSlot.get().initialize());
  const shell = systemShellSlot.get();
  startWithoutWaiting('Portrait lock', () => shell.lockPortrait());
  try {
    await shell.setStatusBar();
  } catch (error) {
    debugLog(`Status bar setup failed: ${String(error)}`);
  }
  await yieldToBrowser();
  const { createRoot } = await rendererCode;
  const { gameChoiceFromAddress, loadGameScreen, renderApp } = await frameCode;
  await yieldToBrowser();

  // A game that the address names opens from the first frame, its chunk already there.
  if (gameChoiceFromAddress(search)) {
    try {
      await loadGameScreen();
    } catch (error) {
      debugLog(`Game screen failed to load: ${String(error)}`);
    }
  }

  const scope = new ProviderScope();
  const drawnHome = showsDrawnHome(container, search);
  if (drawnHome) {
    // The splash screen's steps, while the drawn home stands (its taps are noted meanwhile).
    await settleBeforeHome(consentServiceSlot.get(), {
      best: scope.read(bestScoreProvider),
      choices: scope.read(homeChoicesProvider),
      haptics: scope.read(hapticsSettingProvider),
    });
  } else {
    document.documentElement.classList.remove('opens-on-home');
  }
  const root = renderApp(createRoot, container, scope, search, currentReporter, {
    prerenderedHome: drawnHome,
    onShown: drawnHome ? () => replayEarlyInput(container) : undefined,
    onSettled: drawnHome ? () => replayEarlyBack(container) : undefined,
  });
  return {
    root,
    scope,
    stop() {
      root.unmount();
      scope.dispose();
      removeWindowHooks();
    },
  };
}
