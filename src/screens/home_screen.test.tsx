/*
 * Renders the home screen inside a navigator and a registry scope and checks what a player sees
 * along with what the screen asks of its ads, sound, stored settings and kept games. Before a
 * test, new fakes go into the platform slots and a new database of kept games is opened; the
 * screen is rendered only after that, so it finds them in place. A test then clicks, settles an ad
 * or emits a shell event, and reads the result from the page, from the fakes' own records or from
 * the captured log. Holders can be set before rendering or changed after it, because the test and
 * the screen share one scope.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTestTranslations } from '../i18n';
import { installDialogPolyfill } from '../test/dialog_polyfill';
import { NavigatorHost } from '../navigation/navigator';
import { adServiceSlot, FakeAdService, loadAdError } from '../platform/ad_service';
import { audioServiceSlot, FakeAudioService } from '../platform/audio_service';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeReviewService, reviewServiceSlot } from '../platform/review_service';
import { FakeSystemShell, systemShellSlot } from '../platform/system_shell';
import { homeChoicesProvider, interstitialPacingProvider } from '../providers';
import type { GameRecords } from '../records';
import type { FinishedGame } from '../records/game_records';
import { openGameRecords } from '../records/game_records';
import { finishedGame, freshSource } from '../records/records_test_fixture';
import { ProviderScope } from '../registry';
import { RegistryScope } from '../registry_react';
import { backgroundAudioPlayer, resetAudioPlayers, toggleBackgroundAudioPlay } from '../utils/helpers/sound';
import { HomeScreen } from './home_screen';
import { loadGameScreen } from './puzzle/game_screen_loader';

installDialogPolyfill();

// Each test has a database of kept games of its own.
const keptGames = vi.hoisted(() => ({ store: undefined as unknown as GameRecords, opened: 0 }));
// Vitest moves this call above the imports, so the object it uses has to come from `vi.hoisted`.
// The store is looked up when `appGameRecords` is called, not when the mock is set up, which is
// how a test gets the database opened in its own `beforeEach`.
vi.mock('../records/app_records', () => ({
  appGameRecords: () => {
    // Counted so that a test can tell a screen that has not opened the database yet from one that
    // is still reading it.
    keptGames.opened += 1;
    return Promise.resolve(keptGames.store);
  },
}));

// The app mounts its screens only once the game screen's chunk is in (see app_start); so do these tests.
beforeAll(async () => {
  await loadGameScreen();
});

let ads: FakeAdService;
let shell: FakeSystemShell;
let store: MemoryKeyValueStore;
let audio: FakeAudioService;
let scope: ProviderScope;
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  initTestTranslations();
  resetAudioPlayers();
  // A new service per test makes its lists start empty, so `ads.banners[0]` is the first banner
  // that this test requested.
  ads = new FakeAdService();
  shell = new FakeSystemShell();
  store = new MemoryKeyValueStore();
  audio = new FakeAudioService();
  adServiceSlot.install(ads);
  systemShellSlot.install(shell);
  keyValueStoreSlot.install(store);
  audioServiceSlot.install(audio);
  reviewServiceSlot.install(new FakeReviewService());
  // A scope keeps its holders until it is disposed, so a shared one would carry the chosen size,
  // the difficulty and the ad pacing from one test into the next.
  scope = new ProviderScope();
  keptGames.store = openGameRecords({ source: freshSource() });
  keptGames.opened = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first: reading a disposed scope throws, so no component may still be rendered
// when the scope ends, and the database closes after its readers are gone.
afterEach(() => {
  cleanup();
  scope.dispose();
  keptGames.store.close();
});

const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Reads the state afresh at each call, so a call made after a click gives the choices as they are
 * then.
 */
const choices = () => scope.read(homeChoicesProvider).state;

function openHome() {
  return render(
    <RegistryScope scope={scope}>
      <NavigatorHost initial={<HomeScreen />} />
    </RegistryScope>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
// The first read of a new database takes a while on a busy machine.
const bestTimeShows = (text: string) =>
  waitFor(() => expect(screen.getByTestId('best-time')).toHaveTextContent(text), { timeout: 10_000 });
/** A kept game of the given fields, a tile moved with each tap. */
const game = (fields: Partial<FinishedGame>) => finishedGame({ tileMoves: fields.moves, ...fields });
/**
 * The navigator keeps the home screen mounted under a game and marks its wrapper hidden, so the
 * attribute is read here; the element's presence would prove nothing.
 */
const homeShown = () =>
  !document.querySelector('.home-screen')!.closest('[data-screen]')!.hasAttribute('hidden');

describe('the home screen', () => {
  it('shows the chosen size and difficulty from their holder', () => {
    // Set before rendering, so the first drawing must already take its values from the holder. The
    // stored difficulty "High" appears under the label "Hard".
    scope.read(homeChoicesProvider).update({ selectedGridSize: 5, selectedDifficulty: 'High' });
    openHome();
    expect(screen.getByLabelText('Puzzle Size')).toHaveValue('5');
    expect(button('Hard')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Easy')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { level: 1, name: 'Quorvel' })).toBeInTheDocument();
  });

  it('shows the best time and the fewest moves of the chosen kind, each under its own label, or why there is none', async () => {
    // The two bests of 3×3 Easy come from different games: 5,900 ms gives 0:05, cut down to whole
    // seconds, while the 6 moves belong to the 9,400 ms game. The hinted, left and lost games have
    // lower numbers and must not count. The 4×4 game's deal is 1 to 14, the gap, then 15, so
    // sliding tile 15 once solves it, in agreement with its one move.
    const games = [
      game({ timeMs: 9_400, moves: 6 }),
      game({ timeMs: 5_900, moves: 10 }),
      game({ timeMs: 1_000, moves: 2, hinted: true }), // a hint sets no best
      game({ timeMs: 800, moves: 1, outcome: 'left' }),
      game({ difficulty: 'High', timeMs: 137_000, moves: 58 }),
      game({ timeMs: 3_000, moves: 3, outcome: 'lost' }),
      game({
        size: 4,
        difficulty: 'High',
        moves: 1,
        hinted: true,
        moveLog: {
          size: 4,
          deal: [...Array.from({ length: 14 }, (_, i) => i + 1), 0, 15],
          moves: [{ tile: 15, moved: [15], atMs: 4100 }],
        },
      }),
    ];
    // A game for which the store gives no record fails here, not later as a puzzling best.
    for (const kept of games) expect(await keptGames.store.addGame(kept)).toBeDefined();
    openHome();
    const best = () => screen.getByTestId('best-time').closest('section')!;
    // A null in second place means that the fewest-moves element is absent. The two 4×4 cases
    // differ because Easy has no game at all, while High has a win that used a hint.
    const cases = [
      { size: 3, difficulty: 'Easy', shown: ['0:05', '6'] },
      { size: 3, difficulty: 'High', shown: ['2:17', '58'] },
      { size: 4, difficulty: 'Easy', shown: ['No game yet', null] },
      { size: 4, difficulty: 'High', shown: ['Wins with a hint set no best', null] },
    ] as const;
    for (const { size, difficulty, shown } of cases) {
      act(() =>
        scope.read(homeChoicesProvider).update({ selectedGridSize: size, selectedDifficulty: difficulty }),
      );
      // No two cases share this text, so the wait cannot be satisfied by what the case before left
      // on the page.
      await bestTimeShows(shown[0]);
      // Each best under its own label; no tile count, and no one "score" made of the two.
      const labels = [...best().querySelectorAll('dt')].map((label) => label.textContent);
      expect(labels).toEqual(['Best time', 'Fewest moves']);
      expect(screen.queryByTestId('fewest-moves')?.textContent ?? null).toBe(shown[1]);
      expect(best()).not.toHaveTextContent(/Tiles|Best Score/);
    }
  });

  it('opens the kept games only once it is drawn, its bests row holding its place meanwhile', async () => {
    await keptGames.store.addGame(game({ timeMs: 61_000, moves: 20 }));
    openHome();
    const row = screen.getByTestId('best-time').closest('section')!;
    // Testing Library's `render` has already run the mount effects by now, so zero shows that the
    // opening waits for something later than those.
    expect(keptGames.opened).toBe(0);
    expect(row).toHaveAttribute('aria-busy', 'true');
    // A blank line rather than nothing, so the row's height is the same before and after.
    expect(screen.getByTestId('best-time').textContent).toBe('\u00a0');
    await bestTimeShows('1:01');
    expect(keptGames.opened).toBe(1);
    expect(screen.getByTestId('best-time').closest('section')).toHaveAttribute('aria-busy', 'false');
  });

  it('shows a game finished while it is open', async () => {
    openHome();
    // Waiting for the empty result first proves that the initial read is over; the 1:01 below can
    // then come only from the screen noticing the new game.
    await bestTimeShows('No game yet');
    await act(() => keptGames.store.addGame(game({ timeMs: 61_000, moves: 20 })));
    await bestTimeShows('1:01');
    expect(screen.getByTestId('fewest-moves')).toHaveTextContent('20');
  });

  it('writes the choices into their holder and marks them at once', () => {
    openHome();
    const sizes = screen.getByLabelText('Puzzle Size');
    expect([...sizes.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      '3×3',
      '4×4',
      '5×5',
      '6×6',
    ]);
    fireEvent.change(sizes, { target: { value: '6' } });
    fireEvent.click(button('Hard'));
    // The select gives the text "6", but the holder must receive the number 6.
    expect(choices()).toMatchObject({ selectedGridSize: 6, selectedDifficulty: 'High' });
    expect(sizes).toHaveValue('6');
    expect(button('Hard')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(button('Easy'));
    expect(choices().selectedDifficulty).toBe('Easy');
    expect(button('Easy')).toHaveAttribute('aria-pressed', 'true');
  });

  it('switches the music: the icon at once, then the player and the stored setting', async () => {
    openHome();
    const music = button('Music');
    expect(music.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'volume_up');
    fireEvent.click(music);
    expect(choices().backgroundSoundOn).toBe(false);
    expect(music).toHaveAttribute('aria-pressed', 'false');
    expect(music.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'volume_off');
    // The holder and the icon change within the click, whereas the setting is stored
    // asynchronously, hence the wait.
    await waitFor(async () => expect(await store.getBool('bg_sound')).toBe(false));
    expect(audio.players[0].calls.map((call) => call.op)).toEqual(['stop']);

    fireEvent.click(music);
    await waitFor(async () => expect(await store.getBool('bg_sound')).toBe(true));
    expect(audio.players[0].playing).toBe(true);
  });

  it('keeps working when the music setting cannot be stored', async () => {
    store.fail({ writes: true });
    openHome();
    fireEvent.click(button('Music'));
    await waitFor(() =>
      expect(lines().some((line) => line.startsWith('toggleBackgroundAudioPlay failed'))).toBe(true),
    );
    // Checked after the failure has been logged, so it shows that a failed write does not turn the
    // choice back.
    expect(button('Music')).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps working when the review check cannot read the store', async () => {
    store.fail({ reads: true });
    openHome();
    await waitFor(() => expect(lines().some((line) => line.startsWith('displayReview failed'))).toBe(true));
    expect(button('Start Game')).toBeEnabled();
  });

  it('mutes the music while the app is away and unmutes it on return', () => {
    openHome();
    const player = backgroundAudioPlayer() as ReturnType<FakeAudioService['createPlayer']>;
    act(() => {
      shell.emitLifecycle('inactive');
      shell.emitLifecycle('paused');
    });
    expect(player.volume).toBe(0);
    act(() => shell.emitLifecycle('resumed'));
    expect(player.volume).toBe(1);
    // The whole log is compared: two lines for each of the two steps away and three for the
    // return, so an extra line from opening the screen would fail too.
    expect(lines()).toEqual([
      'stateChange.detected',
      'state::else Called',
      'stateChange.detected',
      'state::else Called',
      'stateChange.detected',
      'state::resumed',
      'state::resumedtrue',
    ]);
  });

  it('shows the banner in a 320×50 slot once it has loaded, and nothing when it fails', () => {
    openHome();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // Loading calls back into the screen to draw the slot, so it is wrapped in `act` to have that
    // drawing done before the next line.
    act(() => ads.banners[0].settle('loaded'));
    const slot = screen.getByTestId('banner-slot');
    expect([slot.style.width, slot.style.height]).toEqual(['320px', '50px']);
    cleanup();

    openHome();
    // The index is 1 because the second home screen requests its banner from the same fake service
    // as the first.
    act(() => ads.banners[1].settle(loadAdError(2, 'Network error.')));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  // The game screen's code comes in a chunk of its own, which a busy machine may take seconds to load:
  // the screen is opened at once and its controls appear when the chunk is there, as a player sees them.
  it('opens the game as soon as its code is there when no full-screen ad is held', async () => {
    openHome();
    fireEvent.click(button('Start Game'));
    // Awaiting the chunk inside `act` lets React finish the rendering that was held up by it.
    await act(async () => void (await loadGameScreen()));
    expect(homeShown()).toBe(false);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
  }, 60_000);

  it.each(['Easy', 'High'] as const)(
    'shows a held full-screen ad before a later game in %s, and opens the game after it',
    (difficulty) => {
      // Tells the pacing that a game has already started; the session's first game opens without
      // an ad, so otherwise the held one would not be shown.
      scope.read(interstitialPacingProvider).gameStarting({ withAd: false });
      scope.read(homeChoicesProvider).update({ selectedDifficulty: difficulty });
      openHome();
      act(() => ads.banners[0].settle('loaded'));
      const ad = ads.settleInterstitial('loaded')!;
      fireEvent.click(button('Start Game'));
      // The fake has callbacks once `show` was called, so this means the ad is up; the game must
      // not open until one of them runs.
      expect(ad.callbacks).not.toBeNull();
      expect(homeShown()).toBe(true);

      act(() => ad.finishShow('dismissed'));
      expect(homeShown()).toBe(false);
      expect(ad.disposed).toBe(true);
      // The covered home screen's native banner must not lie over the game.
      expect(ads.banners[0].visible).toBe(false);
    },
  );

  it("opens the session's first game without the held ad, and keeps the ad for a later game", () => {
    openHome();
    const ad = ads.settleInterstitial('loaded')!;
    fireEvent.click(button('Start Game'));
    expect(homeShown()).toBe(false);
    // No callbacks means that `show` was never called. The pacing held the ad back, so it stays
    // loaded and undisposed for the next start.
    expect(ad.callbacks).toBeNull();
    expect(ad.disposed).toBe(false);
    expect(scope.read(interstitialPacingProvider).mayShow).toBe(true);
  });

  it.each([
    ['exit', () => act(() => shell.emitBack())],
    ['information', () => fireEvent.click(button('Info'))],
  ])('hides a loaded banner while the %s dialog is open, and shows it again after', async (_name, open) => {
    openHome();
    act(() => ads.banners[0].settle('loaded'));
    expect(ads.banners[0].visible).toBe(true);
    open();
    const dialog = await screen.findByRole('dialog');
    expect(ads.banners[0].visible).toBe(false);
    act(() => shell.emitBack());
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(ads.banners[0].visible).toBe(true);
  });

  it('mutes the music when it appears while the app is out of sight', async () => {
    await act(() => toggleBackgroundAudioPlay(true));
    // Sent before the screen exists, so no listener of its own hears it: the screen has to ask for
    // the current lifecycle state when it mounts.
    act(() => shell.emitLifecycle('paused'));
    openHome();
    const player = backgroundAudioPlayer() as ReturnType<FakeAudioService['createPlayer']>;
    expect(player.volume).toBe(0);
    expect(lines()).toEqual(expect.arrayContaining(['stateChange.detected', 'state::else Called']));
    act(() => shell.emitLifecycle('resumed'));
    expect(player.volume).toBe(1);
  });

  it('releases its ads and stops observing the lifecycle when it is removed', () => {
    openHome();
    // Loaded but never shown, so the screen still holds it and must release it on removal; the
    // banner has not even loaded and must be released as well.
    const late = ads.settleInterstitial('loaded')!;
    const banner = ads.banners[0];
    cleanup();
    expect([banner.disposed, late.disposed]).toEqual([true, true]);

    // Empties the captured log in place, dropping what mounting and removal wrote; any line after
    // this would come from a listener left behind.
    log.mock.calls.length = 0;
    shell.emitLifecycle('paused');
    expect(lines()).toEqual([]);
  });

  it('answers the back action with the exit confirmation, and stays', () => {
    openHome();
    act(() => shell.emitBack());
    expect(screen.getByRole('dialog', { name: 'Exit the game?' })).toBeInTheDocument();
    // The second back action closes the confirmation and does not confirm it, which is why no exit
    // request is counted.
    act(() => shell.emitBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([homeShown(), shell.exitRequests]).toEqual([true, 0]);
  });

  it.each(['Info', 'Quorvel'])('opens the information dialog from the %s button', (name) => {
    openHome();
    fireEvent.click(button(name));
    expect(screen.getByRole('dialog', { name: 'Info' })).toBeInTheDocument();
  });
});
