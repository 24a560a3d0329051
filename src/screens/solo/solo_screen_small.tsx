// The visible game layout: header, status panel, board and game button, with the start countdown over it.
import { useEffect, useRef, useState, type RefObject } from 'react';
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
import { useGame } from '../puzzle/game_context';
import { BOARD_SIZE, tileSizeFor } from './tile_size';
import './solo_screen.css';

/** The board with its frame: the square and the frame's inner spacing of 10 on each side. */
const FRAMED_BOARD_SIDE = BOARD_SIZE + 2 * 10;

/**
 * How much the board is scaled down to fit the width of `column`: 1 wherever the framed board fits (any
 * phone 360 wide or more); on a narrower screen the whole board shrinks alike rather than being cut off.
 */
function useBoardScale(column: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = column.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      const width = element.clientWidth;
      setScale(width > 0 && width < FRAMED_BOARD_SIDE ? width / FRAMED_BOARD_SIDE : 1);
    };
    // The observer's first report comes with the next frame's layout: measuring here would force one more.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [column]);
  return scale;
}

/** The time left of a "High" game. */
function HighCountdownPanel() {
  const game = useGame();
  return Helpers.countDownView(useHolderState(game.hardTimeLeft));
}

export function SoloScreenSmall() {
  const { t } = useTranslation();
  const game = useGame();
  const { countdown, away } = useHolderState(game.status);
  const middle = useRef<HTMLElement>(null);
  const boardScale = useBoardScale(middle);
  const counting = countdown !== null;

  return (
    <div className="solo-screen" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      <div className="solo-screen__content" inert={counting}>
        <header className="solo-screen__header">
          <button
            type="button"
            className="solo-screen__icon-button"
            aria-label={t('pause_tr', { ns: accessibleNamesNamespace })}
            onClick={() => game.pause()}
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
            <div className="solo-screen__board" style={boardScale < 1 ? { zoom: boardScale } : undefined}>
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
