// A game played back from its replay text: the deal, then each move at its own time, at 1×, 2× or 4×, with
// the clock and the counts as the player saw them. The board takes no taps and nothing is kept. A second
// game on the same deal may run beside it on the same clock, as a ghost: a friend's game, or the player's
// own beside the shortest way.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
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
import { FittedText } from '../widgets/fitted_text';
import { FramedButton } from '../widgets/framed_button';
import '../widgets/solo_screen/puzzle_board.css';
import './replay_screen.css';

/** How often a playing replay looks at the clock: often enough for a move to show in the frame it is due. */
const TICK_MS = 50;
/**
 * Both lengths are in CSS pixels and enter the tile arithmetic below, so the stylesheet's spacing
 * has to agree with them.
 */
const SQUARE_PADDING = 4;
const GAP = 4;

/**
 * A monotonic clock: a change of the system time can't make a replay jump. Its values are
 * comparable only with each other, not with dates.
 */
const nowMs = () => performance.now();

/**
 * The board as it stood: tiles placed as the game places them, gliding from cell to cell. Its side is the
 * room the screen leaves it (replay_screen.css), so the places are fractions of a tile, not pixels. Two
 * boards side by side (`paired`) are smaller, their numbers set to their tiles. A ghost's tiles are
 * see-through and carry other class names, so that nothing takes them for the board of the game.
 */
function ReplayBoard({
  cells,
  size,
  paired = false,
  ghost = false,
  label,
}: {
  cells: readonly number[];
  size: number;
  paired?: boolean;
  ghost?: boolean;
  label?: string;
}) {
  const { t } = useTranslation();
  const step = `(100% + ${GAP}px)`;
  const tiles = [];
  for (const [cell, value] of cells.entries()) {
    if (value === 0) continue;
    const x = `calc(${cell % size} * ${step})`;
    const y = `calc(${Math.floor(cell / size)} * ${step})`;
    tiles.push(
      <div
        key={value}
        className={ghost ? 'puzzle-tile-ghost' : 'puzzle-tile'}
        style={{ transform: `translate3d(${x}, ${y}, 0)` }}
      >
        {value}
      </div>,
    );
  }
  const numbers: CSSProperties = paired ? { fontSize: `calc(var(--side) / ${size} * 0.45)` } : {};
  return (
    <div className={paired ? 'replay-screen__board replay-screen__board--paired' : 'replay-screen__board'}>
      <div
        className={ghost ? 'puzzle-board replay-screen__ghost' : 'puzzle-board'}
        role="img"
        aria-label={label ?? t('board_tr', 'Puzzle board')}
        dir="ltr"
        style={{ backgroundImage: `url("${pictures.bgImage}")`, '--glide-ms': '300ms' } as CSSProperties}
      >
        <div className="puzzle-board__square" style={{ padding: SQUARE_PADDING }}>
          <div
            className="puzzle-board__area"
            style={
              {
                ...gridStyleFor(String(size)),
                ...numbers,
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

/** A second game on the same deal, played beside the first on the same clock, and the names of both. */
export interface ReplayGhost {
  readonly replay: Replay;
  /** What the ghost is ("Friend", "You"). */
  readonly label: string;
  /** What the first game is ("You", "Shortest way"). */
  readonly mainLabel: string;
}

/**
 * With `backCloses` (a replay opened from the records or a dialog), back returns to the screen beneath,
 * not home. `title` names what is played (the shortest way); `ghost` runs a second game beside it.
 */
export function ReplayScreen({
  replay,
  backCloses = false,
  title,
  ghost,
}: {
  replay: Replay;
  backCloses?: boolean;
  title?: string;
  ghost?: ReplayGhost;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreenHandle();
  const player = useMemo(() => new ReplayPlayer(replay), [replay]);
  const ghostPlayer = useMemo(() => (ghost ? new ReplayPlayer(ghost.replay) : null), [ghost]);
  const durationMs = Math.max(player.durationMs, ghostPlayer?.durationMs ?? 0);
  const [playhead, setPlayhead] = useState(() => ReplayPlayhead.start(durationMs).play(nowMs()));
  const [now, setNow] = useState(nowMs);
  const time = playhead.timeAt(now);
  const ended = playhead.isEndedAt(now);
  const running = playhead.playing && !ended;
  const frame = player.frameAt(time);
  const ghostFrame = ghostPlayer?.frameAt(time);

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

  // Alone, the clock reads as the player's did; beside another game, both run on the one clock.
  const clock = (
    <span role="timer" aria-live="off" data-testid="replay-clock" dir="ltr">
      {clockTimeText(ghost ? Math.min(time, durationMs) : frame.clockMs)}
    </span>
  );
  return (
    <main
      className={ghost ? 'replay-screen replay-screen--paired' : 'replay-screen'}
      style={{ backgroundImage: `url("${pictures.bgImage}")` }}
    >
      {title === undefined ? null : (
        <FittedText as="h2" className="replay-screen__title" style={textStyles.s4} lines={2}>
          {title}
        </FittedText>
      )}
      {ghost && ghostFrame ? (
        <>
          <div className="replay-screen__counts replay-screen__counts--single" style={textStyles.s4}>
            {clock}
          </div>
          <div className="replay-screen__pair">
            <ReplaySide label={ghost.mainLabel} moves={frame.moves} testId="moves">
              <ReplayBoard cells={frame.cells} size={replay.size} paired />
            </ReplaySide>
            <ReplaySide label={ghost.label} moves={ghostFrame.moves} testId="ghost-moves">
              <ReplayBoard cells={ghostFrame.cells} size={replay.size} paired ghost label={ghost.label} />
            </ReplaySide>
          </div>
        </>
      ) : (
        <>
          <div className="replay-screen__counts" style={textStyles.s4}>
            <span data-count="moves">{`${frame.moves} ${t('moves_tr', { count: frame.moves })}`}</span>
            {clock}
            <span>{`${frame.tiles} ${t('tiles_tr', { count: frame.tiles })}`}</span>
          </div>
        </>
      )}
      {frame.timeLeftMs === undefined ? null : (
        <p className="replay-screen__left" style={textStyles.s4}>
          {`${t('time_left_tr')} `}
          <span dir="ltr">{clockTimeText(Math.ceil(frame.timeLeftMs / 1000) * 1000)}</span>
        </p>
      )}
      {ghost ? null : <ReplayBoard cells={frame.cells} size={replay.size} />}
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

/** One of two games side by side: its name and moves over its board. */
function ReplaySide({
  label,
  moves,
  testId,
  children,
}: {
  label: string;
  moves: number;
  testId: 'moves' | 'ghost-moves';
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <section className="replay-screen__side" aria-label={label}>
      <p className="replay-screen__side-label" style={textStyles.s0}>
        {label}
      </p>
      <p
        className="replay-screen__side-moves"
        style={textStyles.s0}
        data-count={testId === 'moves' ? 'moves' : undefined}
        data-ghost-count={testId === 'ghost-moves' ? 'moves' : undefined}
      >
        {`${moves} ${t('moves_tr', { count: moves })}`}
      </p>
      {children}
    </section>
  );
}
