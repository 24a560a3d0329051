/*
 * Mounts the splash screen inside a navigator, with fakes in the platform slots, and follows it
 * until the home screen has taken its place. Each test gets its own provider scope and store. What
 * a test puts into the store before `openApp` is what the splash screen's preparation reads, so
 * the results are checked both in the page and in the scope's providers.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { initTestTranslations } from '../i18n';
import { installDialogPolyfill } from '../test/dialog_polyfill';
import { NavigatorHost } from '../navigation/navigator';
import { adServiceSlot, FakeAdService } from '../platform/ad_service';
import { audioServiceSlot, FakeAudioService } from '../platform/audio_service';
import { consentServiceSlot, FakeConsentService } from '../platform/consent_service';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeReviewService, reviewServiceSlot } from '../platform/review_service';
import { FakeSystemShell, systemShellSlot } from '../platform/system_shell';
import { bestScoreProvider, homeChoicesProvider } from '../providers';
import { ProviderScope } from '../registry';
import { RegistryScope } from '../registry_react';
import { resetAudioPlayers } from '../utils/helpers/sound';
import { SplashScreen } from './splash_screen';

installDialogPolyfill();

let consent: FakeConsentService;
let store: MemoryKeyValueStore;
let scope: ProviderScope;

beforeEach(() => {
  initTestTranslations();
  scope = new ProviderScope();
  resetAudioPlayers();
  consent = new FakeConsentService();
  store = new MemoryKeyValueStore();
  consentServiceSlot.install(consent);
  keyValueStoreSlot.install(store);
  adServiceSlot.install(new FakeAdService());
  audioServiceSlot.install(new FakeAudioService());
  reviewServiceSlot.install(new FakeReviewService());
  systemShellSlot.install(new FakeSystemShell());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted before the scope is disposed, so no component still uses the scope's holders when
  // they go.
  cleanup();
  scope.dispose();
});

/**
 * In development builds StrictMode runs a new component's effects, then their cleanup, then the
 * effects again. The first consent flow is therefore cancelled at once and the second one leads
 * home.
 */
const openApp = () =>
  render(
    <StrictMode>
      <RegistryScope scope={scope}>
        <NavigatorHost initial={<SplashScreen />} />
      </RegistryScope>
    </StrictMode>,
  );

describe('the splash screen', () => {
  it('shows the title and the scene, then replaces itself with the home screen, the stored best score loaded', async () => {
    // Stored before the app opens, because the splash screen loads these values once on its way
    // home.
    await store.setString('best_time', '00:00:42');
    await store.setInt('best_move', 30);
    await store.setInt('best_tile', 8);
    await store.setBool('bg_sound', false);
    const { container } = openApp();
    expect(screen.getByRole('heading', { name: 'Quorvel' })).toBeInTheDocument();
    expect(container.querySelector('img.splash-screen__scene')).toHaveAttribute('alt', '');

    // The home screen's code is transformed on first use, which takes a while on a busy machine.
    expect(await screen.findByText('Start Game', {}, { timeout: 15_000 })).toBeInTheDocument();
    // Home shows the bests of the kept games; the stored score is still loaded for the game to compare.
    await waitFor(() =>
      expect(scope.read(bestScoreProvider).state).toEqual({
        bestTimeText: '00:00:42',
        bestMoves: 30,
        bestTiles: 8,
      }),
    );
    expect(screen.getByRole('button', { name: 'Music' })).toHaveAttribute('aria-pressed', 'false');
    expect(container.querySelector('.splash-screen')).toBeNull();
    // The splash screen is gone from the stack, not merely covered.
    expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
    // The store began without a review date, so this one was written during the splash screen's
    // preparation.
    expect(await store.getString('reviewDate')).not.toBeNull();
  });

  // Both mounts send the update, but the cancelled flow returns at its state check before asking
  // for availability, which leaves one such call.
  it('settles consent once, even when mounted twice', async () => {
    openApp();
    await screen.findByText('Start Game');
    await waitFor(() =>
      expect(consent.calls.filter((call) => call === 'isConsentFormAvailable')).toHaveLength(1),
    );
  });

  it('leads home when neither the consent service nor the store answers properly', async () => {
    // The update throws, so the flow goes on at once; the failing store then leaves both holders
    // at their starting values, and home opens all the same.
    consent.updateOutcome = 'throw';
    store.fail({ reads: true, writes: true });
    openApp();
    expect(await screen.findByText('Start Game')).toBeInTheDocument();
    expect([
      scope.read(bestScoreProvider).state.bestTimeText,
      scope.read(homeChoicesProvider).state.backgroundSoundOn,
    ]).toEqual(['00:00:00', true]);
  });
});
