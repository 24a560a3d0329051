// The framed board square: one button per tile, placed by the snapshot's offsets and gliding between places.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { TFunction } from 'i18next';
import { pictures } from '../../assets';
import { accessibleNamesNamespace } from '../../i18n';
import { useLanguageTexts } from '../../language_texts';
import type { SlideDirection } from '../../models/board_moves';
import type { PuzzleData } from '../../models/puzzle_data';
import { useGame } from '../../screens/puzzle/game_context';
import { useHolderState } from '../../registry_react';
import { playSlideSound } from '../../utils/helpers/sound';
import { gridStyleFor } from '../../utils/helpers/text_styles';
import { debugLog } from '../../utils/log';
import './puzzle_board.css';

/** The square's inner spacing on each side; tiles travel within what is left. */
const SQUARE_PADDING = 4;

export interface PuzzleBoardProps {
  /** True for the solved board, unset otherwise; only the log line reads it. */
  isSolved: true | undefined;
  /** The solved board's moment after the winning tap: the tiles settle and the board glows. */
  isWinMoment?: boolean;
  /** The deals of an opening: the tiles are lifted and set down in turn, as in a shuffle. */
  isDealing?: boolean;
  /** While the game is paused its board gives nothing away: the tiles show no numbers. */
  areNumbersHidden?: boolean;
  boardSize: number;
  tileSize: number;
  /**
   * The board as it stands now, read at every render: its offsets place the tiles. Between renders each
   * change of the game's board places them itself.
   */
  currentData: () => PuzzleData;
  /** Whether a tap on a tile becomes a move. */
  isEnabled: boolean;
  /** Time a tile takes to glide to a new place, in milliseconds. */
  animationDuration: number;
}

const boardNameOf = (t: TFunction) => t('board_tr', { ns: accessibleNamesNamespace });

const arrowDirections: Readonly<Record<string, SlideDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The events a tile's glide sends: four per tile and glide, 140 for one deal of a 6×6 board. */
const glideEvents = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/**
 * Keeps the tiles' glide events from React's root, which would pass every one of them through its event
 * system although nothing here listens: on a slow phone that cost whole frames of a deal.
 */
function useTileGlideEventsUnheard(): void {
  useEffect(() => {
    const stop = (event: Event) => {
      if (event.target instanceof Element && event.target.classList.contains('puzzle-tile')) {
        event.stopPropagation();
      }
    };
    for (const type of glideEvents) window.addEventListener(type, stop, true);
    return () => {
      for (const type of glideEvents) window.removeEventListener(type, stop, true);
    };
  }, []);
}

/** Whether something lies over the board: a modal dialog, or an inert or hidden ancestor (the overlay, a covering screen). */
function isBoardCovered(board: HTMLElement): boolean {
  return board.closest('[inert], [hidden]') !== null || document.querySelector('dialog[open]') !== null;
}

/** Whether a key goes to a field the player types in, where it must keep its own meaning. */
export function isTypingTarget(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  );
}

const tileTransform = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

/** A tile as the moves place it: its number and its element. */
interface PlacedTile {
  readonly value: number;
  readonly element: HTMLElement;
  /** The transform last set here, so that a move writes only the tiles it moved. */
  transform: string | null;
}

/** The tiles drawn in `area`, read once a render (renders are rare: moves do not render). */
function tilesIn(area: HTMLElement): PlacedTile[] {
  const tiles: PlacedTile[] = [];
  for (const element of area.children) {
    if (element instanceof HTMLElement)
      tiles.push({ value: Number(element.dataset.value), element, transform: null });
  }
  return tiles;
}

/** Sets each tile where `data` places it, touching only those whose place changed. */
function placeTiles(tiles: readonly PlacedTile[], data: PuzzleData, travel: number): void {
  for (const tile of tiles) {
    const position = data.offsets.get(tile.value);
    if (!position) continue;
    const transform = tileTransform(position.dx * travel, position.dy * travel);
    // The first placement after a render writes every tile once: it does not know what the render drew.
    if (tile.transform === transform) continue;
    tile.element.style.transform = transform;
    tile.transform = transform;
  }
}

/**
 * A move or a deal's step places the tiles straight from the game's board, without a render: on a slow
 * phone React's render and commit of the board were most of a tap's work before its frame. What changes
 * the board's look otherwise (the kind of state, a hint, a pause) renders it as before, from the board as
 * it stands, so the two always agree. The debug line of each state change is written here when no render
 * follows, and by the render when one does.
 */
function usePlacementByMoves(
  areaRef: { readonly current: HTMLElement | null },
  currentData: () => PuzzleData,
  travel: number,
): void {
  const game = useGame();
  const latest = useRef<{ currentData: () => PuzzleData; travel: number; tiles: PlacedTile[] }>({
    currentData,
    travel,
    tiles: [],
  });
  useLayoutEffect(() => {
    const area = areaRef.current;
    latest.current = { currentData, travel, tiles: area ? tilesIn(area) : [] };
  });
  useLayoutEffect(() => {
    let kind = game.puzzle.state.kind;
    return game.puzzle.addListener((state) => {
      const { currentData, travel, tiles } = latest.current;
      placeTiles(tiles, currentData(), travel);
      if (state.kind === kind) debugLog(`solvedCheckingTest.${state.kind === 'solved' ? 'true' : 'null'}`);
      kind = state.kind;
    });
  }, [game, areaRef]);
}

interface TileProps {
  value: number;
  /** Marked by a hint: the tile to tap next. */
  isHint: boolean;
  x: number;
  y: number;
  isEnabled: boolean;
}

// What all tiles share is set once: size, number style and cursor on the board's area, the picture in the
// style sheet (a picture named through a custom property is resolved anew at every style change, and the
// browser then paints every tile again). A tile's own style is its place alone, so a deal or a move gives
// React and the browser one property per tile to update. Its presses are heard by the board (see below).
const Tile = memo(function Tile({ value, isHint, x, y, isEnabled }: TileProps) {
  // The tile's number orders the settle of the winning moment; it never changes, so a move leaves it be.
  const style = { transform: tileTransform(x, y), '--tile-order': value } as CSSProperties;
  return (
    <button
      type="button"
      className="puzzle-tile"
      style={style}
      data-value={value}
      aria-disabled={isEnabled ? undefined : true}
      data-hint={isHint ? '' : undefined}
    >
      {value}
    </button>
  );
});

/**
 * The events of a press on a tile that follow its pointerdown, the ones a browser makes up after a touch
 * among them. Once the press has moved a tile they mean nothing more, so none of them reaches React's root.
 * The pointer's enter and leave are not among them: they do not bubble, React's root does not hear them,
 * and a listener here would be called for every element the finger enters and leaves.
 */
const pressFollowUpEvents = [
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mouseover',
  'mouseout',
] as const;

/**
 * One delegated listener set for the whole board, none per tile. A press on a tile moves it at once, on its
 * pointerdown (heard on the board, so that the page's own watchers of a pointerdown still see it; React has
 * no handler for it), or on a click without a press (Enter, Space, assistive technology). The press's other
 * events stop in the window's capture phase, ahead of React's root, so a tap wakes no React handler; a
 * touch's end is cancelled, so the browser makes up no mouse events and no click that could press whatever
 * the move brought under the finger.
 */
function useBoardPresses(
  boardRef: { readonly current: HTMLElement | null },
  tapTile: (value: number) => void,
): void {
  useEffect(() => {
    const board = boardRef.current;
    if (!board) return;
    // Set by a press that has moved the tile, until its click arrives: that click is the same tap.
    let pressed = false;
    const tileOf = (event: Event): HTMLElement | null => {
      const target = event.target;
      if (!(target instanceof Element)) return null;
      const tile = target.closest<HTMLElement>('.puzzle-tile');
      return tile && board.contains(tile) ? tile : null;
    };
    const valueOf = (tile: HTMLElement) => Number(tile.dataset.value);

    const onPointerDown = (event: PointerEvent) => {
      const tile = tileOf(event);
      if (!tile || !event.isPrimary || event.button !== 0) return;
      // A finger needs none of the focus moves a press brings: the frame that shows the move has less to do.
      if (event.pointerType === 'touch') event.preventDefault();
      pressed = true;
      tapTile(valueOf(tile));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!tileOf(event)) return;
      // Arrow keys move tiles, so they must not also scroll the page from a focused tile.
      if (arrowDirections[event.key]) event.preventDefault();
      // Enter and Space click the tile themselves, whatever press came before.
      if (event.key === 'Enter' || event.key === ' ') pressed = false;
    };
    const onClick = (event: MouseEvent) => {
      const tile = tileOf(event);
      if (!tile) return;
      event.stopPropagation();
      const afterPress = pressed;
      pressed = false;
      if (!afterPress) tapTile(valueOf(tile));
    };
    const onFollowUp = (event: Event) => {
      if (!tileOf(event)) return;
      event.stopPropagation();
      if (event.type === 'pointercancel') pressed = false;
      // The touch's end is the press's last event: its click is cancelled with it. Where the end cannot be
      // cancelled, the click still comes and the flag keeps it from being a second tap.
      if (event.type === 'touchend' && event.cancelable) {
        event.preventDefault();
        pressed = false;
      }
    };
    const early = { capture: true, passive: false } as const;
    board.addEventListener('pointerdown', onPointerDown);
    board.addEventListener('keydown', onKeyDown);
    window.addEventListener('click', onClick, early);
    for (const type of pressFollowUpEvents) window.addEventListener(type, onFollowUp, early);
    return () => {
      board.removeEventListener('pointerdown', onPointerDown);
      board.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('click', onClick, early);
      for (const type of pressFollowUpEvents) window.removeEventListener(type, onFollowUp, early);
    };
  }, [boardRef, tapTile]);
}

export function PuzzleBoard({
  isSolved,
  isWinMoment = false,
  isDealing = false,
  areNumbersHidden = false,
  boardSize,
  tileSize,
  currentData,
  isEnabled,
  animationDuration,
}: PuzzleBoardProps) {
  const game = useGame();
  const hintTile = useHolderState(game.hintTile);
  const boardRef = useRef<HTMLDivElement>(null);
  useTileGlideEventsUnheard();
  const boardName = useLanguageTexts(boardNameOf);

  useEffect(() => {
    debugLog(`solvedCheckingTest.${isSolved === true ? 'true' : 'null'}`);
  });

  /** A tap on the tile showing `value`: the slide sound, then the move; the game decides what moves. */
  const tap = (value: number) => {
    if (!isEnabled || !game.isPlayable) return;
    try {
      playSlideSound();
    } catch (error) {
      debugLog(`Exception.detected:${String(error)}`);
    }
    game.tap(value);
  };

  // The keyboard listener lives as long as the board; it always acts on the latest render's tap.
  const latestTap = useRef(tap);
  const latestEnabled = useRef(isEnabled);
  // Updated before the browser can deliver the next event, so a tap always acts on what is drawn.
  useLayoutEffect(() => {
    latestTap.current = tap;
    latestEnabled.current = isEnabled;
  });
  const tapTile = useCallback((value: number) => latestTap.current(value), []);
  useBoardPresses(boardRef, tapTile);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = arrowDirections[event.key];
      const board = boardRef.current;
      if (!direction || !board || !latestEnabled.current) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (isTypingTarget(event.target) || isBoardCovered(board)) return;
      event.preventDefault();
      const tile = game.tileSliding(direction);
      if (tile !== null) latestTap.current(tile);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [game]);

  const travel = boardSize - 2 * SQUARE_PADDING - tileSize;
  const areaRef = useRef<HTMLDivElement>(null);
  usePlacementByMoves(areaRef, currentData, travel);
  const puzzleData = currentData();
  const numberStyle = gridStyleFor(String(puzzleData.size));
  const tiles = [];
  for (const [value, position] of puzzleData.offsets) {
    // The blank draws nothing and takes no touches.
    if (value === 0) continue;
    tiles.push(
      <Tile
        key={value}
        value={value}
        isHint={value === hintTile}
        x={position.dx * travel}
        y={position.dy * travel}
        isEnabled={isEnabled}
      />,
    );
  }

  return (
    <div
      ref={boardRef}
      className="puzzle-board"
      role="group"
      aria-label={boardName}
      dir="ltr"
      style={
        {
          backgroundImage: `url("${pictures.bgImage}")`,
          '--glide-ms': `${animationDuration}ms`,
        } as CSSProperties
      }
      data-solved={isSolved === true ? '' : undefined}
      data-win-moment={isWinMoment ? '' : undefined}
      data-dealing={isDealing ? '' : undefined}
      data-numbers-hidden={areNumbersHidden ? '' : undefined}
    >
      <div
        className="puzzle-board__square"
        style={{ width: boardSize, height: boardSize, padding: SQUARE_PADDING }}
      >
        <div
          ref={areaRef}
          className="puzzle-board__area"
          style={
            {
              ...numberStyle,
              '--tile-side': `${tileSize}px`,
              '--tile-count': puzzleData.size * puzzleData.size,
            } as CSSProperties
          }
          data-enabled={isEnabled ? '' : undefined}
        >
          {tiles}
        </div>
      </div>
    </div>
  );
}
