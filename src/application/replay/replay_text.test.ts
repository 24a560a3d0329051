/*
 * Pins down the text form of a replay: its bytes, its checksum, the errors for unreadable texts
 * and the links that carry it. Fixed cases build byte lists by hand and seal them with a correct
 * checksum, so that the checks behind the checksum are reached too. The fuzz tests share one rule,
 * that a text which decodes must be exactly what encoding its replay writes. Expected replays come
 * from checkReplay, which works out each move's slid tiles again.
 */
import { base64urlnopad } from '@scure/base';
import CRC32 from 'crc-32';
import * as fc from 'fast-check';
import { checkReplay, type Replay, type ReplayInput } from './replay';
import { decodeReplay, encodeReplay, replayLinkOf, replayTextInSearch, REPLAY_VERSION } from './replay_text';
import { playedGame, twoMoveWin, unfinishedHigh } from './replay_test_games';

/**
 * The 64 characters a replay text may hold. All of them can stand in a query string without
 * escaping.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Throws on a refused game, so that a bad fixture shows its error instead of passing undefined on
 * as a text.
 */
function textOf(input: Parameters<typeof encodeReplay>[0]): string {
  const encoded = encodeReplay(input);
  if (!encoded.ok) throw new Error(`cannot encode: ${JSON.stringify(encoded.error)}`);
  return encoded.value;
}

function checked(input: Parameters<typeof checkReplay>[0]): Replay {
  const result = checkReplay(input);
  if (!result.ok) throw new Error(`not a replay: ${JSON.stringify(result.error)}`);
  return result.value;
}

/** A text of the given bytes with a correct checksum: what a careful forger, or a later version, writes. */
function framed(bytes: number[]): string {
  // CRC32.buf gives a signed 32-bit number, and the unsigned shift makes it non-negative. The four
  // checksum bytes then follow the body, highest byte first.
  const checksum = CRC32.buf(Uint8Array.from(bytes)) >>> 0;
  return base64urlnopad.encode(
    Uint8Array.from([
      ...bytes,
      checksum >>> 24,
      (checksum >>> 16) & 0xff,
      (checksum >>> 8) & 0xff,
      checksum & 0xff,
    ]),
  );
}

/**
 * The body up to and including the move count: version, kind byte, nine cells of the deal, then 2
 * moves. The bit in 0b10000 marks the game as won. Cases below drop the last byte to put in a
 * count of their own.
 */
const twoMoveBytes = [REPLAY_VERSION, 0b10000, 0, 1, 2, 4, 5, 3, 7, 8, 6, 2];

describe('encodeReplay and decodeReplay', () => {
  it.each([
    ['a won 3×3 game', twoMoveWin],
    ['an unfinished 4×4 daily game in "High"', unfinishedHigh],
  ])('give back %s as it was played', (_, game) => {
    // The fixtures carry no slid tiles, so the decoded value is compared with the checked replay
    // and not with the fixture itself.
    expect(decodeReplay(textOf(game))).toEqual({ ok: true, value: checked(game) });
  });

  it('write the layout byte for byte', () => {
    // 850 ms × 9 cells + tile 2 = 7652; 1060 ms × 9 + tile 6 = 9546; total 1910 ms.
    const varints = [0xe4, 0x3b, 0xca, 0x4a, 0xf6, 0x0e];
    // A round trip would still pass if writer and reader changed together, and this comparison
    // would not. Varints hold seven bits a byte, lowest first, with the top bit set while more
    // follow: 1910 = 14 × 128 + 118 gives 0xf6, 0x0e. The second move stores the gap of 1060 ms
    // since the first, not its time of 1910 ms.
    expect(textOf(twoMoveWin)).toBe(framed([...twoMoveBytes, ...varints]));
  });

  it('keep times to the whole millisecond', () => {
    // The times round to 850, 1910 and 1910, the values of twoMoveWin, so both games must give the
    // same text.
    const text = textOf({
      ...twoMoveWin,
      moves: [
        { tile: 2, atMs: 849.6 },
        { tile: 6, atMs: 1909.5 },
      ],
      totalMs: 1910.2,
    });
    expect(text).toBe(textOf(twoMoveWin));
  });

  it('are short: a 4×4 game of 80 taps a second apart takes under 300 characters', () => {
    // Tile 5 starts next to the blank, so tapping it again and again slides it to and fro and each
    // tap is a legal move. With 16 cells a tap comes to 1000 × 16 + 5 = 16,005, which fits in a
    // two-byte varint, so 80 taps need 160 bytes.
    const moves = Array.from({ length: 80 }, (_, k) => ({ tile: 5, atMs: (k + 1) * 1000 }));
    const deal = [1, 2, 3, 4, 0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    expect(textOf({ ...unfinishedHigh, deal, moves, totalMs: 81_000 }).length).toBeLessThan(300);
  });

  it.each<[string, unknown, object]>([
    ['a game that ends otherwise than it says', { ...twoMoveWin, won: false }, { reason: 'outcome' }],
    ['times written as text', { ...twoMoveWin, totalMs: '1910' }, { reason: 'time' }],
    [
      'a move that is no object',
      { ...twoMoveWin, moves: [twoMoveWin.moves[0], 7] },
      { reason: 'move', moveIndex: 1 },
    ],
    [
      'a time of no number',
      { ...twoMoveWin, moves: [{ tile: 2 }, twoMoveWin.moves[1]] },
      { reason: 'time', moveIndex: 0 },
    ],
    ['no game at all', null, { reason: 'size' }],
  ])('refuse to write %s', (_, input, error) => {
    // The casts let malformed values past the type checker. The encoder must answer with the same
    // reasons checkReplay gives, and must not throw even on null.
    expect(encodeReplay(input as ReplayInput)).toEqual({
      ok: false,
      error: { kind: 'impossible', ...error },
    });
  });
});

describe('decodeReplay of texts that are not replays', () => {
  const good = textOf(twoMoveWin);
  // The rows go roughly in the order in which a text can fail: characters, length, checksum,
  // version, layout, then the rules of the game. The good text has 22 bytes in 30 characters.
  // Without one character, 29 is a length base64 cannot have, hence truncated; without two, 28
  // characters decode to 21 whole bytes and only the checksum tells. The long varint 0x8e, 0x00
  // spells the same 14 as 0x0e, and is refused so that a replay has a single spelling.
  it.each<[string, unknown, object]>([
    ['nothing', '', { kind: 'damaged', reason: 'truncated' }],
    ['no text at all', 42, { kind: 'damaged', reason: 'truncated' }],
    ['a space inside', `${good.slice(0, 5)} ${good.slice(5)}`, { kind: 'damaged', reason: 'characters' }],
    ['standard base64 letters', good.replace(/./, '+'), { kind: 'damaged', reason: 'characters' }],
    ['padding', `${good}=`, { kind: 'damaged', reason: 'characters' }],
    ['a lost last character', good.slice(0, -1), { kind: 'damaged', reason: 'truncated' }],
    ['two lost last characters', good.slice(0, -2), { kind: 'damaged', reason: 'checksum' }],
    ['a few characters', 'AQA', { kind: 'damaged', reason: 'truncated' }],
    ['a wrong checksum', framed(twoMoveBytes).slice(0, -2) + 'AA', { kind: 'damaged', reason: 'checksum' }],
    ['another version', framed([2, 0, 1, 2, 3]), { kind: 'version', version: 2 }],
    ['version 0', framed([0, 0]), { kind: 'version', version: 0 }],
    [
      'unknown kind bits',
      framed([1, 0b100000, ...twoMoveBytes.slice(2)]),
      { kind: 'damaged', reason: 'layout' },
    ],
    ['a deal cut short', framed([1, 0, 0, 1, 2]), { kind: 'damaged', reason: 'truncated' }],
    [
      'more moves than bytes',
      framed([...twoMoveBytes.slice(0, -1), 9, 1]),
      { kind: 'damaged', reason: 'truncated' },
    ],
    [
      'no total time',
      framed([...twoMoveBytes, 0xe4, 0x3b, 0xca, 0x4a]),
      { kind: 'damaged', reason: 'truncated' },
    ],
    [
      'a varint cut short',
      framed([...twoMoveBytes, 0xe4, 0x3b, 0xca, 0x4a, 0xf6]),
      { kind: 'damaged', reason: 'truncated' },
    ],
    [
      'a varint in a long form',
      framed([...twoMoveBytes, 0xe4, 0x3b, 0xca, 0x4a, 0xf6, 0x8e, 0x00]),
      { kind: 'damaged', reason: 'layout' },
    ],
    [
      'a varint too large',
      framed([...twoMoveBytes.slice(0, -1), 0, ...Array(8).fill(0xff), 1]),
      { kind: 'damaged', reason: 'layout' },
    ],
    [
      'bytes after the end',
      framed([...twoMoveBytes, 0xe4, 0x3b, 0xca, 0x4a, 0xf6, 0x0e, 0]),
      { kind: 'damaged', reason: 'layout' },
    ],
    [
      'a deal that is not a permutation',
      framed([1, 0, 0, 1, 1, 4, 5, 3, 7, 8, 6, 0, 0]),
      { kind: 'impossible', reason: 'deal' },
    ],
    [
      'an unsolvable deal',
      framed([1, 0, 0, 2, 1, 4, 5, 3, 7, 8, 6, 0, 0]),
      { kind: 'impossible', reason: 'deal' },
    ],
    // 5 ms × 9 + tile 5, which stands off the blank's row and column.
    [
      'a move that cannot be made',
      framed([...twoMoveBytes.slice(0, -1), 1, 50, 5]),
      { kind: 'impossible', reason: 'move', moveIndex: 0 },
    ],
    [
      'a tap on the blank',
      framed([...twoMoveBytes.slice(0, -1), 1, 45, 5]),
      { kind: 'impossible', reason: 'move', moveIndex: 0 },
    ],
    [
      'a total before the last move',
      framed([...twoMoveBytes.slice(0, -1), 1, 47, 4]),
      { kind: 'impossible', reason: 'time' },
    ],
    [
      'a win that ends unsolved',
      framed([...twoMoveBytes.slice(0, -1), 1, 47, 5]),
      { kind: 'impossible', reason: 'outcome' },
    ],
  ])('tells %s', (_, text, error) => {
    expect(decodeReplay(text)).toEqual({ ok: false, error });
  });
});

describe('decodeReplay under fuzzing', () => {
  /** The one thing a text that reads may be: the text its own replay writes. */
  function readsOnlyAsItself(text: string): boolean {
    // A refused text passes, since random input is expected to fail. An exception is not caught
    // here, so it fails the property, and that is how the tests prove that decoding does not
    // throw.
    const decoded = decodeReplay(text);
    if (!decoded.ok) return true;
    const again = encodeReplay(decoded.value);
    return again.ok && again.value === text && checkReplay(decoded.value).ok;
  }

  it('never throws on random text, and reads nothing but its own writing', async () => {
    // Arbitrary characters mostly exercise the character check. The second run draws from the
    // alphabet alone, to get past that check to the length and the checksum.
    await fc.assert(fc.property(fc.string({ maxLength: 300, unit: 'binary' }), readsOnlyAsItself), {
      numRuns: 2000,
    });
    await fc.assert(
      fc.property(fc.string({ maxLength: 400, unit: fc.constantFrom(...alphabet) }), readsOnlyAsItself),
      { numRuns: 2000 },
    );
  });

  it('never throws on bytes behind a good checksum, whole or changed from a played game', async () => {
    // Past the checksum: what a careful forger, or a fault in a later version, could hand over.
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat(3), (bytes, size) => {
        // The second byte stays between 0 and 3, so it does not set the bit 0b100000 that is
        // refused as unknown above, and more runs reach the deal and the moves.
        return readsOnlyAsItself(framed([REPLAY_VERSION, size, ...bytes]));
      }),
      { numRuns: 2000 },
    );
    const change = fc.record({ at: fc.nat(), value: fc.nat(255), cut: fc.nat(2) });
    await fc.assert(
      fc.property(playedGame, fc.array(change, { minLength: 1, maxLength: 3 }), (game, changes) => {
        // Drops the four checksum bytes, because framed adds a fresh one over the changed body.
        const body = [...base64urlnopad.decode(textOf(game)).slice(0, -4)];
        // Each change removes up to two bytes and puts one in, so lengths shift as well as values.
        // With at most three changes the body cannot become empty, and the remainder stays
        // defined.
        for (const { at, value, cut } of changes) body.splice(at % body.length, cut, value);
        // Put back after the changes, or a hit on the first byte would end the run at the version
        // check.
        body[0] = REPLAY_VERSION;
        return readsOnlyAsItself(framed(body));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives back every played game', async () => {
    await fc.assert(
      fc.property(playedGame, (game) => {
        expect(decodeReplay(textOf(game))).toEqual({ ok: true, value: checked(game) });
      }),
      { numRuns: 300 },
    );
  });

  it('detects every change of one character in a played game’s text', async () => {
    // Six characters from outside the alphabet join the 64, which makes 70 replacements.
    const others = [...alphabet, '+', '/', '=', ' ', '.', 'é'];
    await fc.assert(
      fc.property(playedGame, fc.nat(), (game, pick) => {
        const text = textOf(game);
        // Every position, each with a few replacements, so that each run stays quick.
        for (let at = 0; at < text.length; at++) {
          for (let k = 0; k < 4; k++) {
            // Steps of 17 give four different replacements out of the 70 at each position, and the
            // 7 shifts the choice from one position to the next. With pick 0, position 1 tries
            // entries 7, 24, 41 and 58.
            const replacement = others[(pick + at * 7 + k * 17) % others.length];
            if (replacement === text[at]) continue;
            const changed = text.slice(0, at) + replacement + text.slice(at + 1);
            if (decodeReplay(changed).ok) return false;
          }
        }
        return true;
      }),
      { numRuns: 100 },
    );
  });

  it('detects every change of one character, tried with the whole alphabet', () => {
    for (const game of [twoMoveWin, unfinishedHigh]) {
      const text = textOf(game);
      for (let at = 0; at < text.length; at++) {
        // Trying all 64 matters at the end of a text, where the last character can hold spare bits
        // that belong to no byte. A change in those alone leaves the bytes and the checksum as
        // they were, so it has to be refused on other grounds.
        for (const replacement of alphabet) {
          if (replacement === text[at]) continue;
          const changed = text.slice(0, at) + replacement + text.slice(at + 1);
          expect(decodeReplay(changed).ok, changed).toBe(false);
        }
      }
    }
  });

  it('detects every cut and every lost character', async () => {
    await fc.assert(
      fc.property(playedGame, (game) => {
        const text = textOf(game);
        for (let at = 0; at < text.length; at++) {
          // Covers the prefixes from the empty text up to the one that lacks only its last
          // character. The next line takes out a single character instead, which moves all that
          // follow it.
          if (decodeReplay(text.slice(0, at)).ok) return false;
          if (decodeReplay(text.slice(0, at) + text.slice(at + 1)).ok) return false;
        }
        return true;
      }),
      { numRuns: 100 },
    );
  });

  it('reads mutated texts as an error or as the replay they spell', async () => {
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.nat(3),
      insert: fc.string({ maxLength: 3, unit: fc.constantFrom(...alphabet) }),
    });
    await fc.assert(
      fc.property(playedGame, fc.array(edit, { minLength: 1, maxLength: 4 }), (game, edits) => {
        let text = textOf(game);
        for (const { at, cut, insert } of edits) {
          // The extra position allows an insertion at the very end, and keeps the remainder
          // defined when earlier edits have emptied the text.
          const position = at % (text.length + 1);
          text = text.slice(0, position) + insert + text.slice(position + cut);
        }
        // Edits may cancel out or change nothing, as with a cut of 0 and an empty insert, so the
        // text may still be valid and plain refusal cannot be expected.
        return readsOnlyAsItself(text);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('replay links', () => {
  const text = textOf(unfinishedHigh);

  // The link keeps the page's path and its other parameters, drops the fragment, and replaces an
  // old replay parameter instead of adding a second one.
  it.each([
    ['https://quorvel.example/', `https://quorvel.example/?replay=${text}`],
    [
      'https://quorvel.example/play/index.html?lang=de#home',
      `https://quorvel.example/play/index.html?lang=de&replay=${text}`,
    ],
    ['https://quorvel.example/?replay=old', `https://quorvel.example/?replay=${text}`],
  ])('from %s lead to %s, which reads back as the same replay', (page, link) => {
    expect(replayLinkOf(page, text)).toBe(link);
    const search = new URL(link).search;
    expect(replayTextInSearch(search)).toBe(text);
    expect(decodeReplay(replayTextInSearch(search))).toEqual({ ok: true, value: checked(unfinishedHigh) });
  });

  // A missing parameter gives undefined and an empty one gives the empty text, so a caller can
  // tell an ordinary visit from a link that lost its replay. Percent escapes are already decoded
  // in the result.
  it.each([
    ['', undefined],
    ['?lang=de', undefined],
    ['?replay=', ''],
    ['?replay=a%20b', 'a b'],
  ])('%j holds the text %j', (search, found) => {
    expect(replayTextInSearch(search)).toBe(found);
  });

  it('cannot be made from a page address that is none', () => {
    expect(replayLinkOf('not a page', text)).toBeUndefined();
  });
});
