/*
 * Checks that PackedMoves returns moves equal to those pushed, gives undefined for an index
 * without a move, and refuses moves outside its limits. The cases put those limits at one to five
 * slid tiles, with whole tile values from 1 to 63.
 */
import type { LoggedMove } from './move_log';
import { PackedMoves } from './packed_moves';

describe('PackedMoves', () => {
  it('gives back every move as it was pushed, past its first capacity', () => {
    // The remainders keep tiles within 1 to 35 and make lines of one to five tiles in turn;
    // quarter milliseconds show that times are not rounded.
    const moves: LoggedMove[] = Array.from({ length: 300 }, (_, index) => ({
      tile: (index % 35) + 1,
      moved: Array.from({ length: (index % 5) + 1 }, (_, slid) => ((index + slid * 7) % 35) + 1),
      atMs: index * 333.25,
    }));
    const packed = new PackedMoves();
    moves.forEach((move, index) => expect(packed.push(move)).toBe(index));
    expect(packed.length).toBe(300);
    expect(packed.toArray()).toEqual(moves);
    expect(packed.at(299)).toEqual(moves[299]);
  });

  it.each([
    { name: 'the largest line and tile', move: { tile: 63, moved: [63, 1, 35, 2, 63], atMs: 1e12 } },
    { name: 'one tile at the start', move: { tile: 1, moved: [1], atMs: 0 } },
  ])('keeps $name', ({ move }) => {
    const packed = new PackedMoves();
    packed.push(move);
    expect(packed.at(0)).toEqual(move);
  });

  it.each([-1, 1, 0.5, Number.NaN])('has no move at %s of one', (index) => {
    const packed = new PackedMoves();
    packed.push({ tile: 2, moved: [2], atMs: 5 });
    expect(packed.at(index)).toBeUndefined();
  });

  it.each([
    { name: 'no tile slid', move: { tile: 3, moved: [], atMs: 0 } },
    { name: 'six tiles slid', move: { tile: 3, moved: [1, 2, 3, 4, 5, 6], atMs: 0 } },
    { name: 'the blank slid', move: { tile: 3, moved: [0, 3], atMs: 0 } },
    { name: 'a tile past 63', move: { tile: 64, moved: [64], atMs: 0 } },
    { name: 'a tile that is no whole number', move: { tile: 2.5, moved: [2], atMs: 0 } },
  ])('refuses $name and keeps what it had', ({ move }) => {
    // One good move goes in first, so that the last check can tell whether a refused push left
    // anything behind or damaged what was there.
    const packed = new PackedMoves();
    packed.push({ tile: 2, moved: [2], atMs: 5 });
    expect(() => packed.push(move)).toThrow(RangeError);
    expect(packed.toArray()).toEqual([{ tile: 2, moved: [2], atMs: 5 }]);
  });
});
