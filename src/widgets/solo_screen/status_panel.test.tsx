/*
 * Checks the panel around the board against a real game on a fake clock: the counts row, the game
 * button, the countdown overlay and the plural words of the counts. The panel tests start a game,
 * advance time past the deal and report the countdown's end themselves, since the overlay is not
 * part of what they render. The overlay is tested alone, with animation events fired by hand in
 * place of running CSS. The last group changes the language of the shared i18next instance and
 * puts it back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { Game } from '../../application/game/game';
import type { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import { PuzzleData } from '../../models/puzzle_data';
import { initTestTranslations, type TextKey } from '../../i18n';
import { GameContext } from '../../screens/puzzle/game_context';
import { CountdownOverlay } from './countdown_overlay';
import { GameButtonWidget } from './game_button_widget';
import { ANNOUNCE_DELAY_MS, MovesTilesWidget, rowWordsOf } from './moves_tiles_widget';

vi.mock('../../utils/helpers/score_store', () => ({ storeScore: vi.fn(async () => {}) }));

// Has to run before the first render or lookup, as the helpers below and the widgets read the
// shared i18next instance when they are called.
initTestTranslations();
const text = (key: TextKey) => i18next.t(key);
/** A count as the row shows it: the number and the word that agrees with it. */
const count = (key: 'moves_tr' | 'tiles_tr', value: number) => `${value} ${i18next.t(key, { count: value })}`;

let game: Game;
let controller: PuzzleNotifier;

/**
 * Both widgets take the same game from the context, so a click on the button shows up in the
 * counts.
 */
function renderPanel() {
  render(
    <GameContext.Provider value={game}>
      <MovesTilesWidget />
      <GameButtonWidget />
    </GameContext.Provider>,
  );
}

/** Deals a game and ends its countdown: in play from here. */
function dealIntoPlay() {
  // Each step has its own act, so the effects of one are rendered before the next begins. The fake
  // clock from beforeEach must be running.
  act(() => game.start());
  act(() => {
    vi.advanceTimersByTime(3400);
  });
  // The status must hold an opening number by now, which is handed back as the overlay would do
  // it. Without this call the game would still be waiting for its countdown.
  act(() => game.countdownFinished(game.status.state.countdown!));
}

/**
 * Gives the texts in document order, moves before tiles, which the expected pairs rely on.
 */
const counts = () => [...document.querySelectorAll('[data-count]')].map((item) => item.textContent);

beforeEach(() => {
  // Comes before the game is made, so that any timer the game sets already belongs to the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  game = new Game({ size: 3, difficulty: 'Easy', scores: { storeScore: async () => {} } });
  controller = game.puzzle;
});

// Real time returns last, so timers cleared by unmounting or disposing are still those of the fake
// clock that set them.
afterEach(() => {
  cleanup();
  game.dispose();
  vi.useRealTimers();
});

describe('the status panel through a game', () => {
  it('keeps the counts at 0 while dealing and follows the game button through every state', () => {
    renderPanel();
    expect(counts()).toEqual([`0 ${text('moves_tr')}`, `0 ${text('tiles_tr')}`]);
    expect(screen.getByText(text('score_tr'))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: `${text('get_ready_tr')}...` }));
    expect(controller.state.kind).toBe('scrambling');
    // During the deal the words stay but the button goes, so a second click cannot start another
    // deal.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(`${text('get_ready_tr')}...`)).toBeInTheDocument();
    expect(counts()).toEqual([`0 ${text('moves_tr')}`, `0 ${text('tiles_tr')}`]);

    act(() => {
      vi.advanceTimersByTime(3400);
    });
    // The board is already in its current state here, although the countdown has not been reported
    // as finished.
    expect(controller.state.kind).toBe('current');
    act(() => game.countdownFinished(game.status.state.countdown!));
    // Narrows the state type to reach its board. In another state this would be null and the next
    // line would throw.
    const dealt = controller.state.kind === 'current' ? controller.state.puzzleData : null;
    expect(counts()).toEqual([`0 ${text('moves_tr')}`, count('tiles_tr', dealt!.tiles)]);

    // Solve by publishing the last move onto a solved board.
    const oneAway = new PuzzleData({
      rows: [],
      cells: [1, 2, 3, 4, 5, 6, 7, 0, 8],
      moves: 11,
      tiles: 1,
      size: 3,
      offsets: controller.createOffset([1, 2, 3, 4, 5, 6, 7, 0, 8]),
    });
    // onClick works on the board it is given, so the random deal does not matter. Tile 8 slides
    // from index 8 to the blank at 7, and 11 moves become 12.
    act(() => controller.onClick(8, oneAway));
    expect(controller.state.kind).toBe('solved');
    expect(counts()).toEqual([`12 ${text('moves_tr')}`, `0 ${text('tiles_tr')}`]);

    // After a solved game the button carries another text, and one click leads straight into the
    // next deal.
    fireEvent.click(screen.getByRole('button', { name: text('start_game_tr') }));
    expect(controller.state.kind).toBe('scrambling');
  });

  it('restarts at once from the restart icon: the clock stops and the solved board comes back', () => {
    renderPanel();
    dealIntoPlay();
    expect(game.clock.isRunning).toBe(true);
    const restart = screen.getByRole('button', { name: text('restart_tr') });
    expect(restart.querySelector('[data-icon="settings_backup_restore"]')).toHaveAttribute('width', '34');

    fireEvent.click(restart);
    expect(game.clock.isRunning).toBe(false);
    expect(controller.state.kind).toBe('scrambling');
    // The counts drop to 0 at the click, before any time has passed.
    expect(counts()).toEqual([`0 ${text('moves_tr')}`, `0 ${text('tiles_tr')}`]);
    act(() => {
      // 2000 ms is short of the 3400 ms that the other tests allow for a deal, so the new one must
      // still be running.
      vi.advanceTimersByTime(2000);
    });
    expect(controller.state.kind).toBe('scrambling'); // the new deal
  });

  it('announces the counts once after a run of moves, not at every move', () => {
    renderPanel();
    dealIntoPlay();
    const live = document.querySelector('[aria-live="polite"]')!;
    const board = controller.state.kind === 'current' ? controller.state.puzzleData : null;
    const blank = board!.cells.indexOf(0);
    // Picks a cell in the blank's own row: the right one from column 0, otherwise the left. A
    // blank at 3 gives 4, a blank at 5 gives 4 as well.
    const neighbour = blank % 3 === 0 ? blank + 1 : blank - 1;
    for (let i = 0; i < 3; i++) {
      const data = controller.state.kind === 'current' ? controller.state.puzzleData : board!;
      // The blank goes back and forth between the same two cells, so each of the three taps is a
      // legal move on any deal.
      const target = data.cells.indexOf(0) === blank ? neighbour : blank;
      act(() => controller.onClick(target, data));
      act(() => {
        // Half the delay after each move adds up to one and a half delays over the run. An
        // announcement timed from the first move would have come by then, so each move must start
        // the wait anew.
        vi.advanceTimersByTime(ANNOUNCE_DELAY_MS / 2);
      });
    }
    expect(live).toHaveTextContent('');
    act(() => {
      vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    });
    // A single text covers all three moves. The tile count is read from the final state, as it
    // depends on the deal.
    expect(live.textContent).toBe(
      `3 ${text('moves_tr')}, ${count('tiles_tr', (controller.state as { puzzleData: PuzzleData }).puzzleData.tiles)}`,
    );
  });
});

describe('CountdownOverlay', () => {
  // Visibility is expressed through the opening: null hides the overlay, and a number both shows
  // it and identifies the run.
  function overlay(isVisible: boolean, onFinished: () => void, opening = 1) {
    return <CountdownOverlay opening={isVisible ? opening : null} isHeld={false} onFinished={onFinished} />;
  }
  // Queried at each call, because a new opening may replace the elements.
  const texts = () => [...document.querySelectorAll('.countdown-overlay__fade')] as HTMLElement[];

  it('is absent when not visible', () => {
    render(overlay(false, vi.fn()));
    expect(document.querySelector('.countdown-overlay')).toBeNull();
  });

  it('rolls "3", "2", "1", "GO!" one second each, announcing each, and finishes once after "GO!"', () => {
    const onFinished = vi.fn();
    const { rerender } = render(overlay(true, onFinished));
    const steps = texts();
    // All four texts are in the document from the start. Their delays of 0 to 3 seconds make them
    // appear in turn.
    expect(steps.map((step) => step.textContent)).toEqual(['3', '2', '1', 'GO!']);
    expect(steps.map((step) => step.style.getPropertyValue('--delay'))).toEqual(['0s', '1s', '2s', '3s']);
    expect(steps.map((step) => step.style.fontSize)).toEqual(['150px', '150px', '150px', '120px']);
    expect(steps.map((step) => step.style.height)).toEqual(['250px', '250px', '250px', '300px']);

    const live = document.querySelector('.countdown-overlay [aria-live="polite"]')!;
    // The test environment plays no CSS animation, so its events are fired by hand. The start of a
    // step is what puts its text into the live region.
    fireEvent.animationStart(steps[1]);
    expect(live).toHaveTextContent('2');
    // The inner slide's own end bubbles up and must not count as the end of "GO!".
    fireEvent.animationEnd(steps[3].firstElementChild!);
    // The end of "1" must not finish the countdown either; that is left to the last text's own
    // animation.
    fireEvent.animationEnd(steps[2]);
    expect(onFinished).not.toHaveBeenCalled();

    rerender(overlay(true, onFinished)); // a new render does not restart the sequence
    fireEvent.animationEnd(texts()[3]);
    // A repeated end event is ignored. The callback gets the number of the opening, so the game
    // can tell which run has ended.
    fireEvent.animationEnd(texts()[3]);
    expect(onFinished).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('starts again from "3" for a new opening, without hiding in between', () => {
    const finished = vi.fn();
    const { rerender } = render(overlay(true, finished, 1));
    // Brings the first run as far as "GO!", so the live region holds a text that the new opening
    // has to clear.
    fireEvent.animationStart(texts()[3]);
    rerender(overlay(true, finished, 2));
    expect(document.querySelector('.countdown-overlay [aria-live="polite"]')).toHaveTextContent('');
    fireEvent.animationEnd(texts()[3]);
    // The first run was cut short before its end, so its number is not reported.
    expect(finished).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('starts again from "3" each time it becomes present', () => {
    const first = vi.fn();
    const { rerender } = render(overlay(true, first));
    fireEvent.animationStart(texts()[3]);
    // Here the opening number stays 1 and the restart comes from hiding, unlike in the test
    // before.
    rerender(overlay(false, first));
    rerender(overlay(true, first));
    expect(document.querySelector('.countdown-overlay [aria-live="polite"]')).toHaveTextContent('');
    fireEvent.animationEnd(texts()[3]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('takes every tap itself', async () => {
    const behind = vi.fn();
    render(
      <>
        <button type="button" onClick={behind}>
          behind
        </button>
        {overlay(true, vi.fn())}
      </>,
    );
    // userEvent waits on timers between its steps and would hang on the fake clock from
    // beforeEach.
    vi.useRealTimers();
    await userEvent.click(document.querySelector('.countdown-overlay')!);
    expect(behind).not.toHaveBeenCalled();
  });
});

describe("the counts row's words", () => {
  // Loaded eagerly, so the texts are at hand without awaiting. Each path maps to the content of
  // its JSON file.
  const languageFiles = import.meta.glob<Record<string, string>>('../../../assets/translations/*.json', {
    eager: true,
    import: 'default',
  });
  // A language without a file fails right here, at the index into undefined, and not later with
  // wrong words.
  const textsOf = (language: string) =>
    Object.entries(languageFiles).find(([path]) => path.endsWith(`/${language}.json`))![1];

  // The i18next instance is shared, so a language left in place would reach whatever runs next.
  afterEach(() => initTestTranslations());

  // Counts that share a word and counts that do not, in an order that meets each form more than once.
  it.each([
    ['ru', [1, 2, 5, 21, 22, 25, 11, 0, 101]],
    ['ar', [0, 1, 2, 3, 11, 100, 102, 0]],
    ['en', [0, 1, 2, 1]],
  ] as const)(
    'give each count the word of its plural form in %s, count after count',
    (language, sequence) => {
      initTestTranslations(language, textsOf(language));
      // Made once for the whole sequence, so a word kept from one count must not be reused for a
      // count of another form.
      const words = rowWordsOf(i18next.getFixedT(language), language);
      // In Russian 1, 21 and 101 share a form and so do 2 and 22, while 11 goes with 0, 5 and 25
      // despite its last digit. In Arabic 0, 1, 2, 3 and 11 each have their own, and 100 and 102
      // share one.
      for (const value of sequence) {
        // i18next itself gives the expected words, so a change in the translations needs no change
        // here.
        expect([words.moves(value), words.tiles(value)]).toEqual([
          i18next.t('moves_tr', { count: value }),
          i18next.t('tiles_tr', { count: value }),
        ]);
      }
    },
  );
});
