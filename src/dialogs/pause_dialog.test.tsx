/*
 * Checks that the pause dialog closes before it hands over to the game, and that it does so once.
 * Tests open it through `openPauseDialog` on a newly rendered screen, and most then leave it by
 * click, key or back action. The action mocks and the mocked sound helper push into the shared
 * `events` list, so one comparison proves order, count and a closed dialog together. `beforeEach`
 * has to empty that list and build new mocks before a dialog opens.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopCountDownSound } from '../utils/helpers/sound';
import { renderScreen, shell, text } from '../test/dialog_fixture';
import { pauseGameDialog } from './pause_dialog';

vi.mock('../utils/helpers/sound', () => ({ stopCountDownSound: vi.fn(), playSuccessSound: vi.fn() }));

/** What happened, in order; an action also notes whether the dialog was still open when it ran. */
const events: string[] = [];
const action = (name: string) =>
  vi.fn(() => {
    // Read at the moment the action runs: a dialog that closed too late would record "play (dialog
    // open)" instead of "play" and fail the comparison.
    const open = document.querySelector('dialog[open]') !== null;
    events.push(open ? `${name} (dialog open)` : name);
  });
let onPlay: ReturnType<typeof action>;
let onHome: ReturnType<typeof action>;
let onRestart: ReturnType<typeof action>;

function openPauseDialog() {
  const gameScreen = renderScreen('game');
  act(() => pauseGameDialog(gameScreen, onPlay, onHome, onRestart));
  return screen.getByRole('dialog', { name: text('paused_tr') });
}

beforeEach(() => {
  events.length = 0;
  onPlay = action('play');
  onHome = action('home');
  onRestart = action('restart');
  vi.mocked(stopCountDownSound).mockImplementation(async () => void events.push('countdown stopped'));
});

describe('pauseGameDialog', () => {
  it('shows the heading and the buttons home, play, restart in this order', () => {
    const dialog = openPauseDialog();
    expect(dialog).toHaveTextContent(text('paused_tr'));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      text('home_tr'),
      text('play_tr'),
      text('restart_tr'),
    ]);
  });

  it('gives the focus to play, so that Enter right after a back press resumes the game', async () => {
    openPauseDialog();
    expect(screen.getByRole('button', { name: text('play_tr') })).toHaveFocus();
    await userEvent.setup().keyboard('{Enter}');
    await act(async () => {});
    expect(events).toEqual(['play']);
  });

  it.each([
    { way: 'play', press: text('play_tr'), expected: ['play'] },
    { way: 'restart', press: text('restart_tr'), expected: ['restart'] },
    { way: 'home', press: text('home_tr'), expected: ['countdown stopped', 'home'] },
    { way: 'back', press: null, expected: ['play'] },
  ])('$way closes the dialog before its action runs, once', async ({ press, expected }) => {
    openPauseDialog();
    const user = userEvent.setup();

    if (press) {
      // Looked up once and kept, since after the first click the dialog is gone and a new query
      // would throw. The second click goes to the old button and must add no entry.
      const button = screen.getByRole('button', { name: press });
      await user.click(button);
      await user.click(button);
    } else {
      act(() => shell.emitBack());
    }
    // Going home awaits the sound before it calls `onHome`, so that entry comes in a later
    // microtask; the empty async `act` lets it land.
    await act(async () => {});

    expect(events).toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('goes home even when stopping the countdown sound fails', async () => {
    vi.mocked(stopCountDownSound).mockRejectedValue(new Error('audio device gone'));
    openPauseDialog();
    await userEvent.setup().click(screen.getByRole('button', { name: text('home_tr') }));
    await act(async () => {});
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('waits for the countdown sound to stop before going home', async () => {
    // The promise's executor replaces this placeholder when the home click calls the mock, so
    // `stopped()` has an effect only after that click.
    let stopped: () => void = () => {};
    vi.mocked(stopCountDownSound).mockImplementation(
      () => new Promise<void>((resolve) => (stopped = resolve)),
    );
    openPauseDialog();
    await userEvent.setup().click(screen.getByRole('button', { name: text('home_tr') }));
    expect(onHome).not.toHaveBeenCalled();
    await act(async () => stopped());
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('a second back after the first has resumed reaches the screen, not the closed dialog', () => {
    openPauseDialog();
    act(() => shell.emitBack());
    act(() => shell.emitBack());
    expect(onPlay).toHaveBeenCalledTimes(1);
  });
});
