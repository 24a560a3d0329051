// The two things a won game offers from its success dialog and its kept details: watching the shortest way
// beside the player's own game, and sending a challenge of it to a friend.
import i18next from 'i18next';
import type { Challenge } from '../application/challenge/challenge';
import { challengeLinkOf } from '../application/challenge/challenge_text';
import { checkReplay, type Replay } from '../application/replay/replay';
import { paceOf, shortestWayReplay, type ShortestWay } from '../application/shortest_way/shortest_way';
import type { MoveLog } from '../models/move_log';
import type { BoardSize, Difficulty } from '../models/game_kind';
import type { AppNavigator } from '../navigation/navigation_types';
import { replayPageUrl } from '../config';
import { isNativePlatform } from '../platform/native';
import { shareServiceSlot } from '../platform/share_service';
import { shareWithNotice } from '../widgets/copied_notice';
import { ReplayScreen } from './replay_screen';

/** A finished game as these actions need it. */
export interface PlayedGame {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  readonly won: boolean;
  readonly timeMs: number;
  readonly log: MoveLog;
  readonly daily: boolean;
}

/** A played game as a replay (times kept to the whole millisecond), or undefined when it does not replay. */
export function replayOfPlayed(game: PlayedGame): Replay | undefined {
  const moves = game.log.moves.map((move) => ({ tile: move.tile, atMs: Math.round(move.atMs) }));
  const checked = checkReplay({
    size: game.size,
    difficulty: game.difficulty,
    deal: game.log.deal,
    moves,
    totalMs: Math.max(Math.round(game.timeMs), moves.at(-1)?.atMs ?? 0),
    daily: game.daily,
    won: game.won,
  });
  return checked.ok ? checked.value : undefined;
}

/**
 * Plays the shortest way on the deal in the replay screen, at the player's own pace and with the player's
 * game beside it on the same clock; back returns to the screen it was opened from.
 */
export function watchShortestWay(navigator: AppNavigator, own: Replay, way: ShortestWay): void {
  const replay = shortestWayReplay(own, way, paceOf({ moves: own.moves.length, timeMs: own.totalMs }));
  if (!replay) return;
  const t = i18next.t.bind(i18next);
  const count = way.taps.length;
  navigator.push(
    <ReplayScreen
      replay={replay}
      backCloses
      title={way.proven ? t('shortest_way_title_tr', { count }) : t('short_way_title_tr', { count })}
      ghost={{
        replay: own,
        label: t('challenge_you_tr'),
        mainLabel: way.proven ? t('shortest_way_tr') : t('short_way_tr'),
      }}
    />,
  );
}

/** Plays the player's game with the challenge sender's beside it, as a ghost, on the same clock. */
export function watchBoth(navigator: AppNavigator, own: Replay, sender: Replay): void {
  const t = i18next.t.bind(i18next);
  navigator.push(
    <ReplayScreen
      replay={own}
      backCloses
      ghost={{ replay: sender, label: t('challenge_friend_tr'), mainLabel: t('challenge_you_tr') }}
    />,
  );
}

/**
 * The page a shared link opens: in a browser this page; in the Android app, whose own address no friend
 * can open, the browser build's page.
 */
function sharedPageUrl(): string {
  return isNativePlatform() ? replayPageUrl : `${globalThis.location.origin}${globalThis.location.pathname}`;
}

/** The challenge a won game sends: its deal, its figures and its replay. */
function challengeOf(won: Replay): Challenge {
  return {
    size: won.size,
    difficulty: won.difficulty,
    deal: won.deal,
    moves: won.moves.length,
    timeMs: won.totalMs,
    replay: won,
  };
}

/**
 * Shares a challenge link of a won game (the share sheet, or the clipboard with its notice); when the
 * replay had to be left out to keep the link short, the notice says so. Never throws.
 */
export function sendChallenge(won: Replay): void {
  if (!won.won || !shareServiceSlot.installed) return;
  const sent = challengeLinkOf(sharedPageUrl(), challengeOf(won));
  if (!sent) return;
  shareWithNotice(sent.link, sent.replayDropped ? i18next.t('challenge_replay_dropped_tr') : undefined);
}
