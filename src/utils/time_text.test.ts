/*
 * Fixes how milliseconds are written as a clock and as a summary, and how duration text is read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeText, durationTextMs, summaryTimeText } from './time_text';

describe('a time written for its kind of place', () => {
  // The two forms differ only below ten minutes, in the padded zero. 999 ms is still zero seconds,
  // and negative or NaN input reads as zero.
  it.each([
    [0, '00:00', '0:00'],
    [999, '00:00', '0:00'],
    [9_000, '00:09', '0:09'],
    [41_000, '00:41', '0:41'],
    [600_000, '10:00', '10:00'],
    [3_599_999, '59:59', '59:59'],
    [3_600_000, '1:00:00', '1:00:00'],
    [3_725_000, '1:02:05', '1:02:05'],
    [36_061_000, '10:01:01', '10:01:01'],
    [(999 * 3600 + 59 * 60 + 59) * 1000, '999:59:59', '999:59:59'],
    [-5, '00:00', '0:00'],
    [Number.NaN, '00:00', '0:00'],
  ])('%i ms: a clock reads %s, a summary %s', (ms, clock, summary) => {
    expect(clockTimeText(ms)).toBe(clock);
    expect(summaryTimeText(ms)).toBe(summary);
  });
});

describe('durationTextMs', () => {
  // Hours may have more than two digits, but all three fields must be there.
  it.each([
    ['00:00:00', 0],
    ['00:00:09', 9_000],
    ['01:02:05', 3_725_000],
    ['123:00:00', 123 * 3_600_000],
    ['', null],
    ['00:09', null],
    ['aa:bb:cc', null],
    ['00:00:1x', null],
  ])('%j reads as %s', (text, ms) => {
    expect(durationTextMs(text)).toBe(ms);
  });
});
