// The moves made and the tiles still out of place, with a quiet announcement for screen readers.
import { useLayoutEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import type { PuzzleState } from '../../application/states/puzzle_state';
import { useLanguageTexts } from '../../language_texts';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';
import './moves_tiles_widget.css';

/** Quiet time after the last move before the counts are announced, so quick moves make one announcement. */
export const ANNOUNCE_DELAY_MS = 800;

/**
 * A count's word, looked up once for each of the language's plural forms: the row shows two counts at every
 * move, and a translation lookup costs more than the rest of its work. An exact zero is a form of its own,
 * as in the translations' lookup. The words hold no number of their own, so one word serves a whole form.
 */
function wordForCount(
  t: TFunction,
  language: string,
  key: 'moves_tr' | 'tiles_tr',
): (count: number) => string {
  const rules = new Intl.PluralRules(language);
  const words = new Map<string, string>();
  return (count) => {
    const form = count === 0 ? 'exact zero' : rules.select(count);
    let word = words.get(form);
    if (word === undefined) {
      word = t(key, { count });
      words.set(form, word);
    }
    return word;
  };
}

/** The row's words: the counts' words agree with their numbers (one move, two moves) in every language. */
export function rowWordsOf(t: TFunction, language: string) {
  return {
    moves: wordForCount(t, language, 'moves_tr'),
    score: t('score_tr'),
    tiles: wordForCount(t, language, 'tiles_tr'),
  };
}

/** The counts shown for a board: 0 while it is being dealt, the game's once it is in play. */
function countsOf(state: PuzzleState): { moves: number; tiles: number } {
  return state.when({
    idle: () => ({ moves: 0, tiles: 0 }),
    initializing: () => ({ moves: 0, tiles: 0 }),
    scrambling: () => ({ moves: 0, tiles: 0 }),
    current: (data) => ({ moves: data.moves, tiles: data.tiles }),
    solved: (data) => ({ moves: data.moves, tiles: data.tiles }),
  });
}

/** The gap kept between the row's three items, so that they never run together. */
const ITEM_GAP_PX = 8;

/** Smaller than this a count would no longer be read at a glance. */
const SMALLEST_COUNT_PX = 10;

/** The counts' size in their style: the size they are drawn at wherever the row has room. */
const COUNT_PX = Number(textStyles.s4.fontSize);

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in the counts' face at their style's size, measured off the page (no layout); null where it cannot be. */
function countWidth(text: string): number | null {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
    if (measuringContext) measuringContext.font = `${COUNT_PX}px ${String(textStyles.s4.fontFamily)}`;
  }
  return measuringContext ? measuringContext.measureText(text).width : null;
}

/**
 * The size at which both counts fit beside the label, each on its one line in its own room: their style's
 * size while there is room, smaller (the same for both) when a long count or word would not fit otherwise.
 */
export function countsFontSize(
  texts: readonly [string, string],
  room: number,
  measure: (text: string) => number | null = countWidth,
): number {
  const [first, second] = texts.map(measure);
  if (first === null || second === null || room <= 0) return COUNT_PX;
  const needed = first + second;
  if (needed <= room) return COUNT_PX;
  return Math.max(SMALLEST_COUNT_PX, Math.floor(((COUNT_PX * room) / needed) * 2) / 2);
}

/**
 * One row: moves at the left, the "score" label in the middle, tiles at the right, each keeping its own room
 * on one line. The counts change at every move and are written straight into their places from the game's
 * board, as the board's tiles are: a render of the row was, on a slow phone, most of what a tap still cost
 * before its frame. Their size is worked out from their texts' widths off the page, so a move lays nothing
 * out twice. The quiet announcement, made once the moves pause, renders as before.
 */
export function MovesTilesWidget() {
  const game = useGame();
  const words = useLanguageTexts(rowWordsOf);
  const row = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const movesText = useRef<HTMLSpanElement>(null);
  const tilesText = useRef<HTMLSpanElement>(null);
  const [announcement, setAnnouncement] = useState('');

  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let spoken = '';
    // The room the two counts share: the row's, less the label's and the gaps. Measured when they resize.
    let room = 0;
    let texts: [string, string] = ['', ''];
    let size = COUNT_PX;
    const fit = () => {
      const next = countsFontSize(texts, room);
      if (next === size) return;
      size = next;
      for (const count of [movesText.current, tilesText.current])
        if (count) count.style.fontSize = next === COUNT_PX ? '' : `${next}px`;
    };
    const show = (state: PuzzleState) => {
      const { moves, tiles } = countsOf(state);
      texts = [`${moves} ${words.moves(moves)}`, `${tiles} ${words.tiles(tiles)}`];
      if (movesText.current) movesText.current.textContent = texts[0];
      if (tilesText.current) tilesText.current.textContent = texts[1];
      fit();
      const now = `${texts[0]}, ${texts[1]}`;
      if (now === spoken) return;
      spoken = now;
      clearTimeout(timer);
      if (moves > 0) timer = setTimeout(() => setAnnouncement(now), ANNOUNCE_DELAY_MS);
    };
    const measureRoom = () => {
      const box = row.current;
      if (!box || !label.current) return;
      const style = getComputedStyle(box);
      const inner = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      room = inner - label.current.getBoundingClientRect().width - 2 * ITEM_GAP_PX;
      fit();
    };
    show(game.puzzle.state);
    const stop = game.puzzle.addListener(show);
    // Measured in the observer's first report, which comes with the frame's own layout.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measureRoom) : undefined;
    if (row.current) observer?.observe(row.current);
    if (label.current) observer?.observe(label.current);
    // The game's face swaps in after the first frame: the counts' widths are measured again in it.
    const refit = () => {
      measuringContext = undefined;
      size = 0;
      fit();
    };
    document.fonts?.addEventListener?.('loadingdone', refit);
    return () => {
      stop();
      observer?.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', refit);
      clearTimeout(timer);
    };
  }, [game, words]);

  return (
    <>
      <div ref={row} className="moves-tiles">
        <span ref={movesText} className="moves-tiles__count" style={textStyles.s4} data-count="moves" />
        <span ref={label} className="moves-tiles__label" style={textStyles.s0}>
          {words.score}
        </span>
        <span ref={tilesText} className="moves-tiles__count" style={textStyles.s4} data-count="tiles" />
      </div>
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </span>
    </>
  );
}
