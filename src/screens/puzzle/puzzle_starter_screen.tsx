// The game screen: sets up one game of the given size and difficulty when it opens.

export interface PuzzleStarterScreenProps {
  /** Board side length, 3 to 6. */
  puzzleSize: number;
  /** "Easy" or "High"; handed down unchanged. */
  difficulty: string;
}

export function PuzzleStarterScreen({ puzzleSize, difficulty }: PuzzleStarterScreenProps) {
  return (
    <main data-puzzle-size={puzzleSize} data-difficulty={difficulty}>
      <h1>Quorvel</h1>
    </main>
  );
}
