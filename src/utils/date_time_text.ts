// Date-time text in local time, as the review schedule stores it: "YYYY-MM-DD HH:MM:SS.mmm[uuu]".

const dateTimePattern =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2}) ([0-9]{2}):([0-9]{2}):([0-9]{2})\.([0-9]{3})([0-9]{3})?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Writes a moment as local date-time text. Dates carry milliseconds only, so the three microsecond
 * digits, written only when not zero, never appear.
 */
export function formatDateTimeText(moment: Date): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
  const time = `${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}:${pad(moment.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(moment.getMilliseconds(), 3)}`;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeapYear = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && isLeapYear ? 29 : monthLengths[month - 1];
}

/**
 * Reads local date-time text, with or without the three microsecond digits (dropped: Dates hold
 * milliseconds). Anything else, including impossible calendar values, reads as null.
 */
export function parseDateTimeText(text: string): Date | null {
  const fields = dateTimePattern.exec(text);
  if (fields === null) return null;
  const [year, month, day, hours, minutes, seconds, milliseconds] = fields.slice(1, 8).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const moment = new Date(2000, month - 1, day, hours, minutes, seconds, milliseconds);
  // Set apart: the Date constructor maps years 0 to 99 onto 1900 to 1999.
  moment.setFullYear(year, month - 1, day);
  return moment;
}
