// Replay and challenge texts for browser tests, made by the game's own writers.
import { encodeChallenge } from '../../src/application/challenge/challenge_text';
import { checkReplay, type ReplayInput } from '../../src/application/replay/replay';
import { encodeReplay } from '../../src/application/replay/replay_text';

/** A 3×3 game won in two moves, at 1.2 s and 2.9 s, over 3.4 s: the text of its replay link. */
export function twoMoveReplayText(): string {
  const encoded = encodeReplay({
    size: 3,
    difficulty: 'Easy',
    deal: [1, 2, 3, 4, 0, 5, 7, 8, 6],
    moves: [
      { tile: 5, atMs: 1200 },
      { tile: 6, atMs: 2900 },
    ],
    totalMs: 3400,
    daily: false,
    won: true,
  });
  if (!encoded.ok) throw new Error(`no replay: ${encoded.error.kind}`);
  return encoded.value;
}

/** The text of a challenge link sent after `game`, a won free game: its moves and time, and its replay. */
export function challengeTextOf(game: Omit<ReplayInput, 'daily' | 'won'>): string {
  const replay = checkReplay({ ...game, daily: false, won: true });
  if (!replay.ok) throw new Error(`no replay: ${replay.error.kind}`);
  const encoded = encodeChallenge({
    size: game.size,
    difficulty: game.difficulty,
    deal: game.deal,
    moves: game.moves.length,
    timeMs: game.totalMs,
    replay: replay.value,
  });
  if (!encoded.ok) throw new Error(`no challenge: ${encoded.error.kind}`);
  return encoded.value;
}
