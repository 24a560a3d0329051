// The plot of times as numbers: scales, ticks, the marks of the points and the lines of the running best,
// made from the won games of one size. No DOM here, so every part is tested without a browser.
import { curveStepAfter, line } from 'd3-shape';
import type { Difficulty } from '../../models/game_kind';
import type { ProgressPoint } from '../../records';
import { summaryTimeText } from '../../utils/time_text';

/** The drawing's size in CSS pixels and the direction its x axis runs. */
export interface PlotBox {
  readonly width: number;
  readonly height: number;
  /** Right to left: the oldest game at the right, the time labels at the right too. */
  readonly rtl: boolean;
}

/** A linear map from a domain of values onto a range of pixels; an empty domain maps to the range's middle. */
interface LinearScale {
  (value: number): number;
  domain(): readonly [number, number];
  range(): readonly [number, number];
}

// The plot needs no more of a scale than this: its ticks are its own and its labels go through Intl.
function linearScale(domain: readonly [number, number], range: readonly [number, number]): LinearScale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const map = (value: number) => (d1 === d0 ? (r0 + r1) / 2 : r0 + ((value - d0) / (d1 - d0)) * (r1 - r0));
  return Object.assign(map, { domain: () => domain, range: () => range });
}

/** Where everything goes: the scales, the plot area's edges and the ticks. */
export interface PlotLayout {
  /** From a game's time stamp (ms) to its place on the x axis. */
  readonly x: LinearScale;
  readonly y: LinearScale;
  /** The edges of the area the points are drawn in. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The edge the time labels stand at, outside the area. */
  readonly timeAxisX: number;
  readonly timeTicks: readonly number[];
  readonly dateTicks: readonly Date[];
  /** The time labels need hours. */
  readonly withHours: boolean;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The time labels' room, as wide as "00:00" or "0:00:00" in the game's face at the labels' size. */
const TIME_LABELS_WIDTH = 40;
const TIME_LABELS_WIDTH_WITH_HOURS = 54;
const TIME_LABEL_DIGIT_WIDTH = 8;
const END_MARGIN = 10;
const TOP_MARGIN = 10;
/** Room under the area for the date labels. */
const DATE_LABELS_HEIGHT = 22;
/** Kept between the area's edge and the outermost points, so no mark is cut. */
const INSET = 6;
/** The least room a date label needs, so at 320 px two or three stand side by side. */
const DATE_TICK_SPACING = 90;
const TIME_TICKS = 4;
/** The steps a time axis may count in, in seconds: each reads as a round time. */
const TIME_STEPS_S = [1, 2, 5, 10, 15, 20, 30, 60, 120, 300, 600, 900, 1200, 1800, 3600, 7200, 18000];

/**
 * A playing time as every summary writes it, "m:ss" ("0:08"), or "h:mm:ss" when `withHours`, so that all the
 * labels of an axis that reaches an hour read alike ("0:30:00", "1:00:00"); fractions of a second are dropped.
 */
export function clockText(ms: number, withHours = ms >= HOUR_MS): string {
  if (!withHours || ms >= HOUR_MS) return summaryTimeText(ms);
  return `0:${summaryTimeText(ms).padStart(5, '0')}`;
}

/** The round step of a time axis from 0 to `maxMs` with at most `count` steps. */
export function timeStepMs(maxMs: number, count = TIME_TICKS): number {
  const step = TIME_STEPS_S.find((seconds) => seconds * 1000 * count >= maxMs);
  return (step ?? Math.ceil(maxMs / count / 3_600_000) * 3600) * 1000;
}

/** How the date labels read for ticks over `spanMs`: times of day, days, or months of years. */
export function dateTickStyle(spanMs: number): Intl.DateTimeFormatOptions {
  if (spanMs <= 2 * DAY_MS) return { hour: 'numeric', minute: '2-digit' };
  if (spanMs <= 400 * DAY_MS) return { day: 'numeric', month: 'short' };
  return { month: 'short', year: 'numeric' };
}

/** The labels of the date ticks; a label that repeats the one before it is left out, as it would read as a fault. */
export function dateLabels(
  ticks: readonly Date[],
  format: (tick: Date) => string,
): { tick: Date; label: string }[] {
  const labels: { tick: Date; label: string }[] = [];
  for (const tick of ticks) {
    const label = format(tick);
    if (label !== labels.at(-1)?.label) labels.push({ tick, label });
  }
  return labels;
}

/** The scales and ticks of `points` (at least one) in `box`. */
export function plotLayout(points: readonly ProgressPoint[], box: PlotBox): PlotLayout {
  const maxMs = Math.max(1000, ...points.map((point) => point.timeMs));
  const step = timeStepMs(maxMs);
  const top = Math.ceil(maxMs / step) * step;
  const withHours = top >= HOUR_MS;
  const timeTicks = Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);

  // Spread over at least an hour, so games of one sitting do not pile up on a single day's label.
  let first = Math.min(...points.map((point) => point.atMs));
  let last = Math.max(...points.map((point) => point.atMs));
  if (last - first < HOUR_MS) {
    const middle = (first + last) / 2;
    first = middle - HOUR_MS / 2;
    last = middle + HOUR_MS / 2;
  }

  // Beyond 9 hours each further digit of the top label widens the labels' room by a digit's width.
  const extraDigits = Math.max(0, clockText(top, withHours).length - '0:00:00'.length);
  const labels = withHours
    ? TIME_LABELS_WIDTH_WITH_HOURS + extraDigits * TIME_LABEL_DIGIT_WIDTH
    : TIME_LABELS_WIDTH;
  const left = box.rtl ? END_MARGIN : labels;
  const right = box.width - (box.rtl ? labels : END_MARGIN);
  const bottom = box.height - DATE_LABELS_HEIGHT;
  const start = box.rtl ? right - INSET : left + INSET;
  const end = box.rtl ? left + INSET : right - INSET;
  const x = linearScale([first, last], [start, end]);
  const y = linearScale([0, top], [bottom, TOP_MARGIN]);
  const dateCount = Math.max(2, Math.floor((right - left) / DATE_TICK_SPACING));
  const dateTicks = calendarTicks(first, last, dateCount);
  return {
    x,
    y,
    left,
    right,
    top: TOP_MARGIN,
    bottom,
    timeAxisX: box.rtl ? right : left,
    timeTicks,
    dateTicks,
    withHours,
  };
}

/** A step of the date axis: so many minutes, hours, days, months or years of the device's calendar. */
type CalendarStep = { readonly unit: 'minute' | 'hour' | 'day' | 'month' | 'year'; readonly count: number };

const CALENDAR_STEPS: readonly CalendarStep[] = [
  ...[15, 30].map((count) => ({ unit: 'minute', count }) as const),
  ...[1, 3, 6, 12].map((count) => ({ unit: 'hour', count }) as const),
  ...[1, 2, 7, 14].map((count) => ({ unit: 'day', count }) as const),
  ...[1, 3, 6].map((count) => ({ unit: 'month', count }) as const),
  ...[1, 2, 5, 10, 20, 50, 100].map((count) => ({ unit: 'year', count }) as const),
];

/** The first moment at or after `ms` that starts a step: a round minute or hour, a midnight, a month's or a year's first day. */
function stepStart(ms: number, { unit, count }: CalendarStep): Date {
  const date = new Date(ms);
  date.setSeconds(0, 0);
  if (unit !== 'minute') date.setMinutes(0);
  if (unit !== 'minute' && unit !== 'hour') date.setHours(0);
  if (unit === 'month' || unit === 'year') date.setDate(1);
  if (unit === 'year') date.setMonth(0);
  while (date.getTime() < ms || !startsStep(date, { unit, count })) advance(date, { unit, count: 1 });
  return date;
}

function startsStep(date: Date, { unit, count }: CalendarStep): boolean {
  if (unit === 'minute') return date.getMinutes() % count === 0;
  if (unit === 'hour') return date.getHours() % count === 0;
  if (unit === 'month') return date.getMonth() % count === 0;
  if (unit === 'year') return date.getFullYear() % count === 0;
  return true;
}

function advance(date: Date, { unit, count }: CalendarStep): void {
  if (unit === 'minute') date.setMinutes(date.getMinutes() + count);
  else if (unit === 'hour') date.setHours(date.getHours() + count);
  else if (unit === 'day') date.setDate(date.getDate() + count);
  else if (unit === 'month') date.setMonth(date.getMonth() + count);
  else date.setFullYear(date.getFullYear() + count);
}

/** The step's dates from `first` to `last`, stopping once there are more than `limit`. */
function datesOfStep(first: number, last: number, step: CalendarStep, limit: number): Date[] {
  const dates: Date[] = [];
  for (
    const date = stepStart(first, step);
    date.getTime() <= last && dates.length <= limit;
    advance(date, step)
  ) {
    dates.push(new Date(date));
  }
  return dates;
}

/**
 * At most `count` round dates from `first` to `last` (ms) in the device's calendar, as a date axis reads
 * them: the finest step of minutes, hours, days, months or years that keeps to the count. When that step
 * gives a single date, the finer step's dates are thinned instead, so that the axis shows a span.
 */
export function calendarTicks(first: number, last: number, count: number): Date[] {
  let finer: Date[] = [];
  for (const step of CALENDAR_STEPS) {
    const dates = datesOfStep(first, last, step, count);
    if (dates.length > count) {
      finer = dates;
      continue;
    }
    if (dates.length >= Math.min(2, count) || finer.length === 0) return dates;
    const every = Math.ceil(finer.length / count);
    return finer.filter((_, i) => i % every === 0).slice(0, count);
  }
  return finer.slice(0, count);
}

/** The shape of a difficulty's marks: a round dot for "Easy", a diamond for "High". */
export type MarkShape = 'dot' | 'diamond';
export const markShapes: Readonly<Record<Difficulty, MarkShape>> = { Easy: 'dot', High: 'diamond' };

/** The marks of many points as one path, and how many marks it holds. */
export interface Marks {
  readonly d: string;
  readonly count: number;
}

/**
 * The marks of `points` as one path: thousands of games draw as one element. Points that fall on the same
 * pixel are drawn once, since a second mark there would not show.
 */
export function markPath(
  points: readonly ProgressPoint[],
  layout: PlotLayout,
  shape: MarkShape,
  radius = 3.5,
): Marks {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const point of points) {
    const px = Math.round(layout.x(point.atMs));
    const py = Math.round(layout.y(point.timeMs));
    const key = `${px},${py}`;
    if (seen.has(key)) continue;
    seen.add(key);
    parts.push(
      shape === 'dot'
        ? `M${px - radius},${py}a${radius},${radius} 0 1,0 ${2 * radius},0a${radius},${radius} 0 1,0 ${-2 * radius},0Z`
        : `M${px},${py - radius - 0.5}l${radius + 0.5},${radius + 0.5}l${-radius - 0.5},${radius + 0.5}l${-radius - 0.5},${-radius - 0.5}Z`,
    );
  }
  return { d: parts.join(''), count: parts.length };
}

/** The corners of a running best: where it starts, each game that lowered it, and the last game. */
export function runningBestSteps(points: readonly ProgressPoint[]): [atMs: number, bestMs: number][] {
  const steps: [number, number][] = [];
  let best: number | undefined;
  for (const point of points) {
    if (point.runningBestMs === undefined) continue;
    if (point.runningBestMs !== best) steps.push([point.atMs, point.runningBestMs]);
    best = point.runningBestMs;
  }
  const lastAt = points.at(-1)?.atMs;
  const lastStep = steps.at(-1);
  if (lastStep && lastAt !== undefined && lastAt > lastStep[0]) steps.push([lastAt, lastStep[1]]);
  return steps;
}

/** The running best of one difficulty's points as a stepped line: it only ever falls, at a new best. */
export function runningBestPath(points: readonly ProgressPoint[], layout: PlotLayout): string {
  const steps = runningBestSteps(points);
  if (steps.length === 0) return '';
  const path = line<[number, number]>()
    .x(([atMs]) => layout.x(atMs))
    .y(([, bestMs]) => layout.y(bestMs))
    .curve(curveStepAfter)(steps);
  return path ?? '';
}
