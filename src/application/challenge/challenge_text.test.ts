/*
 * Sends won games through the encoder, the link builder and the reader, and expects the same
 * figures back or a particular error. The games come from a seeded random walk or from the
 * two-move replay, and their replays pass checkReplay before use. The helpers textOf and errorOf
 * throw on the outcome their caller does not expect, so a wrong result cannot pass unnoticed. The
 * damage cases mostly alter one good text, which they share.
 */
import { base64urlnopad } from '@scure/base';
import CRC32 from 'crc-32';
import { slideTowardBlank } from '../../models/board_moves';
import type { BoardSize } from '../../models/game_kind';
import { generateSolvedList } from '../../models/puzzle_data';
import { checkReplay, type Replay } from '../replay/replay';
import { encodeReplay } from '../replay/replay_text';
import { twoMoveWin } from '../replay/replay_test_games';
import type { Challenge } from './challenge';
import {
  challengeErrorKey,
  challengeLinkOf,
  challengeTextInSearch,
  decodeChallenge,
  encodeChallenge,
  MAX_CHALLENGE_LINK_CHARACTERS,
  type ChallengeError,
} from './challenge_text';

const page = 'https://quorvel.app/play/';

function replayOf(input: Parameters<typeof checkReplay>[0]): Replay {
  const checked = checkReplay(input);
  if (!checked.ok) throw new Error(`not a replay: ${JSON.stringify(checked.error)}`);
  return checked.value;
}

/**
 * A won game of `moveCount` single-tile moves: the blank wanders from the solved board (never straight
 * back), the board it reaches is the deal, and the game walks the blank home again, `gapMs` apart.
 */
function wonGame(size: BoardSize, moveCount: number, gapMs: (index: number) => number): Challenge {
  const cells = generateSolvedList(size);
  const trail: number[] = [];
  // The fixed seed gives the same deal and replay on every run, so the link lengths measured below
  // do not vary.
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  while (trail.length < moveCount) {
    const blank = cells.indexOf(0);
    const row = Math.floor(blank / size);
    const column = blank % size;
    // Cells off the board become -1 and are filtered out, as is the cell the blank has just left.
    // With the blank at cell 8 of a 3×3 board the candidates are 5 and 7; every cell has at least
    // two neighbours, so one is always left to choose.
    const neighbours = [
      row > 0 ? blank - size : -1,
      row < size - 1 ? blank + size : -1,
      column > 0 ? blank - 1 : -1,
      column < size - 1 ? blank + 1 : -1,
    ].filter((cell) => cell >= 0 && cell !== trail.at(-1));
    const next = neighbours[random() % neighbours.length];
    // Stores the cell the blank leaves, not the one it enters. A walk over cells a, b, c stores a,
    // b; reversed, b then a are the taps that bring the blank from c back to a.
    trail.push(blank);
    slideTowardBlank(cells, size, next);
  }
  const deal = [...cells];
  // A second copy, because slideTowardBlank changes its array in place and the deal must stay as
  // dealt.
  const board = [...cells];
  let atMs = 0;
  const moves = trail.reverse().map((cell, index) => {
    atMs += gapMs(index);
    // The tile is read before the slide, since afterwards this cell holds the blank.
    const tile = board[cell];
    slideTowardBlank(board, size, cell);
    return { tile, atMs };
  });
  const replay = replayOf({
    size,
    difficulty: 'Easy',
    deal,
    moves,
    totalMs: atMs + 500,
    daily: false,
    won: true,
  });
  return { size, difficulty: 'Easy', deal, moves: moveCount, timeMs: atMs + 500, replay };
}

const small: Challenge = {
  size: 3,
  difficulty: 'Easy',
  deal: twoMoveWin.deal,
  moves: 2,
  timeMs: 1910,
  replay: replayOf(twoMoveWin),
};

function textOf(challenge: Challenge, withReplay = true): string {
  const encoded = encodeChallenge(challenge, { withReplay });
  if (!encoded.ok) throw new Error(`cannot encode: ${JSON.stringify(encoded.error)}`);
  return encoded.value;
}

function errorOf(text: unknown): ChallengeError {
  const decoded = decodeChallenge(text);
  if (decoded.ok) throw new Error('read as a challenge');
  return decoded.error;
}

describe('challenge texts', () => {
  // The "High" game carries a replay built as "Easy". It still passes because checkChallenge puts
  // the challenge's own size, difficulty, deal and time over the replay's before checking it.
  it.each([
    ['a 3×3 game with its replay', small, true],
    ['a 3×3 game without its replay', small, false],
    ['a "High" 4×4 game', { ...wonGame(4, 40, () => 900), difficulty: 'High' as const }, true],
    ['a 6×6 game of 300 moves', wonGame(6, 300, (index) => 400 + ((index * 7919) % 4000)), true],
  ])('read %s back as it was written', (_, challenge, withReplay) => {
    const decoded = decodeChallenge(textOf(challenge, withReplay));
    expect(decoded.ok).toBe(true);
    if (!decoded.ok) return;
    const { replay, ...figures } = decoded.value;
    const { replay: sent, ...sentFigures } = challenge;
    expect(figures).toEqual(sentFigures);
    expect(replay?.moves).toEqual(withReplay ? sent?.moves : undefined);
  });

  // At 280,000 ms a move, 300 moves end at 84,000,500 ms, within the day's 86,400,000. Their 1200
  // bytes become 1600 base64url characters, which leaves under 400 for the deal, figures, checksum
  // and page address.
  it.each([
    ['a steady pace', (index: number) => 300 + ((index * 7919) % 20_000)],
    // Over a minute a move takes four bytes; the day a challenge may last leaves no room for more.
    ['the slowest pace a day allows', () => 280_000],
  ])('keeps a 6×6 link of 300 moves under the bound with its replay, at %s', (_, gapMs) => {
    const sent = challengeLinkOf(page, wonGame(6, 300, gapMs));
    expect(sent?.replayDropped).toBe(false);
    expect(sent!.link.length).toBeLessThan(MAX_CHALLENGE_LINK_CHARACTERS);
  });

  it('drops the replay, and says so, when a longer game would not fit with it', () => {
    // Each move packs to over 150,000 × 36 = 5,400,000, which takes four bytes, so 450 moves need
    // 1800 bytes or 2400 characters, past the bound of 2000.
    const challenge = wonGame(6, 450, () => 150_000);
    const sent = challengeLinkOf(page, challenge);
    expect(sent?.replayDropped).toBe(true);
    expect(sent!.link.length).toBeLessThan(MAX_CHALLENGE_LINK_CHARACTERS);
    const decoded = decodeChallenge(challengeTextInSearch(new URL(sent!.link).search));
    // A failed read would give false here, not undefined, so this also requires the shortened link
    // to be readable. The move count has its own field and survives without the replay.
    expect(decoded.ok && decoded.value.replay).toBe(undefined);
    expect(decoded.ok && decoded.value.moves).toBe(450);
  });

  it('gives a link that opens the page with the challenge alone in its address', () => {
    const sent = challengeLinkOf('https://quorvel.app/play/?size=4#x', small);
    const url = new URL(sent!.link);
    expect([...url.searchParams.keys()]).toEqual(['challenge']);
    expect(url.hash).toBe('');
    expect(challengeTextInSearch(url.search)).toBe(textOf(small));
    expect(challengeLinkOf('not a page', small)).toBeUndefined();
  });

  const text = textOf(small);
  const bytes = base64urlnopad.decode(text);
  // Flips the lowest bit of one byte in a copy, so the length and the shared bytes stay unchanged.
  // Index 3 is the deal's second cell, after the version, the kind and the first cell.
  const flipped = (index: number) => {
    const copy = Uint8Array.from(bytes);
    copy[index] ^= 0x01;
    return base64urlnopad.encode(copy);
  };
  const replayText = (() => {
    const encoded = encodeReplay(twoMoveWin);
    return encoded.ok ? encoded.value : '';
  })();

  // The reader tests the length before it decodes, so exactly 2000 characters already count as
  // oversized and megabytes are never decoded.
  it.each<[string, unknown, ChallengeError['kind']]>([
    ['no text', undefined, 'damaged'],
    ['an empty text', '', 'damaged'],
    ['a number', 42, 'damaged'],
    ['characters outside the alphabet', `${text.slice(0, 4)}+${text.slice(5)}`, 'damaged'],
    ['a text cut short', text.slice(0, -3), 'damaged'],
    ['a text with one more character', `${text}A`, 'damaged'],
    ['a changed deal', flipped(3), 'damaged'],
    ['a changed checksum', flipped(bytes.length - 1), 'damaged'],
    ['a replay text', replayText, 'damaged'],
    ['a text far too long', 'A'.repeat(MAX_CHALLENGE_LINK_CHARACTERS), 'oversized'],
    ['a text of megabytes', 'A'.repeat(5_000_000), 'oversized'],
  ])('refuses %s', (_, input, kind) => {
    expect(errorOf(input).kind).toBe(kind);
  });

  // Fields are checked in the order size, difficulty, deal, moves, time, replay, and the first
  // failure gives the reason. Swapping only tiles 1 and 2 of the solved board makes a deal that no
  // moves can solve.
  it.each<[string, Challenge, ChallengeError]>([
    [
      'a solved deal',
      { ...small, deal: generateSolvedList(3), replay: undefined },
      { kind: 'impossible', reason: 'deal' },
    ],
    [
      'an unsolvable deal',
      { ...small, deal: [2, 1, 3, 4, 5, 6, 7, 8, 0], replay: undefined },
      { kind: 'impossible', reason: 'deal' },
    ],
    ['no moves', { ...small, moves: 0, replay: undefined }, { kind: 'impossible', reason: 'moves' }],
    [
      'a "High" game past its limit',
      { ...small, difficulty: 'High', timeMs: 121_000, replay: undefined },
      { kind: 'impossible', reason: 'time' },
    ],
    ['a replay of another move count', { ...small, moves: 3 }, { kind: 'impossible', reason: 'replay' }],
    ['a replay longer than the time', { ...small, timeMs: 1000 }, { kind: 'impossible', reason: 'replay' }],
  ])('writes no text for %s', (_, challenge, error) => {
    expect(encodeChallenge(challenge)).toEqual({ ok: false, error });
  });

  it('tells another version apart from damage, and names each message', () => {
    // A later layout keeps the version first and the seeded checksum last, as this one does.
    const later = Uint8Array.from(bytes.subarray(0, bytes.length - 4));
    later[0] = 2;
    // The checksum must be made anew with the challenge seed, or the reader would report damage
    // before it looked at the version. CRC32.buf gives a signed number, which the shift makes
    // unsigned.
    const checksum = CRC32.buf(later, 0x51c4a11e) >>> 0;
    const text2 = base64urlnopad.encode(
      Uint8Array.from([
        ...later,
        checksum >>> 24,
        (checksum >>> 16) & 0xff,
        (checksum >>> 8) & 0xff,
        checksum & 0xff,
      ]),
    );
    const error = errorOf(text2);
    expect(error).toEqual({ kind: 'version', version: 2 });
    expect(challengeErrorKey(error)).toBe('challenge_other_version_tr');
    expect(challengeErrorKey(errorOf('!!'))).toBe('challenge_damaged_tr');
  });

  it('never throws, whatever bytes come, and reads only what it wrote', () => {
    let seed = 99;
    for (let round = 0; round < 2000; round++) {
      const length = (round % 60) + 1;
      const junk = Uint8Array.from({ length }, () => (seed = (seed * 48271) % 0x7fffffff) & 0xff);
      const decoded = decodeChallenge(base64urlnopad.encode(junk));
      // Should junk happen to read as a challenge, writing it again must give the very same text;
      // otherwise the round only shows that nothing was thrown.
      if (decoded.ok)
        expect(textOf(decoded.value, decoded.value.replay !== undefined)).toBe(base64urlnopad.encode(junk));
    }
  });
});
