// The player's records: per size and difficulty the bests, counts and means, and the last games played.
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace, type TextKey } from '../../i18n';
import { useBackHandler } from '../../navigation/back';
import { useScreenHandle } from '../../navigation/dialogs';
import { useNavigator } from '../../navigation/navigator';
import { pictures } from '../../assets';
import { keptGamesProvider } from '../../providers';
import {
  allKindFigures,
  compareByDate,
  dailyFigures,
  type DailyFigures,
  type GameRecord,
  type KeptGamesState,
  type KindFigures,
  type MeanOfWins,
} from '../../records';
import { useWatch } from '../../registry_react';
import { textStyles } from '../../utils/helpers/text_styles';
import { summaryTimeText } from '../../utils/time_text';
import { palette } from '../../utils/palette';
import { Icon } from '../../widgets/icon';
import { RecordsPlot } from './records_plot_loader';
import { RecordsBackupSection } from './records_backup_section';
import { ReplayScreen } from '../replay_screen';
import { keptGameDialog } from './kept_game_dialog';
import { useToday } from '../daily_streak_line';
import './records_screen.css';

/** What the screen shows in its first frame: the header, the figures still to come. */
const NOT_YET: KeptGamesState = { loaded: false };

/** How many of the last games the list shows. */
const LAST_GAMES = 30;

/**
 * Translation keys by difficulty. High takes its label from 'hard_tr', so the key can't be built
 * from the value by lower-casing it.
 */
const difficultyKey = { Easy: 'easy_tr', High: 'hard_tr' } as const;
const outcomeKey = { won: 'outcome_won_tr', lost: 'outcome_lost_tr', left: 'outcome_left_tr' } as const;

/** A time, which runs left to right in every language, set apart from the text around it. */
const Time = ({ ms }: { ms: number }) => (
  <span dir="ltr" className="records-screen__time">
    {summaryTimeText(ms)}
  </span>
);

/** False while the screen's first frame is drawn, true from the frame after it on. */
function useAfterFirstFrame(): boolean {
  // Starts false on each mount, so a screen opened again also gets its quick first frame.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Stays undefined until the frame callback has run; the cleanup may see it in either state.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it runs once it has been.
    const frame = requestAnimationFrame(() => {
      // With no delay given, this queues a task of its own. Setting the state directly in the
      // frame callback would put the heavy render in front of the first paint.
      timer = setTimeout(() => setDrawn(true));
    });
    // Leaving the screen early can fall before the frame or between the frame and the timeout, so
    // both are cancelled. The call that has nothing to cancel does nothing, and clearTimeout
    // accepts undefined.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

export function RecordsScreen() {
  const { t, i18n } = useTranslation();
  const screen = useScreenHandle();
  const titleId = useId();
  useBackHandler(() => screen.closeScreen());
  // The screen's first frame comes at once, without the figures; those over every kept game (thousands,
  // for a keen player) follow once it has been drawn, so the tap answers at once.
  const watched = useWatch(keptGamesProvider);
  const kept = useAfterFirstFrame() ? watched : NOT_YET;
  const records = kept.loaded ? kept.snapshot.records : undefined;
  const today = useToday();
  // Only the kinds played, the one played last first: what the player plays stands at the top.
  const kinds = useMemo(() => (records ? playedKinds(records) : []), [records]);
  const daily = useMemo(() => (records ? dailyFigures(records, today) : undefined), [records, today]);
  const lastGames = useMemo(
    () => (records ? [...records].sort(compareByDate).reverse().slice(0, LAST_GAMES) : []),
    [records],
  );
  const numbers = useMemo(
    () => new Intl.NumberFormat(i18n.language, { maximumFractionDigits: 2, minimumFractionDigits: 2 }),
    [i18n.language],
  );
  const dates = useMemo(
    () => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'short', timeStyle: 'short' }),
    [i18n.language],
  );

  return (
    <main
      className="records-screen"
      aria-labelledby={titleId}
      aria-busy={!records}
      style={{ backgroundImage: `url("${pictures.bgImage}")` }}
    >
      <header className="records-screen__header">
        <button
          type="button"
          className="records-screen__back"
          aria-label={t('back_tr', { ns: accessibleNamesNamespace })}
          onClick={() => screen.closeScreen()}
        >
          <Icon name="chevron_left" size={34} color={palette.accentBrown} />
        </button>
        <h1 id={titleId} style={textStyles.s3} className="records-screen__title">
          {t('records_tr', { ns: accessibleNamesNamespace })}
        </h1>
      </header>
      <div className="records-screen__scroll">
        {records && kinds.length === 0 && (
          <p style={textStyles.s4} className="records-screen__empty">
            {t('no_game_yet_tr')}
          </p>
        )}
        {kinds.map((kind) => (
          <KindTable key={`${kind.size}${kind.difficulty}`} kind={kind} numbers={numbers} />
        ))}
        {daily && daily.games > 0 && <DailyTable figures={daily} />}
        <RecordsPlot />
        {lastGames.length > 0 && (
          <section className="records-screen__last records-screen__card" aria-labelledby={`${titleId}-last`}>
            <h2 id={`${titleId}-last`} style={textStyles.s0}>
              {t('last_games_tr')}
            </h2>
            <ol className="records-screen__games">
              {lastGames.map((game) => (
                <GameRow key={game.id} game={game} dates={dates} />
              ))}
            </ol>
          </section>
        )}
        <RecordsBackupSection />
      </div>
    </main>
  );
}

/** The kinds with games, in the order of their last game, latest first. */
function playedKinds(records: readonly GameRecord[]): KindFigures[] {
  const lastPlayed = new Map<string, GameRecord>();
  for (const record of records) {
    if (record.daily !== undefined) continue;
    const key = `${record.size}${record.difficulty}`;
    const last = lastPlayed.get(key);
    if (!last || compareByDate(record, last) > 0) lastPlayed.set(key, record);
  }
  const lastOf = (kind: KindFigures) => lastPlayed.get(`${kind.size}${kind.difficulty}`)!;
  return allKindFigures(records)
    .filter((kind) => kind.games > 0)
    .sort((a, b) => compareByDate(lastOf(b), lastOf(a)));
}

/** A framed table of figures under its caption; a row without a figure yet is left out. */
function FiguresTable({
  caption,
  rows,
  kind,
  note,
}: {
  caption: string;
  rows: readonly [TextKey, ReactNode][];
  kind: string;
  /** A row of its own before the figures, such as why the bests are empty. */
  note?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <table className="records-screen__kind" data-kind={kind}>
      <caption style={{ ...textStyles.s0, color: palette.white }}>{caption}</caption>
      <tbody>
        {note && <tr>{note}</tr>}
        {rows
          .filter(([, value]) => value !== undefined && value !== null && value !== false)
          .map(([key, value]) => (
            <tr key={key}>
              <th scope="row">{t(key)}</th>
              <td>{value}</td>
            </tr>
          ))}
      </tbody>
    </table>
  );
}

/** The daily deal's own figures, which the kinds' tables leave out. */
function DailyTable({ figures }: { figures: DailyFigures }) {
  const { t } = useTranslation();
  const best = figures.bestDay;
  const rows: [TextKey, ReactNode][] = [
    ['days_played_tr', figures.days],
    ['games_tr', figures.games],
    ['wins_tr', figures.wins],
    ['streak_label_tr', t('days_count_tr', { count: figures.streak })],
    ['longest_streak_tr', t('days_count_tr', { count: figures.longestStreak })],
    [
      'best_day_tr',
      best && (
        <>
          <span dir="ltr">{best.daily}</span>
          {` · ${best.size}×${best.size} · `}
          <Time ms={best.timeMs} />
        </>
      ),
    ],
  ];
  return <FiguresTable caption={t('daily_deal_tr')} rows={rows} kind="daily" />;
}

function KindTable({ kind, numbers }: { kind: KindFigures; numbers: Intl.NumberFormat }) {
  const { t } = useTranslation();
  const mean = (value: MeanOfWins | undefined) =>
    value && (
      <>
        <Time ms={value.timeMs} />
        {` · ${numbers.format(value.moves)} ${t('moves_tr')}`}
      </>
    );
  // Wins with a hint only: a line in place of the empty bests says why they are empty.
  const hintedWinsOnly = kind.wins > 0 && !kind.bestTime;
  const rows: [TextKey, ReactNode][] = [
    ['best_time_tr', kind.bestTime && <Time ms={kind.bestTime.timeMs} />],
    ['least_moves_tr', kind.fewestMoves?.moves],
    ['games_tr', kind.games],
    ['wins_tr', kind.wins],
    ['mean_of_5_tr', mean(kind.meanOf5)],
    ['mean_of_12_tr', mean(kind.meanOf12)],
    [
      'moves_per_second_tr',
      kind.movesPerSecond === undefined ? undefined : numbers.format(kind.movesPerSecond),
    ],
  ];
  return (
    <FiguresTable
      caption={`${kind.size}×${kind.size} · ${t(difficultyKey[kind.difficulty])}`}
      rows={rows}
      kind={`${kind.size}-${kind.difficulty}`}
      note={
        hintedWinsOnly && (
          <td colSpan={2} className="records-screen__no-best" data-testid="hinted-wins-only">
            {t('hinted_wins_no_best_tr')}
          </td>
        )
      }
    />
  );
}

function GameRow({ game, dates }: { game: GameRecord; dates: Intl.DateTimeFormat }) {
  const { t } = useTranslation();
  const screen = useScreenHandle();
  const navigator = useNavigator();
  const openDetails = () =>
    keptGameDialog(screen, game, (replay) => navigator.push(<ReplayScreen replay={replay} backCloses />));
  const marks = [
    game.hinted && t('hint_tr', { ns: accessibleNamesNamespace }),
    game.undone && t('undo_tr', { ns: accessibleNamesNamespace }),
    game.carriedOver && t('carried_over_tr'),
  ].filter(Boolean);
  return (
    <li
      className="records-screen__game"
      data-outcome={game.outcome}
      {...(game.daily !== undefined && { 'data-daily': game.daily })}
    >
      <button
        type="button"
        className="records-screen__game-button"
        aria-haspopup="dialog"
        onClick={openDetails}
      >
        <span className="records-screen__game-line">
          <time dateTime={game.date}>{dates.format(new Date(game.date))}</time>
          <span>
            {game.daily !== undefined && (
              <span className="records-screen__daily">{`${t('daily_deal_tr')} · `}</span>
            )}
            {`${game.size}×${game.size} · ${t(difficultyKey[game.difficulty])}`}
          </span>
          <span>{t(outcomeKey[game.outcome])}</span>
        </span>
        <span className="records-screen__game-line">
          <Time ms={game.timeMs} />
          <span>{`${game.moves} ${t('moves_tr', { count: game.moves })}`}</span>
          {game.fewestGameMoves !== undefined && (
            <span>{t('fewest_moves_tr', { fewest: game.fewestGameMoves })}</span>
          )}
          {marks.length > 0 && <span className="records-screen__marks">{marks.join(' · ')}</span>}
        </span>
      </button>
    </li>
  );
}
