// The text a player shares after winning the daily deal: the day, the size and the result, in the player's
// language, and nothing of the deal or the moves, so that it gives no help to anyone still playing.
import type { BoardSize } from '../../models/game_kind';
import { summaryTimeText } from '../../utils/time_text';

/** The keys the share text is made of. */
type DailyShareTextKey = 'daily_share_tr' | 'moves_count_tr' | 'fewest_moves_tr';

/** Looks a key up in the player's language, as i18next's `t` does; `count` picks the plural form. */
export type Translate = (
  key: DailyShareTextKey,
  options: Readonly<Record<string, string | number>>,
) => string;

/** A won daily game as it is shared. */
export interface DailyResult {
  readonly size: BoardSize;
  /** The deal's UTC date, "YYYY-MM-DD". */
  readonly date: string;
  /** Moves as the game counts them. */
  readonly moves: number;
  /** Playing time in ms. */
  readonly timeMs: number;
  /** The fewest moves that solve the deal, in the same count, where known. */
  readonly fewest?: number;
}

const SEPARATOR = ' · ';

/** "Quorvel daily 4×4 · 2026-12-21 · 38 moves · 0:41 · fewest 31", in the language `translate` speaks. */
export function dailyShareText(translate: Translate, result: DailyResult): string {
  const parts = [
    translate('daily_share_tr', { size: `${result.size}×${result.size}` }),
    result.date,
    translate('moves_count_tr', { count: result.moves }),
    summaryTimeText(result.timeMs),
  ];
  if (result.fewest !== undefined) parts.push(translate('fewest_moves_tr', { fewest: result.fewest }));
  return parts.join(SEPARATOR);
}
