/*
 * Checks the writer and the reader of stored date-time text against each other and against fixed
 * texts. Valid texts must survive both directions, microseconds may be read but are dropped, and
 * any other shape or impossible calendar value must read as null.
 */
import { formatDateTimeText, parseDateTimeText } from './date_time_text';

// Moments built from local fields, so the cases hold in any time zone.
const local = (...fields: [number, number, number, number, number, number, number]) => {
  const moment = new Date(2000, 0, 1);
  // The year is set here because the Date constructor would turn 99 into 1999; setFullYear takes
  // it literally, which the 0099 case needs.
  moment.setFullYear(fields[0], fields[1] - 1, fields[2]);
  moment.setHours(fields[3], fields[4], fields[5], fields[6]);
  return moment;
};

describe('date-time text', () => {
  test.each<[string, Date]>([
    ['2026-12-21 00:47:00.000', local(2026, 12, 21, 0, 47, 0, 0)],
    ['2026-01-02 03:04:05.006', local(2026, 1, 2, 3, 4, 5, 6)],
    ['2024-02-29 23:59:59.999', local(2024, 2, 29, 23, 59, 59, 999)],
    ['0099-07-04 12:00:00.000', local(99, 7, 4, 12, 0, 0, 0)],
    ['9999-12-31 23:59:59.999', local(9999, 12, 31, 23, 59, 59, 999)],
  ])('%s is written and read back both ways', (text, moment) => {
    expect(formatDateTimeText(moment)).toBe(text);
    expect(parseDateTimeText(text)?.getTime()).toBe(moment.getTime());
  });

  // The extra digits are cut off, not rounded: .999999 stays at 999 ms instead of carrying into
  // the next second.
  test.each<[string, Date]>([
    ['2026-12-21 00:47:00.123456', local(2026, 12, 21, 0, 47, 0, 123)],
    ['2026-12-21 00:47:00.000001', local(2026, 12, 21, 0, 47, 0, 0)],
    ['2026-12-21 00:47:00.999999', local(2026, 12, 21, 0, 47, 0, 999)],
  ])('%s with microseconds reads to the millisecond', (text, moment) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(moment.getTime());
  });

  // Starting at 18:30 leaves room for a clock change of an hour or so, and only the date is
  // matched, so the case holds in any time zone.
  test('a moment 86400 seconds later is written one day later', () => {
    const moment = local(2026, 12, 31, 18, 30, 15, 250);
    expect(formatDateTimeText(new Date(moment.getTime() + 86400_000))).toMatch(/^2027-01-01 /);
  });

  // The first group breaks the pattern itself: missing parts, wrong digit counts, a T, a zone
  // suffix or outer spaces. The later ones fit the pattern but fail the range checks, except the
  // full-width digits, which [0-9] refuses, and the last text.
  test.each([
    '',
    'null',
    '2026-12-21',
    '2026-12-21 00:47:00',
    '2026-12-21 00:47:00.',
    '2026-12-21 00:47:00.12',
    '2026-12-21 00:47:00.1234',
    '2026-12-21 00:47:00.1234567',
    '2026-12-21T00:47:00.000',
    '2026-12-21 00:47:00.000Z',
    '2026-12-21 00:47:00.000+01:00',
    ' 2026-12-21 00:47:00.000',
    '2026-12-21 00:47:00.000 ',
    '26-12-21 00:47:00.000',
    '2026-1-21 00:47:00.000',
    '2026-13-01 00:00:00.000',
    '2026-00-01 00:00:00.000',
    '2026-02-29 00:00:00.000',
    '2026-04-31 00:00:00.000',
    '2026-12-00 00:00:00.000',
    '2026-12-21 24:00:00.000',
    '2026-12-21 00:60:00.000',
    '2026-12-21 00:00:60.000',
    '２０２６-12-21 00:47:00.000',
    'Mon Dec 21 2026 00:47:00',
  ])('%j reads as null', (text) => {
    expect(parseDateTimeText(text)).toBeNull();
  });
});
