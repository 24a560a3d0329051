// The middle of the game screen's chain: stops the clock on a solved board and hands everything down.
import type { PuzzleData } from '../../models/puzzle_data';
import { ResponsiveLayout } from '../../utils/responsive_layout';
import type { PuzzleSolverClient } from '../../utils/puzzle_solver';
import { useGameSession, usePuzzleStateObserver } from '../puzzle/game_session';
import { SoloScreenSmall } from './solo_screen_small';

export interface SoloScreenProps {
  solverClient: PuzzleSolverClient;
  initialPuzzleData: PuzzleData;
  puzzleSize: number;
  difficulty: string;
}

export function SoloScreen({ solverClient, initialPuzzleData, puzzleSize, difficulty }: SoloScreenProps) {
  const session = useGameSession();
  usePuzzleStateObserver('solo', (state) => {
    if (state.kind === 'solved') session.clock.stopTimer();
  });
  return (
    <ResponsiveLayout
      smallScreen={
        <SoloScreenSmall
          solverClient={solverClient}
          initialPuzzleData={initialPuzzleData}
          puzzleSize={puzzleSize}
          difficulty={difficulty}
        />
      }
    />
  );
}
