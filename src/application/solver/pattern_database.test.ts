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
 * The fewest moves of the group's tiles from each placement, the blank anywhere: a breadth-first search from
 * the solved placement (moves are reversible), layer by layer, in which moving any other tile costs nothing.
 */
function groupDistances(tiles: readonly number[]): Map<string, number> {
  const keyOf = (state: readonly number[]) => state.reduce((key, cell) => key * 16 + cell, 0);
  const start = [15, ...tiles.map((tile) => tile - 1)];
  const done = new Set<number>();
  const byPlacement = new Map<string, number>();
  let layer = [start];
  for (let distance = 0; layer.length > 0; distance++) {
    const next: number[][] = [];
    // The layer grows while it is read: moves of other tiles keep the distance. A board is settled when
    // it is taken from a layer, so one reached by a costly move and then by free ones keeps the smaller.
    for (let i = 0; i < layer.length; i++) {
      const key = keyOf(layer[i]);
      if (done.has(key)) continue;
      done.add(key);
      const [blank, ...cells] = layer[i];
      const placement = cells.join();
      if (!byPlacement.has(placement)) byPlacement.set(placement, distance);
      for (const to of [
        blank - 4,
        blank + 4,
        blank % 4 > 0 ? blank - 1 : -1,
        blank % 4 < 3 ? blank + 1 : -1,
      ]) {
        if (to < 0 || to > 15) continue;
        const moved = [to, ...cells.map((cell) => (cell === to ? blank : cell))];
        if (done.has(keyOf(moved))) continue;
        (cells.includes(to) ? next : layer).push(moved);
      }
    }
    layer = next;
  }
  return byPlacement;
}

function built(tiles: readonly number[]): PatternDatabase {
  const builder = new PatternDatabaseBuilder(tiles);
  while (!builder.step(1000));
  return builder.result();
}

describe('pattern databases', { timeout: 30_000 }, () => {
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
