// Placeholder until the best-score store lands: the controller only needs this signature.
export async function storeScore(moves: number, tiles: number, timeText: string): Promise<void> {
  void moves;
  void tiles;
  void timeText;
}
