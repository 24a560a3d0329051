// The daily deal's own figures: the daily games count in none of free play's, so they are counted here.
import { dailyStreak, longestDailyStreak } from '../application/daily/daily_streak';
import { compareByDate, type GameRecord } from './game_record';

/** What the records screen shows of the daily deal. */
export interface DailyFigures {
  /** Days on which a daily deal was played, whatever the outcome. */
  readonly days: number;
  /** Daily games kept, of every size and outcome. */
  readonly games: number;
  /** Daily games won, hinted or not. */
  readonly wins: number;
  /** Days in a row with a won daily deal, up to today (or yesterday while today's is still open). */
  readonly streak: number;
  /** The longest such run. */
  readonly longestStreak: number;
  /** The fastest daily win without a hint, the earlier on a tie; absent before one. */
  readonly bestDay?: GameRecord;
}

/** The figures of the daily games among `records`, on the UTC day `today` ("YYYY-MM-DD"). */
export function dailyFigures(records: readonly GameRecord[], today: string): DailyFigures {
  const days = new Set<string>();
  const wonDays: string[] = [];
  let games = 0;
  let bestDay: GameRecord | undefined;
  for (const record of records) {
    if (record.daily === undefined) continue;
    games++;
    days.add(record.daily);
    if (record.outcome !== 'won') continue;
    wonDays.push(record.daily);
    if (record.hinted) continue;
    const faster =
      !bestDay ||
      record.timeMs < bestDay.timeMs ||
      (record.timeMs === bestDay.timeMs && compareByDate(record, bestDay) < 0);
    if (faster) bestDay = record;
  }
  return {
    days: days.size,
    games,
    wins: wonDays.length,
    streak: dailyStreak(wonDays, today),
    longestStreak: longestDailyStreak(wonDays, today),
    ...(bestDay && { bestDay }),
  };
}
