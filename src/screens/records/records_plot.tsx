// The plot of the times of one size's won games over time, with a line of the running best of each
// difficulty, and the same figures as a table for screen readers. Drawn as SVG with d3's
// shapes over scales of our own, in a chunk of its own.
import { memo, useDeferredValue, useId, useLayoutEffect, useMemo, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BOARD_SIZES, DIFFICULTIES, parseBoardSize, type BoardSize } from '../../models/game_kind';
import { accessibleNamesNamespace } from '../../i18n';
import { homeChoicesProvider, keptGamesProvider } from '../../providers';
import { plotOpeningSize, timeProgress, type ProgressPoint } from '../../records';
import { useRead, useWatch } from '../../registry_react';
import { bungeeFontFamily, textStyles } from '../../utils/helpers/text_styles';
import { palette } from '../../utils/palette';
import {
  clockText,
  dateLabels,
  dateTickStyle,
  markPath,
  markShapes,
  plotLayout,
  runningBestPath,
  type PlotLayout,
} from './records_plot_series';
import './records_plot.css';

// Tall enough that a few games' times stand apart to the eye on the smallest phone.
const PLOT_HEIGHT = 250;
/** The marks' radius: a single game is a point to see, not a speck. */
const MARK_RADIUS = 5;
/** The width drawn for before the section has been measured. */
const FALLBACK_WIDTH = 288;
const difficultyKey = { Easy: 'easy_tr', High: 'hard_tr' } as const;
const difficultyColor = { Easy: palette.accentBrown, High: palette.sienna } as const;

/** The width of an element, followed as it changes. */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** The records screen's plot section: a size chooser, then the plot and its table, or a short text. */
export function RecordsPlot() {
  const { t, i18n } = useTranslation();
  const choices = useRead(homeChoicesProvider);
  const kept = useWatch(keptGamesProvider);
  const records = kept.loaded ? kept.snapshot.records : undefined;
  // Until the player picks a size, the plot follows the games as they load: on a size with wins.
  const [chosen, setChosen] = useState<BoardSize | null>(null);
  const openingSize = useMemo(
    () => (records ? plotOpeningSize(records, choices.state.selectedGridSize) : undefined),
    [records, choices],
  );
  const size = chosen ?? openingSize ?? choices.state.selectedGridSize;
  const points = useMemo(() => (records ? timeProgress(records, size) : []), [records, size]);
  // Measured once the section is there: before the games have loaded it is not.
  const [figure, setFigure] = useState<HTMLDivElement | null>(null);
  const width = useWidth(figure);
  const headingId = useId();

  // Before the first game the screen says so itself; a plot of nothing would say it twice.
  if (!records || records.length === 0) return null;

  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const picked = parseBoardSize(event.target.value);
    if (picked) setChosen(picked);
  };
  return (
    <section className="records-plot" aria-labelledby={headingId}>
      <div className="records-plot__head">
        <h2 id={headingId} style={textStyles.s0}>
          {t('times_plot_tr')}
        </h2>
        <select
          className="records-plot__size"
          aria-label={t('plot_size_tr', { ns: accessibleNamesNamespace })}
          value={size}
          onChange={choose}
        >
          {BOARD_SIZES.map((option) => (
            <option key={option} value={option}>{`${option}×${option}`}</option>
          ))}
        </select>
      </div>
      <div ref={setFigure} className="records-plot__figure">
        {points.length === 0 ? (
          <p className="records-plot__empty">{t('no_win_of_size_tr')}</p>
        ) : (
          <TimesPlot
            points={points}
            size={size}
            width={width}
            rtl={i18n.dir(i18n.language) === 'rtl'}
            language={i18n.language}
          />
        )}
      </div>
    </section>
  );
}

export interface TimesPlotProps {
  readonly points: readonly ProgressPoint[];
  readonly size: BoardSize;
  readonly width: number;
  readonly rtl: boolean;
  readonly language: string;
}

/** The drawing, its legend and its table for given points (at least one); the benchmark draws it alone. */
export function TimesPlot({ points, size, width, rtl, language }: TimesPlotProps) {
  const { t } = useTranslation();
  const layout = useMemo(() => plotLayout(points, { width, height: PLOT_HEIGHT, rtl }), [points, width, rtl]);
  const span = layout.x.domain()[1] - layout.x.domain()[0];
  const dateTicks = useMemo(() => new Intl.DateTimeFormat(language, dateTickStyle(span)), [language, span]);
  // Thousands of rows take far longer than the drawing: they follow in a render of their own, which
  // gives way to the browser, so the plot shows at once.
  const tablePoints = useDeferredValue(points, NO_POINTS);
  const kinds = DIFFICULTIES.filter((difficulty) => points.some((point) => point.difficulty === difficulty));
  const hintedKinds = kinds.filter((difficulty) =>
    points.some((point) => point.difficulty === difficulty && point.hinted),
  );
  return (
    <>
      <svg
        className="records-plot__svg"
        width={width}
        height={PLOT_HEIGHT}
        viewBox={`0 0 ${width} ${PLOT_HEIGHT}`}
        aria-hidden="true"
        style={{ fontFamily: bungeeFontFamily }}
      >
        <TimeAxis layout={layout} />
        <DateAxis layout={layout} format={dateTicks} />
        {kinds.map((difficulty) => (
          <DifficultyMarks key={difficulty} points={points} layout={layout} difficulty={difficulty} />
        ))}
      </svg>
      <ul className="records-plot__legend" aria-hidden="true">
        {kinds.map((difficulty) => (
          <li key={difficulty} style={{ color: difficultyColor[difficulty] }}>
            <span className={`records-plot__key records-plot__key--${markShapes[difficulty]}`} />
            {t(difficultyKey[difficulty])}
          </li>
        ))}
        {hintedKinds.length > 0 && (
          // A hinted win is drawn hollow, in its difficulty's shape and colour.
          <li data-key="hinted">
            {hintedKinds.map((difficulty) => (
              <span
                key={difficulty}
                className={`records-plot__key records-plot__key--hollow records-plot__key--${markShapes[difficulty]}`}
                style={{ color: difficultyColor[difficulty] }}
              />
            ))}
            {t('hinted_win_tr')}
          </li>
        )}
        <li>
          <span className="records-plot__key records-plot__key--line" />
          {t('running_best_tr')}
        </li>
      </ul>
      <PlotTable points={tablePoints} size={size} language={language} />
    </>
  );
}

const NO_POINTS: readonly ProgressPoint[] = [];

interface PlotTableProps {
  readonly points: readonly ProgressPoint[];
  readonly size: BoardSize;
  readonly language: string;
}

/** The plot's figures for screen readers: one row per game, oldest first. */
const PlotTable = memo(function PlotTable({ points, size, language }: PlotTableProps) {
  const { t } = useTranslation();
  const rowDates = useMemo(
    () => new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' }),
    [language],
  );
  const easy = t(difficultyKey.Easy);
  const high = t(difficultyKey.High);
  return (
    <table className="visually-hidden records-plot__table">
      <caption>{`${t('times_plot_tr')} · ${size}×${size}`}</caption>
      <thead>
        <tr>
          <th scope="col">{t('date_tr')}</th>
          <th scope="col">{t('difficulty_tr')}</th>
          <th scope="col">{t('time_tr')}</th>
          <th scope="col">{t('running_best_tr')}</th>
        </tr>
      </thead>
      <tbody>
        {points.map((point) => (
          <tr key={point.id}>
            <td>{rowDates.format(point.atMs)}</td>
            <td>{point.difficulty === 'Easy' ? easy : high}</td>
            <td dir="ltr">{clockText(point.timeMs)}</td>
            <td dir="ltr">{point.runningBestMs === undefined ? '–' : clockText(point.runningBestMs)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});

function TimeAxis({ layout }: { layout: PlotLayout }) {
  // Labels stand outside the area, on the side the dates start from; times always read left to right.
  const anchor = layout.timeAxisX === layout.left ? 'end' : 'start';
  const labelX = anchor === 'end' ? layout.left - 4 : layout.right + 4;
  return (
    <g className="records-plot__time-axis">
      {layout.timeTicks.map((tick) => (
        <g key={tick}>
          <line
            x1={layout.left}
            x2={layout.right}
            y1={layout.y(tick)}
            y2={layout.y(tick)}
            className="records-plot__grid"
          />
          <text
            x={labelX}
            y={layout.y(tick)}
            textAnchor={anchor}
            dominantBaseline="middle"
            direction="ltr"
            className="records-plot__label"
          >
            {clockText(tick, layout.withHours)}
          </text>
        </g>
      ))}
    </g>
  );
}

function DateAxis({ layout, format }: { layout: PlotLayout; format: Intl.DateTimeFormat }) {
  const labels = dateLabels(layout.dateTicks, (tick) => format.format(tick));
  return (
    <g className="records-plot__date-axis">
      <line
        x1={layout.left}
        x2={layout.right}
        y1={layout.bottom}
        y2={layout.bottom}
        className="records-plot__axis"
      />
      {labels.map(({ tick, label }) => (
        <text
          key={tick.getTime()}
          x={layout.x(tick.getTime())}
          y={layout.bottom + 14}
          textAnchor="middle"
          className="records-plot__label"
        >
          {label}
        </text>
      ))}
    </g>
  );
}

function DifficultyMarks({
  points,
  layout,
  difficulty,
}: {
  points: readonly ProgressPoint[];
  layout: PlotLayout;
  difficulty: (typeof DIFFICULTIES)[number];
}) {
  const own = useMemo(() => points.filter((point) => point.difficulty === difficulty), [points, difficulty]);
  const shape = markShapes[difficulty];
  const clean = markPath(
    own.filter((point) => !point.hinted),
    layout,
    shape,
    MARK_RADIUS,
  );
  // A hinted win is drawn hollow: it is on the plot but never moves the best.
  const hinted = markPath(
    own.filter((point) => point.hinted),
    layout,
    shape,
    MARK_RADIUS,
  );
  const color = difficultyColor[difficulty];
  return (
    <g data-difficulty={difficulty}>
      <path className="records-plot__best" d={runningBestPath(own, layout)} stroke={color} fill="none" />
      <path
        className="records-plot__marks"
        data-marks={clean.count}
        d={clean.d}
        fill={color}
        fillOpacity={0.75}
      />
      {hinted.count > 0 && (
        <path
          className="records-plot__marks records-plot__marks--hinted"
          data-marks={hinted.count}
          d={hinted.d}
          fill="none"
          stroke={color}
        />
      )}
    </g>
  );
}
