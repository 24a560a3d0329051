// The game screen: makes one game of the given size and difficulty when it opens, and answers what the
// game publishes with dialogs and sounds: the pause, the win, the time running out.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FewestMoves, Game, GameOptions, GameResult, GameStatus } from '../../application/game/game';
import type { PuzzleState } from '../../application/states/puzzle_state';
import type { BoardSize, Difficulty } from '../../models/game_kind';
import { useBackHandler } from '../../navigation/back';
import { useScreenHandle, type ScreenHandle } from '../../navigation/dialogs';
import { systemShellSlot, type LifecycleState } from '../../platform/system_shell';
import {
  bestScoreProvider,
  gameProvider,
  hapticsSettingProvider,
  keptGameRecords,
  keptGamesProvider,
  lastResultProvider,
  solverProvider,
} from '../../providers';
import { BeatenBestsNotifier } from '../../records';
import type { ProviderScope } from '../../registry';
import { useScope } from '../../registry_react';
import { pauseGameDialog } from '../../dialogs/pause_dialog';
import { confirmRestartDialog } from '../../dialogs/restart_dialog';
import { showGameOverPopup, showSuccessPopup } from '../../dialogs/result_dialogs';
import * as Helpers from '../../utils/helpers';
import { debugLog } from '../../utils/log';
import { feel } from '../../utils/helpers/haptics';
import type { HapticEvent } from '../../platform/haptics_service';
import i18next from 'i18next';
import { dailyDeal } from '../../application/daily/daily_deal';
import { dailyShareText } from '../../application/daily/daily_share_text';
import { shareWithNotice } from '../../widgets/copied_notice';
import { shareServiceSlot } from '../../platform/share_service';
import type { Challenge } from '../../application/challenge/challenge';
import type { SuccessExtras } from '../../dialogs/success_extras';
import { replayOfPlayed, sendChallenge, watchBoth, watchShortestWay } from '../watch_and_challenge';
import { SoloScreen } from '../solo/solo_screen';
import { GameContext, GameScreenActionsContext, type GameScreenActions } from './game_context';
import { homeScreen } from './home_route';

/** The app is out of the player's sight: on Android it is paused, in a browser the page is hidden. */
const AWAY_STATES: ReadonlySet<LifecycleState> = new Set(['hidden', 'paused']);

/** Seconds left when the sound that warns of the end of a "High" game starts. */
const WARNING_SOUND_AT = 3;

export interface PuzzleStarterScreenProps {
  /** Board side length. */
  puzzleSize: BoardSize;
  difficulty: Difficulty;
  /** The UTC date of the daily deal this game plays ("2026-12-20"); absent for a random deal. */
  daily?: string;
  /** The challenge whose deal this game plays, taken up from a link; absent otherwise. */
  challenge?: Challenge;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a sound without letting its failure reach the game. */
function startSound(name: string, start: () => Promise<void>): void {
  try {
    start().catch((error: unknown) => debugLog(`${name} failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`${name} failed: ${errorText(error)}`);
  }
}

/** What one opening of the screen asks for: its own request object, so its own game in the registry. */
function gameRequest(
  scope: ProviderScope,
  size: BoardSize,
  difficulty: Difficulty,
  daily: string | undefined,
  challenge: Challenge | undefined,
): GameOptions {
  const deal = challenge?.deal ?? (daily === undefined ? undefined : dailyDeal(daily, size));
  return {
    size,
    difficulty,
    ...(deal === undefined ? {} : { deal }),
    scores: {
      storeScore: async (moves, tiles, timeText, { setsBest }) => {
        const last = scope.read(lastResultProvider);
        // A game played with a hint, the day's deal or a deal a link brought is shown as any other but sets
        // no best of free play.
        if (!setsBest || deal !== undefined) last.state = { lastMoves: moves, lastTimeText: timeText };
        else await Helpers.storeScore(moves, tiles, timeText, { best: scope.read(bestScoreProvider), last });
      },
    },
    solver: scope.read(solverProvider),
  };
}

/**
 * Keeps a finished game (won, lost, or left after a move) in the records, and the fewest moves of its deal
 * with it when the solver answers later; `bests` then learns which bests the kept game beat. The store
 * never throws: a failing database only logs.
 */
function keepGame(
  game: Game,
  result: GameResult,
  daily: string | undefined,
  challenge: Challenge | undefined,
  scope: ProviderScope,
  bests: BeatenBestsNotifier | undefined,
): void {
  void keptGameRecords()
    .then(async (store) => {
      const record = await store.addGame({
        size: game.size,
        difficulty: game.difficulty,
        outcome: result.outcome,
        timeMs: result.timeMs,
        moves: result.moves,
        tileMoves: result.tileMoves,
        moveLog: result.log,
        hinted: result.hinted,
        undone: result.undone,
        ...(daily === undefined ? {} : { daily }),
        ...(challenge ? { challenge: { moves: challenge.moves, timeMs: challenge.timeMs } } : {}),
      });
      if (!record) return;
      if (bests) void bests.measure(scope.read(keptGamesProvider), record);
      const withFewest = (fewest: FewestMoves | null) => {
        if (!fewest) return false;
        void store.setFewestMoves(record.id, {
          fewestGameMoves: fewest.gameMoves,
          fewestTileMoves: fewest.tileMoves,
        });
        return true;
      };
      if (withFewest(game.fewest.state) || !game.fewest.mounted) return;
      const stop = game.fewest.addListener((fewest) => {
        if (withFewest(fewest)) stop();
      });
    })
    .catch((error: unknown) => debugLog(`Game not kept: ${errorText(error)}`));
}

/** Shares a won daily game's result through the share sheet, with the fewest moves where the solver proved them. */
function shareDailyResult(game: Game, date: string): void {
  const result = game.status.state.result;
  if (!result || !shareServiceSlot.installed) return;
  const fewest = game.fewest.state?.gameMoves;
  const text = dailyShareText((key, options) => i18next.t(key, options), {
    size: game.size,
    date,
    moves: result.moves,
    timeMs: result.timeMs,
    ...(fewest === undefined ? {} : { fewest }),
  });
  shareWithNotice(text);
}

/** What the success dialog of a won game adds: the shortest way, a challenge to send, a challenge's sides. */
function successExtrasOf(
  game: Game,
  result: GameResult,
  daily: string | undefined,
  challenge: Challenge | undefined,
  screen: ScreenHandle,
): SuccessExtras {
  const own = replayOfPlayed({
    size: game.size,
    difficulty: game.difficulty,
    won: true,
    timeMs: result.timeMs,
    log: result.log,
    daily: daily !== undefined,
  });
  if (!own) return {};
  const sender = challenge?.replay;
  return {
    ...(game.size <= 4
      ? { shortest: game.shortest, watchShortest: (way) => watchShortestWay(screen, own, way) }
      : {}),
    sendChallenge: () => sendChallenge(own),
    ...(challenge
      ? {
          versus: {
            sender: { moves: challenge.moves, timeMs: challenge.timeMs },
            player: { moves: result.moves, timeMs: result.timeMs },
            ...(sender ? { watchBoth: () => watchBoth(screen, own, sender) } : {}),
          },
        }
      : {}),
  };
}

/** Opens the dialogs and plays the sounds that the game's course calls for, while the screen is open. */
function useGameAnswers(
  game: Game,
  screen: ScreenHandle,
  daily: string | undefined,
  challenge: Challenge | undefined,
  scope: ProviderScope,
  touch: (event: HapticEvent) => void,
  /** True while the restart question holds the game paused: that pause has its own dialog. */
  askingRestartRef: RefObject<boolean>,
): void {
  useEffect(() => {
    // Which bests the last won game beat, told to its success dialog when the kept games have been read.
    let bests: BeatenBestsNotifier | undefined;
    const leaveFor = () => {
      game.leave();
      screen.replaceAll(homeScreen());
    };
    const restart = () => game.restart();
    let before: GameStatus = game.status.state;
    const onStatus = (status: GameStatus) => {
      const previous = before;
      before = status;
      if (status.paused && !previous.paused && status.phase !== 'left' && !askingRestartRef.current) {
        try {
          // Every way out closes the dialog first; the back action resumes, as play does.
          pauseGameDialog(screen, () => game.resume(), leaveFor, restart);
        } catch (error) {
          // Without its dialog the pause could never end: the game goes on as it was.
          game.resume();
          throw error;
        }
      }
      if (status.phase !== previous.phase && status.result && status.result !== previous.result) {
        bests?.dispose();
        // A challenge taken up sets no best: its dialog has the two games to show instead.
        bests = status.result.outcome === 'won' && !challenge ? new BeatenBestsNotifier() : undefined;
        keepGame(game, status.result, daily, challenge, scope, bests);
      }
      // A win is heard at once and seen on the solved board for a moment; its dialog follows the moment.
      if (status.phase === 'won' && previous.phase !== 'won') {
        touch('win');
        try {
          Helpers.playSuccessSound();
        } catch (error) {
          debugLog(`playSuccessSound failed: ${errorText(error)}`);
        }
      }
      const resultDue = (state: GameStatus) => state.phase === 'won' && !state.winMoment;
      if (resultDue(status) && !resultDue(previous)) {
        const share = daily === undefined ? undefined : () => shareDailyResult(game, daily);
        const extras = status.result ? successExtrasOf(game, status.result, daily, challenge, screen) : {};
        showSuccessPopup(screen, leaveFor, restart, game, share, bests, extras);
      } else if (status.phase === 'lost' && previous.phase !== 'lost') {
        touch('loss');
        showGameOverPopup(screen, leaveFor, restart);
      }
    };
    // The moves counted so far: a board published with more is a move (or an undo) the player made.
    let movesBefore = 0;
    const onPuzzle = (state: PuzzleState) => {
      if (state.kind === 'initializing') startSound('playCountDownSound', Helpers.playCountDownSound);
      if (state.kind !== 'current') return;
      const moves = state.puzzleData.moves;
      if (moves > movesBefore && game.status.state.phase === 'playing') touch('move');
      movesBefore = moves;
    };
    const onTimeLeft = (seconds: number) => {
      if (seconds === WARNING_SOUND_AT && game.status.state.phase === 'playing') {
        startSound('playGameLossSound', Helpers.playGameLossSound);
      }
    };
    const stops = [
      game.status.addListener(onStatus),
      game.puzzle.addListener(onPuzzle),
      game.hardTimeLeft.addListener(onTimeLeft),
    ];
    return () => {
      stops.forEach((stop) => stop());
      bests?.dispose();
    };
  }, [game, screen, daily, challenge, scope, touch, askingRestartRef]);
}

/** Whether a game has ended and its result has been shown: nothing is left to pause. */
function isFinished(status: GameStatus): boolean {
  return (status.phase === 'won' && !status.winMoment) || status.phase === 'lost';
}

/** The screen's answers to its back arrow and its restart icon. */
function useScreenActions(
  game: Game,
  screen: ScreenHandle,
  askingRestartRef: RefObject<boolean>,
): GameScreenActions {
  return useMemo(
    () => ({
      back: () => {
        if (!isFinished(game.status.state)) {
          game.pause();
          return;
        }
        game.leave();
        screen.replaceAll(homeScreen());
      },
      askRestart: () => {
        const state = game.puzzle.state;
        const moved = state.kind === 'current' && state.puzzleData.moves > 0;
        if (!moved || game.status.state.phase !== 'playing') {
          game.restart();
          return;
        }
        // The game holds still while the player decides, without the pause dialog over the question.
        askingRestartRef.current = true;
        game.pause();
        const answered = (then: () => void) => () => {
          askingRestartRef.current = false;
          then();
        };
        confirmRestartDialog(
          screen,
          answered(() => game.restart()),
          answered(() => game.resume()),
        );
      },
    }),
    [game, screen, askingRestartRef],
  );
}

/** Holds the game while the app is out of sight, and lets it go on when it is back. */
function useAppSight(game: Game): void {
  useEffect(() => {
    if (!systemShellSlot.installed) return;
    return systemShellSlot.get().onLifecycleChange((state) => {
      if (AWAY_STATES.has(state)) game.appHidden();
      else if (state === 'resumed') game.appShown();
    });
  }, [game]);
}

export function PuzzleStarterScreen({ puzzleSize, difficulty, daily, challenge }: PuzzleStarterScreenProps) {
  const scope = useScope();
  const screen = useScreenHandle();
  const [entry] = useState(() => gameProvider(gameRequest(scope, puzzleSize, difficulty, daily, challenge)));
  const [game] = useState(() => scope.read(entry));
  const mounted = useRef(false);
  // A closed screen's game ends with it and leaves the registry. The release waits a moment: development
  // builds mount a screen twice (to find effects that do not clean up), and the game must outlive that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) scope.release(entry);
      });
    };
  }, [scope, entry]);

  const askingRestartRef = useRef(false);
  const actions = useScreenActions(game, screen, askingRestartRef);
  useBackHandler(actions.back);
  useAppSight(game);
  const [touch] = useState(() => {
    const setting = scope.read(hapticsSettingProvider);
    return (event: HapticEvent) => feel(setting, event);
  });
  useGameAnswers(game, screen, daily, challenge, scope, touch, askingRestartRef);

  return (
    <GameContext.Provider value={game}>
      <GameScreenActionsContext.Provider value={actions}>
        <SoloScreen />
      </GameScreenActionsContext.Provider>
    </GameContext.Provider>
  );
}
