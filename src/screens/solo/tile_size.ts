/** Side of the board square on the game screen. */
export const BOARD_SIZE = 300;

/** The gap factor between tiles: wider on small boards. */
function spacingFactor(n: number): number {
  if (n <= 3) return 3;
  if (n === 4) return 2;
  return 1;
}

/** Side of one tile on an n×n board: 300 / n − s × (n − 1), giving 94, 69, 56 and 45 for sizes 3 to 6. */
export function tileSizeFor(n: number, boardSize: number = BOARD_SIZE): number {
  return boardSize / n - spacingFactor(n) * (n - 1);
}
