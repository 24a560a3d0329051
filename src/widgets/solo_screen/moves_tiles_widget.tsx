// The moves made and the tiles still out of place, with a quiet announcement for screen readers.
import { useEffect, useState } from 'react';
import type { TFunction } from 'i18next';
import { useLanguageTexts } from '../../language_texts';
import { useHolderState } from '../../registry_react';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';

/** Quiet time after the last move before the counts are announced, so quick moves make one announcement. */
export const ANNOUNCE_DELAY_MS = 800;

export interface MovesTilesTextProps {
  moves: number;
  tiles: number;
}

/**
 * A count's word, looked up once for each of the language's plural forms: the row shows two counts at every
 * move, and a translation lookup costs more than the rest of its render. An exact zero is a form of its own,
 * as in the translations' lookup. The words hold no number of their own, so one word serves a whole form.
 */
function wordForCount(t: TFunction, language: string, key: string): (count: number) => string {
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
function rowWordsOf(t: TFunction, language: string) {
  return {
    moves: wordForCount(t, language, 'moves_tr'),
    score: t('score_tr'),
    tiles: wordForCount(t, language, 'tiles_tr'),
  };
}

/** One row: moves at the left, the "score" label in the middle, tiles at the right. */
export function MovesTilesText({ moves, tiles }: MovesTilesTextProps) {
  const words = useLanguageTexts(rowWordsOf);
  return (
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
      <span style={textStyles.s4} data-count="moves">
        {moves} {words.moves(moves)}
      </span>
      <span style={textStyles.s0}>{words.score}</span>
      <span style={textStyles.s4} data-count="tiles">
        {tiles} {words.tiles(tiles)}
      </span>
    </div>
  );
}

export function MovesTilesWidget() {
  const words = useLanguageTexts(rowWordsOf);
  const state = useHolderState(useGame().puzzle);
  // The counts stay 0 while the board is being dealt and appear once the game is in play.
  const counts = state.when({
    idle: () => ({ moves: 0, tiles: 0 }),
    initializing: () => ({ moves: 0, tiles: 0 }),
    scrambling: () => ({ moves: 0, tiles: 0 }),
    current: (data) => ({ moves: data.moves, tiles: data.tiles }),
    solved: (data) => ({ moves: data.moves, tiles: data.tiles }),
  });
  const [announcement, setAnnouncement] = useState('');
  const spoken = `${counts.moves} ${words.moves(counts.moves)}, ${counts.tiles} ${words.tiles(counts.tiles)}`;
  const { moves } = counts;
  useEffect(() => {
    if (moves === 0) return;
    const timer = setTimeout(() => setAnnouncement(spoken), ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [moves, spoken]);

  return (
    <>
      <MovesTilesText moves={counts.moves} tiles={counts.tiles} />
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </span>
    </>
  );
}
