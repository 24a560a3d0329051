/*
 * Pins down when snapshots and tile positions count as equal, when their hashes agree, and how
 * misplaced tiles are counted. `snapshot` builds a complete 3×3 board with chosen fields
 * overridden and takes its positions from `offsetsOf`, so an equality case names just what it
 * changes. Without overrides, two calls share no container, which separates comparison by value
 * from comparison by identity.
 */
import {
  PuzzleData,
  TilePosition,
  calculateCorrectTiles,
  generateSolvedList,
  type OffsetTable,
} from './puzzle_data';

function offsetsOf(cells: readonly number[], n: number): OffsetTable {
  const table: OffsetTable = new Map();
  // Index 7 on a side of 3 is column 1, row 2, which becomes (1 / 2, 2 / 2) = (0.5, 1). `n` must
  // be above 1, or the division is by zero.
  cells.forEach((value, i) =>
    table.set(value, new TilePosition((i % n) / (n - 1), Math.floor(i / n) / (n - 1))),
  );
  return table;
}

function snapshot(overrides: Partial<ConstructorParameters<typeof PuzzleData>[0]> = {}): PuzzleData {
  const cells = overrides.cells ?? [1, 2, 3, 4, 5, 6, 7, 0, 8];
  // `offsets` follows an overridden `cells`, so the `cells` case changes both fields, while the
  // `offset positions` case leaves the cells alone.
  return new PuzzleData({
    rows: [],
    cells,
    moves: 3,
    tiles: 1,
    size: 3,
    offsets: offsetsOf(cells, 3),
    ...overrides,
  });
}

describe('TilePosition', () => {
  it('is equal exactly when both fractions are equal', () => {
    expect(new TilePosition(0.5, 1).equals(new TilePosition(0.5, 1))).toBe(true);
    expect(new TilePosition(0.5, 1).hashCode()).toBe(new TilePosition(0.5, 1).hashCode());
    expect(new TilePosition(0.5, 1).equals(new TilePosition(1, 0.5))).toBe(false);
    expect(new TilePosition(0, 0).equals({ dx: 0, dy: 0 })).toBe(false);
  });
});

describe('generateSolvedList and calculateCorrectTiles', () => {
  it('lists 1 … n×n−1 and then the blank', () => {
    expect(generateSolvedList(3)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect(generateSolvedList(6)).toHaveLength(36);
    expect(generateSolvedList(6).at(-1)).toBe(0);
  });

  // In [0, 1, …, 8] all eight tiles sit one index late, which gives 8; the 0 at index 0 differs
  // from the solved 1 but is skipped.
  it.each([
    { cells: [1, 2, 3, 4, 5, 6, 7, 8, 0], misplaced: 0 },
    { cells: [1, 2, 3, 4, 5, 6, 7, 0, 8], misplaced: 1 },
    { cells: [0, 1, 2, 3, 4, 5, 6, 7, 8], misplaced: 8 },
    { cells: [2, 1, 3, 4, 5, 6, 7, 8, 0], misplaced: 2 },
  ])('counts $misplaced misplaced tiles in $cells, never the blank', ({ cells, misplaced }) => {
    expect(calculateCorrectTiles(cells, generateSolvedList(3))).toBe(misplaced);
  });
});

describe('PuzzleData equality', () => {
  const rowA = [1, 2, 3];
  const rowB = [4, 5, 6];
  const rowC = [7, 0, 8];

  it('compares rows by identity, not by their numbers', () => {
    const shared = snapshot({ rows: [rowA, rowB, rowC] });
    const sameRows = snapshot({ rows: [rowA, rowB, rowC] });
    const copiedRows = snapshot({ rows: [[...rowA], [...rowB], [...rowC]] });
    expect(shared.equals(sameRows)).toBe(true);
    expect(shared.hashCode()).not.toBe(copiedRows.hashCode());
    expect(shared.equals(copiedRows)).toBe(false);
  });

  it.each([
    ['cells', { cells: [1, 2, 3, 4, 5, 6, 0, 7, 8] }],
    ['moves', { moves: 4 }],
    ['tiles', { tiles: 2 }],
    ['size', { size: 4 }],
    ['offset positions', { offsets: offsetsOf([1, 2, 3, 4, 5, 6, 0, 7, 8], 3) }],
    ['offset keys', { offsets: new Map([[1, new TilePosition(0, 0)]]) }],
    ['rows length', { rows: [rowA] }],
  ])('tells snapshots apart by %s', (_field, change) => {
    expect(snapshot().equals(snapshot(change))).toBe(false);
    // The reverse call matters for `offset keys`: its single entry, 1 at (0, 0), agrees with the
    // default table, so only the size comparison, 1 against 9, tells them apart.
    expect(snapshot(change).equals(snapshot())).toBe(false);
  });

  it('is equal to itself and to a snapshot with equal values in other containers', () => {
    const one = snapshot();
    expect(one.equals(one)).toBe(true);
    expect(one.equals(snapshot())).toBe(true);
    expect(one.equals({ ...one })).toBe(false);
  });

  it('keeps the same hash for the same containers and counts', () => {
    const one = snapshot();
    // Spreading passes on the same rows, cells and offsets objects, and identity hashes are kept
    // per object.
    const again = new PuzzleData({ ...one });
    expect(again.hashCode()).toBe(one.hashCode());
  });

  it('reads as the generic text of a snapshot', () => {
    expect(String(snapshot())).toBe('[object PuzzleData]');
  });
});
