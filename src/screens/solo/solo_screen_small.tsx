// The visible game layout: header, status panel, board and game button, with the start countdown over it.
import { useEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { pictures } from '../../assets';
import { accessibleNamesNamespace } from '../../i18n';
import { useHolderState } from '../../registry_react';
import * as Helpers from '../../utils/helpers';
import { palette } from '../../utils/palette';
import { Icon } from '../../widgets/icon';
import { MusicSwitch } from '../../widgets/music_switch';
import { CountdownOverlay } from '../../widgets/solo_screen/countdown_overlay';
import { GameButtonWidget } from '../../widgets/solo_screen/game_button_widget';
import { MovesTilesWidget } from '../../widgets/solo_screen/moves_tiles_widget';
import { PuzzleWidget } from '../../widgets/solo_screen/puzzle_widget';
import { TimerWidget } from '../../widgets/solo_screen/timer_widget';
import { useGame, useGameScreenActions } from '../puzzle/game_context';
import { BOARD_SIZE, tileSizeFor } from './tile_size';
import './solo_screen.css';

/** The board with its frame: the square and the frame's inner spacing of 10 on each side. */
const FRAMED_BOARD_SIDE = BOARD_SIZE + 2 * 10;

/** Below this the tiles would be too small to tap: the page scrolls instead (a phone smaller than any sold). */
const MIN_BOARD_SCALE = 0.5;

/**
 * How much the board is scaled to fill the room it has: as wide as the column lets it, and as tall as the
 * middle leaves after the panel above and the game button below, so nothing needs scrolling. Everything on
 * the board scales alike, keeping its proportions: smaller on a narrow phone, larger on a tall one.
 */
function useBoardScale(middle: RefObject<HTMLElement | null>, board: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = middle.current;
    const framed = board.current;
    const block = element?.firstElementChild;
    if (!element || !framed || !block || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width <= 0 || height <= 0) return;
      // The rest of the block keeps its height whatever the board's scale.
      const rest = block.getBoundingClientRect().height - framed.getBoundingClientRect().height;
      const fitted = Math.min(width, height - rest) / FRAMED_BOARD_SIDE;
      // Rounded down, so the board never needs a fraction of a pixel more than there is.
      const scale = Math.max(MIN_BOARD_SCALE, Math.floor(fitted * 100) / 100);
      // Set here rather than through a render: the observer reports before the frame is drawn, so a
      // count that grows a line is never drawn with the board still at its old size.
      framed.style.zoom = scale === 1 ? '' : String(scale);
    };
    // The observer's first report comes with the next frame's layout: measuring here would force one more.
    // Watched: the middle, and what shares the block with the board (their heights change with the language
    // and the counts, not with the board's scale, so setting the scale never reports back here).
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    for (const part of block.children) if (part !== framed) observer.observe(part);
    return () => observer.disconnect();
  }, [middle, board]);
}

/** The time left of a "High" game. */
function HighCountdownPanel() {
  const game = useGame();
  return Helpers.countDownView(useHolderState(game.hardTimeLeft));
}

export function SoloScreenSmall() {
  const { t } = useTranslation();
  const game = useGame();
  const actions = useGameScreenActions();
  const { countdown, away, phase, winMoment } = useHolderState(game.status);
  // On a finished game the arrow leads home: there is nothing left to pause.
  const finished = (phase === 'won' && !winMoment) || phase === 'lost';
  const middle = useRef<HTMLElement>(null);
  const board = useRef<HTMLDivElement>(null);
  useBoardScale(middle, board);
  const counting = countdown !== null;

  return (
    <div className="solo-screen" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      <div className="solo-screen__content" inert={counting}>
        <header className="solo-screen__header">
          <button
            type="button"
            className="solo-screen__icon-button"
            aria-label={finished ? t('home_tr') : t('pause_tr', { ns: accessibleNamesNamespace })}
            onClick={actions.back}
          >
            <Icon name="chevron_left" size={34} color={palette.accentBrown} />
          </button>
          <h1 className="solo-screen__title" style={Helpers.textStyles.s3}>
            Quorvel
          </h1>
          <MusicSwitch size={34} className="solo-screen__icon-button" />
        </header>
        <main ref={middle} className="solo-screen__middle">
          <div className="solo-screen__block">
            <div className="solo-screen__status">
              {game.difficulty === 'High' ? <HighCountdownPanel /> : <TimerWidget />}
            </div>
            <div className="solo-screen__counts">
              <MovesTilesWidget />
            </div>
            <div ref={board} className="solo-screen__board">
              <PuzzleWidget boardSize={BOARD_SIZE} tileSize={tileSizeFor(game.size)} />
            </div>
            <div className="solo-screen__button-box">
              <GameButtonWidget />
            </div>
          </div>
        </main>
      </div>
      <CountdownOverlay
        opening={countdown}
        isHeld={away}
        onFinished={(opening) => game.countdownFinished(opening)}
      />
    </div>
  );
}
