// @vitest-environment node
// The pattern databases against this file's own search over every cell of the blank and the group's tiles.
import {
  decodePatternDatabases,
  encodePatternDatabases,
  placements,
  rankOfPlacement,
  PatternDatabaseBuilder,
  type PatternDatabase,
} from './pattern_database';
import { shippedOrBuiltPatternDatabases } from './pattern_database_source';

/**
 * The fewest moves of the group's tiles from each placement, the blank anywhere: a 0-1 breadth-first
 * search from the solved placement (moves are reversible) in which moving any other tile costs nothing.
 */
function groupDistances(tiles: readonly number[]): Map<string, number> {
  const start = [15, ...tiles.map((tile) => tile - 1)];
  const best = new Map<string, number>([[start.join(), 0]]);
  const deque: [number[], number][] = [[start, 0]];
  while (deque.length > 0) {
    const [state, distance] = deque.shift()!;
    if (best.get(state.join())! < distance) continue;
    const [blank, ...cells] = state;
    const around = [blank - 4, blank + 4, blank % 4 > 0 ? blank - 1 : -1, blank % 4 < 3 ? blank + 1 : -1];
    for (const next of around) {
      if (next < 0 || next > 15) continue;
      const moved = cells.map((cell) => (cell === next ? blank : cell));
      const cost = moved.some((cell, i) => cell !== cells[i]) ? 1 : 0;
      const key = [next, ...moved].join();
      if ((best.get(key) ?? Infinity) <= distance + cost) continue;
      best.set(key, distance + cost);
      if (cost === 0) deque.unshift([[next, ...moved], distance]);
      else deque.push([[next, ...moved], distance + cost]);
    }
  }
  const byPlacement = new Map<string, number>();
  for (const [key, distance] of best) {
    const placement = key.split(',').slice(1).join();
    byPlacement.set(placement, Math.min(distance, byPlacement.get(placement) ?? Infinity));
  }
  return byPlacement;
}

function built(tiles: readonly number[]): PatternDatabase {
  const builder = new PatternDatabaseBuilder(tiles);
  while (!builder.step(1000));
  return builder.result();
}

describe('pattern databases', () => {
  it.each([[[1, 2]], [[3, 6, 11]], [[15, 12]]])(
    'agree with a search over the blank’s every cell: %j',
    (tiles) => {
      const expected = groupDistances(tiles);
      const { table } = built(tiles);
      expect(expected.size).toBe(placements(tiles.length));
      const cellOf = new Int32Array(16);
      for (const [placement, distance] of expected) {
        placement.split(',').forEach((cell, i) => (cellOf[tiles[i]] = Number(cell)));
        expect(table[rankOfPlacement(cellOf, tiles)]).toBe(distance);
      }
    },
  );

  it('packs and unpacks a partition unchanged, and refuses data of the wrong length', () => {
    const groups = [
      [1, 2, 5],
      [3, 4],
    ];
    const databases = groups.map(built);
    const packed = encodePatternDatabases(databases);
    expect(decodePatternDatabases(packed, groups).map(({ table }) => table)).toEqual(
      databases.map(({ table }) => table),
    );
    expect(() => decodePatternDatabases(packed.subarray(1), groups)).toThrow(RangeError);
  });

  it('are built when the shipped copy cannot be read or is damaged', async () => {
    const groups = [[1, 2], [3]];
    const expected = groups.map(built).map(({ table }) => table);
    const pause = vi.fn(() => Promise.resolve());
    for (const readPacked of [() => Promise.reject(new Error('offline')), async () => new Uint8Array(7)]) {
      const databases = await shippedOrBuiltPatternDatabases(readPacked, pause, groups);
      expect(databases.map(({ table }) => table)).toEqual(expected);
    }
  });
});
