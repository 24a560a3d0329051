/*
 * Drives `Game` through whole games on fake timers, so that seconds of opening, play and pause
 * pass at once and to the exact millisecond. `makeGame` builds a game whose draws are rigged by
 * `dealing`, and `playThroughOpening` brings it to the point where it takes taps. The tests then
 * tap, pause, hide or restart it and read the outcome from its observable states: status, clock,
 * board and time left. A game waits, opens with deals under a countdown, is played, and ends won,
 * lost or left; much of the checking is about what may happen in which of these phases.
 */
import type { BoardSize, Difficulty } from '../../models/game_kind';
import type { RandomIndex } from '../../utils/puzzle_solver';
import { AUTO_START_MS, Game, WIN_MOMENT_MS, type GameStatus } from './game';

/** The countdown's length: "3", "2", "1" and "GO!", a second each. */
const COUNTDOWN_MS = 4000;
/** From the automatic start to the board in play: three deals 1.2 s apart, play 1 s after the last. */
const DEALS_MS = 3400;

beforeEach(() => {
  // The fake timers must be in place before a test builds its game, because a new game starts
  // waiting for its automatic start straight away.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Deals the board whose cells are given, every time: draws that pick each value from what is left. */
function dealing(cells: readonly number[]): RandomIndex {
  // The count runs on over all deals of a game and is taken modulo the board's length, so draw 10
  // of a 3×3 game begins the same board again. The repeated deals of an opening and those after a
  // restart therefore all come out alike.
  let draw = 0;
  return (bound) => {
    // The values not yet placed, in increasing order, as the dealer keeps them. For 1, 2, 3, 4, 5,
    // 6, 0, 7, 8 the first pool is 0 to 8 and the value 1 is entry 1; then 0, 2 … 8 has 2 at entry
    // 1 again; at the seventh cell the pool is 0, 7, 8 and the blank is entry 0.
    const pool = Array.from({ length: cells.length }, (_, value) => value).filter(
      (value) => !cells.slice(0, draw % cells.length).includes(value),
    );
    const index = pool.indexOf(cells[draw % cells.length]);
    draw++;
    // An entry outside the asked range falls back to 0, which is valid for any bound of at least
    // 1.
    return index >= 0 && index < bound ? index : 0;
  };
}

/** One tap from solved. */
const oneFromSolved = [1, 2, 3, 4, 5, 6, 7, 0, 8];
/** One tap that slides two tiles from solved. */
const lineFromSolved = [1, 2, 3, 4, 5, 6, 0, 7, 8];

/**
 * The default deal is solved by tapping 8, so a test that must stay in play taps another tile,
 * such as 4, or passes its own deal.
 */
function makeGame({
  size = 3,
  difficulty = 'Easy',
  deal = lineFromSolved,
}: { size?: BoardSize; difficulty?: Difficulty; deal?: readonly number[] } = {}) {
  const storeScore = vi.fn(async () => {});
  const game = new Game({ size, difficulty, random: dealing(deal), scores: { storeScore } });
  // Starts with the phase at creation and adds one only when it changes, since the status also
  // notifies for pauses, countdowns and results within a phase.
  const phases: string[] = [game.status.state.phase];
  game.status.addListener((status) => {
    if (phases.at(-1) !== status.phase) phases.push(status.phase);
  });
  return { game, storeScore, phases };
}

/** Runs the automatic start and the deals, then ends the countdown as the overlay does after 4 s. */
function playThroughOpening(game: Game, countdownMs = COUNTDOWN_MS): void {
  vi.advanceTimersByTime(AUTO_START_MS);
  // Read only now, because there is no countdown before the automatic start. Its number must be
  // handed back at the end, as the game ignores a report about another countdown.
  const opening = game.status.state.countdown!;
  expect(opening).not.toBeNull();
  vi.advanceTimersByTime(countdownMs);
  // After the full 4 s the game has already ended the countdown by its own timer, and this late
  // report changes nothing. A shorter `countdownMs` makes the report come early.
  game.countdownFinished(opening);
}

/**
 * Leaves out the result and the win moment, so that `toEqual` can compare the rest exactly.
 */
const statusOf = (game: Game): Partial<GameStatus> => {
  const { phase, paused, away, countdown } = game.status.state;
  return { phase, paused, away, countdown };
};

describe('a game from its opening to its result', () => {
  it('waits 1 s, deals, counts in, and starts its clock at "GO!", when the board first takes taps', () => {
    const { game, phases } = makeGame();
    expect(game.clock.state).toBe('00:00:00');
    expect(game.puzzle.state.kind).toBe('idle');
    expect(game.isPlayable).toBe(false);
    vi.advanceTimersByTime(AUTO_START_MS);
    expect(statusOf(game)).toEqual({ phase: 'opening', paused: false, away: false, countdown: 1 });
    vi.advanceTimersByTime(DEALS_MS);
    expect(game.puzzle.state.kind).toBe('current');
    // Dealt, but still covered by the countdown: no tap, no clock.
    expect(game.isPlayable).toBe(false);
    expect(game.tap(8)).toBe(false);
    // The remaining 600 ms: the board is ready 3.4 s into the opening, but the countdown covers it
    // for 4 s.
    vi.advanceTimersByTime(COUNTDOWN_MS - DEALS_MS);
    game.countdownFinished(1);
    expect(game.isPlayable).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(game.clock.state).toBe('00:00:02');
    expect(phases).toEqual(['waiting', 'opening', 'playing']);
  });

  it('keeps the countdown over the deals when the screen reports it over too early, and ends it on time', () => {
    const { game } = makeGame();
    // The report comes 1 s into the opening, while boards are still being dealt, so it is dropped
    // and not remembered. The steps below add 2.4 s up to the last deal and 0.6 s up to the
    // countdown's own end.
    playThroughOpening(game, 1000);
    expect(statusOf(game)).toMatchObject({ phase: 'opening', countdown: 1 });
    vi.advanceTimersByTime(DEALS_MS - 1000);
    expect([game.puzzle.state.kind, game.status.state.phase]).toEqual(['current', 'opening']);
    vi.advanceTimersByTime(COUNTDOWN_MS - DEALS_MS);
    expect(statusOf(game)).toMatchObject({ phase: 'playing', countdown: null });
    vi.advanceTimersByTime(1000);
    // One second on the clock shows that it started when the countdown ended, not at the early
    // report.
    expect(game.clock.state).toBe('00:00:01');
  });

  it('ends the countdown by itself 4 s after it began, and earlier when the screen reports it over once dealt', () => {
    const byItself = makeGame().game;
    vi.advanceTimersByTime(AUTO_START_MS + COUNTDOWN_MS - 1);
    expect(byItself.status.state.phase).toBe('opening');
    vi.advanceTimersByTime(1);
    expect(byItself.status.state.phase).toBe('playing');

    const reported = makeGame().game;
    // The board has been in play for no time yet and 0.6 s of the countdown is left; from this
    // point a report is accepted.
    vi.advanceTimersByTime(AUTO_START_MS + DEALS_MS);
    reported.countdownFinished(reported.status.state.countdown!);
    expect(reported.status.state.phase).toBe('playing');
  });

  it('wins with the solving tap: the result carries the moves, the time and the log, and goes to the store', () => {
    const { game, storeScore } = makeGame({ deal: oneFromSolved });
    playThroughOpening(game);
    vi.advanceTimersByTime(1500);
    // Tile 6 is in the middle row at the right and the blank in the bottom row at the centre, so
    // they share no line. The tap returns true all the same; the return value tells whether the
    // game takes taps, not whether a tile moved.
    expect(game.tap(6)).toBe(true); // cannot move: taken, but no move
    vi.advanceTimersByTime(1700);
    game.tap(8);
    const { phase, result } = game.status.state;
    expect(phase).toBe('won');
    expect(game.puzzle.state.kind).toBe('solved');
    // 1500 ms and 1700 ms of play make 3200 ms. The exact time goes into the result and the log,
    // while the text drops the fraction and shows 3 s.
    expect(result).toMatchObject({
      outcome: 'won',
      moves: 1,
      tileMoves: 1,
      timeMs: 3200,
      timeText: '00:00:03',
    });
    expect(result!.log).toEqual({
      size: 3,
      deal: oneFromSolved,
      moves: [{ tile: 8, moved: [8], atMs: 3200 }],
    });
    expect(game.clock.state).toBe('00:00:03');
    expect(storeScore).toHaveBeenCalledExactlyOnceWith(1, 8, '00:00:03', { setsBest: true });
    // Time passing after the win must not reach the clock, and the board no longer takes taps.
    vi.advanceTimersByTime(5000);
    expect(game.clock.state).toBe('00:00:03');
    expect(game.tap(7)).toBe(false);
  });

  it('holds the solved board for its moment before the result shows, with the time of the winning tap', () => {
    const { game } = makeGame({ deal: oneFromSolved });
    playThroughOpening(game);
    vi.advanceTimersByTime(2300);
    game.tap(8);
    // The phase is already "won" during the moment. Code that waits to show the result has to look
    // at `winMoment` as well.
    expect(game.status.state).toMatchObject({ phase: 'won', winMoment: true });
    vi.advanceTimersByTime(WIN_MOMENT_MS - 1);
    expect(game.status.state.winMoment).toBe(true);
    vi.advanceTimersByTime(1);
    expect(game.status.state).toMatchObject({ phase: 'won', winMoment: false });
    expect(game.status.state.result).toMatchObject({ timeMs: 2300, timeText: '00:00:02' });
    expect(game.clock.state).toBe('00:00:02');
  });

  it.each([
    [
      'holds the moment while the app is out of sight',
      (game: Game) => {
        game.appHidden();
        // Five times the moment's length passes unseen without using it up. The app was hidden
        // right after the tap, so the whole length is still to run on return.
        vi.advanceTimersByTime(WIN_MOMENT_MS * 5);
        expect(game.status.state.winMoment).toBe(true);
        game.appShown();
        vi.advanceTimersByTime(WIN_MOMENT_MS);
      },
      { phase: 'won', winMoment: false, paused: false },
    ],
    [
      'ends the moment at a pause, without pausing',
      (game: Game) => game.pause(),
      { phase: 'won', winMoment: false, paused: false },
    ],
    [
      'ends the moment at a restart, whose deal never sees it end',
      (game: Game) => {
        // The phase is not compared here, since the restarted game is already on its way to
        // another one. What counts is that the old moment's timer leaves the new game alone.
        game.restart();
        vi.advanceTimersByTime(WIN_MOMENT_MS);
      },
      { winMoment: false },
    ],
    [
      'ends the moment when the player leaves',
      (game: Game) => game.leave(),
      { phase: 'left', winMoment: false },
    ],
  ])('%s', (_, act, expected) => {
    const { game } = makeGame({ deal: oneFromSolved });
    playThroughOpening(game);
    game.tap(8);
    act(game);
    expect(game.status.state).toMatchObject(expected);
  });

  it('logs a tap that slides a line as one move of several tiles, nearest the blank first', () => {
    const { game } = makeGame();
    playThroughOpening(game);
    game.tap(8);
    // The blank is at the bottom left with 7 and 8 to its right. Tapping 8 moves 7 first and then
    // 8, which is one move for the game and two tile moves.
    expect(game.moveLog.moves).toEqual([{ tile: 8, moved: [7, 8], atMs: 0 }]);
    expect(game.status.state.result).toMatchObject({ moves: 1, tileMoves: 2 });
  });

  it.each([
    ['left', 8, [1, 2, 3, 4, 5, 6, 7, 8, 0]],
    ['right', 7, lineFromSolved],
    ['down', 5, [1, 2, 3, 4, 0, 6, 7, 5, 8]],
    ['up', null, oneFromSolved],
  ] as const)('slides %s: the tile %s moves into the blank', (direction, tile, after) => {
    // The direction is the one the tile travels. With the blank at the bottom centre, "left" takes
    // 8 from its right, "right" takes 7 from its left and "down" takes 5 from above. Nothing lies
    // below, so "up" has no tile and leaves the board as it was.
    const { game } = makeGame({ deal: oneFromSolved });
    playThroughOpening(game);
    expect(game.tileSliding(direction)).toBe(tile);
    game.slide(direction);
    const state = game.puzzle.state;
    // Both kinds are accepted because the slide to the left solves this board while the others
    // leave it in play.
    expect(state.kind === 'current' || state.kind === 'solved' ? state.puzzleData.cells : null).toEqual(
      after,
    );
  });

  it('keeps a solved game as it was when a store fails', async () => {
    const reportError = vi.fn();
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      random: dealing(oneFromSolved),
      scores: { storeScore: () => Promise.reject(new Error('full')) },
      reportError,
    });
    playThroughOpening(game);
    game.tap(8);
    expect(game.status.state.phase).toBe('won');
    // The rejected promise is handled only after the tap has returned, so pending callbacks must
    // run before the report can be checked. The phase was "won" before that and does not wait for
    // the store.
    await vi.runAllTimersAsync();
    expect(reportError).toHaveBeenCalledExactlyOnceWith(new Error('full'));
  });
});

describe('undo', () => {
  it('takes the last move back, sliding the whole line, and counts it as a move of its own', () => {
    const { game } = makeGame({ deal: [1, 2, 3, 4, 5, 6, 0, 7, 8] });
    playThroughOpening(game);
    expect(game.canUndo).toBe(false);
    const board = () => {
      const state = game.puzzle.state;
      return state.kind === 'current' ? [state.puzzleData.cells, state.puzzleData.moves] : null;
    };
    game.tap(4); // down the column into the blank
    game.tap(6); // along the row: 5 and 6 slide left
    // Blank and line have changed places, so the move back starts from the other end: 6 was tapped
    // to push 5 and 6 left, and 5 is the tile that pushes both right again. The log below
    // therefore reads 4, 6, 5, 4.
    expect(game.undo()).toBe(true);
    expect(board()).toEqual([[1, 2, 3, 0, 5, 6, 4, 7, 8], 3]);
    expect(game.undo()).toBe(true);
    expect(board()).toEqual([[1, 2, 3, 4, 5, 6, 0, 7, 8], 4]);
    // Two moves and two undos make four counted moves, yet nothing is left to undo: an undo is
    // logged as a move but cannot itself be taken back.
    expect(game.canUndo).toBe(false);
    expect(game.moveLog.moves.map((move) => move.tile)).toEqual([4, 6, 5, 4]);
    vi.advanceTimersByTime(1000);
    game.leave();
    expect(game.status.state.result).toMatchObject({ outcome: 'left', moves: 4, undone: true, undos: 2 });
  });

  it('counts the undos of the game in play only: a restart starts the count again', () => {
    const { game } = makeGame({ deal: [1, 2, 3, 4, 5, 6, 0, 7, 8] });
    playThroughOpening(game);
    game.tap(4);
    game.undo();
    expect(game.undo()).toBe(false);
    // `start` begins the new opening at once, so its countdown can be read on the next line and 4
    // s are enough to reach play. `restart` shows the solved board for 2 s first.
    game.start();
    const opening = game.status.state.countdown!;
    vi.advanceTimersByTime(COUNTDOWN_MS);
    game.countdownFinished(opening);
    expect(game.isPlayable).toBe(true);
    game.tap(4);
    game.leave();
    expect(game.status.state.result).toMatchObject({ moves: 1, undone: false, undos: 0 });
  });

  it.each([
    ['in High', { difficulty: 'High' as const }, true],
    ['before play', {}, false],
    ['while paused', {}, true],
  ])('does nothing %s', (name, settings, play) => {
    const { game } = makeGame(settings);
    if (play) playThroughOpening(game);
    if (play) game.tap(4);
    if (name === 'while paused') game.pause();
    expect(game.undo()).toBe(false);
    // The log still holds just the tap made in play, or nothing before play, so the refused undo
    // left no trace.
    expect(game.moveLog.moves).toHaveLength(play ? 1 : 0);
  });
});

describe('the fewest moves and hints', () => {
  /** A solver that answers each question when the test says. */
  function heldSolver() {
    const questions: { cells: readonly number[]; signal?: AbortSignal; answer: (path: number[]) => void }[] =
      [];
    const solver = {
      // Copies the cells at the time of the question, so later moves cannot change what was
      // recorded. The promise stays open until the test calls `answer`, which lets a test make a
      // move or restart in between.
      solve: (cells: readonly number[], _size: number, { signal }: { signal?: AbortSignal }) =>
        new Promise<{ path: number[]; proven: boolean; gameMoves: number; tileMoves: number } | null>(
          (resolve) =>
            questions.push({
              cells: [...cells],
              signal,
              // `tileMoves` is made one larger than `gameMoves` so that a mix-up of the two counts
              // shows: the path [8] gives 1 and 2.
              answer: (path) =>
                resolve({ path, proven: true, gameMoves: path.length, tileMoves: path.length + 1 }),
            }),
        ),
    };
    return { solver, questions };
  }

  it('asks once per deal, shows the proven fewest when it comes, and forgets an answer to an old deal', async () => {
    const { solver, questions } = heldSolver();
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      random: dealing(lineFromSolved),
      solver,
      scores: { storeScore: async () => {} },
    });
    playThroughOpening(game);
    // The opening deals several boards, but only the last one, the board to be played, is sent to
    // the solver.
    expect(questions.map((question) => question.cells)).toEqual([lineFromSolved]);
    questions[0].answer([8]);
    await vi.waitFor(() => expect(game.fewest.state).toEqual({ gameMoves: 1, tileMoves: 2 }));
    expect(game.shortest.state).toEqual({ taps: [8], proven: true });

    game.restart();
    expect(game.fewest.state).toBeNull();
    expect(game.shortest.state).toBeNull();
    // Two seconds of the solved board and four of countdown bring the second deal into play, and
    // with it the second question.
    vi.advanceTimersByTime(6000);
    expect(questions).toHaveLength(2);
    game.restart();
    expect(questions[1].signal?.aborted).toBe(true);
    // The solver may still answer after its signal was aborted. The answer belongs to a board that
    // is gone, so it must not fill `fewest` for the new one.
    questions[1].answer([8]);
    await Promise.resolve();
    expect(game.fewest.state).toBeNull();
  });

  it('marks the next tile for a hint until the next move, and a game with a hint sets no best', async () => {
    const { solver, questions } = heldSolver();
    const storeScore = vi.fn(async () => {});
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      random: dealing(lineFromSolved),
      solver,
      scores: { storeScore },
    });
    playThroughOpening(game);
    const hint = game.hint();
    // Question 0 is the one about the fewest moves, asked when play began and left open here. The
    // hint asks its own, which comes second.
    questions[1].answer([8]);
    expect(await hint).toBe(8);
    expect(game.hintTile.state).toBe(8);
    // Tapping the marked tile wins, but the mark is cleared by the move itself. The hint stays on
    // record in the result and is what turns `setsBest` off.
    game.tap(8);
    expect(game.hintTile.state).toBeNull();
    expect(game.status.state.result).toMatchObject({ outcome: 'won', hinted: true });
    expect(storeScore).toHaveBeenCalledWith(1, 8, '00:00:00', { setsBest: false });
  });

  // Without a proven `gameMoves` the range runs from the lower bound to the length of `gamePath`:
  // 1 to 2 in the first case. In the third, a lower bound of 3 against a path of 1 makes no range,
  // and only the tile moves are kept. A proven count takes the place of the range.
  it.each([
    [
      'the proven range when the game-count fewest is not proven',
      { path: [7, 8], proven: true, tileMoves: 2, gameMovesLowerBound: 1, gamePath: [7, 8] },
      { tileMoves: 2, gameMovesRange: { low: 1, high: 2 } },
    ],
    [
      'the proven fewest, not a range, when it is proven',
      { path: [8], proven: true, gameMoves: 1, gameMovesLowerBound: 1, gamePath: [8] },
      { gameMoves: 1 },
    ],
    [
      'nothing of a range whose bounds contradict each other',
      { path: [8], proven: true, tileMoves: 2, gameMovesLowerBound: 3, gamePath: [8] },
      { tileMoves: 2 },
    ],
  ])('keeps %s', async (_, answer, kept) => {
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      random: dealing(lineFromSolved),
      solver: { solve: async () => answer },
      scores: { storeScore: async () => {} },
    });
    playThroughOpening(game);
    await vi.waitFor(() => expect(game.fewest.state).toEqual(kept));
  });

  it('gives no hint in High, nor one that a move has made stale', async () => {
    const { solver, questions } = heldSolver();
    const high = new Game({ size: 3, difficulty: 'High', solver, scores: { storeScore: async () => {} } });
    playThroughOpening(high);
    // Resolves although the test answered no question, so in High the refusal does not wait for
    // the solver.
    expect(await high.hint()).toBeNull();

    const easy = new Game({
      size: 3,
      difficulty: 'Easy',
      random: dealing(lineFromSolved),
      solver,
      scores: { storeScore: async () => {} },
    });
    playThroughOpening(easy);
    const stale = easy.hint();
    easy.tap(4);
    // The solver is shared with the High game above, so the hint's question is taken from the end
    // of the list instead of by a fixed index.
    questions.at(-1)!.answer([8]);
    expect(await stale).toBeNull();
    expect(easy.hintTile.state).toBeNull();
  });
});

describe('a game of a given board', () => {
  it('deals two random boards and then the given one, in every game of it', () => {
    // Reversing eight tiles gives 28 inversions, an even number, which makes this 3×3 board
    // solvable and lets it pass the check on given boards.
    const given = [8, 7, 6, 5, 4, 3, 2, 1, 0];
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      deal: given,
      scores: { storeScore: async () => {} },
    });
    for (const again of [() => game.start(), () => game.restart()]) {
      again();
      // Long enough for both ways in: a restart needs 2 s for the solved board and 3.4 s for the
      // deals before the given board is on the table.
      vi.advanceTimersByTime(6000);
      const state = game.puzzle.state;
      expect(state.kind === 'current' ? state.puzzleData.cells : null).toEqual(given);
    }
  });

  it.each([
    ['not solvable', [1, 2, 3, 4, 5, 6, 8, 7, 0]],
    ['solved', [1, 2, 3, 4, 5, 6, 7, 8, 0]],
    ['not a board of the size', [1, 2, 3, 0]],
    ['holding other values', [1, 2, 3, 4, 5, 6, 7, 9, 0]],
  ])('deals at random when the given board is %s', (_name, given) => {
    const game = new Game({
      size: 3,
      difficulty: 'Easy',
      deal: given,
      scores: { storeScore: async () => {} },
    });
    vi.advanceTimersByTime(5000);
    const state = game.puzzle.state;
    // Any kind other than "current" gives an empty list, so the length check also fails when no
    // board was dealt. For the given board that is too short, it shows that a full one took its
    // place.
    const cells = state.kind === 'current' ? state.puzzleData.cells : [];
    expect(cells).toHaveLength(9);
    expect(cells).not.toEqual(given);
  });
});

describe('a "High" game', () => {
  it.each([
    [3, 120],
    [4, 300],
    [5, 600],
    [6, 1200],
  ] as const)(
    'on a board of %i shows its whole limit of %i s from the first frame and through the opening',
    (size, limit) => {
      const { game } = makeGame({ size, difficulty: 'High' });
      expect(game.hardTimeLeft.state).toBe(limit);
      // This ends exactly at the start of play, so a limit that ran during the opening would
      // already be 4 s or 5 s short.
      vi.advanceTimersByTime(AUTO_START_MS + COUNTDOWN_MS);
      expect(game.hardTimeLeft.state).toBe(limit);
    },
  );

  it('counts down while played, never while paused, and is lost at 0 once', () => {
    const { game, phases } = makeGame({ difficulty: 'High' });
    playThroughOpening(game);
    // Ten whole seconds are counted and 0.4 s of the eleventh has run when the pause comes. The
    // unfinished part is kept, so the next tick is due 600 ms after the resume, and neither at
    // once nor a full second later.
    vi.advanceTimersByTime(10_400);
    expect(game.hardTimeLeft.state).toBe(110);
    game.pause();
    vi.advanceTimersByTime(60_000);
    expect(game.hardTimeLeft.state).toBe(110);
    game.resume();
    // The second the pause interrupted ends after what was left of it.
    vi.advanceTimersByTime(599);
    expect(game.hardTimeLeft.state).toBe(110);
    vi.advanceTimersByTime(1);
    expect(game.hardTimeLeft.state).toBe(109);
    // Play so far is 11 s, so 108 s more leave 1. The last second makes exactly 120 s, which is
    // also the time in the result.
    vi.advanceTimersByTime(108_000);
    expect([game.hardTimeLeft.state, game.status.state.phase]).toEqual([1, 'playing']);
    vi.advanceTimersByTime(1000);
    expect([game.hardTimeLeft.state, game.status.state.phase]).toEqual([0, 'lost']);
    expect(game.status.state.result).toMatchObject({ outcome: 'lost', timeMs: 120_000 });
    expect(game.tap(8)).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(game.hardTimeLeft.state).toBe(0);
    expect(phases).toEqual(['waiting', 'opening', 'playing', 'lost']);
    // A lost game must leave no timer behind, or it could tick below 0 or end a second time.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps an Easy game at 0 left and never ends it for time', () => {
    const { game } = makeGame();
    playThroughOpening(game);
    // 2000 s is longer than the largest High limit of 1200 s. In an Easy game 0 stands for no
    // limit and must not be read as time run out.
    vi.advanceTimersByTime(2000 * 1000);
    expect([game.hardTimeLeft.state, game.status.state.phase]).toEqual([0, 'playing']);
  });
});

describe('a pause', () => {
  it.each([
    ['won', { deal: [1, 2, 3, 4, 5, 6, 7, 0, 8] }, (game: Game) => game.tap(8)],
    ['lost', { difficulty: 'High' as const }, () => vi.advanceTimersByTime(121_000)],
  ])(
    'of a game %s, its result shown, does nothing: there is nothing left to pause',
    (phase, settings, end) => {
      const { game } = makeGame(settings);
      playThroughOpening(game);
      end(game);
      // Lets the win moment pass first, because a pause during it has an effect of its own: it
      // ends the moment early.
      vi.advanceTimersByTime(WIN_MOMENT_MS);
      expect(game.status.state).toMatchObject({ phase, winMoment: false });
      game.pause();
      expect(game.status.state.paused).toBe(false);
    },
  );

  it('holds the clock and leaves the opening running; a countdown ended behind it starts the clock at the resume', () => {
    const { game } = makeGame({ difficulty: 'High' });
    vi.advanceTimersByTime(1500);
    game.pause();
    // The pause came 0.5 s into the opening, and 3.9 s more take it past its 4 s. The phase moves
    // on to "playing" behind the pause, but the clock waits for the resume.
    vi.advanceTimersByTime(DEALS_MS + 500);
    game.countdownFinished(1);
    expect(statusOf(game)).toEqual({ phase: 'playing', paused: true, away: false, countdown: null });
    expect(game.isPlayable).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect([game.clock.state, game.hardTimeLeft.state]).toEqual(['00:00:00', 120]);
    game.resume();
    vi.advanceTimersByTime(1000);
    expect([game.clock.state, game.hardTimeLeft.state]).toEqual(['00:00:01', 119]);
  });

  it('keeps a pause asked for on the solved board through the automatic start, in one change', () => {
    const { game } = makeGame();
    const pauses: boolean[] = [];
    // Records changes of `paused` only. A start that cleared the pause and set it again would add
    // false and true to the list, even though the final status looked right.
    game.status.addListener((status) => {
      if (pauses.at(-1) !== status.paused) pauses.push(status.paused);
    });
    vi.advanceTimersByTime(AUTO_START_MS / 2);
    game.pause();
    vi.advanceTimersByTime(AUTO_START_MS + DEALS_MS + 500);
    game.countdownFinished(1);
    expect(statusOf(game)).toEqual({ phase: 'playing', paused: true, away: false, countdown: null });
    // The pause dialog opened once; a start that let it go under the dialog would have put the game in play.
    expect(pauses).toEqual([true]);
    expect([game.isPlayable, game.clock.state]).toEqual([false, '00:00:00']);
    game.resume();
    vi.advanceTimersByTime(1000);
    expect(game.clock.state).toBe('00:00:01');
  });

  it('is one pause however often asked, and one resume ends it', () => {
    const { game } = makeGame();
    playThroughOpening(game);
    game.pause();
    game.pause();
    game.resume();
    expect(game.isPlayable).toBe(true);
    // A second resume must not start a second clock, which would make the next second count twice.
    game.resume();
    vi.advanceTimersByTime(1000);
    expect(game.clock.state).toBe('00:00:01');
  });
});

// Regression: the opening's timers ran on while the app was out of sight, so the board was dealt and the
// clock started with nobody there (an Easy clock read 00:00:19 on return; a High game was found lost).
describe('the app out of sight', () => {
  // The opening starts at 1 s, has its last board in play at 4.4 s and ends at 5 s, so the three
  // times fall in three different stages of it.
  it.each([
    { when: 'before the automatic start', at: 500, phase: 'waiting', kind: 'idle' },
    { when: 'during the deals', at: 2000, phase: 'opening', kind: 'scrambling' },
    { when: 'dealt, under the countdown', at: 4600, phase: 'opening', kind: 'current' },
  ])('$when: nothing runs, and the opening goes on where it was on return', ({ at, phase, kind }) => {
    const { game } = makeGame({ difficulty: 'High' });
    vi.advanceTimersByTime(at);
    const states: string[] = [];
    game.puzzle.addListener((state) => states.push(state.kind));
    game.appHidden();
    // Longer than the 120 s limit of this High game, so a clock that started unseen would have
    // lost it by now.
    vi.advanceTimersByTime(130_000);
    expect(states).toEqual([]);
    expect(statusOf(game)).toMatchObject({ phase, paused: false, away: true });
    expect(game.puzzle.state.kind).toBe(kind);
    expect([game.clock.state, game.hardTimeLeft.state]).toEqual(['00:00:00', 120]);
    game.appShown();
    // The rest of the opening runs as it would have: play 5 s after the screen opened, in all.
    vi.advanceTimersByTime(AUTO_START_MS + COUNTDOWN_MS - at);
    // The countdown has usually ended by its own timer at this point and is null; the report is
    // then harmless whatever number it carries.
    game.countdownFinished(game.status.state.countdown ?? 1);
    expect(game.status.state.phase).toBe('playing');
    vi.advanceTimersByTime(1000);
    expect(game.hardTimeLeft.state).toBe(119);
  });

  it('pauses a game in play for the player, keeps it paused on return, and holds an open pause as it is', () => {
    const { game } = makeGame();
    playThroughOpening(game);
    vi.advanceTimersByTime(5000);
    game.appHidden();
    // Hiding the app in play sets two separate flags. Coming back clears `away` only, and the
    // pause stays until the player resumes, so the 10 s after the return add nothing to the clock.
    expect(statusOf(game)).toMatchObject({ paused: true, away: true });
    vi.advanceTimersByTime(90_000);
    game.appShown();
    vi.advanceTimersByTime(10_000);
    expect([game.clock.state, game.status.state.paused]).toEqual(['00:00:05', true]);
    game.resume();
    vi.advanceTimersByTime(1000);
    expect(game.clock.state).toBe('00:00:06');
  });

  it('leaves an ended game ended', () => {
    const { game } = makeGame({ deal: oneFromSolved });
    playThroughOpening(game);
    game.tap(8);
    // The app is hidden during the win moment. The game has already ended, so no pause is set that
    // the player would have to lift on return.
    game.appHidden();
    game.appShown();
    expect(statusOf(game)).toMatchObject({ phase: 'won', paused: false, away: false });
  });
});

describe('restart and leave', () => {
  // Regression: a restart while the old countdown still showed gave the new deal no countdown of its own,
  // and the old countdown's end started the clock during the new deal.
  it('gives each deal its own opening: the old countdown ends nothing, the new one starts the clock', () => {
    const { game } = makeGame();
    vi.advanceTimersByTime(2500);
    game.pause();
    game.restart();
    expect(statusOf(game)).toEqual({ phase: 'waiting', paused: false, away: false, countdown: null });
    // The first countdown's report arrives while the new game is still waiting and has no
    // countdown, so it must have no effect.
    game.countdownFinished(1);
    vi.advanceTimersByTime(2000); // the solved board for 2 s, then the new opening
    // Countdowns are numbered onwards through the life of a game, which is how a late report from
    // an earlier one can be told apart.
    expect(game.status.state.countdown).toBe(2);
    vi.advanceTimersByTime(DEALS_MS);
    // The new board is dealt, so a report would be accepted now if its number fitted. The old
    // number is all that stops the clock from starting 0.6 s early.
    game.countdownFinished(1);
    expect([game.status.state.phase, game.clock.state]).toEqual(['opening', '00:00:00']);
    vi.advanceTimersByTime(COUNTDOWN_MS - DEALS_MS);
    game.countdownFinished(2);
    vi.advanceTimersByTime(1000);
    expect([game.status.state.phase, game.clock.state]).toEqual(['playing', '00:00:01']);
  });

  it.each([
    ['restart', (game: Game) => game.restart()],
    ['a new game from the start button', (game: Game) => game.start()],
  ])('%s shows zero time, the whole limit and an empty log at once', (_name, again) => {
    const { game } = makeGame({ difficulty: 'High' });
    playThroughOpening(game);
    game.tap(8);
    vi.advanceTimersByTime(7000);
    again(game);
    // Read with no time passed since the call: the old values must be gone before the new opening
    // begins, not when its board is dealt.
    expect([game.clock.state, game.hardTimeLeft.state, game.moveLog.moves]).toEqual(['00:00:00', 120, []]);
  });

  it('keeps a left game with moves as left, and one without moves as nothing', () => {
    const played = makeGame().game;
    playThroughOpening(played);
    vi.advanceTimersByTime(1000);
    // Tile 4 slides down without solving the board. This single move is what makes leaving produce
    // a result; the untouched game below gets null.
    played.tap(4);
    played.leave();
    expect(played.status.state).toMatchObject({ phase: 'left', result: { outcome: 'left', moves: 1 } });
    expect(played.tap(7)).toBe(false);

    const untouched = makeGame().game;
    playThroughOpening(untouched);
    untouched.leave();
    expect(untouched.status.state).toMatchObject({ phase: 'left', result: null });
  });

  it.each([
    ['waiting', 500],
    ['dealing', 2000],
    ['in play', 8000],
  ])('ends every timer when disposed while %s', (_name, at) => {
    const { game } = makeGame({ difficulty: 'High' });
    vi.advanceTimersByTime(at);
    if (game.status.state.countdown !== null && at > 5000)
      game.countdownFinished(game.status.state.countdown);
    game.dispose();
    // Counts the timers of the whole fake clock, so one left by the opening, the board or the
    // running clock would show here. The states must be disposed with the game as well.
    expect(vi.getTimerCount()).toBe(0);
    expect(game.puzzle.mounted).toBe(false);
    expect(game.clock.mounted).toBe(false);
  });
});
