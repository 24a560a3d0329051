/*
 * Runs the whole solo game screen in a simulated DOM on fake timers, from the countdown to a win,
 * a loss or leaving, and checks what the player sees and hears and what is kept. The tests open
 * the screen with `openScreen` or, past its countdown, with `openInPlay`, then drive it with
 * `seconds`, touches and the events of the fake shell. The live `Game` is reached through a spy on
 * `Game.prototype.start`, so `game()` has an answer once the screen has made its start. Scope and
 * shell are made anew for each test.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { Game, WIN_MOMENT_MS } from '../../application/game/game';
import { initTestTranslations, type TextKey } from '../../i18n';
import { PuzzleData } from '../../models/puzzle_data';
import { installDialogPolyfill } from '../../test/dialog_polyfill';
import { NavigatorHost } from '../../navigation/navigator';
import { FakeSystemShell, systemShellSlot } from '../../platform/system_shell';
import { FakeStoragePersistence, storagePersistenceSlot } from '../../platform/storage_persistence';
import { appGameRecords } from '../../records';
import { dailyDeal } from '../../application/daily/daily_deal';
import { FakeShareService, shareServiceSlot } from '../../platform/share_service';
import { homeChoicesProvider, lastResultProvider } from '../../providers';
import { ProviderScope } from '../../registry';
import { RegistryScope } from '../../registry_react';
import { storeScore } from '../../utils/helpers/score_store';
import {
  playCountDownSound,
  playGameLossSound,
  playSuccessSound,
  toggleBackgroundAudioPlay,
} from '../../utils/helpers/sound';
import spanishNames from '../../../assets/translations/a11y/es.json';
import spanishTexts from '../../../assets/translations/es.json';
import { PuzzleStarterScreen } from './puzzle_starter_screen';

// The sounds the screen hands to `startSound` must return promises, because it chains `.catch` on
// them. `playSuccessSound` is called plainly inside a `try`, so a bare mock is enough.
vi.mock('../../utils/helpers/sound', () => ({
  playCountDownSound: vi.fn(async () => {}),
  playGameLossSound: vi.fn(async () => {}),
  playSlideSound: vi.fn(),
  playSuccessSound: vi.fn(),
  stopCountDownSound: vi.fn(async () => {}),
  toggleBackgroundAudioPlay: vi.fn(async () => {}),
}));
vi.mock('../../utils/helpers/score_store', () => ({
  storeScore: vi.fn(async () => {}),
  storedBestScore: vi.fn(async () => null),
}));
// Leaving a game replaces the screen with `homeScreen()`. This small page makes that visible as
// the text "home" without bringing in what the real home screen needs.
vi.mock('./home_route', () => ({ homeScreen: () => <main>home</main> }));

installDialogPolyfill();
initTestTranslations();

let scope: ProviderScope;
let shell: FakeSystemShell;

function openScreen(size: 3 | 4, difficulty: 'Easy' | 'High', daily?: string) {
  return render(
    <RegistryScope scope={scope}>
      <NavigatorHost
        initial={<PuzzleStarterScreen puzzleSize={size} difficulty={difficulty} daily={daily} />}
      />
    </RegistryScope>,
  );
}

/** The screen's game, once it has made its automatic start. */
const game = (): Game => vi.mocked(Game.prototype.start).mock.contexts.at(-1) as Game;

/**
 * Moves the fake clock inside `act`, so the renders that timers cause are done before the next
 * expectation. Fractions work too: 3.5 becomes 3500 ms.
 */
const seconds = (count: number) =>
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
/**
 * Gives null for a dialog that is not open, so one helper serves to prove both presence and
 * absence.
 */
const dialog = (key: TextKey) => screen.queryByRole('dialog', { name: i18next.t(key) });

/** Ends the countdown as the overlay does when its "GO!" has rolled out. */
function finishOverlay() {
  // The overlay goes when its last step reports the end of its animation. The simulated DOM plays
  // no CSS animations, so the event is fired by hand; without an overlay there is nothing to end.
  const steps = document.querySelectorAll('.countdown-overlay__fade');
  if (steps.length === 0) return;
  act(() => {
    fireEvent.animationEnd(steps[steps.length - 1]);
  });
}

/** Opens a game and plays it through its opening: in play from here. */
function openInPlay(size: 3 | 4, difficulty: 'Easy' | 'High', daily?: string) {
  const view = openScreen(size, difficulty, daily);
  // Five seconds cover the deals and the count, but the overlay still stands until
  // `finishOverlay`. The game clock is at zero afterwards, so tests can count their seconds from
  // here.
  seconds(5);
  finishOverlay();
  expect(game().isPlayable).toBe(true);
  return view;
}

/** A finger coming down on the tile showing `value`. */
function tapTile(value: number) {
  // The board moves a tile at the touch, so a pointerdown is sent and not a click, marked as the
  // primary pointer with the main button.
  fireEvent.pointerDown(screen.getByRole('button', { name: String(value) }), {
    isPrimary: true,
    button: 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A spy without an implementation calls through: the game really starts, and the spy notes its
  // `this` for `game()`. It has to be in place before a screen renders.
  vi.spyOn(Game.prototype, 'start');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = new FakeSystemShell();
  // `useAppSight` looks for the shell once, when its effect runs. Installed after the render, the
  // shell's lifecycle events would not reach the game.
  systemShellSlot.install(shell);
  // The store asks once a run for storage to stay; the answer does not matter here.
  storagePersistenceSlot.install(new FakeStoragePersistence());
  scope = new ProviderScope();
});

afterEach(() => {
  // Unmounting comes first, so the screen's listeners are off the game before the scope that holds
  // the game is disposed of.
  cleanup();
  scope.dispose();
  vi.useRealTimers();
});

describe('the game screen', () => {
  it('shows the solved board and zero time, then covers the deals with the countdown and its sound', () => {
    const log = vi.spyOn(console, 'debug');
    openScreen(3, 'Easy');
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: `${i18next.t('get_ready_tr')}...` })).toBeInTheDocument();
    expect(log.mock.calls.some(([line]) => /^width: \d+$/.test(String(line)))).toBe(true);

    seconds(1);
    expect(playCountDownSound).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.countdown-overlay')).not.toBeNull();
    expect(document.querySelector('.solo-screen__content')).toHaveAttribute('inert');
    seconds(3.5);
    // 4.5 s have passed and the overlay is still up: its end depends on the animation event, not
    // on the clock.
    expect(document.querySelector('.countdown-overlay')).not.toBeNull();
    finishOverlay();
    expect(document.querySelector('.countdown-overlay')).toBeNull();
    expect(document.querySelector('.solo-screen__content')).not.toHaveAttribute('inert');
    // Play began when the overlay ended, so the 4.5 s of the opening are not in the time shown.
    seconds(2);
    expect(screen.getByRole('timer')).toHaveTextContent('00:02');
  });

  // The second row makes the success sound throw once. The screen has to catch that in its status
  // listener, so the win still reaches its dialog. Each row sets up its sound before the screen
  // opens.
  it.each([
    ['plays', () => {}],
    [
      'fails to start',
      () =>
        vi.mocked(playSuccessSound).mockImplementationOnce(() => {
          throw new Error('no audio device');
        }),
    ],
  ])(
    'moves a tile at the touch, and on a win the success sound %s and the dialog follows the moment',
    (_, sound) => {
      sound();
      openInPlay(3, 'Easy');
      seconds(2);
      const state = game().puzzle.state;
      if (state.kind !== 'current') throw new Error('not in play');
      // Picks a tile in the blank's own row, so the tap is a legal move: with the blank at index 4
      // (column 1) it takes index 5, and with the blank at index 8 (column 2) it takes index 7.
      const blank = state.puzzleData.cells.indexOf(0);
      const neighbour = state.puzzleData.cells[blank % 3 < 2 ? blank + 1 : blank - 1];
      tapTile(neighbour);
      expect(document.querySelector('[data-count="moves"]')).toHaveTextContent(
        `1 ${i18next.t('moves_tr_one')}`,
      );

      // Straight to the last move of a game, as a solver would have left it.
      act(() =>
        game().puzzle.onClick(8, new PuzzleData({ ...state.puzzleData, cells: [1, 2, 3, 4, 5, 6, 7, 0, 8] })),
      );
      // In the cells handed over, 8 stands at index 8 and the blank at index 7, so the click on 8
      // slid it home and solved the board.
      expect(game().status.state.phase).toBe('won');
      expect(storeScore).toHaveBeenCalledOnce();
      expect(playSuccessSound).toHaveBeenCalledOnce();
      expect(document.querySelector('.puzzle-board')).toHaveAttribute('data-win-moment');
      expect(dialog('congratulations_tr')).toBeNull();
      // The dialog opens on the status change that ends `winMoment`, not on the one that sets the
      // phase to won. The sound belongs to the earlier change, so its count must still be one
      // afterwards.
      act(() => {
        vi.advanceTimersByTime(WIN_MOMENT_MS);
      });
      expect(dialog('congratulations_tr')).not.toBeNull();
      expect(playSuccessSound).toHaveBeenCalledOnce();
    },
  );

  it('keeps a won game in the records', async () => {
    openInPlay(3, 'Easy');
    const state = game().puzzle.state;
    if (state.kind !== 'current') throw new Error('not in play');
    act(() =>
      game().puzzle.onClick(8, new PuzzleData({ ...state.puzzleData, cells: [1, 2, 3, 4, 5, 6, 7, 0, 8] })),
    );
    // Keeping a game runs on through promises and the in-memory IndexedDB, which need timers that
    // advance by themselves.
    vi.useRealTimers();
    const store = await appGameRecords();
    await vi.waitFor(async () => {
      // The screen does not wait for the record to be written, so the store is polled. The last
      // record is read because the setup here does not empty the store between tests.
      const kept = (await store.read()).records.at(-1);
      expect(kept).toMatchObject({ size: 3, difficulty: 'Easy', outcome: 'won', hinted: false });
    });
  });

  it('deals a daily game the board of its day, keeps it with its date, and shares the result after a win', async () => {
    const sharer = new FakeShareService();
    shareServiceSlot.install(sharer);
    openInPlay(3, 'Easy', '2026-12-21');
    const state = game().puzzle.state;
    if (state.kind !== 'current') throw new Error('not in play');
    // The deal follows from the date and the size alone, so it can be worked out again here and
    // compared cell by cell.
    expect(state.puzzleData.cells).toEqual(dailyDeal('2026-12-21', 3));
    seconds(41);
    act(() =>
      game().puzzle.onClick(8, new PuzzleData({ ...state.puzzleData, cells: [1, 2, 3, 4, 5, 6, 7, 0, 8] })),
    );
    act(() => {
      vi.advanceTimersByTime(WIN_MOMENT_MS);
    });
    const success = dialog('congratulations_tr');
    if (!success) throw new Error('no success dialog');
    // The move count is taken from the result and not written out, and the unit follows it. The
    // time is fixed: 41 s after the opening give 0:41.
    const result = game().status.state.result!;
    fireEvent.click(within(success).getByRole('button', { name: i18next.t('share_tr') }));
    expect(sharer.texts).toEqual([
      `Quorvel daily 3×3 · 2026-12-21 · ${result.moves} ${result.moves === 1 ? 'move' : 'moves'} · 0:41`,
    ]);
    expect(dialog('congratulations_tr')).not.toBeNull();

    vi.useRealTimers();
    const store = await appGameRecords();
    await vi.waitFor(async () => {
      const kept = (await store.read()).records.at(-1);
      expect(kept).toMatchObject({ size: 3, outcome: 'won', daily: '2026-12-21' });
    });
  });

  // Without a date the screen passes no share callback to the success dialog, and the button must
  // then be absent, not just idle.
  it('offers no share after a win off the daily deal', () => {
    openInPlay(3, 'Easy');
    const state = game().puzzle.state;
    if (state.kind !== 'current') throw new Error('not in play');
    act(() =>
      game().puzzle.onClick(8, new PuzzleData({ ...state.puzzleData, cells: [1, 2, 3, 4, 5, 6, 7, 0, 8] })),
    );
    act(() => {
      vi.advanceTimersByTime(WIN_MOMENT_MS);
    });
    expect(dialog('congratulations_tr')).not.toBeNull();
    expect(screen.queryByRole('button', { name: i18next.t('share_tr') })).toBeNull();
  });

  it('answers the back action with the pause dialog, whose play resumes and whose home leaves', async () => {
    openInPlay(4, 'Easy');
    seconds(3);
    act(() => shell.emitBack());
    expect(dialog('paused_tr')).not.toBeNull();
    // Ten seconds go by under the dialog and the clock stays at 3; the one second after resuming
    // brings it to 4.
    seconds(10);
    expect(screen.getByRole('timer')).toHaveTextContent('00:03');
    act(() => shell.emitBack()); // back on the pause dialog resumes
    expect(dialog('paused_tr')).toBeNull();
    seconds(1);
    expect(screen.getByRole('timer')).toHaveTextContent('00:04');

    act(() => shell.emitBack());
    fireEvent.click(screen.getByRole('button', { name: i18next.t('home_tr') }));
    // The closed screen releases its game in a microtask, so that has to run before `mounted` can
    // be seen as false.
    await act(async () => {});
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(game().status.state.phase).toBe('left');
    expect(game().puzzle.mounted).toBe(false);
  });

  it('pauses a game in play when the app leaves sight, and shows the pause dialog with the time held', () => {
    openInPlay(3, 'High');
    seconds(5);
    act(() => shell.emitLifecycle('hidden'));
    // A High game counts down from 2:00. The 5 s played leave 01:55, and the 90 s out of sight
    // must take nothing off.
    seconds(90);
    act(() => shell.emitLifecycle('resumed'));
    expect(dialog('paused_tr')).not.toBeNull();
    expect(screen.getByRole('timer')).toHaveTextContent('01:55');
    // Going away and coming back both publish changes of status; the pause may open its dialog for
    // only one of them.
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
  });

  it('holds the countdown while the app is out of sight', () => {
    openScreen(3, 'Easy');
    seconds(2);
    const animations = document.querySelector('.countdown-overlay__column')!;
    const pause = vi.fn();
    const play = vi.fn();
    // The simulated DOM has no running animations to hold, so the column is given one whose
    // `pause` and `play` can be observed.
    animations.getAnimations = () => [{ pause, play, playState: 'paused' } as unknown as Animation];
    act(() => shell.emitLifecycle('hidden'));
    expect(pause).toHaveBeenCalled();
    act(() => shell.emitLifecycle('resumed'));
    expect(play).toHaveBeenCalled();
    expect(dialog('paused_tr')).toBeNull();
  });

  it('warns 3 s before the end of a High game and opens the game-over dialog at 0, with no pause over it', () => {
    openInPlay(3, 'High');
    // 117 of the 120 s leave 3, the value at which the screen starts the warning; the next 3 s
    // lose the game.
    seconds(117);
    expect(playGameLossSound).toHaveBeenCalledOnce();
    seconds(3);
    expect(dialog('you_failed_tr')).not.toBeNull();
    // A lost game has nothing left to pause, so losing sight of the app must not lay a second
    // dialog over the result.
    act(() => shell.emitLifecycle('hidden'));
    act(() => shell.emitLifecycle('resumed'));
    expect(dialog('paused_tr')).toBeNull();
    expect(playGameLossSound).toHaveBeenCalledOnce();
  });

  it('ends its game and leaves the registry when it closes: nothing falls due afterwards', async () => {
    const { unmount } = openScreen(3, 'Easy');
    // Closes the screen before the countdown sound is due, so a timer left behind would show up
    // both in the timer count and as a sound during the 5 s that follow.
    seconds(0.5);
    unmount();
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(0);
    seconds(5);
    expect(playCountDownSound).not.toHaveBeenCalled();
  });

  it('flips the music setting with the music switch, and a failing music start does not break the game', async () => {
    // The rejection hits the first switch. The setting and the button must change all the same,
    // and the second click must ask for music again.
    vi.mocked(toggleBackgroundAudioPlay).mockRejectedValueOnce(new Error('no audio'));
    openScreen(3, 'Easy');
    const music = screen.getByRole('button', { name: 'Music' });
    expect(music).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(music);
    expect(scope.read(homeChoicesProvider).state.backgroundSoundOn).toBe(false);
    expect(music).toHaveAttribute('aria-pressed', 'false');
    expect(music.querySelector('[data-icon="volume_off"]')).not.toBeNull();
    expect(toggleBackgroundAudioPlay).toHaveBeenCalledWith(false);
    // Lets the rejected promise settle here, so that an unhandled failure would surface within
    // this test.
    await act(async () => {});
    fireEvent.click(music);
    expect(toggleBackgroundAudioPlay).toHaveBeenLastCalledWith(true);
    expect(scope.read(lastResultProvider).state.lastMoves).toBe(0);
  });
});

describe('the names of the icon-only controls', () => {
  // The translations are shared by all tests of the file, so the Spanish ones must not outlive
  // this group.
  afterEach(() => initTestTranslations());

  it("are the language's accessible names", () => {
    initTestTranslations('es', spanishTexts, spanishNames);
    openScreen(3, 'Easy');
    expect(screen.getByRole('button', { name: spanishNames.pause_tr })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: spanishNames.music_tr })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: spanishNames.board_tr })).toBeInTheDocument();
  });
});
