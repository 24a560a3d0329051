/*
 * Drives the board widget through a real game object and checks what reaches the DOM and the
 * controller: tile places, glide times, taps, arrow keys, sound and event handling. A test first
 * makes or shows a game, which fills the shared game, controller and initial board, and then may
 * call playWith to get past the opening and put a chosen board in play. Spies on the controller
 * are mostly set after that, because playWith itself calls onClick and would be counted. The sound
 * and score helpers are replaced by mocks, so taps can be counted by sound and nothing is stored.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Game } from '../../application/game/game';
import type { PuzzleNotifier } from '../../application/notifiers/puzzle_notifier';
import {
  PuzzleCurrent,
  PuzzleScrambling,
  PuzzleSolved,
  puzzleIdle,
  puzzleInitializing,
  type PuzzleState,
} from '../../application/states/puzzle_state';
import { PuzzleData } from '../../models/puzzle_data';
import type { BoardSize } from '../../models/game_kind';
import { GameContext } from '../../screens/puzzle/game_context';
import { playSlideSound } from '../../utils/helpers/sound';
import { textStyles } from '../../utils/helpers/text_styles';
import { boardModeFor, PuzzleWidget } from './puzzle_widget';

// Vitest lifts these mocks above the imports, so the board and this file receive the same
// playSlideSound mock.
vi.mock('../../utils/helpers/sound', () => ({ playSlideSound: vi.fn() }));
vi.mock('../../utils/helpers/score_store', () => ({ storeScore: vi.fn(async () => {}) }));

let game: Game;
let controller: PuzzleNotifier;
let initial: PuzzleData;

/**
 * Builds a square board from its cells alone: 9 cells give size 3. The controller supplies the
 * offsets, so a game must have been made first. The tile count stays 0, whatever the cells say.
 */
function snapshot(cells: number[], moves = 0): PuzzleData {
  const n = Math.sqrt(cells.length);
  return new PuzzleData({
    rows: [],
    cells,
    moves,
    tiles: 0,
    size: n,
    offsets: controller.createOffset(cells),
  });
}

/**
 * Brings the game into play through its opening, then publishes the given board (a tap that moves nothing
 * publishes the board as it is).
 */
function playWith(cells: number[], moves = 0): PuzzleData {
  // Fake time covers the opening alone. Real timers are back before the caller goes on, since the
  // awaited userEvent clicks that follow wait on timers and would hang on a stopped clock.
  vi.useFakeTimers();
  try {
    act(() => game.start());
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The countdown is closed by the number the status holds at that moment, as the overlay that
    // would report its end is not rendered here.
    act(() => game.countdownFinished(game.status.state.countdown ?? 0));
  } finally {
    // Runs even when the opening throws, so that a failure does not leave later tests on a stopped
    // clock.
    vi.useRealTimers();
  }
  const data = snapshot(cells, moves);
  const blank = cells.indexOf(0);
  const n = data.size;
  // Finds the first cell sharing neither row nor column with the blank, so a tap on it moves
  // nothing. With the blank at index 7 of a 3×3 board (row 2, column 1) that is index 0; with the
  // blank at 0 it would be 4.
  const away = cells.findIndex((_, i) => Math.floor(i / n) !== Math.floor(blank / n) && i % n !== blank % n);
  act(() => controller.onClick(away, data));
  return data;
}

/**
 * Fills the shared variables without rendering, which is enough for tests of plain functions.
 * Anything that calls snapshot or playWith depends on the controller set here.
 */
function makeGame(size: BoardSize = 3) {
  game = new Game({ size, difficulty: 'Easy', scores: { storeScore: async () => {} } });
  controller = game.puzzle;
  initial = game.initialPuzzleData;
}

/**
 * The sizes fit a 3×3 board: three tiles of 94 and two gaps of 5 make the 292 inner square, and
 * one step from tile to tile is 99. Larger boards get the same sizes, so their tests check no
 * places.
 */
function showBoard(size: BoardSize = 3) {
  makeGame(size);
  render(
    <GameContext.Provider value={game}>
      <PuzzleWidget boardSize={300} tileSize={94} />
    </GameContext.Provider>,
  );
}

/**
 * A string name has to match in full, so 1 does not also find 10 on the larger boards. The lookup
 * throws when no button fits, which is the case for 0, as the blank has none.
 */
const tile = (value: number) => screen.getByRole('button', { name: String(value) });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Unmounting comes first, so no mounted component still reads the game when it is disposed. Each
// test must have made its own game, or the one before would be disposed twice.
afterEach(() => {
  cleanup();
  game.dispose();
});

describe('boardModeFor', () => {
  it('draws, glides and takes taps by the state', () => {
    makeGame();
    // The reversed board differs from the initial one, so a mode that returned the wrong board of
    // the two would fail the comparison.
    const dealt = snapshot([8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // After the name and the state come the expected board, glide time in ms, whether taps count,
    // and the solved mark.
    const cases: [string, PuzzleState, PuzzleData, number, boolean, true | undefined][] = [
      ['idle', puzzleIdle, initial, 1000, false, undefined],
      ['initializing', puzzleInitializing, initial, 1000, false, undefined],
      ['scrambling', new PuzzleScrambling(dealt), dealt, 1000, false, undefined],
      ['current', new PuzzleCurrent(dealt), dealt, 300, true, undefined],
      ['solved', new PuzzleSolved(dealt), dealt, 300, false, true],
    ];
    for (const [name, state, puzzleData, animationDuration, isEnabled, isSolved] of cases) {
      // The name is passed as the message, so a failure tells which state broke. toEqual treats an
      // undefined property like an absent one, so this does not tell an unset isSolved from a
      // missing key.
      expect(boardModeFor(state, initial), name).toEqual({
        puzzleData,
        animationDuration,
        isEnabled,
        isSolved,
      });
    }
  });
});

describe('PuzzleWidget', () => {
  it('shows the solved order before the first deal, as buttons named by their numbers, the blank none', () => {
    showBoard();
    const numbers = screen.getAllByRole('button').map((button) => button.textContent);
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // Tile 5 stands in the middle of the 292 inner square, tile 8 in the bottom row's middle.
    expect(tile(5).style.transform).toBe('translate3d(99px, 99px, 0px)');
    // Tile 8 has index 7, hence column 1 and row 2: 1 × 99 across and 2 × 99 down.
    expect(tile(8).style.transform).toBe('translate3d(99px, 198px, 0px)');
    // Size and cursor are the board area's, for every tile at once.
    const area = tile(1).parentElement!;
    expect(area.style.getPropertyValue('--tile-side')).toBe('94px');
    expect(area).not.toHaveAttribute('data-enabled');
  });

  it('does nothing on a tap before the game is in play: no sound, no move', async () => {
    showBoard();
    const onClick = vi.spyOn(controller, 'onClick');
    // Tile 8 lies next to the blank on the solved board, so it could slide if taps counted. The
    // state alone holds it back.
    await userEvent.click(tile(8));
    expect(playSlideSound).not.toHaveBeenCalled();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('in play, plays the slide sound and asks for the move with the index of the tapped value and the drawn board', async () => {
    showBoard();
    const data = playWith([1, 2, 3, 4, 5, 6, 7, 0, 8], 4);
    // The spy still calls the real method, so taps go on changing the board while they are
    // counted. It is set on an already rendered board, which works because the method is looked up
    // at the tap.
    const onClick = vi.spyOn(controller, 'onClick');
    expect(tile(8).parentElement).toHaveAttribute('data-enabled');

    await userEvent.click(tile(2)); // cannot move, yet it sounds and asks
    expect(playSlideSound).toHaveBeenCalledTimes(1);
    // Tile 2 stands at index 1, so the first argument is the place and not the number. The unmoved
    // board keeps its 4 moves.
    expect(onClick).toHaveBeenLastCalledWith(1, expect.objectContaining({ cells: data.cells, moves: 4 }));

    await userEvent.click(tile(8));
    expect(playSlideSound).toHaveBeenCalledTimes(2);
    expect(onClick).toHaveBeenCalledTimes(2);
    // The second call carries index 8, where tile 8 stood beside the blank at 7. This move solves
    // the board, so it has to be the last tap of the test.
    expect(onClick.mock.calls[1][0]).toBe(8);
  });

  it('makes one move of a press, whether it ends in a click or not, and one of a keyboard click', async () => {
    showBoard();
    // Blank in the middle, so that no tap below solves the board and ends the game.
    playWith([1, 2, 3, 4, 0, 5, 6, 7, 8]);
    const onClick = vi.spyOn(controller, 'onClick');
    // The press itself makes the move. The click that follows carries detail 1, which marks it as
    // the end of a pointer press, and must not count again; a click with detail 0 comes without a
    // pointer and counts by itself.
    fireEvent.pointerDown(tile(5), { isPrimary: true, button: 0 });
    fireEvent.click(tile(5), { detail: 1 });
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.click(tile(7), { detail: 0 }); // a click without a press: assistive technology
    // Tile 5 has left the blank at index 5, diagonal to tile 7 at index 7, so nothing slides. The
    // request is counted all the same.
    expect(onClick).toHaveBeenCalledTimes(2);

    // A long press whose click comes late is still one tap.
    fireEvent.pointerDown(tile(7), { isPrimary: true, button: 0 });
    fireEvent.click(tile(7), { detail: 1, timeStamp: 5000 });
    expect(onClick).toHaveBeenCalledTimes(3);

    // A press that ends elsewhere leaves Enter on the same tile free to tap it.
    fireEvent.pointerDown(tile(8), { isPrimary: true, button: 0 });
    // The press above was the fourth call and got no click of its own. The key press must clear
    // what the board remembers of it, so that the click from Enter becomes the fifth.
    fireEvent.keyDown(tile(8), { key: 'Enter' });
    fireEvent.click(tile(8), { detail: 0 });
    expect(onClick).toHaveBeenCalledTimes(5);
  });

  it('places every tile where the board has it, through moves, a hint and the solving move', async () => {
    // Stands in for the real search with a one-step path. The 6 is a tile number: when the hint is
    // asked for, tile 6 is at index 8, and it is the tile that gets the mark.
    const solver = { solve: async () => ({ path: [6], proven: true, gameMoves: 1, tileMoves: 1 }) };
    game = new Game({ size: 3, difficulty: 'Easy', scores: { storeScore: async () => {} }, solver });
    // Built by hand instead of through showBoard because of the solver, so the shared controller
    // has to be set here too before playWith uses it.
    controller = game.puzzle;
    render(
      <GameContext.Provider value={game}>
        <PuzzleWidget boardSize={300} tileSize={94} />
      </GameContext.Provider>,
    );
    // Tile n stands at column (n - 1) % 3, row (n - 1) / 3 of the solved board; a cell is 99 px.
    const placeOf = (cells: readonly number[]) =>
      cells
        .map((value, cell) => [
          value,
          `translate3d(${(cell % 3) * 99}px, ${Math.floor(cell / 3) * 99}px, 0px)`,
        ])
        .filter(([value]) => value !== 0);
    // Reads number and place back from the DOM on each call, so one helper serves after every
    // move.
    const drawn = () =>
      screen.getAllByRole('button').map((button) => [Number(button.textContent), button.style.transform]);
    // Buttons and cells may come in different orders, and only the places matter, so both sides
    // are ordered by tile number. Sorting a copy leaves the input as it was.
    const sorted = (pairs: (string | number)[][]) => [...pairs].sort((a, b) => Number(a[0]) - Number(b[0]));
    playWith([1, 2, 3, 4, 0, 5, 7, 8, 6]);
    expect(sorted(drawn())).toEqual(sorted(placeOf([1, 2, 3, 4, 0, 5, 7, 8, 6])));

    await userEvent.click(tile(5));
    // Tile 5 went from index 5 to the blank at 4, that is from 198 px to 99 px across in the same
    // row. The blank is now right above tile 6.
    expect(sorted(drawn())).toEqual(sorted(placeOf([1, 2, 3, 4, 5, 0, 7, 8, 6])));
    // A render between moves (the hint mark) draws the board as it stands.
    await act(() => game.hint());
    expect(tile(6)).toHaveAttribute('data-hint');
    expect(sorted(drawn())).toEqual(sorted(placeOf([1, 2, 3, 4, 5, 0, 7, 8, 6])));

    await userEvent.click(tile(6)); // the solving move renders the solved board
    expect(tile(1).closest('.puzzle-board')).toHaveAttribute('data-solved');
    // Tile 6 moved up from index 8 to 5. The places are checked after the switch to the solved
    // state as well, because that render must not put tiles back where an earlier one had them.
    expect(sorted(drawn())).toEqual(sorted(placeOf([1, 2, 3, 4, 5, 6, 7, 8, 0])));
  });

  it('glides moves in 0.3 s and deals in 1 s', () => {
    showBoard();
    const board = tile(1).closest('.puzzle-board') as HTMLElement;
    expect(board.style.getPropertyValue('--glide-ms')).toBe('1000ms');
    playWith([1, 2, 3, 4, 5, 6, 7, 0, 8]);
    // The element found before play is read again, so this also requires the board to stay mounted
    // when the state changes.
    expect(board.style.getPropertyValue('--glide-ms')).toBe('300ms');
    expect(board).toHaveAttribute('dir', 'ltr');
  });

  it("keeps the tiles' glide events to itself while it is shown, and other elements' events pass", () => {
    const heard: string[] = [];
    // Listens at the document, the end of the bubbling path, so an event stopped at the board or
    // below leaves no entry.
    const listen = (event: Event) => heard.push(`${event.type} ${(event.target as Element).className}`);
    document.addEventListener('transitionend', listen);
    document.addEventListener('transitionrun', listen);
    try {
      showBoard();
      const board = tile(1).closest('.puzzle-board') as HTMLElement;
      fireEvent.transitionEnd(tile(1));
      fireEvent(tile(2), new Event('transitionrun', { bubbles: true }));
      fireEvent.transitionEnd(board);
      // Both tile events were held back, while the one fired at the board itself came through.
      expect(heard).toEqual(['transitionend puzzle-board']);

      const loose = document.body.appendChild(document.createElement('div'));
      // With the class of a tile but outside the board, this element shows after the unmount that
      // no filter for tile events stays behind.
      loose.className = 'puzzle-tile';
      cleanup();
      fireEvent.transitionEnd(loose);
      expect(heard).toEqual(['transitionend puzzle-board', 'transitionend puzzle-tile']);
      loose.remove();
    } finally {
      // The document outlives the test and cleanup removes only rendered trees, so the listeners
      // have to be taken off by hand.
      document.removeEventListener('transitionend', listen);
      document.removeEventListener('transitionrun', listen);
    }
  });

  it('writes whether the board is solved to the debug log at every render', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showBoard();
    // An unset solved mark is written as null, not as undefined.
    expect(log).toHaveBeenLastCalledWith('solvedCheckingTest.null');
    vi.useFakeTimers();
    try {
      // Goes through the controller directly instead of the game's opening. Time stands still
      // meanwhile, so no timer can change the state between this call and the solving tap.
      act(() => controller.initializePuzzle(initial));
      const oneAway = snapshot([1, 2, 3, 4, 5, 6, 7, 0, 8], 3);
      // Tile 8 at index 8 slides into the blank at 7, which completes the order.
      act(() => controller.onClick(8, oneAway));
    } finally {
      vi.useRealTimers();
    }
    expect(log).toHaveBeenLastCalledWith('solvedCheckingTest.true');
    expect(tile(8)).toHaveAttribute('aria-disabled', 'true');
  });

  it('still makes the move when the slide sound cannot start, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Fails one call and then falls back to the plain mock. playWith calls the controller without
    // a tap and plays no sound, so the failure is still waiting for the click below.
    vi.mocked(playSlideSound).mockImplementationOnce(() => {
      throw new Error('audio busy');
    });
    showBoard();
    playWith([1, 2, 3, 4, 5, 6, 7, 0, 8]);
    const onClick = vi.spyOn(controller, 'onClick');
    await userEvent.click(tile(8));
    expect(log).toHaveBeenCalledWith('Exception.detected:Error: audio busy');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Tile 1 exists on every size, so one lookup serves all four rows.
  it.each([
    [3, textStyles.grid3Style],
    [4, textStyles.grid4Style],
    [5, textStyles.grid5Style],
    [6, textStyles.grid6Style],
  ] as const)('draws the numbers of size %i in its number style', (size, style) => {
    showBoard(size);
    expect(tile(1)).toHaveStyle({ fontSize: `${style.fontSize}px` });
  });
});

describe('arrow keys', () => {
  // Blank in the middle of the 3×3 board: 1 2 3 / 4 0 5 / 6 7 8.
  const middleBlank = [1, 2, 3, 4, 0, 5, 6, 7, 8];

  // Each row gives the key, the tile that slides and its index. The arrow names the direction of
  // the tile, not of the blank: with the blank at index 4, ArrowLeft takes tile 5 from index 5 on
  // its right, and ArrowDown takes tile 2 from index 1 above it.
  it.each([
    ['ArrowLeft', 5, 5],
    ['ArrowRight', 4, 3],
    ['ArrowUp', 7, 7],
    ['ArrowDown', 2, 1],
  ])('%s slides tile %i into the blank, as a tap on it would', (key, value, index) => {
    showBoard();
    // A copy per row keeps the rows from sharing one array.
    playWith([...middleBlank]);
    const onClick = vi.spyOn(controller, 'onClick');
    // Sent to the body, so no tile needs the focus for the arrows to work.
    fireEvent.keyDown(document.body, { key });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0][0]).toBe(index);
    // None of the four slides solves this board, so play goes on.
    expect(controller.state.kind).toBe('current');
    expect(within(document.body).getByRole('button', { name: String(value) })).toBeInTheDocument();
    expect(playSlideSound).toHaveBeenCalledTimes(1);
  });

  it('does nothing at the edge, before play, under a dialog or under something inert', () => {
    showBoard();
    const onClick = vi.spyOn(controller, 'onClick');
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' }); // idle
    expect(onClick).not.toHaveBeenCalled();

    // Tiles 7 and 8 are swapped so that the board is not solved with its blank in the last corner.
    // ArrowRight can move tile 7 from index 7, which makes it the key for the blocked cases below.
    playWith([1, 2, 3, 4, 5, 6, 8, 7, 0]);
    // The spy was set before playWith, whose own tap has to be forgotten here.
    onClick.mockClear();
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' }); // nothing to the blank's right
    expect(onClick).not.toHaveBeenCalled();

    const dialog = document.createElement('dialog');
    dialog.setAttribute('open', '');
    document.body.append(dialog);
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(onClick).not.toHaveBeenCalled();
    dialog.remove();

    const board = tile(1).closest('.puzzle-board') as HTMLElement;
    // Set on the parent, so the board has to notice an inert ancestor and not just its own
    // attribute.
    board.parentElement!.setAttribute('inert', '');
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(onClick).not.toHaveBeenCalled();
    board.parentElement!.removeAttribute('inert');

    // The same key works once both obstacles are gone, which shows that they, and not the board,
    // stopped it before.
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
