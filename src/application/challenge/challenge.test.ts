/*
 * Holds every player up against one sender of 40 moves and 61,400 ms. Moves decide first and whole
 * seconds only break a tie, so 61,900 ms ties because both times floor to 61, and an unwon game
 * loses even with fewer moves.
 */
import { challengeVerdict, type ChallengeVerdict } from './challenge';

describe('challengeVerdict', () => {
  const sender = { moves: 40, timeMs: 61_400 };
  it.each<[string, { won: boolean; moves: number; timeMs: number }, ChallengeVerdict]>([
    ['fewer moves, even slower', { won: true, moves: 39, timeMs: 200_000 }, 'won'],
    ['more moves, even faster', { won: true, moves: 41, timeMs: 1_000 }, 'lost'],
    ['as many moves, a second faster', { won: true, moves: 40, timeMs: 60_999 }, 'won'],
    ['as many moves, a second slower', { won: true, moves: 40, timeMs: 62_000 }, 'lost'],
    ['as many moves in the same shown second', { won: true, moves: 40, timeMs: 61_900 }, 'tied'],
    ['a game not won', { won: false, moves: 10, timeMs: 1_000 }, 'lost'],
  ])('%s', (_, player, verdict) => {
    expect(challengeVerdict(sender, player)).toBe(verdict);
  });
});
