/*
 * Pins down the calendar arithmetic of the daily dates: a moment maps to its UTC date, a date maps
 * to a count of days from 1970-01-01 and back, and texts that are no real date are refused.
 */
import { addDays, dailyDateOf, dateOfDayNumber, dayNumberOf, isDailyDate } from './daily_date';

describe('dailyDateOf', () => {
  it.each([
    ['2026-12-21T00:00:00.000Z', '2026-12-21'],
    ['2026-12-21T23:59:59.999Z', '2026-12-21'],
    // Late evening in New York is already the next day in UTC, for every player at once.
    ['2026-12-21T20:30:00-05:00', '2026-12-22'],
    ['2026-12-22T08:00:00+09:00', '2026-12-21'],
  ])('%s is %s', (moment, date) => {
    expect(dailyDateOf(new Date(moment))).toBe(date);
  });

  it('refuses an invalid moment', () => {
    expect(() => dailyDateOf(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('dayNumberOf', () => {
  it.each<[unknown, number | undefined]>([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2024-02-29', 19782],
    ['0050-01-01', -701_265],
    ['2023-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-1-01', undefined],
    [' 2026-01-01', undefined],
    ['2026-01-01T00:00', undefined],
    [20260101, undefined],
    [null, undefined],
  ])('%j → %s', (date, day) => {
    // For 2024-02-29: 54 years of 365 days make 19,710, the 13 leap days before 2024 and the 59
    // days before that date in its year bring it to 19,782.
    expect(dayNumberOf(date)).toBe(day);
    expect(isDailyDate(date)).toBe(day !== undefined);
  });

  it('turns back into the same date', () => {
    // Steps of 37 days from 1967 into 2052 land in different months and on both sides of day 0.
    for (let day = -800; day < 30_000; day += 37) expect(dayNumberOf(dateOfDayNumber(day))).toBe(day);
  });
});

describe('addDays', () => {
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2026-12-21', 0, '2026-12-21'],
    ['2026-12-21', 2000, '2032-06-12'],
  ])('%s + %i days is %s', (date, days, expected) => {
    // The 2000-day row crosses the leap days of both 2028 and 2032.
    expect(addDays(date, days)).toBe(expected);
  });

  it('refuses a text that is no date', () => {
    // The text has the right form, but February has no 30th; it must throw rather than roll over
    // into March.
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
  });
});
