// Days of the daily deal: a UTC calendar date written "YYYY-MM-DD", and the counting of days between them.

const MS_PER_DAY = 86_400_000;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC date of a moment, "YYYY-MM-DD"; the same moment is the same day for every player. */
export function dailyDateOf(moment: Date): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError('cannot date an invalid moment');
  return moment.toISOString().slice(0, 10);
}

/** The day number of a date text (days since 1970-01-01), or undefined when it is no real date of that form. */
export function dayNumberOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const fields = datePattern.exec(date);
  if (fields === null) return undefined;
  const [year, month, day] = fields.slice(1).map(Number);
  const moment = new Date(0);
  // Set apart from Date.UTC, which maps the years 0 to 99 onto 1900 to 1999.
  moment.setUTCFullYear(year, month - 1, day);
  if (moment.getUTCFullYear() !== year || moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) {
    return undefined; // the 31st of a short month, a 29 February off a leap year, month 13 …
  }
  return Math.round(moment.getTime() / MS_PER_DAY);
}

/** Whether a value is a real calendar date written "YYYY-MM-DD". */
export function isDailyDate(date: unknown): date is string {
  return dayNumberOf(date) !== undefined;
}

/** The date text of a day number. */
export function dateOfDayNumber(dayNumber: number): string {
  return dailyDateOf(new Date(dayNumber * MS_PER_DAY));
}

/** The date a number of days after (or, negative, before) a date. */
export function addDays(date: string, days: number): string {
  const dayNumber = dayNumberOf(date);
  if (dayNumber === undefined) throw new RangeError(`not a date: ${JSON.stringify(date)}`);
  return dateOfDayNumber(dayNumber + days);
}
