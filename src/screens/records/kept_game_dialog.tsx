// The details of one kept game, opened from the records' list: its figures, its efficiency against the
// fewest moves of its deal, and its replay to watch or to share as a link of the browser build.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '../../i18n';
import { summaryTimeText } from '../../utils/time_text';
import type { Replay } from '../../application/replay/replay';
import { encodeReplay, replayLinkOf } from '../../application/replay/replay_text';
import { closeThen, type DialogHandle, type ScreenHandle } from '../../navigation/dialogs';
import { replayPageUrl } from '../../config';
import { isNativePlatform } from '../../platform/native';
import { shareServiceSlot } from '../../platform/share_service';
import { keptGameRecords, solverProvider } from '../../providers';
import { useRead } from '../../registry_react';
import { challengeVerdict, challengeVerdictKey } from '../../application/challenge/challenge';
import { shortestWayOf, type ShortestWay } from '../../application/shortest_way/shortest_way';
import { watchWayKey } from '../../dialogs/success_extras';
import type { AppNavigator } from '../../navigation/navigation_types';
import { sendChallenge, watchShortestWay } from '../watch_and_challenge';
import type { GameRecord } from '../../records';
import { efficienciesOf, replayOfKeptGame, type Efficiency } from '../../records/kept_game_details';
import { joinFigures } from '../../utils/line_breaks';
import { debugLog } from '../../utils/log';
import { textStyles } from '../../utils/helpers/text_styles';
import { palette } from '../../utils/palette';
import { DialogCard } from '../../widgets/dialog_card';
import { FramedButton, FramedButtonRow } from '../../widgets/framed_button';
import './kept_game_dialog.css';

/** The replay's two buttons stand side by side: their labels a little smaller than a dialog's own. */
const replayButtonStyle = { ...textStyles.s5_white, fontSize: 15 };

/** How long the "copied" notice stays after the link went to the clipboard. */
const COPIED_NOTICE_MS = 3000;

const difficultyKey = { Easy: 'easy_tr', High: 'hard_tr' } as const;
const outcomeKey = { won: 'outcome_won_tr', lost: 'outcome_lost_tr', left: 'outcome_left_tr' } as const;

/** The game's replay, once its moves are read: undefined while reading, null when it has none to play. */
type LoadedReplay = Replay | null | undefined;

/**
 * Opens the details of `game` over `screen` and returns at once; close and the back action leave it.
 * `watch` opens the replay screen with the game's replay.
 */
export function keptGameDialog(
  screen: ScreenHandle,
  game: GameRecord,
  watch: (replay: Replay) => void,
): void {
  screen.showDialog(
    (dialog) => <KeptGameDialog dialog={dialog} game={game} watch={watch} navigator={screen} />,
    {
      label: 'game_details_tr',
      onBack: 'close',
    },
  );
}

/**
 * The address a shared replay opens, with the replay text and nothing else in its query: in a browser this
 * page; in the Android app, whose own address no friend can open, the browser build's page.
 */
function sharedReplayLink(replay: Replay, location: Pick<Location, 'origin' | 'pathname'>) {
  const text = encodeReplay(replay);
  const page = isNativePlatform() ? replayPageUrl : `${location.origin}${location.pathname}`;
  return text.ok ? replayLinkOf(page, text.value) : undefined;
}

function useKeptReplay(game: GameRecord): LoadedReplay {
  const [replay, setReplay] = useState<LoadedReplay>(undefined);
  useEffect(() => {
    let current = true;
    keptGameRecords()
      .then((store) => store.moveLogOf(game.id))
      .then(
        (log) => current && setReplay((log && replayOfKeptGame(game, log)) ?? null),
        (error: unknown) => {
          debugLog(`Replay not read: ${error instanceof Error ? error.message : String(error)}`);
          if (current) setReplay(null);
        },
      );
    return () => {
      current = false;
    };
  }, [game]);
  return replay;
}

/** The shortest way of a kept 3×3 or 4×4 game's deal, asked of the solver once its replay is read. */
function useShortestWay(replay: LoadedReplay): ShortestWay | null {
  const solver = useRead(solverProvider);
  const [way, setWay] = useState<ShortestWay | null>(null);
  useEffect(() => {
    if (!replay || replay.size > 4) return;
    const questions = new AbortController();
    solver
      .solve(replay.deal, replay.size, { signal: questions.signal })
      .then((answer) => {
        if (!questions.signal.aborted) setWay(shortestWayOf(replay.deal, replay.size, answer));
      })
      .catch(() => undefined);
    return () => questions.abort();
  }, [replay, solver]);
  return way;
}

function KeptGameDialog({
  dialog,
  game,
  watch,
  navigator,
}: {
  dialog: DialogHandle;
  game: GameRecord;
  watch: (replay: Replay) => void;
  navigator: AppNavigator;
}) {
  const { t, i18n } = useTranslation();
  const replay = useKeptReplay(game);
  const shortest = useShortestWay(replay);
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const dates = useMemo(
    () => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium', timeStyle: 'short' }),
    [i18n.language],
  );

  const share = () => {
    const link = replay && sharedReplayLink(replay, globalThis.location);
    if (!link || !shareServiceSlot.installed) return;
    // The sheet must open within the tap itself, so the outcome is only listened for.
    void shareServiceSlot
      .get()
      .share(link)
      .then((outcome) => setCopied(outcome === 'copied'));
  };

  const efficiencies = efficienciesOf(game);
  const efficiency = (measure: Efficiency['measure']) =>
    efficiencies.find((each) => each.measure === measure);
  const marks = [
    game.hinted && t('hint_used_tr'),
    game.undone && t('undo_used_tr'),
    game.carriedOver && t('carried_over_tr'),
  ].filter((mark): mark is string => typeof mark === 'string');
  const rows: [TextKey, ReactNode][] = [
    ['details_date_tr', <time dateTime={game.date}>{dates.format(new Date(game.date))}</time>],
    ['puzzle_size_tr', `${game.size}×${game.size}`],
    ['difficulty_tr', t(difficultyKey[game.difficulty])],
    ['outcome_tr', t(outcomeKey[game.outcome])],
    ['details_time_tr', <span dir="ltr">{summaryTimeText(game.timeMs)}</span>],
    ['moves_tr', <CountAgainstFewest played={game.moves} efficiency={efficiency('moves')} />],
    // A best carried over from an earlier version never knew its tile moves.
    ...(game.carriedOver
      ? []
      : [
          [
            'tile_moves_label_tr',
            <CountAgainstFewest played={game.tileMoves} efficiency={efficiency('tileMoves')} />,
          ] as [TextKey, ReactNode],
        ]),
    ...(game.daily === undefined ? [] : [['daily_deal_tr', game.daily] as [TextKey, ReactNode]]),
    ...(marks.length === 0 ? [] : [['marks_tr', joinFigures(marks)] as [TextKey, ReactNode]]),
    ...(game.challenge === undefined
      ? []
      : [
          [
            'challenge_tr',
            <span data-testid="kept-challenge">
              {`${game.challenge.moves} · `}
              <span dir="ltr">{summaryTimeText(game.challenge.timeMs)}</span>
              {` · ${t(
                challengeVerdictKey(
                  challengeVerdict(game.challenge, {
                    won: game.outcome === 'won',
                    moves: game.moves,
                    timeMs: game.timeMs,
                  }),
                ),
              )}`}
            </span>,
          ] as [TextKey, ReactNode],
        ]),
  ];

  return (
    <DialogCard
      title={t('game_details_tr')}
      bodyInset="info"
      className="kept-game-card"
      buttons={
        <FramedButtonRow>
          <FramedButton onClick={() => dialog.close()}>{t('close_tr')}</FramedButton>
        </FramedButtonRow>
      }
    >
      <div className="kept-game" style={{ color: palette.darkText }}>
        <dl className="kept-game__figures">
          {rows.map(([key, value]) => (
            <div key={key} className="kept-game__row">
              <dt>{t(key)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <FramedButtonRow className="kept-game__actions">
          <FramedButton
            height={36}
            labelStyle={replayButtonStyle}
            disabled={!replay}
            onClick={replay ? closeThen(dialog, () => watch(replay)) : undefined}
          >
            {t('watch_replay_tr')}
          </FramedButton>
          <FramedButton height={36} labelStyle={replayButtonStyle} disabled={!replay} onClick={share}>
            {t('share_replay_tr')}
          </FramedButton>
        </FramedButtonRow>
        {replay && (shortest || replay.won) ? (
          <FramedButtonRow className="kept-game__actions">
            {shortest ? (
              <FramedButton
                height={36}
                labelStyle={replayButtonStyle}
                onClick={closeThen(dialog, () => watchShortestWay(navigator, replay, shortest))}
              >
                {t(watchWayKey(shortest))}
              </FramedButton>
            ) : null}
            {replay.won ? (
              <FramedButton height={36} labelStyle={replayButtonStyle} onClick={() => sendChallenge(replay)}>
                {t('challenge_tr')}
              </FramedButton>
            ) : null}
          </FramedButtonRow>
        ) : null}
        <p className="kept-game__notice" role="status">
          {copied ? t('link_copied_tr') : ''}
        </p>
      </div>
    </DialogCard>
  );
}

/** A count, and for a won 3×3 or 4×4 game the fewest possible beside it: "38 · fewest possible 31 · 82 %". */
function CountAgainstFewest({ played, efficiency }: { played: number; efficiency: Efficiency | undefined }) {
  const { t, i18n } = useTranslation();
  if (!efficiency) return <>{played}</>;
  const percent = new Intl.NumberFormat(i18n.language, { style: 'percent' }).format(efficiency.ratio);
  return (
    <>
      {joinFigures([String(played), t('fewest_possible_short_tr', { fewest: efficiency.fewest }), percent])}
    </>
  );
}
