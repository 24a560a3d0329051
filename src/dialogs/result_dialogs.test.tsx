/*
 * Opens the success and game-over dialogs over a rendered game screen and checks what the player
 * reads and what the ways out run. The score comes from lastResultProvider in the shared scope, so
 * a test that reads the score fills it before opening. Answers that arrive late, such as the
 * fewest moves, the bests or the shortest way, are notifiers filled inside act after the opening,
 * which lets a test look at the dialog before and after. onHome and onRestart are mocks shared by
 * the whole module, so exact call counts hold only if their calls are cleared between tests.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import arabic from '../../assets/translations/ar.json';
import type { FewestMoves, GameStatus } from '../application/game/game';
import { ValueNotifier } from '../application/notifiers/state_notifier';
import { lastResultProvider } from '../providers';
import { renderScreen, scope, shell, text } from '../test/dialog_fixture';
import { BeatenBestsNotifier, KeptGamesNotifier, type GameRecords } from '../records';
import { keptGame } from '../records/records_test_fixture';
import { showGameOverPopup, showSuccessPopup } from './result_dialogs';
import type { ShortestWay } from '../application/shortest_way/shortest_way';

// The factory stands for the whole sound module, so dialog code that comes to import another
// function from it needs that function added here.
vi.mock('../utils/helpers/sound', () => ({ stopCountDownSound: vi.fn() }));

const onHome = vi.fn();
const onRestart = vi.fn();

const popups = { success: showSuccessPopup, 'game over': showGameOverPopup };

/**
 * Passes just the three required arguments, so the success dialog has no fewest line, bests, share
 * button or extras; tests of those call showSuccessPopup themselves.
 */
function open(kind: keyof typeof popups) {
  const gameScreen = renderScreen('game');
  act(() => popups[kind](gameScreen, onHome, onRestart));
  return screen.getByRole('dialog');
}

/** The result last handed to the store, as the success dialog shows it. */
const lastResult = (changes: { lastMoves?: number; lastTimeText?: string }) =>
  scope.read(lastResultProvider).update(changes);

describe('the success dialog', () => {
  it('shows the last game: its moves in the form that agrees with their number, then the time', () => {
    lastResult({ lastMoves: 1, lastTimeText: '00:01:07' });
    const dialog = open('success');

    expect(dialog).toHaveAccessibleName(text('congratulations_tr'));
    expect(screen.getByText(`1 ${text('moves_tr_one')}`)).toBeInTheDocument();
    // The stored "00:01:07" is parsed to milliseconds and written again for the summary, without
    // the empty hours and the minutes' leading zero.
    expect(screen.getByText('1:07')).toBeInTheDocument();
  });
});

describe('the fewest moves of the deal', () => {
  // Cut down to the one figure the fewest line reads. With undos and hinted absent, the dialog
  // adds no undo line and no hint notice.
  const won = { phase: 'won', result: { tileMoves: 58 } } as unknown as GameStatus;

  // The rows follow the line's order of preference. The first two also hold tileMoves: 50, which
  // must not show while a count or a range in game moves is known. The last falls back to
  // single-tile moves and so puts the player's own 58 tile moves beside the 52, to compare like
  // with like.
  it.each<[string, FewestMoves, string]>([
    ['a proven fewest in the game count', { gameMoves: 34, tileMoves: 50 }, 'Fewest possible: 34'],
    [
      'the proven range when the game-count fewest is not proven',
      { tileMoves: 50, gameMovesRange: { low: 34, high: 36 } },
      'Fewest possible: 34–36',
    ],
    [
      'the single-tile fewest when nothing of the game count is known',
      { tileMoves: 52 },
      '58 tile moves · Fewest possible: 52',
    ],
  ])('shows %s, once it comes', (_, answer, shown) => {
    const fewest = new ValueNotifier<FewestMoves | null>(null);
    const gameScreen = renderScreen('game');
    act(() =>
      showSuccessPopup(gameScreen, onHome, onRestart, {
        fewest,
        status: new ValueNotifier(won),
      }),
    );
    const line = screen.getByTestId('fewest-moves');
    // A pattern, because a plain string is matched as a substring and an empty one would prove
    // nothing.
    expect(line).toHaveTextContent(/^$/);
    act(() => {
      fewest.state = answer;
    });
    // White space is folded to single plain spaces before matching, so a no-break space that ties
    // a number to its label still matches here.
    expect(line).toHaveTextContent(shown);
  });

  it('reads the range left to right in Arabic', () => {
    // The two characters isolate the range as left-to-right text. Without them a right-to-left
    // line could show 34–36 as 36–34. The translation itself is checked, since the DOM's text has
    // the same order either way.
    expect(arabic.fewest_possible_range_tr).toContain('\u2066{{low}}–{{high}}\u2069');
  });
});

describe('the bests the game beat', () => {
  /** Kept games that are read at once, already holding `records`. */
  function keptGames(records: ReturnType<typeof keptGame>[]) {
    const store = {
      // Calls the listener inside watch itself, so the records are there as soon as the store is
      // watched, with no waiting.
      watch(listener: (snapshot: { records: typeof records; setAside: number }) => void) {
        listener({ records, setAside: 0 });
        return () => {};
      },
    } as unknown as GameRecords;
    return new KeptGamesNotifier(store);
  }

  // The figures are those of earlier games, set against 4200 ms and 3 moves. With 9000 ms and 1
  // move kept, the time is beaten but the moves are not; with 1000 ms and 9 moves it is the
  // reverse.
  it.each([
    ['the first game of its kind', [], {}, ['new_best_time_tr', 'new_fewest_moves_tr']],
    ['a faster game with more moves', [{ timeMs: 9000, moves: 1 }], {}, ['new_best_time_tr']],
    ['a slower game with fewer moves', [{ timeMs: 1000, moves: 9 }], {}, ['new_fewest_moves_tr']],
    ['a game that beat neither', [{ timeMs: 1000, moves: 1 }], {}, []],
    ['a game played with a hint', [], { hinted: true }, []],
  ] as const)('names what %s beat, in a room kept from the start', async (_case, earlier, fields, keys) => {
    const before = earlier.map((figures) => keptGame(figures));
    const game = keptGame({ timeMs: 4200, moves: 3, tileMoves: 3, ...fields });
    const bests = new BeatenBestsNotifier();
    const gameScreen = renderScreen('game');
    // No game is passed, so the dialog cannot see the hint and draws the bests' lines even for the
    // hinted row; that row's empty result has to come from measure.
    act(() => showSuccessPopup(gameScreen, onHome, onRestart, undefined, undefined, bests));
    const line = screen.getByTestId('new-bests');
    expect(line).toHaveTextContent(/^$/);
    // The measured game is itself among the kept ones, as after a real win, and must not count as
    // its own rival: the first row keeps nothing else and still expects both bests.
    await act(() => bests.measure(keptGames([...before, game]), game));
    expect([...line.children].map((child) => child.textContent)).toEqual(keys.map((key) => text(key)));
  });
});

describe('the one-line results on a narrow phone', () => {
  /** Lays every line out as `available` wide with text `needed` wide, as a browser would measure them. */
  function layOut(available: number, needed: number) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(needed);
  }

  // The style's size is 28px. At 160 of 186 it becomes 28 × 160 / 186 = 24.08, rounded down to a
  // half pixel: 24. At 160 of 320 it is 14. Equal widths count as fitting, so the size stays.
  it.each([
    ['fits', 160, 150, '28px'],
    ['fits exactly', 160, 160, '28px'],
    ['is too wide', 160, 186, '24px'],
    ['is far too wide', 160, 320, '14px'],
  ])('keep their size where the text %s, else shrink just enough', (_case, available, needed, size) => {
    layOut(available, needed);
    lastResult({ lastMoves: 125 });
    open('success');
    expect(screen.getByText(`125 ${text('moves_tr')}`)).toHaveStyle({ fontSize: size });
  });

  it('are left as they are before they are laid out', () => {
    // Zero widths are what an element reports before layout; they must not be turned into a font
    // size.
    layOut(0, 0);
    lastResult({ lastTimeText: '00:01:07' });
    open('success');
    expect(screen.getByText('1:07')).toHaveStyle({ fontSize: '28px' });
  });
});

describe('the game-over dialog', () => {
  it('shows the apology and the reason', () => {
    const dialog = open('game over');
    expect(dialog).toHaveAccessibleName(/./);
    expect(dialog).toHaveTextContent(text('sorry_tr'));
    expect(dialog).toHaveTextContent(text('game_over_tr'));
  });
});

describe.each(['success', 'game over'] as const)('the %s dialog', (kind) => {
  it.each([
    { press: text('home_tr'), action: onHome },
    { press: text('restart_tr'), action: onRestart },
  ])('closes, then runs its action, on $press', async ({ press, action }) => {
    open(kind);
    // Starts at null so that the check for false tells "ran after the dialog closed" from "did not
    // run".
    let openWhenRun: boolean | null = null;
    action.mockImplementationOnce(() => (openWhenRun = document.querySelector('dialog[open]') !== null));

    await userEvent.setup().click(screen.getByRole('button', { name: press }));

    expect(action).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the back action', () => {
  // The success dialog's back action is a plain close, while the game-over dialog's runs onHome
  // once closed, as its home button does.
  it.each([
    { kind: 'success', goesHome: false },
    { kind: 'game over', goesHome: true },
  ] as const)('on the $kind dialog closes it; it goes home: $goesHome', ({ kind, goesHome }) => {
    open(kind);
    act(() => shell.emitBack());

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onHome).toHaveBeenCalledTimes(goesHome ? 1 : 0);
    expect(onRestart).not.toHaveBeenCalled();
  });
});

describe('the success dialog’s extras', () => {
  it('offers the shortest way once it is known, saying when it is not proven shortest, and plays it', async () => {
    const shortest = new ValueNotifier<ShortestWay | null>(null);
    const watchShortest = vi.fn();
    const gameScreen = renderScreen('game');
    act(() =>
      showSuccessPopup(gameScreen, onHome, onRestart, undefined, undefined, undefined, {
        shortest,
        watchShortest,
      }),
    );
    expect(screen.queryByRole('button', { name: text('watch_shortest_tr') })).toBeNull();
    act(() => {
      shortest.state = { taps: [8], proven: false };
    });
    // With proven: false the button has the more modest label, so a way that may not be shortest
    // is not announced as such.
    expect(screen.queryByRole('button', { name: text('watch_shortest_tr') })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: text('watch_short_way_tr') }));
    expect(watchShortest).toHaveBeenCalledWith({ taps: [8], proven: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Moves decide before time: 9 moves in 90 seconds beat 10 in 30.9, and 11 in one second lose.
  // With equal moves the times are compared in whole seconds, so 30,400 and 30,900 ms tie; the
  // friend's time also reads 0:30, cut rather than rounded.
  it.each([
    ['fewer moves', { moves: 9, timeMs: 90_000 }, 'challenge_won_tr'],
    ['more moves', { moves: 11, timeMs: 1_000 }, 'challenge_lost_tr'],
    ['as many moves in the same second', { moves: 10, timeMs: 30_400 }, 'challenge_tied_tr'],
  ] as const)('sets a challenge’s two games side by side in place of the score: %s', (_, player, verdict) => {
    lastResult({ lastMoves: player.moves, lastTimeText: '00:00:30' });
    const sendChallenge = vi.fn();
    const gameScreen = renderScreen('game');
    act(() =>
      showSuccessPopup(gameScreen, onHome, onRestart, undefined, undefined, undefined, {
        sendChallenge,
        versus: { sender: { moves: 10, timeMs: 30_900 }, player },
      }),
    );
    const sides = screen.getByTestId('challenge-sides');
    expect(within(sides).getByRole('region', { name: text('challenge_you_tr') })).toHaveTextContent(
      `${player.moves}`,
    );
    expect(within(sides).getByRole('region', { name: text('challenge_friend_tr') })).toHaveTextContent(
      '0:30',
    );
    expect(screen.getByTestId('challenge-verdict')).toHaveTextContent(text(verdict));
    expect(screen.queryByText(text('score_tr'))).toBeNull();
    // Without the sender's replay there is nothing to watch together.
    expect(screen.queryByRole('button', { name: text('watch_both_tr') })).toBeNull();
  });
});
