// A challenge: a won game's deal and figures sent to a friend, who plays the same deal and is told whose
// game was better. Everything a challenge holds travels in its link; see challenge_text.ts.
import type { BoardSize, Difficulty } from '../../models/game_kind';
import type { Replay } from '../replay/replay';

/** What a challenge carries: the deal to play and the sender's won game on it. */
export interface Challenge {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  /** The board as dealt, row-major, 0 for the blank. */
  readonly deal: readonly number[];
  /** The sender's moves (taps that moved tiles). */
  readonly moves: number;
  /** The sender's playing time, whole milliseconds. */
  readonly timeMs: number;
  /** The sender's game to watch, when it came along in the link. */
  readonly replay?: Replay;
}

/** One side of a challenge: a game's moves and time. */
export interface ChallengeSide {
  readonly moves: number;
  readonly timeMs: number;
}

/** How a challenge ended for the player who took it up. */
export type ChallengeVerdict = 'won' | 'lost' | 'tied';

/**
 * Fewer moves win; with as many moves, the shorter time as the clock shows it (whole seconds), so that
 * two games the player sees with the same figures are a tie. A game not won loses the challenge.
 */
export function challengeVerdict(
  sender: ChallengeSide,
  player: ChallengeSide & { readonly won: boolean },
): ChallengeVerdict {
  if (!player.won) return 'lost';
  if (player.moves !== sender.moves) return player.moves < sender.moves ? 'won' : 'lost';
  const playerSeconds = Math.floor(player.timeMs / 1000);
  const senderSeconds = Math.floor(sender.timeMs / 1000);
  if (playerSeconds === senderSeconds) return 'tied';
  return playerSeconds < senderSeconds ? 'won' : 'lost';
}

/** The translation key of a verdict, as the result dialog and the kept game's details say it. */
export function challengeVerdictKey(
  verdict: ChallengeVerdict,
): 'challenge_won_tr' | 'challenge_lost_tr' | 'challenge_tied_tr' {
  return verdict === 'won'
    ? 'challenge_won_tr'
    : verdict === 'lost'
      ? 'challenge_lost_tr'
      : 'challenge_tied_tr';
}
