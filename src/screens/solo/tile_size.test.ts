/*
 * Checks the tile side and the gap between neighbours on sizes 3 to 6.
 */
import { tileSizeFor } from './tile_size';

describe('tileSizeFor', () => {
  it.each([
    [3, 94],
    [4, 69],
    [5, 56],
    [6, 45],
  ])('gives a %i×%i board tiles of side %d on the 300 square', (n, side) => {
    expect(tileSizeFor(n)).toBe(side);
  });

  it('leaves a gap between neighbours on every size', () => {
    for (const n of [3, 4, 5, 6]) {
      // Size 5 is tightest: (292 − 56) / 4 = 59, a gap of 3.
      const travel = 292 - tileSizeFor(n);
      const step = travel / (n - 1);
      expect(step - tileSizeFor(n)).toBeGreaterThan(2.9);
    }
  });
});
