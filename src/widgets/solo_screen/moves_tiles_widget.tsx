// The moves made and the tiles still out of place, with a quiet announcement for screen readers.
import { useLayoutEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import type { PuzzleState } from '../../application/states/puzzle_state';
import { useLanguageTexts } from '../../language_texts';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';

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

/**
 * One row: moves at the left, the "score" label in the middle, tiles at the right. The counts change at
 * every move and are written straight into their places from the game's board, as the board's tiles are:
 * a render of the row was, on a slow phone, most of what a tap still cost before its frame. The quiet
 * announcement, made once the moves pause, renders as before.
 */
export function MovesTilesWidget() {
  const game = useGame();
  const words = useLanguageTexts(rowWordsOf);
  const movesText = useRef<HTMLSpanElement>(null);
  const tilesText = useRef<HTMLSpanElement>(null);
  const [announcement, setAnnouncement] = useState('');

  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let spoken = '';
    const show = (state: PuzzleState) => {
      const { moves, tiles } = countsOf(state);
      if (movesText.current) movesText.current.textContent = `${moves} ${words.moves(moves)}`;
      if (tilesText.current) tilesText.current.textContent = `${tiles} ${words.tiles(tiles)}`;
      const now = `${moves} ${words.moves(moves)}, ${tiles} ${words.tiles(tiles)}`;
      if (now === spoken) return;
      spoken = now;
      clearTimeout(timer);
      if (moves > 0) timer = setTimeout(() => setAnnouncement(now), ANNOUNCE_DELAY_MS);
    };
    show(game.puzzle.state);
    const stop = game.puzzle.addListener(show);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [game, words]);

  return (
    <>
      <div
        className="moves-tiles"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 20px',
          width: '100%',
        }}
      >
        <span ref={movesText} style={textStyles.s4} data-count="moves" />
        <span style={textStyles.s0}>{words.score}</span>
        <span ref={tilesText} style={textStyles.s4} data-count="tiles" />
      </div>
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </span>
    </>
  );
}
