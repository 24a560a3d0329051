/*
 * Feeds both streak counts the same lists of won dates with today fixed at 2026-12-21, then moves
 * today to cross month, leap day and year ends.
 */
import { dailyStreak, longestDailyStreak } from './daily_streak';

describe('dailyStreak and longestDailyStreak', () => {
  // Columns: name, won dates, current streak, longest run. In the gap row the current run is the
  // 21st and 20th, so 2, while the 18th to the 16th make the longest, 3.
  it.each<[string, unknown[], number, number]>([
    ['no wins', [], 0, 0],
    ['today alone', ['2026-12-21'], 1, 1],
    ['yesterday alone, today still open', ['2026-12-20'], 1, 1],
    ['the day before yesterday: broken', ['2026-12-19'], 0, 1],
    ['three days up to today', ['2026-12-19', '2026-12-20', '2026-12-21'], 3, 3],
    ['three days up to yesterday, in any order', ['2026-12-20', '2026-12-18', '2026-12-19'], 3, 3],
    ['a gap', ['2026-12-21', '2026-12-20', '2026-12-18', '2026-12-17', '2026-12-16'], 2, 3],
    ['a day won twice', ['2026-12-21', '2026-12-21', '2026-12-20'], 2, 2],
    ['a day after today', ['2026-12-22', '2026-12-21'], 1, 1],
    ['texts that are no dates', ['2026-12-21', '2026-12-32', 'yesterday', 7, null], 1, 1],
  ])('%s', (_, wins, current, longest) => {
    expect(dailyStreak(wins, '2026-12-21')).toBe(current);
    expect(longestDailyStreak(wins, '2026-12-21')).toBe(longest);
  });

  // The second row sets today one day after the last win, so its run still counts as open.
  it.each([
    ['a month end and a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01'],
    ['a year end', ['2026-12-30', '2026-12-31', '2027-01-01'], '2027-01-02'],
  ])('runs over %s', (_, wins, today) => {
    expect(dailyStreak(wins, today)).toBe(3);
  });

  it('counts nothing for a today that is no date', () => {
    expect(dailyStreak(['2026-12-21'], 'today')).toBe(0);
    expect(longestDailyStreak(['2026-12-21'], 'today')).toBe(0);
  });
});
