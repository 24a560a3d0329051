import { BOARD_SIZES } from '../../models/game_kind';
import { generateSolvedList } from '../../models/puzzle_data';
import { addDays } from './daily_date';
import { dailyDeal, dailySeedText, dealUnsolved, fnv1a64, randomIndexOf, splitMix64 } from './daily_deal';

/**
 * Solvability by a rule of its own, apart from the dealer's: a board can be solved exactly when the parity
 * of its permutation of all n×n cells equals the parity of the blank's distance from its home corner.
 */
function isSolvableByPermutationParity(cells: readonly number[], n: number): boolean {
  const home = (value: number) => (value === 0 ? n * n - 1 : value - 1);
  const seen = new Array<boolean>(n * n).fill(false);
  let transpositions = 0;
  for (let start = 0; start < n * n; start++) {
    let length = 0;
    for (let at = start; !seen[at]; at = home(cells[at])) {
      seen[at] = true;
      length++;
    }
    if (length > 0) transpositions += length - 1;
  }
  const blank = cells.indexOf(0);
  const distance = n - 1 - Math.floor(blank / n) + (n - 1 - (blank % n));
  return transpositions % 2 === distance % 2;
}

describe('the generator of the daily deal', () => {
  it.each([
    ['', 0xcbf29ce484222325n],
    ['a', 0xaf63dc4c8601ec8cn],
    ['2026-12-21/4', 0xe30ce1d25e82055an],
  ])('hashes %j with FNV-1a to the published value', (text, hash) => {
    expect(fnv1a64(text)).toBe(hash);
  });

  it('is SplitMix64: the published first outputs for the seed 0', () => {
    const next = splitMix64(0n);
    expect([next(), next(), next()]).toEqual([0xe220a8397b1dcdafn, 0x6e789e6aa1b965f4n, 0x06c45d188009454fn]);
  });

  it('draws from the top 32 bits and rejects the draws that would favour small values', () => {
    const outputs = [0xffff_ffff_0000_0000n, 0x0000_0005_ffff_ffffn];
    const draw = randomIndexOf(() => outputs.shift()!);
    // 0xffffffff is at or above the largest multiple of 3 below 2^32, so the next number is used: 5 % 3.
    expect(draw(3)).toBe(2);
  });

  it('seeds from the date and the size', () => {
    expect(dailySeedText('2026-12-21', 5)).toBe('2026-12-21/5');
  });
});

describe('dailyDeal', () => {
  // The deals docs/daily.md publishes for anyone who reproduces the generator.
  it.each([
    [3, [0, 4, 7, 1, 8, 2, 5, 6, 3]],
    [4, [0, 7, 13, 12, 2, 3, 5, 9, 15, 11, 1, 4, 14, 10, 8, 6]],
    [5, [18, 16, 14, 6, 17, 1, 5, 2, 19, 23, 4, 0, 22, 24, 11, 13, 8, 9, 12, 21, 20, 3, 10, 7, 15]],
    [
      6,
      [
        12, 7, 35, 6, 1, 13, 30, 16, 17, 29, 10, 8, 14, 23, 25, 21, 3, 4, 28, 34, 20, 0, 19, 24, 22, 5, 26,
        27, 31, 15, 32, 18, 33, 11, 2, 9,
      ],
    ],
  ] as const)('of 2026-12-21 for size %i is the published one', (size, deal) => {
    expect(dailyDeal('2026-12-21', size)).toEqual(deal);
  });

  it.each(BOARD_SIZES)('gives size %i the same deal all day, and a new one the next day', (size) => {
    const today = dailyDeal('2026-12-21', size);
    expect(dailyDeal('2026-12-21', size)).toEqual(today);
    expect(dailyDeal('2026-12-22', size)).not.toEqual(today);
  });

  it.each(BOARD_SIZES)(
    'for size %i is solvable and never solved each day of 2000, and seldom the same',
    (size) => {
      const solved = generateSolvedList(size);
      const values = [...solved].sort((a, b) => a - b).join(',');
      const faults: string[] = [];
      const seen = new Set<string>();
      for (let day = 0; day < 2000; day++) {
        const date = addDays('2026-01-01', day);
        const deal = dailyDeal(date, size);
        const text = deal.join(',');
        if ([...deal].sort((a, b) => a - b).join(',') !== values) faults.push(`${date}: not a permutation`);
        if (!isSolvableByPermutationParity(deal, size)) faults.push(`${date}: unsolvable`);
        if (text === solved.join(',')) faults.push(`${date}: solved`);
        seen.add(text);
      }
      expect(faults).toEqual([]);
      // 3×3 has 181,440 solvable boards: among 2000 a repeat or so is expected, more would be a weak stream.
      expect(seen.size).toBeGreaterThan(1980);
    },
  );

  it('deals again from the same draws when the dealer gives the solved board', () => {
    // Entry 1 of the values left, eight times, then the last: 1 … 8 and the blank, in order; then all 0.
    const draws = [1, 1, 1, 1, 1, 1, 1, 1, 0];
    const randomIndex = vi.fn((bound: number) => (draws.shift() ?? 0) % bound);
    expect(dealUnsolved(3, randomIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(randomIndex).toHaveBeenCalledTimes(18);
  });

  it.each(['2026-02-30', '2026-12-1', '', 'tomorrow'])('refuses %j, which is no date', (date) => {
    expect(() => dailyDeal(date, 4)).toThrow(RangeError);
  });
});
