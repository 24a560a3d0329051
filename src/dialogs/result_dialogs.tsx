// The two dialogs that end a game: success (with the result) and game over.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { joinFigures, keepNumbersWithWords } from '../utils/line_breaks';
import { closeThen, type DialogHandle, type ScreenHandle } from '../navigation/dialogs';
import { DialogCard } from '../widgets/dialog_card';
import { FittedText } from '../widgets/fitted_text';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import { lastResultProvider } from '../providers';
import { useHolderState, useWatch } from '../registry_react';
import type { FewestMoves, GameStatus } from '../application/game/game';
import type { StateNotifier } from '../application/notifiers/state_notifier';
import type { BeatenBests } from '../records';
import { textStyles } from '../utils/helpers/text_styles';
import { durationTextMs, summaryTimeText } from '../utils/time_text';
import { SuccessExtrasBlock, type SuccessExtras } from './success_extras';
import './result_dialogs.css';

/**
 * Opens the success dialog over `screen`; returns at once. The back action closes the dialog without
 * running either action. (The success sound belongs to the winning moment before it.)
 */
export function showSuccessPopup(
  screen: ScreenHandle,
  onHome: () => void,
  onRestart: () => void,
  /** The game, for the fewest moves of its board, which may come while the dialog is open. */
  game?: { readonly fewest: StateNotifier<FewestMoves | null>; readonly status: StateNotifier<GameStatus> },
  /** Shares the result (a daily deal's); without it the dialog has no share button. */
  onShare?: () => void,
  /** Which bests the game beat, told once the kept games are read; without it the dialog names none. */
  bests?: StateNotifier<BeatenBests | null>,
  /** The shortest way, a challenge to send, and a challenge's two games; without it, none of them. */
  extras?: SuccessExtras,
): void {
  screen.showDialog(
    (dialog) => (
      <SuccessDialog
        dialog={dialog}
        onHome={onHome}
        onRestart={onRestart}
        game={game}
        onShare={onShare}
        bests={bests}
        extras={extras}
      />
    ),
    {
      label: 'congratulations_tr',
      onBack: 'close',
    },
  );
}

/** Opens the game-over dialog over `screen`; returns at once. The back action leads home, as "home" does. */
export function showGameOverPopup(screen: ScreenHandle, onHome: () => void, onRestart: () => void): void {
  const dialog = screen.showDialog(
    (handle) => <GameOverDialog dialog={handle} onHome={onHome} onRestart={onRestart} />,
    { label: 'you_failed_tr', onBack: () => closeThen(dialog, onHome)() },
  );
}

interface ResultDialogProps {
  dialog: DialogHandle;
  onHome: () => void;
  onRestart: () => void;
}

function ResultButtons({ dialog, onHome, onRestart }: ResultDialogProps) {
  const { t } = useTranslation();
  return (
    <FramedButtonRow>
      <FramedButton onClick={closeThen(dialog, onHome)}>{t('home_tr')}</FramedButton>
      <FramedButton onClick={closeThen(dialog, onRestart)}>{t('restart_tr')}</FramedButton>
    </FramedButtonRow>
  );
}

/**
 * A centred line of one line only, in its style's size wherever it fits; on a phone too narrow for it (a
 * long word for "moves" on a 320-wide screen) the line is set just small enough to fit, not cut off.
 */
function OneLine({
  style,
  dir,
  testId,
  children,
}: {
  style: CSSProperties;
  /** "ltr" for a time, which runs left to right in every language. */
  dir?: 'ltr';
  testId?: string;
  children: ReactNode;
}) {
  const line = useRef<HTMLParagraphElement>(null);
  const [fittedSize, setFittedSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element || fittedSize !== null) return;
    const fit = () => {
      if (element.clientWidth <= 0 || element.scrollWidth <= element.clientWidth) return;
      const size = parseFloat(getComputedStyle(element).fontSize);
      // Text widths grow with the font size: one measurement gives the size that fits.
      setFittedSize(Math.floor(((size * element.clientWidth) / element.scrollWidth) * 2) / 2);
    };
    fit();
    // The dialog is laid out once it opens, after this runs.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fittedSize]);
  return (
    <p
      ref={line}
      className="result-dialog__line result-dialog__line--1"
      dir={dir}
      data-testid={testId}
      style={fittedSize === null ? style : { ...style, fontSize: fittedSize }}
    >
      {children}
    </p>
  );
}

function SuccessDialog({
  game,
  onShare,
  bests,
  extras,
  ...props
}: ResultDialogProps & {
  game?: Parameters<typeof showSuccessPopup>[3];
  onShare?: () => void;
  bests?: StateNotifier<BeatenBests | null>;
  extras?: SuccessExtras;
}) {
  const { t } = useTranslation();
  const { lastMoves, lastTimeText } = useWatch(lastResultProvider);
  const result = game?.status.state.result;
  const undos = result?.undos ?? 0;
  return (
    <DialogCard title={t('congratulations_tr')} buttons={<ResultButtons {...props} />}>
      <div style={{ height: 30 }} />
      {/* A challenge's two games side by side stand for the score: the extras show them. */}
      {extras?.versus ? null : (
        <>
          <p className="result-dialog__line result-dialog__line--3" style={textStyles.s0}>
            {t('score_tr')}
          </p>
          <OneLine style={textStyles.s7}>{`${lastMoves} ${t('moves_tr', { count: lastMoves })}`}</OneLine>
          {/* An undo is a move of its own: the count says how many of the moves were undos. */}
          {undos > 0 && (
            <OneLine style={textStyles.s0} testId="undos">
              {t('undos_among_moves_tr', { count: undos })}
            </OneLine>
          )}
          <div style={{ height: 10 }} />
          <OneLine style={textStyles.s7} dir="ltr">
            {summaryTimeText(durationTextMs(lastTimeText) ?? 0)}
          </OneLine>
        </>
      )}
      {extras?.versus ? <SuccessExtrasBlock dialog={props.dialog} extras={extras} part="versus" /> : null}
      {game ? <FewestLine game={game} /> : <div style={{ height: 30 }} />}
      {result?.hinted ? <HintedLine /> : bests ? <BestsLines bests={bests} /> : null}
      {extras ? <SuccessExtrasBlock dialog={props.dialog} extras={extras} part="actions" /> : null}
      {onShare ? (
        // The dialog stays open: the player may share again, then go home or play on.
        <FramedButton height={40} frameStyle={{ margin: '0 auto 12px', minWidth: 140 }} onClick={onShare}>
          {t('share_tr')}
        </FramedButton>
      ) : null}
    </DialogCard>
  );
}

function GameOverDialog(props: ResultDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogCard title={t('you_failed_tr')} buttons={<ResultButtons {...props} />}>
      <div style={{ height: 30 }} />
      <p className="result-dialog__line result-dialog__line--3" style={textStyles.s0}>
        {t('sorry_tr')}
      </p>
      <div style={{ height: 10 }} />
      <div className="result-dialog__block">
        <FittedText as="p" className="result-dialog__block-text" style={textStyles.s7} lines={2}>
          {t('game_over_tr')}
        </FittedText>
      </div>
      <div style={{ height: 30 }} />
    </DialogCard>
  );
}

/**
 * The fewest moves of the board, beside the player's count in the same measure, once the solver has
 * proven them: in the game's own count where known, else the range it is proven to lie in, else in
 * single-tile moves. Its room is kept from the
 * start, so that the answer arriving moves nothing in the dialog.
 */
function FewestLine({ game }: { game: NonNullable<Parameters<typeof showSuccessPopup>[3]> }) {
  const { t } = useTranslation();
  const fewest = useHolderState(game.fewest);
  const result = useHolderState(game.status).result;
  let text = '';
  // A number stays on the line of its label, "أقل عدد ممكن: 22", and no line starts with the separator.
  if (fewest?.gameMoves !== undefined)
    text = keepNumbersWithWords(t('fewest_possible_tr', { count: fewest.gameMoves }));
  else if (fewest?.gameMovesRange)
    text = keepNumbersWithWords(t('fewest_possible_range_tr', fewest.gameMovesRange));
  else if (fewest?.tileMoves !== undefined && result) {
    text = joinFigures([
      t('tile_moves_tr', { count: result.tileMoves }),
      t('fewest_possible_tr', { count: fewest.tileMoves }),
    ]);
  }
  return (
    <p className="result-dialog__fewest" style={textStyles.s0} data-testid="fewest-moves" aria-live="polite">
      {text}
    </p>
  );
}

/**
 * The bests the game beat ("new best time", "new fewest moves"), each on a line of its own, once the kept
 * games have been read. Room for both lines is kept from the start, so the buttons never move.
 */
function BestsLines({ bests }: { bests: StateNotifier<BeatenBests | null> }) {
  const { t } = useTranslation();
  const beaten = useHolderState(bests);
  const keys = [
    ...(beaten?.time ? (['new_best_time_tr'] as const) : []),
    ...(beaten?.moves ? (['new_fewest_moves_tr'] as const) : []),
  ];
  return (
    <div
      className="result-dialog__bests"
      data-testid="new-bests"
      aria-live="polite"
      aria-busy={beaten === null}
    >
      {keys.map((key) => (
        <OneLine key={key} style={textStyles.s0}>
          {t(key)}
        </OneLine>
      ))}
    </div>
  );
}

/** In the room of the bests' lines: a game played with a hint is shown, but sets no best. */
function HintedLine() {
  const { t } = useTranslation();
  return (
    <div className="result-dialog__bests" data-testid="new-bests">
      <FittedText as="p" className="result-dialog__hinted" style={textStyles.s0} lines={2}>
        {t('hinted_no_best_tr')}
      </FittedText>
    </div>
  );
}
