/*
 * Checks the figures of the daily deal against small hand-made lists of games. `daily` builds a
 * won game for a given day, and the tests vary outcome, time and hints from there.
 */
import type { GameRecord } from './game_record';
import { dailyFigures } from './daily_figures';
import { allKindFigures } from './record_figures';
import { keptGame } from './records_test_fixture';

/**
 * `extra` is spread last, so a case can override the win or the 30 seconds.
 */
const daily = (day: string, extra: Partial<GameRecord> = {}) =>
  keptGame({ daily: day, outcome: 'won', timeMs: 30_000, ...extra });

describe('the daily figures', () => {
  it('count every daily game, and the free-play figures none of them', () => {
    const records = [
      keptGame({ outcome: 'won' }),
      daily('2026-01-01', { outcome: 'lost' }),
      daily('2026-01-02', { size: 4 }),
      daily('2026-01-02'),
      daily('2026-01-03', { hinted: true, timeMs: 1000 }),
    ];
    const figures = dailyFigures(records, '2026-01-03');
    // The lost game counts as a day and a game but not as a win. Both wins of 2 January count in
    // `wins`, yet add one day to the streak, which with the hinted win of the 3rd makes 2.
    expect(figures).toMatchObject({ days: 3, games: 4, wins: 3, streak: 2, longestStreak: 2 });
    const freeGames = allKindFigures(records).reduce((sum, kind) => sum + kind.games, 0);
    // Every kept game is counted in one place or the other.
    expect(freeGames + figures.games).toBe(records.length);
  });

  // The last column is the index of the expected game in the list, or undefined for none.
  it.each<[string, Partial<GameRecord>[], number | undefined]>([
    ['no daily win', [{ outcome: 'lost' }], undefined],
    ['the faster of two', [{ timeMs: 9000 }, { timeMs: 4000 }], 1],
    ['a tie: the earlier', [{ timeMs: 4000 }, { timeMs: 4000 }], 0],
    ['a faster hinted win, which sets none', [{ timeMs: 9000 }, { timeMs: 1000, hinted: true }], 0],
  ])('the best day with %s', (_, games, bestAt) => {
    const records = games.map((game) => daily('2026-01-01', game));
    const { bestDay } = dailyFigures(records, '2026-01-01');
    expect(bestDay).toBe(bestAt === undefined ? undefined : records[bestAt]);
    // Reversing the list must give the very same object: a tie is settled by the games' dates, not
    // by their position.
    expect(dailyFigures([...records].reverse(), '2026-01-01').bestDay).toBe(bestDay);
  });

  it('has a streak that ended once a day went without a win', () => {
    // Nothing was played on the 3rd and the 4th was lost, so the run of two wins survives only as
    // the longest.
    const records = [daily('2026-01-01'), daily('2026-01-02'), daily('2026-01-04', { outcome: 'lost' })];
    expect(dailyFigures(records, '2026-01-04')).toMatchObject({ days: 3, streak: 0, longestStreak: 2 });
  });
});
