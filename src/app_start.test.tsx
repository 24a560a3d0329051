/*
 * Runs the whole of startApp against fake platform services and looks at what came of it: the
 * screen shown, the providers' values and what the fakes noted. Tests go through start, which
 * makes a container, fills it with drawn markup if given, and lets startApp call installServices.
 * There the fakes go into their slots before a test's own beforeStart changes them. The fakes and
 * the started app are module variables, shared by the helpers, the tests and the clean-up.
 */
import { act, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import german from '../assets/translations/de.json';
import { bestScoreProvider, homeChoicesProvider } from './providers';
import { startApp, type StartedApp } from './app_start';
import { installDialogPolyfill } from './test/dialog_polyfill';
import { adServiceSlot, FakeAdService } from './platform/ad_service';
import { audioServiceSlot, FakeAudioService } from './platform/audio_service';
import { consentServiceSlot, FakeConsentService } from './platform/consent_service';
import { crashReporterSlot, FakeCrashReporter } from './platform/crash_reporter';
import { encodeInt, encodeString, keyValueStoreSlot, MemoryKeyValueStore } from './platform/key_value_store';
import { FakeReviewService, reviewServiceSlot } from './platform/review_service';
import { FakeSystemShell, systemShellSlot } from './platform/system_shell';
import { resetAudioPlayers } from './utils/helpers/sound';

installDialogPolyfill();

let reporter: FakeCrashReporter;
let ads: FakeAdService;
let shell: FakeSystemShell;
let started: StartedApp | null = null;
let log: { mock: { calls: unknown[][] } };

/**
 * This runs inside startApp, so the fakes of a test do not exist before start is called; a test
 * that needs them prepared does it in beforeStart.
 */
function installFakes(): void {
  reporter = new FakeCrashReporter();
  ads = new FakeAdService();
  shell = new FakeSystemShell();
  crashReporterSlot.install(reporter);
  adServiceSlot.install(ads);
  systemShellSlot.install(shell);
  consentServiceSlot.install(new FakeConsentService());
  keyValueStoreSlot.install(new MemoryKeyValueStore());
  audioServiceSlot.install(new FakeAudioService());
  reviewServiceSlot.install(new FakeReviewService());
}

/**
 * Returns the container, while the running app is left in started for the test to read and for
 * afterEach to stop. Without options the device language is en-US and both the address and the
 * container are empty.
 */
async function start(
  options: { deviceLanguage?: string; search?: string; beforeStart?: () => void; drawn?: string } = {},
) {
  const container = document.createElement('div');
  if (options.drawn !== undefined) container.innerHTML = options.drawn;
  document.body.append(container);
  await act(async () => {
    started = await startApp({
      container,
      deviceLanguage: options.deviceLanguage ?? 'en-US',
      search: options.search ?? '',
      installServices: () => {
        installFakes();
        options.beforeStart?.();
      },
    });
  });
  return container;
}

beforeEach(() => {
  resetAudioPlayers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // When start-up itself failed, started is still null, hence the optional call. Setting it to
  // null afterwards keeps a later test from stopping the same app twice.
  act(() => started?.stop());
  started = null;
  document.body.replaceChildren();
});

/**
 * A function, not a value, because each test has its own spy and the calls grow while the app
 * runs.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('start-up on home drawn into the page', () => {
  const drawnHome = '<div data-prerendered><button type="button">Info</button></div>';
  // The class sits on the root element and the noted input on window, so emptying the body in the
  // outer afterEach would leave both for the next test.
  afterEach(() => {
    document.documentElement.classList.remove('opens-on-home');
    delete window.quorvelEarlyInput;
  });

  it('settles consent and the stored values behind it, opens on home with no splash screen, and plays the noted tap', async () => {
    document.documentElement.classList.add('opens-on-home');
    // The drawn markup holds a single button, so index 0 means Info.
    window.quorvelEarlyInput = { inputs: [{ kind: 'click', index: 0 }], stopped: false, gestured: true };
    const container = await start({
      drawn: drawnHome,
      beforeStart: () => {
        // The fakes are installed by now, so this is the store the app will read. setRaw takes
        // values in encoded form, hence the encoders.
        const store = keyValueStoreSlot.get() as MemoryKeyValueStore;
        store.setRaw('best_time', encodeString('00:01:00'));
        store.setRaw('best_move', encodeInt(77));
      },
    });
    // The noted input was taken over: the app took the drawn-home path.
    expect(window.quorvelEarlyInput?.stopped).toBe(true);
    expect(container.querySelector('[data-prerendered]')).toBeNull();
    expect(container.querySelector('.splash-screen')).toBeNull();
    expect(started!.scope.read(bestScoreProvider).state.bestMoves).toBe(77);
    // The noted tap on the drawn info button reached the app's own: its dialog is open.
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(window.quorvelEarlyInput?.stopped).toBe(true);
  });

  it.each([
    ['an address that names a game', { search: '?size=4' }],
    ['an address that carries a challenge', { search: '?challenge=abc' }],
  ])('opens on the splash screen for %s, and plays nothing noted on the drawn home', async (_, options) => {
    document.documentElement.classList.add('opens-on-home');
    window.quorvelEarlyInput = { inputs: [{ kind: 'click', index: 0 }], stopped: false, gestured: true };
    await start({ drawn: drawnHome, ...options });
    // The address outranks the drawn home: the class is taken off, and stopped stays false because
    // nobody took over the noted input.
    expect(document.documentElement.classList.contains('opens-on-home')).toBe(false);
    expect(window.quorvelEarlyInput.stopped).toBe(false);
  });
});

describe('start-up', () => {
  it('readies the services, then opens on the splash screen, which leads home', async () => {
    await start({ deviceLanguage: 'de-CH' });
    expect(i18next.language).toBe('de');
    // The two counts of 1 show that the portrait lock and the status bar are each set up once, not
    // repeated.
    expect([reporter.started, ads.initialized, shell.portraitLocks, shell.statusBarSetups]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    expect(await screen.findByText(german.start_game_tr)).toBeInTheDocument();
  });

  it('opens the game that the address names only after consent, over home, with the best score and music loaded', async () => {
    const consent = new FakeConsentService();
    consent.formAvailable = true;
    consent.status = 'required';
    // Starts as null, so that a form that was never shown cannot pass for one shown with 0
    // banners.
    let bannersBeforeForm: number | null = null;
    // Bound before the method is replaced, so that the wrapper can still call the original on the
    // same object.
    const show = consent.showConsentForm.bind(consent);
    // The comma expression notes the number of banners first, then shows the form and returns its
    // result.
    consent.showConsentForm = (form) => ((bannersBeforeForm = ads.banners.length), show(form));
    let audio: FakeAudioService | null = null;
    await start({
      search: '?size=4&difficulty=High',
      beforeStart: () => {
        consentServiceSlot.install(consent);
        audio = audioServiceSlot.get() as FakeAudioService;
        const store = keyValueStoreSlot.get() as MemoryKeyValueStore;
        store.setRaw('best_time', encodeString('00:01:00'));
        store.setRaw('best_move', encodeInt(77));
      },
    });
    // A 4×4 board has 16 cells, one of them the gap, which leaves 15 tiles.
    await waitFor(() => expect(document.querySelectorAll('.puzzle-tile')).toHaveLength(15));
    // Ads are asked for only by the home screen beneath, after the consent form.
    expect(bannersBeforeForm).toBe(0);
    // Disposed banners are left out, so this counts the ones still in use.
    expect(ads.banners.filter((banner) => !banner.disposed)).toHaveLength(1);
    expect([
      started!.scope.read(bestScoreProvider).state.bestMoves,
      started!.scope.read(homeChoicesProvider).state.selectedGridSize,
      started!.scope.read(homeChoicesProvider).state.selectedDifficulty,
    ]).toEqual([77, 4, 'High']);
    expect(audio!.players[0]?.playing).toBe(true);
  });

  it('goes on without crash reports when the reporter cannot start', async () => {
    // The reporter is created during start-up, so its failure can be set only here, just before it
    // is started.
    await start({ beforeStart: () => (reporter.startError = new Error('no Firebase')) });
    expect(lines()).toContain('Crash reporting is off: it failed to start (Error: no Firebase)');
    expect(await screen.findByText('Start Game')).toBeInTheDocument();
    const event = new ErrorEvent('error', { error: new Error('later'), cancelable: true });
    window.dispatchEvent(event);
    // The window hooks are in place even without crash reporting: the event is marked handled, but
    // nothing reaches the reporter that failed to start.
    expect([event.defaultPrevented, reporter.reports.length]).toEqual([true, 0]);
  });

  it('records the errors nobody handled through the started reporter', async () => {
    await start();
    const error = new Error('forgotten promise');
    const promise = Promise.reject(error);
    promise.catch(() => {});
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { promise, reason: error, cancelable: true }),
    );
    // The report need not be there as soon as the event is dispatched, so this polls until the
    // list holds just this one error.
    await waitFor(() => expect(reporter.reports.map((report) => report.error)).toEqual([error]));
  });
});
