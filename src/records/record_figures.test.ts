/*
 * Runs short made-up game histories through the figures and compares the results with values
 * worked out by hand. A case names only the fields it cares about; `played` fills in the rest from
 * the fixture and dates each game after the one before, so a position in the list stands for age.
 * Several tests pass the same records reversed, because the results must follow the dates and not
 * the list order.
 */
import type { GameRecord } from './game_record';
import {
  allKindFigures,
  beatenBests,
  gameMovesPerSecond,
  kindFigures,
  plotOpeningSize,
  timeProgress,
} from './record_figures';
import { keptGame } from './records_test_fixture';

/**
 * Fields left out come from the fixture: a 3×3 Easy game won without a hint, neither daily nor a
 * challenge.
 */
type Game = Partial<GameRecord>;

/** Kept games in the order given, each a minute after the one before. */
function played(...games: Game[]): GameRecord[] {
  return games.map((game) => keptGame(game));
}

const win = (timeMs: number, moves: number, extra: Game = {}): Game => ({
  outcome: 'won',
  timeMs,
  moves,
  tileMoves: moves,
  ...extra,
});

describe('bests of a kind', () => {
  // The two numbers are positions in the list of games, undefined meaning no best. With 9000 ms in
  // 20 moves, 4000 in 24 and 6000 in 17, the best time is at position 1 and the fewest moves at 2.
  it.each<[string, Game[], number | undefined, number | undefined]>([
    ['no game', [], undefined, undefined],
    ['only lost and left games', [{ outcome: 'lost' }, { outcome: 'left' }], undefined, undefined],
    ['only a hinted win', [win(1000, 5, { hinted: true })], undefined, undefined],
    // One game holds the best time, another the fewest moves.
    ['two games each best in one measure', [win(9000, 20), win(4000, 24), win(6000, 17)], 1, 2],
    ['a hinted game better in both', [win(9000, 20), win(1000, 5, { hinted: true })], 0, 0],
    ['a tie: the earlier game keeps it', [win(5000, 20), win(5000, 20)], 0, 0],
    ['an undone win, which still counts', [win(9000, 20), win(8000, 19, { undone: true })], 1, 1],
    ['a daily win better in both', [win(9000, 20), win(1000, 5, { daily: '2026-01-01' })], 0, 0],
    [
      'a challenge won better in both',
      [win(9000, 20), win(1000, 5, { challenge: { moves: 6, timeMs: 2000 } })],
      0,
      0,
    ],
  ])('with %s', (_, games, bestTimeAt, fewestMovesAt) => {
    const records = played(...games);
    const figures = kindFigures(records, 3, 'Easy');
    expect(figures.bestTime).toBe(bestTimeAt === undefined ? undefined : records[bestTimeAt]);
    expect(figures.fewestMoves).toBe(fewestMovesAt === undefined ? undefined : records[fewestMovesAt]);
    // The same whatever order the records come in.
    const reversed = kindFigures([...records].reverse(), 3, 'Easy');
    // Reversed, the tie meets the later game first; the earlier one must still replace it, which
    // works because equal values are decided by date.
    expect([reversed.bestTime, reversed.fewestMoves]).toEqual([figures.bestTime, figures.fewestMoves]);
  });

  it('keeps sizes and difficulties apart', () => {
    const records = played(win(3000, 10), win(2000, 9, { difficulty: 'High' }), win(1000, 8, { size: 4 }));
    const figures = allKindFigures(records);
    // Kinds without a game are listed too, which fixes the positions: two entries per size, so
    // index 2 is 4×4 Easy and index 3 is 4×4 High.
    expect(figures.map((kind) => `${kind.size}${kind.difficulty}:${kind.games}`)).toEqual([
      '3Easy:1',
      '3High:1',
      '4Easy:1',
      '4High:0',
      '5Easy:0',
      '5High:0',
      '6Easy:0',
      '6High:0',
    ]);
    expect(figures[0].bestTime).toBe(records[0]);
    expect(figures[1].bestTime).toBe(records[1]);
    expect(figures[2].bestTime).toBe(records[2]);
    expect(figures[3]).toEqual({ size: 4, difficulty: 'High', games: 0, wins: 0 });
    expect(allKindFigures(records)[0]).toEqual(kindFigures(records, 3, 'Easy'));
  });
});

describe('counts and means', () => {
  it('counts every game and every win, hinted ones too', () => {
    const figures = kindFigures(
      played(win(1000, 5), win(1000, 5, { hinted: true }), { outcome: 'lost' }, { outcome: 'left' }),
      3,
      'Easy',
    );
    expect([figures.games, figures.wins]).toEqual([4, 2]);
  });

  // Over 11 wins the last five take 7 to 11 s and 26 to 30 moves, giving 9000 ms and 28. Over 12,
  // times of 1 to 12 s average 6500 ms and 20 to 31 moves average 25.5.
  it.each([
    [4, undefined, undefined],
    [5, { timeMs: 3000, moves: 22 }, undefined],
    [11, { timeMs: 9000, moves: 28 }, undefined],
    [12, { timeMs: 10_000, moves: 29 }, { timeMs: 6500, moves: 25.5 }],
  ])(
    'over %i wins: the mean of the last 5 and of the last 12, absent when there are fewer',
    (count, of5, of12) => {
      // Win i takes (i + 1) seconds and 20 + i moves; lost and hinted games between them are left out of the means.
      const games: Game[] = [];
      for (let i = 0; i < count; i++) {
        // The games in between have tiny times, so counting one would pull the mean down. At a
        // count of 4 there are eight wins but only four without a hint, so the mean of 5 must stay
        // absent.
        games.push(win((i + 1) * 1000, 20 + i), { outcome: 'lost', timeMs: 1 }, win(1, 1, { hinted: true }));
      }
      const figures = kindFigures(played(...games), 3, 'Easy');
      expect(figures.meanOf5).toEqual(of5);
      expect(figures.meanOf12).toEqual(of12);
    },
  );

  it('takes the last wins by date, not by the order given', () => {
    const records = played(win(60_000, 50), ...Array.from({ length: 5 }, () => win(2000, 10)));
    // The 60 s win is the oldest but now stands last in the list. Taking the last five by position
    // would give (4 × 2000 + 60000) / 5 = 13600 ms instead of 2000.
    expect(kindFigures([...records].reverse(), 3, 'Easy').meanOf5).toEqual({ timeMs: 2000, moves: 10 });
  });

  // The rate is total moves over total time: 40 moves in 20 s is 2. When the total time is zero it
  // is left out, as the division would give Infinity.
  it.each<[string, Game[], number | undefined]>([
    ['no win', [{ outcome: 'lost', moves: 30, timeMs: 10_000 }], undefined],
    ['wins of 30 moves in 10 s and 10 moves in 10 s', [win(10_000, 30), win(10_000, 10)], 2],
    ['a win of no playing time', [win(0, 3)], undefined],
  ])('moves per second with %s', (_, games, expected) => {
    expect(kindFigures(played(...games), 3, 'Easy').movesPerSecond).toBe(expected);
  });

  it('gives the moves per second of one game', () => {
    expect(gameMovesPerSecond(keptGame(win(4000, 10)))).toBe(2.5);
    expect(gameMovesPerSecond(keptGame(win(0, 10)))).toBeUndefined();
  });
});

describe('the bests a game beat', () => {
  // `toMatchObject` checks only the fields a row names. Beating a best takes strictly less, so an
  // equal game beats nothing. In the last row 5000 ms is not under 4000 but 19 moves is under 20,
  // each measured against the game that holds that best.
  it.each<[string, Game[], Game, Partial<ReturnType<typeof beatenBests>>]>([
    ['the first win', [], win(9000, 30), { time: true, moves: true, first: true }],
    [
      'a first win after lost games',
      [{ outcome: 'lost', timeMs: 100, moves: 1 }],
      win(9000, 30),
      { first: true },
    ],
    [
      'a faster game with more moves',
      [win(9000, 30)],
      win(8000, 31),
      { time: true, moves: false, first: false },
    ],
    ['a game with fewer moves, slower', [win(9000, 30)], win(9500, 29), { time: false, moves: true }],
    ['an equal game', [win(9000, 30)], win(9000, 30), { time: false, moves: false }],
    [
      'a better game with a hint',
      [win(9000, 30)],
      win(100, 2, { hinted: true }),
      { time: false, moves: false },
    ],
    [
      'a lost game',
      [],
      { outcome: 'lost', timeMs: 100, moves: 2 },
      { time: false, moves: false, first: false },
    ],
    [
      'a faster game of another kind',
      [win(9000, 30, { size: 4 })],
      win(9500, 31),
      { time: true, first: true },
    ],
    [
      'a better daily game',
      [win(9000, 30)],
      win(100, 2, { daily: '2026-01-01' }),
      { time: false, moves: false, first: false },
    ],
    [
      'a better challenge game',
      [win(9000, 30)],
      win(100, 2, { challenge: { moves: 3, timeMs: 200 } }),
      { time: false, moves: false, first: false },
    ],
    [
      'a free game after a faster daily one',
      [win(100, 2, { daily: '2026-01-01' })],
      win(9000, 30),
      { time: true, moves: true, first: true },
    ],
    [
      'against bests held by two games',
      [win(9000, 20), win(4000, 24)],
      win(5000, 19),
      { time: false, moves: true, previousBestTimeMs: 4000, previousFewestMoves: 20 },
    ],
  ])('%s', (_, before, game, expected) => {
    const records = played(...before, game);
    const finished = records.at(-1)!;
    expect(beatenBests(records, finished)).toMatchObject(expected);
    // Later games do not count against it.
    expect(beatenBests([...records, keptGame(win(1, 1))], finished)).toEqual(beatenBests(records, finished));
  });
});

describe('daily games', () => {
  it('count in none of the figures of free play', () => {
    const daily = { daily: '2026-01-01' };
    // Either daily game would show if it counted: the win would take both bests with 1000 ms and 8
    // moves, and the loss would raise the number of games.
    const records = played(win(3000, 10), win(1000, 8, daily), { outcome: 'lost', ...daily }, win(2000, 9));
    const free = [records[0], records[3]];
    expect(kindFigures(records, 3, 'Easy')).toEqual(kindFigures(free, 3, 'Easy'));
    expect(kindFigures(records, 3, 'Easy')).toMatchObject({ games: 2, wins: 2 });
    expect(allKindFigures(records)).toEqual(allKindFigures(free));
    expect(timeProgress(records, 3).map((point) => point.id)).toEqual(free.map((game) => game.id));
  });
});

describe('the size the plot opens on', () => {
  const daily = { daily: '2026-01-01' };
  // The size chosen is 4 in each row, and a win that names no size is 3×3. With wins of 5 and then
  // 3, the second is later by date, so 3 is expected from the reversed list as well.
  it.each<[string, Game[], 3 | 4 | 5 | 6]>([
    ['no game: the size chosen', [], 4],
    ['a win of the size chosen', [win(1000, 5, { size: 3 }), win(1000, 5, { size: 4 })], 4],
    // The fault this guards: opened on the size chosen while only another size had wins.
    ['only a loss of the size chosen, wins of 3×3', [win(1000, 5), { size: 4, outcome: 'lost' }], 3],
    ['wins of two other sizes: the latest', [win(1000, 5, { size: 5 }), win(1000, 5, { size: 3 })], 3],
    ['only a daily win of the size chosen', [win(1000, 5), win(1000, 5, { size: 4, ...daily })], 3],
    ['only a daily win', [win(1000, 5, { size: 6, ...daily })], 4],
  ])('with %s', (_, games, expected) => {
    const records = played(...games);
    expect(plotOpeningSize(records, 4)).toBe(expected);
    expect(plotOpeningSize([...records].reverse(), 4)).toBe(expected);
  });
});

describe('the plot of times', () => {
  it('has one point per win of the size, oldest first, with the running best after each', () => {
    const records = played(
      win(9000, 30),
      { outcome: 'lost', timeMs: 120_000 },
      win(7000, 30),
      win(3000, 10, { hinted: true }),
      win(8000, 30),
      win(6000, 30),
      win(1000, 5, { size: 4 }),
    );
    const points = timeProgress([...records].reverse(), 3, 'Easy');
    // The hinted win of 3000 ms gets a point but leaves the best at 7000, so 8000 does not improve
    // it and 6000 does. The loss and the 4×4 win give no point.
    expect(points.map((point) => [point.timeMs, point.setsBest, point.runningBestMs])).toEqual([
      [9000, true, 9000],
      [7000, true, 7000],
      [3000, false, 7000],
      [8000, false, 7000],
      [6000, true, 6000],
    ]);
    expect(points[0]).toMatchObject({ id: records[0].id, atMs: Date.parse(records[0].date), hinted: false });
  });

  it('keeps a running best of its own for each difficulty, and none before a first clean win', () => {
    const records = played(
      win(2000, 10, { hinted: true }),
      win(9000, 30),
      win(5000, 30, { difficulty: 'High' }),
      win(6000, 30),
    );
    // Without a difficulty both come back in one list by date. The High win of 5000 leaves the
    // Easy best at 9000, so 6000 still improves it.
    expect(timeProgress(records, 3).map((point) => [point.difficulty, point.runningBestMs])).toEqual([
      ['Easy', undefined],
      ['Easy', 9000],
      ['High', 5000],
      ['Easy', 6000],
    ]);
  });
});
