// The board view: chooses from the controller's state what to draw, how fast tiles glide and whether taps count.
import type { PuzzleData } from '../../models/puzzle_data';
import type { PuzzleState } from '../../application/states/puzzle_state';
import { useCallback } from 'react';
import { useHolderState, useHolderValue } from '../../registry_react';
import { useGame } from '../../screens/puzzle/game_context';
import { PuzzleBoard } from './puzzle_board';

/** Glide of a dealt board. */
const DEAL_GLIDE_MS = 1000;
/** Glide of a player's move. */
const MOVE_GLIDE_MS = 300;

/** How the board is drawn in one state. */
export interface BoardMode {
  readonly puzzleData: PuzzleData;
  readonly animationDuration: number;
  readonly isEnabled: boolean;
  /** True on the solved board, unset otherwise. */
  readonly isSolved: true | undefined;
}

/** The board's mode by the controller's state: only a game in play takes taps. */
export function boardModeFor(state: PuzzleState, initialPuzzleData: PuzzleData): BoardMode {
  return state.when<BoardMode>({
    idle: () => ({
      puzzleData: initialPuzzleData,
      animationDuration: DEAL_GLIDE_MS,
      isEnabled: false,
      isSolved: undefined,
    }),
    initializing: () => ({
      puzzleData: initialPuzzleData,
      animationDuration: DEAL_GLIDE_MS,
      isEnabled: false,
      isSolved: undefined,
    }),
    scrambling: (puzzleData) => ({
      puzzleData,
      animationDuration: DEAL_GLIDE_MS,
      isEnabled: false,
      isSolved: undefined,
    }),
    current: (puzzleData) => ({
      puzzleData,
      animationDuration: MOVE_GLIDE_MS,
      isEnabled: true,
      isSolved: undefined,
    }),
    solved: (puzzleData) => ({
      puzzleData,
      animationDuration: MOVE_GLIDE_MS,
      isEnabled: false,
      isSolved: true,
    }),
  });
}

export interface PuzzleWidgetProps {
  /** Side of the board square. */
  boardSize: number;
  /** Side of one tile. */
  tileSize: number;
}

export function PuzzleWidget({ boardSize, tileSize }: PuzzleWidgetProps) {
  const game = useGame();
  // Drawn again when the kind of state changes; the moves in between place the tiles by themselves.
  const kind = useHolderValue(() => game.puzzle.state.kind, game.puzzle);
  const { winMoment, paused } = useHolderState(game.status);
  const mode = boardModeFor(game.puzzle.state, game.initialPuzzleData);
  const currentData = useCallback(
    () => boardModeFor(game.puzzle.state, game.initialPuzzleData).puzzleData,
    [game],
  );
  return (
    <PuzzleBoard
      isSolved={mode.isSolved}
      isWinMoment={winMoment}
      isDealing={kind === 'scrambling'}
      areNumbersHidden={paused}
      boardSize={boardSize}
      tileSize={tileSize}
      currentData={currentData}
      isEnabled={mode.isEnabled}
      animationDuration={mode.animationDuration}
    />
  );
}
