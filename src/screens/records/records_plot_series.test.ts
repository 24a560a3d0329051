/*
 * Checks the clock texts, scales, ticks and SVG paths behind the plot of times as plain values,
 * with nothing drawn. The layout cases take one route: fixture games go through timeProgress for
 * size 3, its points and a box go to plotLayout, and the mark and line builders then place those
 * same points with the resulting layout. The box is shared, and a right-to-left case spreads it
 * into a new object instead of changing it. Calendar ticks are judged with local date getters,
 * because the ticks follow the device's calendar.
 */
import { describe, expect, it } from 'vitest';
import { timeProgress, type GameRecord } from '../../records';
import { keptGame } from '../../records/records_test_fixture';
import {
  calendarTicks,
  clockText,
  dateLabels,
  dateTickStyle,
  markPath,
  plotLayout,
  runningBestPath,
  runningBestSteps,
  timeStepMs,
} from './records_plot_series';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Without hours the area runs from x 40 to 278 and from y 10 to 168; hour labels move the left
 * edge to 54.
 */
const box = { width: 288, height: 190, rtl: false };

const won = (timeMs: number, extra: Partial<GameRecord> = {}) =>
  keptGame({ outcome: 'won', timeMs, ...extra });

/** Games of 3×3 a day apart from 2026-03-01, in the order given. */
function daily(...games: Partial<GameRecord>[]): GameRecord[] {
  // The game is spread last, so a date or outcome given by a case would replace the default one.
  return games.map((game, day) =>
    keptGame({ outcome: 'won', date: new Date(Date.UTC(2026, 2, 1) + day * DAY).toISOString(), ...game }),
  );
}

describe('clock text of the plot', () => {
  it.each([
    [0, false, '0:00'],
    [999, false, '0:00'],
    [65_400, false, '1:05'],
    [59 * 60_000 + 59_999, false, '59:59'],
    [3_600_000, false, '1:00:00'],
    [65_000, true, '0:01:05'],
    [10 * 3_600_000 + 61_000, false, '10:01:01'],
    [-5, false, '0:00'],
    [Number.NaN, false, '0:00'],
  ])('of %d ms (hours forced: %s) is %s', (ms, withHours, text) => {
    // A false becomes undefined, so the default parameter decides from the time itself. Forcing
    // hours pads "1:05" to "01:05" and puts "0:" before it.
    expect(clockText(ms, withHours || undefined)).toBe(text);
  });
});

describe('time axis', () => {
  it.each([
    [3_000, 1_000],
    [7_000, 2_000],
    [50_000, 15_000],
    [290_000, 120_000],
    [3_700_000, 1_200_000],
    [30 * 3_600_000, 8 * 3_600_000],
  ])('up to %d ms counts in steps of %d ms, at most four of them', (maxMs, step) => {
    // The first listed step whose fourfold reaches the maximum wins: for 50 s, 10 s reaches only
    // 40 s, so 15 s is taken. Thirty hours outrun the longest listed step, 5 hours, so the step
    // becomes 30 / 4 rounded up to whole hours, 8.
    expect(timeStepMs(maxMs)).toBe(step);
    expect(Math.ceil(maxMs / step)).toBeLessThanOrEqual(4);
  });

  it('starts at zero and ends on the round step at or above the slowest game', () => {
    // Four steps of 10 s end at 40 s, just short of 41 s, so the step is 15 s and the axis ends at
    // 45 s.
    const layout = plotLayout(timeProgress(daily({ timeMs: 41_000 }, { timeMs: 12_000 }), 3), box);
    expect(layout.timeTicks).toEqual([0, 15_000, 30_000, 45_000]);
    expect(layout.y.domain()).toEqual([0, 45_000]);
    // Up the screen: the slowest time is highest.
    expect(layout.y(45_000)).toBe(layout.top);
    expect(layout.y(0)).toBe(layout.bottom);
    expect(layout.withHours).toBe(false);
  });

  it('gives hours to every label once the axis reaches an hour', () => {
    // The slowest game is under an hour, but steps of 15 minutes round the axis up to exactly one
    // hour, and that rounded top decides the label format.
    const layout = plotLayout(timeProgress(daily({ timeMs: 3_500_000 }), 3), box);
    expect(layout.withHours).toBe(true);
    expect(layout.timeTicks.map((tick) => clockText(tick, layout.withHours))).toEqual([
      '0:00:00',
      '0:15:00',
      '0:30:00',
      '0:45:00',
      '1:00:00',
    ]);
  });

  it.each([
    [3_500_000, 0],
    [30 * 3_600_000, 8],
    [900 * 3_600_000, 16],
  ])('leaves the labels of a slowest game of %d ms room for every digit of the hours', (ms, extra) => {
    // The baseline has a top label of seven characters, "1:00:00". Thirty hours round up to
    // "32:00:00", one digit more and 8 px wider; 900 hours give two more digits, 16 px.
    const hourly = plotLayout(timeProgress(daily({ timeMs: 3_500_000 }), 3), box);
    const layout = plotLayout(timeProgress(daily({ timeMs: ms }), 3), box);
    expect(layout.left - hourly.left).toBe(extra);
  });
});

describe('date axis', () => {
  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('runs %s, the oldest game at the start edge, inside the area', (_, rtl) => {
    const points = timeProgress(daily({ timeMs: 9000 }, { timeMs: 8000 }, { timeMs: 7000 }), 3);
    const layout = plotLayout(points, { ...box, rtl });
    const xs = points.map((point) => layout.x(point.atMs));
    // Sorting works in place, so a copy is sorted and compared with the untouched order of play.
    expect([...xs].sort((a, b) => (rtl ? b - a : a - b))).toEqual(xs);
    for (const x of xs) {
      // The bounds are strict because the outermost points stand 6 px inside the edges, which
      // keeps their marks whole.
      expect(x).toBeGreaterThan(layout.left);
      expect(x).toBeLessThan(layout.right);
    }
    // The time labels stand at the side the dates start from.
    expect(layout.timeAxisX).toBe(rtl ? layout.right : layout.left);
    expect(layout.right).toBeLessThanOrEqual(box.width);
    expect(layout.left).toBeGreaterThanOrEqual(0);
  });

  it('mirrors exactly between the two directions', () => {
    const points = timeProgress(daily({ timeMs: 9000 }, { timeMs: 8000 }), 3);
    const ltr = plotLayout(points, box);
    const rtl = plotLayout(points, { ...box, rtl: true });
    // The left-to-right dates start at 40 + 6 = 46 and the mirrored ones at 248 - 6 = 242, which
    // is 288 - 46.
    for (const point of points) expect(rtl.x(point.atMs)).toBeCloseTo(box.width - ltr.x(point.atMs));
  });

  it('spreads one game over an hour, so its point sits in the middle', () => {
    const points = timeProgress([won(5000)], 3);
    const layout = plotLayout(points, box);
    const [first, last] = layout.x.domain();
    // An empty domain would also map to the middle, so only the domain's width shows that the span
    // was really widened.
    expect(last - first).toBe(3_600_000);
    expect(layout.x(points[0].atMs)).toBeCloseTo((layout.x.range()[0] + layout.x.range()[1]) / 2);
  });

  it.each([
    ['an hour', HOUR, (tick: Date) => tick.getMinutes() % 15 === 0 && tick.getSeconds() === 0],
    ['two days', 2 * DAY, (tick: Date) => tick.getMinutes() === 0],
    ['two months', 60 * DAY, (tick: Date) => tick.getHours() === 0 && tick.getMinutes() === 0],
    ['three years', 3 * 365 * DAY, (tick: Date) => tick.getDate() === 1 && tick.getHours() === 0],
  ])('puts the dates over %s on round moments of the calendar, inside the span', (_, span, isRound) => {
    // A start off every round moment makes the first tick move forward to one. Over three years
    // with a count of 2, yearly steps give 2027, 2028 and 2029, one too many, while two-year steps
    // give 2028 alone; the yearly dates are then thinned to 2027 and 2029.
    const first = new Date(2026, 2, 17, 13, 47, 21).getTime();
    for (const count of [2, 3, 6]) {
      const ticks = calendarTicks(first, first + span, count);
      expect(ticks.length, String(count)).toBeGreaterThanOrEqual(Math.min(2, count));
      expect(ticks.length, String(count)).toBeLessThanOrEqual(count);
      for (const tick of ticks) {
        expect(isRound(tick), tick.toString()).toBe(true);
        expect(tick.getTime()).toBeGreaterThanOrEqual(first);
        expect(tick.getTime()).toBeLessThanOrEqual(first + span);
      }
      expect(ticks.map(Number)).toEqual([...ticks.map(Number)].sort((a, b) => a - b));
    }
  });

  it('keeps to two or three dates at 320 px', () => {
    const games = Array.from({ length: 60 }, (_, day) => ({ timeMs: 5000 + day }));
    // The area is 238 px wide, and 238 / 90 rounds down to two, so two dates are asked for.
    const layout = plotLayout(timeProgress(daily(...games), 3), box);
    expect(layout.dateTicks.length).toBeGreaterThanOrEqual(2);
    expect(layout.dateTicks.length).toBeLessThanOrEqual(3);
  });

  it.each([
    [3_600_000, 'hour'],
    [2 * DAY, 'hour'],
    [30 * DAY, 'day'],
    [3 * 365 * DAY, 'year'],
  ])('over %d ms labels by %s', (span, field) => {
    // Two days sit exactly on the inclusive limit and so still read as times of day.
    expect(dateTickStyle(span)).toHaveProperty(field);
  });

  it('leaves out a label that repeats the one before it', () => {
    // The days are 10, 20, 30 and 40 of January; the 40th rolls over to 9 February, so the months
    // read 0, 0, 0, 1.
    const ticks = [1, 2, 3, 4].map((day) => new Date(Date.UTC(2026, 0, day * 10)));
    const labels = dateLabels(ticks, (tick) => String(tick.getUTCMonth()));
    expect(labels.map(({ label }) => label)).toEqual(['0', '1']);
    expect(labels[1].tick).toBe(ticks[3]);
  });
});

describe('marks and lines', () => {
  it('draws one mark per point, and one for points on the same pixel', () => {
    const points = timeProgress(daily({ timeMs: 9000 }, { timeMs: 4000 }), 3);
    const layout = plotLayout(points, box);
    expect(markPath(points, layout, 'dot').count).toBe(2);
    // The copies differ only in id, which must not matter: marks are told apart by their rounded
    // pixel.
    const twice = [...points, ...points.map((point) => ({ ...point, id: `${point.id}b` }))];
    const marks = markPath(twice, layout, 'diamond');
    expect(marks.count).toBe(2);
    // Each mark opens with one absolute move, so counting "M" counts the marks in the path itself.
    expect(marks.d.match(/M/g)).toHaveLength(2);
    expect(markPath([], layout, 'dot')).toEqual({ d: '', count: 0 });
  });

  it('steps the running best down at each new best and carries it to the last game', () => {
    // The hinted win is the fastest of all, yet it must not start or lower the running best.
    const games = daily(
      { timeMs: 2000, hinted: true },
      { timeMs: 9000 },
      { timeMs: 12_000 },
      { timeMs: 6000 },
      { timeMs: 7000 },
    );
    // Given newest first, as the store may hand them: the series is in order of play all the same.
    const points = timeProgress([...games].reverse(), 3);
    expect(points.map((point) => point.id)).toEqual(games.map((game) => game.id));
    // The 12,000 ms game adds no corner. The last corner is no new best: it repeats 6000 at the
    // final game so that the line reaches it.
    expect(runningBestSteps(points)).toEqual([
      [points[1].atMs, 9000],
      [points[3].atMs, 6000],
      [points[4].atMs, 6000],
    ]);
    const layout = plotLayout(points, box);
    const path = runningBestPath(points, layout);
    // A stepped line: from the first best level across, then straight down at the next best.
    const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // The path opens at the first corner and ends at the last, so its outer number pairs are those
    // two points in pixels.
    expect(numbers[0]).toBeCloseTo(layout.x(points[1].atMs));
    expect(numbers[1]).toBeCloseTo(layout.y(9000));
    expect(numbers.at(-2)).toBeCloseTo(layout.x(points[4].atMs));
    expect(numbers.at(-1)).toBeCloseTo(layout.y(6000));
  });

  it('draws no line before a first win without a hint', () => {
    const points = timeProgress(daily({ timeMs: 2000, hinted: true }), 3);
    expect(runningBestPath(points, plotLayout(points, box))).toBe('');
  });

  it('draws 5,000 games as a path of marks no longer than the pixels they cover', () => {
    // 7919 shares no factor with 60,000, so all 5000 times differ, scattered from 20 s to under 80
    // s and the same on each run.
    const games = Array.from({ length: 5000 }, (_, i) =>
      keptGame({
        outcome: 'won',
        date: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
        timeMs: 20_000 + ((i * 7919) % 60_000),
      }),
    );
    const points = timeProgress(games, 3);
    const layout = plotLayout(points, box);
    const marks = markPath(points, layout, 'dot');
    expect(marks.count).toBeLessThanOrEqual(5000);
    // Both edges count as pixel columns, hence the added one; the height is counted likewise.
    const width = layout.right - layout.left + 1;
    const height = layout.bottom - layout.top + 1;
    expect(marks.count).toBeLessThanOrEqual(width * height);
    // The first game, at 20,000 ms, is already the fastest, so the line needs just two corners:
    // that game and the last.
    expect(runningBestSteps(points).length).toBeLessThan(50);
  });
});
