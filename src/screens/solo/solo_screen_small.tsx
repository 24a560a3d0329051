// The visible game layout: header, status panel, board and game button, the start countdown over it all,
// the "High" time limit, and the success and game-over dialogs.
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { gameVariables } from '../../application/notifiers/game_variables';
import { pictures } from '../../assets';
import { accessibleNamesNamespace } from '../../i18n';
import type { PuzzleData } from '../../models/puzzle_data';
import { useScreenHandle } from '../../navigation/dialogs';
import * as Helpers from '../../utils/helpers';
import { debugLog } from '../../utils/log';
import { palette } from '../../utils/palette';
import type { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { Icon } from '../../widgets/icon';
import { MusicSwitch } from '../../widgets/music_switch';
import { CountdownOverlay } from '../../widgets/solo_screen/countdown_overlay';
import { GameButtonWidget } from '../../widgets/solo_screen/game_button_widget';
import { MovesTilesWidget } from '../../widgets/solo_screen/moves_tiles_widget';
import { PuzzleWidget } from '../../widgets/solo_screen/puzzle_widget';
import { TimerWidget } from '../../widgets/solo_screen/timer_widget';
import { useGameSession, usePuzzleStateObserver } from '../puzzle/game_session';
import { HighCountdown } from './high_countdown';
import { BOARD_SIZE, tileSizeFor } from './tile_size';
import './solo_screen.css';

export interface SoloScreenSmallProps {
  solverClient: PuzzleSolverClient;
  initialPuzzleData: PuzzleData;
  puzzleSize: number;
  difficulty: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a sound without letting its failure reach the game. */
function startSound(name: string, start: () => Promise<void>): void {
  try {
    start().catch((error: unknown) => debugLog(`${name} failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`${name} failed: ${errorText(error)}`);
  }
}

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

/** The time left of a "High" game, shown again after every tick of its countdown. */
function HighCountdownPanel({ countdown }: { countdown: HighCountdown }) {
  useSyncExternalStore(countdown.subscribe, () => gameVariables.hardTimeLeft);
  return Helpers.countDownView();
}

export function SoloScreenSmall({ solverClient, initialPuzzleData, puzzleSize }: SoloScreenSmallProps) {
  const { t } = useTranslation();
  const session = useGameSession();
  const screen = useScreenHandle();
  // Copied once, when the layout is made.
  const [{ _solverClient, _puzzleSize, _initialPuzzleData }] = useState(() => ({
    _solverClient: solverClient,
    _puzzleSize: puzzleSize,
    _initialPuzzleData: initialPuzzleData,
  }));
  const [_countdownVisible, setCountdownVisible] = useState(false);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const isHigh = gameVariables.selectedDifficulty !== 'Easy';
  const middle = useRef<HTMLElement>(null);
  const boardScale = useBoardScale(middle);

  usePuzzleStateObserver('layout', (state) => {
    if (state.kind === 'solved') {
      session.clock.fetchTime();
      Helpers.showSuccessPopup(screen, session.goHome, session.restart);
    } else if (state.kind === 'initializing') {
      startSound('playCountDownSound', Helpers.playCountDownSound);
      setCountdownVisible(true);
    }
  });

  const [countdown] = useState(
    () =>
      new HighCountdown({
        readClock: () => session.clock,
        onWarning: () => startSound('playGameLossSound', Helpers.playGameLossSound),
        onTimeUp: () => Helpers.showGameOverPopup(screen, session.goHome, session.restart),
      }),
  );
  useEffect(() => {
    if (!isHigh) return;
    countdown.start();
    const offClockChange = session.onClockChange((change) => {
      if (change === 'start') countdown.start();
      else if (change === 'resume') countdown.resume();
      else countdown.hold();
    });
    return () => {
      offClockChange();
      countdown.stop();
    };
  }, [isHigh, countdown, session]);

  const finishCountdown = () => {
    session.startClock();
    setCountdownVisible(false);
  };

  return (
    <div className="solo-screen" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      <div className="solo-screen__content" inert={_countdownVisible}>
        <header className="solo-screen__header">
          <button
            type="button"
            className="solo-screen__icon-button"
            aria-label={t('pause_tr', { ns: accessibleNamesNamespace })}
            onClick={session.pause}
          >
            <Icon name="chevron_left" size={34} color={palette.accentBrown} />
          </button>
          <h1 className="solo-screen__title" style={Helpers.textStyles.s3}>
            Quorvel
          </h1>
          <MusicSwitch size={34} className="solo-screen__icon-button" onFlipped={renderAgain} />
        </header>
        <main ref={middle} className="solo-screen__middle">
          <div className="solo-screen__block">
            <div className="solo-screen__status">
              {isHigh ? <HighCountdownPanel countdown={countdown} /> : <TimerWidget />}
            </div>
            <div className="solo-screen__counts">
              <MovesTilesWidget solverClient={_solverClient} />
            </div>
            <div className="solo-screen__board" style={boardScale < 1 ? { zoom: boardScale } : undefined}>
              <PuzzleWidget
                solverClient={_solverClient}
                boardSize={BOARD_SIZE}
                tileSize={tileSizeFor(_puzzleSize)}
                initialPuzzleData={_initialPuzzleData}
              />
            </div>
            <div className="solo-screen__button-box">
              <GameButtonWidget solverClient={_solverClient} initialPuzzleData={_initialPuzzleData} />
            </div>
          </div>
        </main>
      </div>
      <CountdownOverlay isVisible={_countdownVisible} onFinished={finishCountdown} />
    </div>
  );
}
