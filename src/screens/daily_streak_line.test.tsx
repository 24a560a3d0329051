/*
 * Checks the streak line in two halves: the view, which turns a number of days into translated
 * text or nothing, and the function that derives that number from kept games. The day is passed in
 * as text, so no result depends on the clock.
 */
import { render, screen } from '@testing-library/react';
import { initTestTranslations } from '../i18n';
import type { GameRecord } from '../records';
import { keptGame } from '../records/records_test_fixture';
import { dailyStreakOfRecords, DailyStreakView } from './daily_streak_line';
import russian from '../../assets/translations/ru.json';

beforeEach(() => initTestTranslations());

describe('the daily streak on home', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Streak: 1 day'],
    [5, 'Streak: 5 days'],
  ])('for %i days shows %s', (days, text) => {
    render(<DailyStreakView days={days} />);
    // Anchored because a plain match accepts a substring: "Streak: 1 day" would also be found in
    // "Streak: 1 days".
    if (text === null) expect(screen.queryByTestId('daily-streak')).toBeNull();
    else expect(screen.getByTestId('daily-streak')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // One number for each Russian form; 11 ends in 1 yet does not take the form of 1.
  it.each([
    [1, 'Серия: 1 день'],
    [3, 'Серия: 3 дня'],
    [11, 'Серия: 11 дней'],
  ])('takes the plural form of the language: %i in Russian', (days, text) => {
    initTestTranslations('ru', russian);
    render(<DailyStreakView days={days} />);
    expect(screen.getByTestId('daily-streak')).toHaveTextContent(text);
  });

  it.each<[string, Partial<GameRecord>[], number]>([
    ['no daily game', [{ outcome: 'won' }], 0],
    ['yesterday and today won', [{ daily: '2026-12-20' }, { daily: '2026-12-21' }], 2],
    ['today lost, yesterday won', [{ daily: '2026-12-20' }, { daily: '2026-12-21', outcome: 'lost' }], 1],
    ['only a left daily game', [{ daily: '2026-12-21', outcome: 'left' }], 0],
    ['a won daily two days ago', [{ daily: '2026-12-19' }], 0],
  ])('counts won daily games only: %s', (_, games, days) => {
    // The row's fields come last, so its own outcome replaces the default win.
    const records = games.map((fields) => keptGame({ outcome: 'won', ...fields }));
    expect(dailyStreakOfRecords(records, '2026-12-21')).toBe(days);
  });
});
