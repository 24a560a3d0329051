// A game played back from its replay text: the deal, then each move at its own time, at 1×, 2× or 4×, with
// the clock and the counts as the player saw them. The board takes no taps and nothing is kept.
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Replay } from '../application/replay/replay';
import { REPLAY_SPEEDS, ReplayPlayer, ReplayPlayhead } from '../application/replay/replay_player';
import { pictures } from '../assets';
import { useBackHandler } from '../navigation/back';
import { useScreenHandle } from '../navigation/dialogs';
import { useNavigator } from '../navigation/navigator';
import { homeScreen } from './puzzle/home_route';
import { gridStyleFor, textStyles } from '../utils/helpers/text_styles';
import { clockTimeText } from '../utils/time_text';
import { FramedButton } from '../widgets/framed_button';
import '../widgets/solo_screen/puzzle_board.css';
import './replay_screen.css';

/** How often a playing replay looks at the clock: often enough for a move to show in the frame it is due. */
const TICK_MS = 50;
const SQUARE_PADDING = 4;
const GAP = 4;

const nowMs = () => performance.now();

/**
 * The board as it stood: tiles placed as the game places them, gliding from cell to cell. Its side is the
 * room the screen leaves it (replay_screen.css), so the places are fractions of a tile, not pixels.
 */
function ReplayBoard({ cells, size }: { cells: readonly number[]; size: number }) {
  const { t } = useTranslation();
  const step = `(100% + ${GAP}px)`;
  const tiles = [];
  for (const [cell, value] of cells.entries()) {
    if (value === 0) continue;
    const x = `calc(${cell % size} * ${step})`;
    const y = `calc(${Math.floor(cell / size)} * ${step})`;
    tiles.push(
      <div key={value} className="puzzle-tile" style={{ transform: `translate3d(${x}, ${y}, 0)` }}>
        {value}
      </div>,
    );
  }
  return (
    <div className="replay-screen__board">
      <div
        className="puzzle-board"
        role="img"
        aria-label={t('board_tr', 'Puzzle board')}
        dir="ltr"
        style={{ backgroundImage: `url("${pictures.bgImage}")`, '--glide-ms': '300ms' } as CSSProperties}
      >
        <div className="puzzle-board__square" style={{ padding: SQUARE_PADDING }}>
          <div
            className="puzzle-board__area"
            style={
              {
                ...gridStyleFor(String(size)),
                '--tile-side': `calc((100% - ${GAP * (size - 1)}px) / ${size})`,
              } as CSSProperties
            }
          >
            {tiles}
          </div>
        </div>
      </div>
    </div>
  );
}

/** With `backCloses` (a replay opened from the records), back returns to the screen beneath, not home. */
export function ReplayScreen({ replay, backCloses = false }: { replay: Replay; backCloses?: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreenHandle();
  const player = useMemo(() => new ReplayPlayer(replay), [replay]);
  const [playhead, setPlayhead] = useState(() => ReplayPlayhead.start(player.durationMs).play(nowMs()));
  const [now, setNow] = useState(nowMs);
  const time = playhead.timeAt(now);
  const ended = playhead.isEndedAt(now);
  const running = playhead.playing && !ended;
  const frame = player.frameAt(time);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(nowMs()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  const goHome = () => navigator.replaceAll(homeScreen());
  useBackHandler(backCloses ? () => screen.closeScreen() : goHome);

  const update = (change: (head: ReplayPlayhead, at: number) => ReplayPlayhead) => {
    const at = nowMs();
    setPlayhead(change(playhead, at));
    setNow(at);
  };
  const step = (forward: boolean) =>
    update((head, at) => {
      const to = forward ? player.stepForward(frame) : player.stepBack(frame);
      return head.pause(at).seek(to.clockMs, at);
    });

  return (
    <main className="replay-screen" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      <div className="replay-screen__counts" style={textStyles.s4}>
        <span data-count="moves">{`${frame.moves} ${t('moves_tr', { count: frame.moves })}`}</span>
        <span role="timer" aria-live="off" data-testid="replay-clock" dir="ltr">
          {clockTimeText(frame.clockMs)}
        </span>
        <span>{`${frame.tiles} ${t('tiles_tr', { count: frame.tiles })}`}</span>
      </div>
      {frame.timeLeftMs === undefined ? null : (
        <p className="replay-screen__left" style={textStyles.s4}>
          {`${t('time_left_tr')} `}
          <span dir="ltr">{clockTimeText(Math.ceil(frame.timeLeftMs / 1000) * 1000)}</span>
        </p>
      )}
      <ReplayBoard cells={frame.cells} size={replay.size} />
      <div className="replay-screen__controls">
        {/* A signed number reads left to right in every language: "+1", never "1+" in Arabic. */}
        <button type="button" className="replay-screen__control" onClick={() => step(false)}>
          <span dir="ltr">−1</span>
        </button>
        <button
          type="button"
          className="replay-screen__control"
          onClick={() => update((head, at) => (running ? head.pause(at) : head.play(at)))}
        >
          {running ? t('pause_tr', 'Pause') : t('play_tr')}
        </button>
        <button type="button" className="replay-screen__control" onClick={() => step(true)}>
          <span dir="ltr">+1</span>
        </button>
      </div>
      <div className="replay-screen__controls" role="group">
        {REPLAY_SPEEDS.map((speed) => (
          <button
            key={speed}
            type="button"
            className="replay-screen__control"
            aria-pressed={playhead.speed === speed}
            onClick={() => update((head, at) => head.withSpeed(speed, at))}
          >
            {`${speed}×`}
          </button>
        ))}
      </div>
      <FramedButton height={44} labelStyle={textStyles.s2_white} onClick={goHome}>
        {t('home_tr')}
      </FramedButton>
    </main>
  );
}
