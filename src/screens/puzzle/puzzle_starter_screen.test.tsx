import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { gameVariables, resetGameVariables } from '../../application/notifiers/game_variables';
import { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import type { TimerNotifier } from '../../application/notifiers/timer_notifier';
import { PuzzleData } from '../../models/puzzle_data';
import { initTestTranslations } from '../../i18n';
import { installDialogPolyfill } from '../../navigation/dialog_polyfill_for_tests';
import { NavigatorHost } from '../../navigation/navigator';
import { FakeSystemShell, systemShellSlot } from '../../platform/system_shell';
import { timerNotifierProvider } from '../../providers';
import { ProviderScope } from '../../registry';
import { RegistryScope } from '../../registry_react';
import { showGameOverPopup, showSuccessPopup } from '../../utils/helpers/dialogs/result_dialogs';
import { playCountDownSound, playGameLossSound, toggleBackgroundAudioPlay } from '../../utils/helpers/sound';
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
vi.mock('../../utils/helpers/dialogs/result_dialogs', () => ({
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

  it('keeps its time while paused at 3 seconds, without sounding the warning again', () => {
    playHigh();
    seconds(117);
    act(() => shell.emitBack());
    seconds(10);
    expect(gameVariables.hardTimeLeft).toBe(3);
    expect(playGameLossSound).toHaveBeenCalledTimes(1);
  });

  it('neither counts nor ends when resumed from the pause dialog before its limit was given', () => {
    openScreen(3, 'High');
    seconds(1.5); // the start countdown is on; the clock has not started yet
    act(() => shell.emitBack());
    act(() => shell.emitBack()); // resume: the clock runs without a limit
    expect(clock.isRunning).toBe(true);
    seconds(1);
    expect(gameVariables.hardTimeLeft).toBe(0);
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 00');
    seconds(0.6); // the limit comes with the clock's start at 3 s
    expect(gameVariables.hardTimeLeft).toBe(120);
    expect(showGameOverPopup).not.toHaveBeenCalled();
  });
});
