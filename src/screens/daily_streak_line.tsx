// The daily streak beside the home screen's daily button: how many days in a row the player has won the
// day's deal. Nothing shows before a first streak, nor while the kept games are read.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dailyDateOf } from '../application/daily/daily_date';
import { dailyStreak } from '../application/daily/daily_streak';
import type { GameRecord } from '../records';
import { textStyles } from '../utils/helpers/text_styles';
import { useKeptGamesOnceDrawn } from './kept_games_once_drawn';
import './daily_streak_line.css';

// Home may set the line smaller on a short screen.
const streakStyle = {
  ...textStyles.s0,
  fontSize: `var(--home-streak-size, ${String(textStyles.s0.fontSize)}px)`,
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The current streak of won daily deals among the kept games, on the UTC day `today`. */
export function dailyStreakOfRecords(records: readonly GameRecord[], today: string): number {
  const wonDays = records.flatMap((record) =>
    record.outcome === 'won' && record.daily !== undefined ? [record.daily] : [],
  );
  return dailyStreak(wonDays, today);
}

/** The UTC day now, again at each UTC midnight while the screen stays open: a streak may end overnight. */
export function useToday(): string {
  const [today, setToday] = useState(() => dailyDateOf(new Date()));
  useEffect(() => {
    const now = Date.now();
    const timer = setTimeout(() => setToday(dailyDateOf(new Date())), DAY_MS - (now % DAY_MS) + 1);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** The line for a streak of `days`; nothing for none. */
export function DailyStreakView({ days }: { days: number }) {
  const { t } = useTranslation();
  if (days <= 0) return null;
  return (
    <p className="home-screen__streak" style={streakStyle} data-testid="daily-streak">
      {t('daily_streak_tr', { count: days })}
    </p>
  );
}

export function DailyStreakLine() {
  const kept = useKeptGamesOnceDrawn();
  const today = useToday();
  const records = kept.loaded ? kept.snapshot.records : undefined;
  const days = useMemo(() => (records ? dailyStreakOfRecords(records, today) : 0), [records, today]);
  return <DailyStreakView days={days} />;
}
