// The daily deal: one board a day for each size, the same for every player, worked out from the UTC date
// alone so that no server is needed. docs/daily.md writes the steps out for anyone to reproduce them:
//
// 1. The seed is the 64-bit FNV-1a hash of the ASCII text "YYYY-MM-DD/n" (the date, a slash, the size).
// 2. SplitMix64 turns the seed into a stream of 64-bit numbers.
// 3. A draw from `bound` values takes the top 32 bits of the next number, throws it away when it is at or
//    above the largest multiple of `bound` below 2^32 (so that no value is favoured), and keeps its
//    remainder by `bound` otherwise.
// 4. The draws feed the game's own dealer (`PuzzleSolverClient.createRandomBoard`): cell by cell, row by
//    row, each cell takes the drawn entry of the values not yet placed, and an unsolvable board is repaired
//    by the same exchange of two tiles as every other deal.
// 5. Should that give the solved board, the dealer deals again from the same stream.
//
// The generator is written out here rather than taken from a library: a library's next version may draw
// differently, and players on two versions of the game would then get two different daily deals.
import type { BoardSize } from '../../models/game_kind';
import { generateSolvedList } from '../../models/puzzle_data';
import { PuzzleSolverClient, type RandomIndex } from '../../utils/puzzle_solver';
import { isDailyDate } from './daily_date';

const MASK_64 = (1n << 64n) - 1n;
const FNV_OFFSET_BASIS = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;

/** The 64-bit FNV-1a hash of an ASCII text. */
export function fnv1a64(text: string): bigint {
  let hash = FNV_OFFSET_BASIS;
  for (let k = 0; k < text.length; k++) {
    hash ^= BigInt(text.charCodeAt(k) & 0xff);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  return hash;
}

/** SplitMix64 (Steele, Lea and Flood, 2014): the stream of 64-bit numbers from a seed. */
export function splitMix64(seed: bigint): () => bigint {
  let state = seed & MASK_64;
  return () => {
    state = (state + 0x9e3779b97f4a7c15n) & MASK_64;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK_64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK_64;
    return z ^ (z >> 31n);
  };
}

/** Uniform draws from a stream of 64-bit numbers, by rejection on their top 32 bits. */
export function randomIndexOf(next: () => bigint): RandomIndex {
  return (bound) => {
    if (!Number.isInteger(bound) || bound < 1 || bound > 0x100000000) {
      throw new RangeError(`cannot draw from ${bound} values`);
    }
    const limit = 0x100000000 - (0x100000000 % bound);
    for (;;) {
      const draw = Number(next() >> 32n);
      if (draw < limit) return draw % bound;
    }
  };
}

/** The seed text of a day and size, "YYYY-MM-DD/n". */
export function dailySeedText(date: string, size: BoardSize): string {
  return `${date}/${size}`;
}

/**
 * The daily deal of a UTC date ("YYYY-MM-DD") for a board size, row-major with 0 for the blank: solvable,
 * never the solved board, the same on every device. Throws a RangeError for a text that is no date.
 */
export function dailyDeal(date: string, size: BoardSize): number[] {
  if (!isDailyDate(date)) throw new RangeError(`not a date: ${JSON.stringify(date)}`);
  return dealUnsolved(size, randomIndexOf(splitMix64(fnv1a64(dailySeedText(date, size)))));
}

/** A deal of the game's dealer from the given draws, dealt again for as long as it comes out solved. */
export function dealUnsolved(size: BoardSize, randomIndex: RandomIndex): number[] {
  const client = new PuzzleSolverClient(size, { randomIndex });
  const solved = generateSolvedList(size);
  for (;;) {
    const deal = client.convertTo1D(client.createRandomBoard());
    if (deal.some((value, index) => value !== solved[index])) return deal;
  }
}
