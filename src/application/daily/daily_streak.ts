// The daily streak: how many days in a row a player has won the daily deal.
import { dayNumberOf } from './daily_date';

/** The distinct days of the real dates among `dates`, up to `lastDay`, in increasing order. */
function wonDays(dates: readonly unknown[], lastDay: number): number[] {
  const days = new Set<number>();
  for (const date of dates) {
    const day = dayNumberOf(date);
    if (day !== undefined && day <= lastDay) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

/**
 * The current streak: the number of consecutive UTC days with a won daily deal that ends today, or
 * yesterday while today's deal is still to be won; 0 otherwise. Texts that are no date, repeats and
 * days after today (a clock set back) do not count.
 */
export function dailyStreak(wonDates: readonly unknown[], today: string): number {
  const todayNumber = dayNumberOf(today);
  if (todayNumber === undefined) return 0;
  const won = new Set(wonDays(wonDates, todayNumber));
  let day = won.has(todayNumber) ? todayNumber : todayNumber - 1;
  let streak = 0;
  while (won.has(day)) {
    streak++;
    day--;
  }
  return streak;
}

/** The longest run of consecutive UTC days with a won daily deal, up to today. */
export function longestDailyStreak(wonDates: readonly unknown[], today: string): number {
  const todayNumber = dayNumberOf(today);
  if (todayNumber === undefined) return 0;
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of wonDays(wonDates, todayNumber)) {
    run = day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return longest;
}
