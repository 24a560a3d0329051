import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { gameVariables, resetGameVariables } from '../../application/notifiers/game_variables';
import { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import type { TimerNotifier } from '../../application/notifiers/timer_notifier';
import { PuzzleData } from '../../models/puzzle_data';
import { initTestTranslations } from '../../i18n';
import { installDialogPolyfill } from '../../test/dialog_polyfill';
import { NavigatorHost, useNavigator, type AppNavigator } from '../../navigation/navigator';
import { FakeSystemShell, systemShellSlot, type LifecycleState } from '../../platform/system_shell';
import { timerNotifierProvider } from '../../providers';
import { ProviderScope } from '../../registry';
import { RegistryScope } from '../../registry_react';
import { showGameOverPopup, showSuccessPopup } from '../../dialogs/result_dialogs';
import { playCountDownSound, playGameLossSound, toggleBackgroundAudioPlay } from '../../utils/helpers/sound';
import spanishNames from '../../../assets/translations/a11y/es.json';
import spanishTexts from '../../../assets/translations/es.json';
import { PuzzleStarterScreen } from './puzzle_starter_screen';

vi.mock('../../utils/helpers/sound', () => ({
  playCountDownSound: vi.fn(async () => {}),
  playGameLossSound: vi.fn(async () => {}),
  playSlideSound: vi.fn(),
  playSuccessSound: vi.fn(),
  stopCountDownSound: vi.fn(async () => {}),
  toggleBackgroundAudioPlay: vi.fn(async () => {}),
}));
vi.mock('../../utils/helpers/score_store', () => ({ storeScore: vi.fn(async () => {}) }));
vi.mock('../../dialogs/result_dialogs', () => ({
  showSuccessPopup: vi.fn(),
  showGameOverPopup: vi.fn(),
}));

installDialogPolyfill();
initTestTranslations();

let scope: ProviderScope;
let clock: TimerNotifier;
let shell: FakeSystemShell;

function openScreen(size: number, difficulty: 'Easy' | 'High') {
  gameVariables.selectedGridSize = String(size);
  gameVariables.selectedDifficulty = difficulty;
  const initialize = vi.spyOn(PuzzleNotifier.prototype, 'initializePuzzle');
  const view = render(
    <RegistryScope scope={scope}>
      <NavigatorHost initial={<PuzzleStarterScreen puzzleSize={size} difficulty={difficulty} />} />
    </RegistryScope>,
  );
  return { ...view, initialize, controller: () => initialize.mock.contexts[0] as PuzzleNotifier };
}

const overlay = () => document.querySelector('.countdown-overlay');

/** Solves the board of the open 3×3 game with one tap, from a board one move from solved. */
function solveAtOnce() {
  const controller = vi.mocked(PuzzleNotifier.prototype.initializePuzzle).mock.contexts[0] as PuzzleNotifier;
  const cells = [1, 2, 3, 4, 5, 6, 7, 0, 8];
  const oneAway = new PuzzleData({
    rows: [],
    cells,
    moves: 6,
    tiles: 1,
    size: 3,
    offsets: controller.createOffset(cells),
  });
  act(() => controller.onClick(8, oneAway));
}
const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
function finishOverlay() {
  const steps = document.querySelectorAll('.countdown-overlay__fade');
  act(() => {
    fireEvent.animationEnd(steps[steps.length - 1]);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGameVariables();
  shell = new FakeSystemShell();
  systemShellSlot.install(shell);
  scope = new ProviderScope();
  clock = scope.read(timerNotifierProvider);
});

afterEach(() => {
  cleanup();
  scope.dispose();
  vi.useRealTimers();
});

describe('the game screen', () => {
  it('opens idle, starts by itself after 1 s, starts the clock at 3 s and again when "GO!" has finished', () => {
    const log = vi.spyOn(console, 'debug');
    clock.startTimer();
    const { initialize } = openScreen(3, 'Easy');
    expect(clock.isRunning).toBe(false);
    expect(screen.getByRole('button', { name: `${i18next.t('get_ready_tr')}...` })).toBeInTheDocument();
    expect(log.mock.calls.some(([line]) => /^width: \d+$/.test(String(line)))).toBe(true);

    seconds(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(playCountDownSound).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
    expect(document.querySelector('.solo-screen__content')).toHaveAttribute('inert');

    seconds(2);
    expect(clock.isRunning).toBe(true);
    const start = vi.spyOn(clock, 'startTimer');
    seconds(2);
    finishOverlay();
    expect(start).toHaveBeenCalledWith({});
    expect(overlay()).toBeNull();
    expect(document.querySelector('.solo-screen__content')).not.toHaveAttribute('inert');
  });

  it('on a solved board stops the clock twice, then reads it and opens the success dialog once, in that order', () => {
    const { controller } = openScreen(3, 'Easy');
    seconds(5);
    finishOverlay();
    const stop = vi.spyOn(clock, 'stopTimer');
    const fetch = vi.spyOn(clock, 'fetchTime');
    const oneAway = new PuzzleData({
      rows: [],
      cells: [1, 2, 3, 4, 5, 6, 7, 0, 8],
      moves: 6,
      tiles: 1,
      size: 3,
      offsets: controller().createOffset([1, 2, 3, 4, 5, 6, 7, 0, 8]),
    });
    act(() => controller().onClick(8, oneAway));

    expect(stop).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(showSuccessPopup).toHaveBeenCalledTimes(1);
    const order = [...stop.mock.invocationCallOrder, fetch.mock.invocationCallOrder[0]];
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(fetch.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showSuccessPopup).mock.invocationCallOrder[0],
    );
  });

  it('answers the system back action with a pause: the clock holds and the pause dialog opens', () => {
    openScreen(4, 'Easy');
    seconds(5);
    finishOverlay();
    act(() => shell.emitBack());
    expect(clock.isRunning).toBe(false);
    expect(screen.getByRole('dialog', { name: i18next.t('paused_tr') })).toBeInTheDocument();

    act(() => shell.emitBack()); // back on the pause dialog resumes
    expect(clock.isRunning).toBe(true);
  });

  it('starts nothing once it has closed, even when its timers fall due', () => {
    const { unmount, initialize } = openScreen(3, 'Easy');
    seconds(0.5);
    unmount();
    seconds(5);
    expect(initialize).not.toHaveBeenCalled();
    expect(clock.isRunning).toBe(false);
  });

  it('flips the music setting with the music switch, and a failing music start does not break the game', async () => {
    vi.mocked(toggleBackgroundAudioPlay).mockRejectedValueOnce(new Error('no audio'));
    openScreen(3, 'Easy');
    const music = screen.getByRole('button', { name: 'Music' });
    expect(music).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(music);
    expect(gameVariables.backgroundSoundOn).toBe(false);
    expect(music).toHaveAttribute('aria-pressed', 'false');
    expect(music.querySelector('[data-icon="volume_off"]')).not.toBeNull();
    expect(toggleBackgroundAudioPlay).toHaveBeenCalledWith(false);
    await act(async () => {});
    fireEvent.click(music);
    expect(toggleBackgroundAudioPlay).toHaveBeenLastCalledWith(true);
  });
});

describe('the names of the icon-only controls', () => {
  afterEach(() => initTestTranslations());

  it("are the language's accessible names", () => {
    initTestTranslations('es', spanishTexts, spanishNames);
    openScreen(3, 'Easy');
    expect(screen.getByRole('button', { name: spanishNames.pause_tr })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: spanishNames.music_tr })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: spanishNames.board_tr })).toBeInTheDocument();
  });
});

describe('a High game', () => {
  function playHigh() {
    openScreen(3, 'High');
    seconds(5);
    finishOverlay();
    expect(gameVariables.hardTimeLeft).toBe(120);
  }

  it('loses no time to renders of the layout: the music switch, the overlay or a resize', () => {
    playHigh();
    const music = screen.getByRole('button', { name: 'Music' });
    for (let press = 0; press < 3; press++) fireEvent.click(music);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(gameVariables.hardTimeLeft).toBe(120);
    seconds(1);
    expect(gameVariables.hardTimeLeft).toBe(119);
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 01 : 59');
  });

  it('runs the full 120 s: warns once at 3, stops the clock and opens the game-over dialog at once at 0', () => {
    playHigh();
    seconds(117);
    expect(playGameLossSound).toHaveBeenCalledTimes(1);
    seconds(2);
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 01');
    expect(showGameOverPopup).not.toHaveBeenCalled();
    seconds(1);
    expect(clock.isRunning).toBe(false);
    expect(showGameOverPopup).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 00');
    seconds(10);
    expect(showGameOverPopup).toHaveBeenCalledTimes(1);
    expect(playGameLossSound).toHaveBeenCalledTimes(1);
  });

  it('gives no time back for a pause: the second it interrupted ends after what was left of it', () => {
    playHigh();
    seconds(10.6);
    expect(gameVariables.hardTimeLeft).toBe(110);
    act(() => shell.emitBack());
    seconds(30);
    act(() => shell.emitBack());
    seconds(0.4);
    expect(gameVariables.hardTimeLeft).toBe(109);
  });

  it('keeps its time while paused at 3 seconds, without sounding the warning again', () => {
    playHigh();
    seconds(117);
    act(() => shell.emitBack());
    seconds(10);
    expect(gameVariables.hardTimeLeft).toBe(3);
    expect(playGameLossSound).toHaveBeenCalledTimes(1);
  });
});

describe('a pause while a game is being started', () => {
  const pause = () => act(() => shell.emitBack());
  const resume = () => act(() => shell.emitBack());
  const pauseDialogOpen = () => screen.queryByRole('dialog', { name: i18next.t('paused_tr') }) !== null;

  it.each([
    { when: 'before the clock first starts', size: 3, pauseAt: 1.5, timeLeftAtResume: 120 },
    { when: 'with the first start already made', size: 4, pauseAt: 4.5, timeLeftAtResume: 299 },
  ])(
    'holds the start of a High game $when until the resume, which counts on from $timeLeftAtResume',
    ({ size, pauseAt, timeLeftAtResume }) => {
      openScreen(size, 'High');
      seconds(pauseAt);
      pause();
      expect(pauseDialogOpen()).toBe(true);
      seconds(5);
      finishOverlay(); // "GO!" ends behind the pause dialog
      seconds(20);
      expect(clock.isRunning).toBe(false);
      expect(overlay()).toBeNull();

      resume();
      expect(clock.isRunning).toBe(true);
      expect(gameVariables.hardTimeLeft).toBe(timeLeftAtResume);
      seconds(3);
      expect(gameVariables.hardTimeLeft).toBe(timeLeftAtResume - 3);
    },
  );

  it('gives a restarted High game its limit at the resume when its countdown ended during the pause', () => {
    openScreen(3, 'High');
    seconds(5);
    finishOverlay();
    fireEvent.click(screen.getByRole('button', { name: i18next.t('restart_tr') }));
    expect(gameVariables.hardTimeLeft).toBe(0);
    seconds(2.5); // the new deal has begun under the start countdown
    expect(overlay()).not.toBeNull();
    pause();
    finishOverlay();
    seconds(10);
    expect(clock.isRunning).toBe(false);
    expect(gameVariables.hardTimeLeft).toBe(0);

    resume();
    expect(gameVariables.hardTimeLeft).toBe(120);
    seconds(1);
    expect(gameVariables.hardTimeLeft).toBe(119);
  });

  it('runs no Easy clock while paused: its time starts at the resume', () => {
    openScreen(3, 'Easy');
    seconds(2);
    pause();
    seconds(3);
    finishOverlay();
    seconds(10);
    expect(clock.isRunning).toBe(false);
    expect(clock.stopwatch.elapsedMicroseconds).toBe(0);

    resume();
    seconds(2);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:02');
  });

  it.each([
    { when: 'in the first second, before the game starts', before: () => seconds(0.5) },
    {
      when: 'on a solved board',
      before: () => {
        seconds(5);
        finishOverlay();
        solveAtOnce();
      },
    },
  ])('leaves a clock that was not counting as it was when resumed $when', ({ before }) => {
    openScreen(3, 'Easy');
    before();
    const reading = screen.getByRole('timer').textContent;
    pause();
    resume();
    expect(clock.isRunning).toBe(false);
    seconds(1.5);
    expect(clock.isRunning).toBe(false);
    expect(screen.getByRole('timer').textContent).toBe(reading);
  });

  it('starts the clock as usual 3 s after opening when paused and resumed in the first second', () => {
    openScreen(3, 'Easy');
    seconds(0.5);
    pause();
    resume();
    seconds(2.5);
    expect(clock.isRunning).toBe(true);
  });

  it('drops a held start when the pause is left by restart: a later pause and resume starts nothing', () => {
    openScreen(3, 'High');
    seconds(1.5);
    pause();
    seconds(2); // the first start falls due and is held
    fireEvent.click(screen.getByRole('button', { name: i18next.t('restart_tr') }));
    expect(clock.isRunning).toBe(false);
    pause(); // while the new board waits for its deal
    resume();
    expect(clock.isRunning).toBe(false);
    expect(gameVariables.hardTimeLeft).toBe(0);
  });
});

describe('leaving the foreground', () => {
  const pauseDialogs = () => screen.queryAllByRole('dialog', { name: i18next.t('paused_tr') });
  const reading = () => screen.getByRole('timer').textContent;
  const goAway = (states: LifecycleState[]) =>
    act(() => states.forEach((state) => shell.emitLifecycle(state)));
  const comeBack = () => goAway(['hidden', 'inactive', 'resumed']);
  const playOn = () => act(() => shell.emitBack());

  it.each([
    { difficulty: 'Easy', away: ['hidden'] },
    { difficulty: 'High', away: ['paused'] },
    { difficulty: 'Easy', away: ['inactive', 'hidden', 'paused'] },
    { difficulty: 'High', away: ['inactive', 'hidden', 'paused', 'detached'] },
  ] as const)(
    'pauses an $difficulty game in play at $away, and the return shows the pause dialog with the time held',
    ({ difficulty, away }) => {
      openScreen(3, difficulty);
      seconds(5);
      finishOverlay();
      seconds(7.5);
      const timeLeft = gameVariables.hardTimeLeft;
      const shown = reading();
      goAway([...away]);
      expect(clock.isRunning).toBe(false);
      expect(pauseDialogs()).toHaveLength(1);

      seconds(60);
      comeBack();
      seconds(5);
      expect(pauseDialogs()).toHaveLength(1);
      expect(clock.isRunning).toBe(false);
      expect(reading()).toBe(shown);
      expect(gameVariables.hardTimeLeft).toBe(timeLeft);

      playOn();
      expect(pauseDialogs()).toHaveLength(0);
      expect(clock.isRunning).toBe(true);
    },
  );

  it('pauses a game still being dealt and holds its first start until play', () => {
    openScreen(3, 'High');
    seconds(1.5);
    goAway(['hidden']);
    expect(pauseDialogs()).toHaveLength(1);
    seconds(5);
    finishOverlay();
    seconds(30);
    comeBack();
    expect(clock.isRunning).toBe(false);
    expect(gameVariables.hardTimeLeft).toBe(120);

    playOn();
    expect(clock.isRunning).toBe(true);
    seconds(2);
    expect(gameVariables.hardTimeLeft).toBe(118);
  });

  it.each([
    { board: 'an idle board', before: () => seconds(0.5), away: ['hidden', 'paused'], clockRuns: false },
    {
      board: 'a solved board',
      before: () => {
        seconds(5);
        finishOverlay();
        solveAtOnce();
      },
      away: ['hidden', 'paused'],
      clockRuns: false,
    },
    {
      board: 'a game in play while the app is only inactive',
      before: () => {
        seconds(5);
        finishOverlay();
      },
      away: ['inactive'],
      clockRuns: true,
    },
  ] as const)('leaves $board alone', ({ before, away, clockRuns }) => {
    openScreen(3, 'Easy');
    before();
    goAway([...away]);
    expect(pauseDialogs()).toHaveLength(0);
    expect(clock.isRunning).toBe(clockRuns);
  });

  it('adds nothing to an open pause dialog: one play resumes the game', () => {
    openScreen(3, 'Easy');
    seconds(5);
    finishOverlay();
    playOn(); // the back action opens the pause dialog
    goAway(['inactive', 'hidden', 'paused']);
    comeBack();
    expect(pauseDialogs()).toHaveLength(1);
    playOn();
    expect(pauseDialogs()).toHaveLength(0);
    expect(clock.isRunning).toBe(true);
  });

  it('opens no pause dialog over the game-over dialog', () => {
    vi.mocked(showGameOverPopup).mockImplementationOnce((over) => {
      over.showDialog(() => <p>game over</p>, { label: 'game_over_tr', onBack: 'ignore' });
    });
    openScreen(3, 'High');
    seconds(5);
    finishOverlay();
    seconds(120);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    goAway(['hidden', 'paused']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(pauseDialogs()).toHaveLength(0);
  });

  it('leaves a game alone while another screen covers it', () => {
    let navigator: AppNavigator | undefined;
    function Launcher() {
      navigator = useNavigator();
      return null;
    }
    gameVariables.selectedGridSize = '3';
    render(
      <RegistryScope scope={scope}>
        <NavigatorHost initial={<Launcher />} />
      </RegistryScope>,
    );
    act(() => navigator!.push(<PuzzleStarterScreen puzzleSize={3} difficulty="Easy" />));
    seconds(5);
    finishOverlay();
    expect(clock.isRunning).toBe(true);
    act(() => navigator!.push(<p>another screen</p>));
    goAway(['hidden', 'paused']);
    expect(clock.isRunning).toBe(true);
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
  });
});
