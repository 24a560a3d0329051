// A game that the page's address names ("?size=4&difficulty=High", for links and tests). It opens only after
// the splash screen has settled consent and started the music, over a home screen, as if start were pressed.
import { useEffect, useRef, type ReactElement } from 'react';
import type { HomeChoicesNotifier } from '../application/notifiers/game_variables';
import { parseBoardSize, parseDifficulty, type BoardSize, type Difficulty } from '../models/game_kind';
import { useNavigator } from '../navigation/navigator';
import { homeChoicesProvider } from '../providers';
import { useRead } from '../registry_react';
import { decodeReplay } from '../application/replay/replay_text';
import { replayErrorKey } from '../application/replay/replay';
import { replayErrorDialog } from '../dialogs/replay_error_dialog';
import { challengeErrorKey, decodeChallenge } from '../application/challenge/challenge_text';
import type { Challenge } from '../application/challenge/challenge';
import { useScreenHandle } from '../navigation/dialogs';
import { HomeScreen } from './home_screen';
import { ReplayScreen } from './replay_screen';
import { GameScreen } from './puzzle/game_screen_loader';

export interface GameChoice {
  gridSize: BoardSize;
  difficulty: Difficulty;
}

/**
 * The game that an address such as "?size=4&difficulty=High" asks for, or null when it names none.
 * A value that is not a board size or a difficulty falls back to the default, 3 and "Easy".
 */
export function gameChoiceFromAddress(search: string): GameChoice | null {
  const parameters = new URLSearchParams(search);
  if (!parameters.has('size') && !parameters.has('difficulty')) return null;
  const size = parameters.get('size')?.trim();
  const difficulty = parameters.get('difficulty')?.trim();
  return {
    gridSize: parseBoardSize(size) ?? 3,
    difficulty: parseDifficulty(difficulty) ?? 'Easy',
  };
}

/**
 * The game screen for a choice, written into the home choices first, as the home screen does; with a
 * challenge, the game plays the challenge's deal.
 */
export function gameScreenFor(
  choice: GameChoice,
  choices: HomeChoicesNotifier,
  challenge?: Challenge,
): ReactElement {
  choices.update({ selectedGridSize: choice.gridSize, selectedDifficulty: choice.difficulty });
  return challenge ? (
    <GameScreen puzzleSize={choice.gridSize} difficulty={choice.difficulty} challenge={challenge} />
  ) : (
    <GameScreen puzzleSize={choice.gridSize} difficulty={choice.difficulty} />
  );
}

/**
 * The home screen that the splash screen leads to; with a choice, its game is opened over it at once; with
 * a replay text, its replay, and with a challenge text, a game of its deal; or the message of what is wrong
 * with the text and nothing more.
 */
export function HomeThenGame({
  choice,
  replay = null,
  challenge = null,
}: {
  choice: GameChoice | null;
  replay?: string | null;
  challenge?: string | null;
}) {
  const navigator = useNavigator();
  const screen = useScreenHandle();
  const choices = useRead(homeChoicesProvider);
  // Once per home screen: a remount of the effect (StrictMode) must not open a second game.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    if (challenge !== null) {
      opened.current = true;
      const decoded = decodeChallenge(challenge);
      if (decoded.ok) {
        const { size, difficulty } = decoded.value;
        navigator.push(gameScreenFor({ gridSize: size, difficulty }, choices, decoded.value));
      } else replayErrorDialog(screen, challengeErrorKey(decoded.error));
      return;
    }
    if (replay !== null) {
      opened.current = true;
      const decoded = decodeReplay(replay);
      if (decoded.ok) navigator.push(<ReplayScreen replay={decoded.value} />);
      else replayErrorDialog(screen, replayErrorKey(decoded.error));
      return;
    }
    if (!choice) return;
    opened.current = true;
    navigator.push(gameScreenFor(choice, choices));
  }, [choice, replay, challenge, navigator, screen, choices]);
  return <HomeScreen />;
}
