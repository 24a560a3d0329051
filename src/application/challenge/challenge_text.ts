// The challenge text: what a challenge link carries after "?challenge=", and its reader. Nothing here trusts
// the text: every field is checked, sizes are bounded, and any input gives a challenge or a reason.
//
// The text is base64url (no padding) of these bytes:
//   version                       one byte, 1 for this layout
//   kind                          one byte: bits 0–1 size − 3, bit 2 "High", bit 3 the sender's replay follows
//   deal                          n×n bytes, the board as dealt, row-major, 0 for the blank
//   moves                         varint, the sender's move count
//   time in ms                    varint, the sender's playing time
//   each move (with a replay)     varint of (ms since the move before, or since the start) × n×n + tile
//   checksum                      CRC-32, seeded apart from the replay text's, of every byte before it
// Varints as in the replay text. The seed keeps a replay text (or any other) from reading as a challenge.
import { HIGH_TIME_LIMIT_SECONDS, isBoardSize, parseDifficulty } from '../../models/game_kind';
import { generateSolvedList } from '../../models/puzzle_data';
import { isSolvableDeal } from '../../utils/puzzle_solver';
import { checkReplay, type Replay } from '../replay/replay';
import { ByteReader, openSealedBytes, sealBytes, writeVarint } from '../replay/link_bytes';
import type { Challenge } from './challenge';

/** The layout this game writes and reads. */
const CHALLENGE_VERSION = 1;

/** A challenge link stays shorter than this, in characters: the bound where links stop travelling well. */
export const MAX_CHALLENGE_LINK_CHARACTERS = 2000;

/** The most moves a challenge may claim: far beyond any game played, and a bound on what is read. */
const MAX_CHALLENGE_MOVES = 100_000;

/** The longest playing time a challenge may claim: a day. */
const MAX_CHALLENGE_TIME_MS = 24 * 60 * 60 * 1000;

const CHECKSUM_SEED = 0x51c4a11e;
const KIND_BITS = 0b1111;
const WITH_REPLAY = 0b1000;

/** Why a challenge text cannot be taken up. */
export type ChallengeError =
  /** Not a challenge text, or one that lost or changed characters on the way. */
  | { readonly kind: 'damaged'; readonly reason: 'characters' | 'checksum' | 'truncated' | 'layout' }
  /** Longer than any challenge this game writes. */
  | { readonly kind: 'oversized' }
  /** A challenge written by another version of the game. */
  | { readonly kind: 'version'; readonly version: number }
  /** Well formed, but of a game that cannot have been won as it says. */
  | {
      readonly kind: 'impossible';
      readonly reason: 'size' | 'difficulty' | 'deal' | 'moves' | 'time' | 'replay';
    };

export type ChallengeResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ChallengeError };

/** The translation key of the message for a challenge link that cannot be taken up. */
export type ChallengeErrorKey = 'challenge_damaged_tr' | 'challenge_other_version_tr';

/** The message a player sees for a challenge link that cannot be taken up. */
export function challengeErrorKey(error: ChallengeError): ChallengeErrorKey {
  return error.kind === 'version' ? 'challenge_other_version_tr' : 'challenge_damaged_tr';
}

function failed(error: ChallengeError): ChallengeResult<never> {
  return { ok: false, error };
}

const impossible = (reason: Extract<ChallengeError, { kind: 'impossible' }>['reason']) =>
  failed({ kind: 'impossible', reason });

function isWhole(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= low && value <= high;
}

/** Checks every field of a challenge as a won game; the replay, when there is one, must be that game. */
function checkChallenge(input: Challenge): ChallengeResult<Challenge> {
  if (typeof input !== 'object' || input === null) return impossible('size');
  const { size, deal, moves, timeMs, replay } = input;
  if (!isBoardSize(size)) return impossible('size');
  const difficulty = parseDifficulty(input.difficulty);
  if (difficulty === undefined) return impossible('difficulty');
  if (!Array.isArray(deal) || !isSolvableDeal(deal, size)) return impossible('deal');
  const solved = generateSolvedList(size);
  if (deal.every((value, index) => value === solved[index])) return impossible('deal');
  if (!isWhole(moves, 1, MAX_CHALLENGE_MOVES)) return impossible('moves');
  const limitMs = difficulty === 'High' ? HIGH_TIME_LIMIT_SECONDS[size] * 1000 : MAX_CHALLENGE_TIME_MS;
  if (!isWhole(timeMs, 0, limitMs)) return impossible('time');
  const challenge: Challenge = { size, difficulty, deal: [...deal], moves, timeMs };
  if (replay === undefined) return { ok: true, value: challenge };
  const checked = checkReplay({
    ...replay,
    size,
    difficulty,
    deal,
    totalMs: timeMs,
    daily: false,
    won: true,
  });
  if (!checked.ok || checked.value.moves.length !== moves) return impossible('replay');
  return { ok: true, value: { ...challenge, replay: checked.value } };
}

/** The challenge text; with `withReplay` false the sender's replay is left out. */
export function encodeChallenge(input: Challenge, { withReplay = true } = {}): ChallengeResult<string> {
  const checked = checkChallenge(input);
  if (!checked.ok) return checked;
  const challenge = checked.value;
  const replay = withReplay ? challenge.replay : undefined;
  const cellCount = challenge.size * challenge.size;
  const kind =
    (challenge.size - 3) | (challenge.difficulty === 'High' ? 0b100 : 0) | (replay ? WITH_REPLAY : 0);
  const out: number[] = [CHALLENGE_VERSION, kind, ...challenge.deal];
  writeVarint(out, challenge.moves);
  writeVarint(out, challenge.timeMs);
  let previousMs = 0;
  for (const move of replay?.moves ?? []) {
    writeVarint(out, (move.atMs - previousMs) * cellCount + move.tile);
    previousMs = move.atMs;
  }
  return { ok: true, value: sealBytes(out, CHECKSUM_SEED) };
}

/** Reads a challenge text. Any input gives either a checked challenge or the reason it cannot be played. */
export function decodeChallenge(text: unknown): ChallengeResult<Challenge> {
  if (typeof text !== 'string' || text.length === 0) return failed({ kind: 'damaged', reason: 'truncated' });
  if (text.length >= MAX_CHALLENGE_LINK_CHARACTERS) return failed({ kind: 'oversized' });
  const opened = openSealedBytes(text, CHECKSUM_SEED);
  if (!opened.ok) return failed({ kind: 'damaged', reason: opened.reason });
  const body = opened.body;
  if (body[0] !== CHALLENGE_VERSION) return failed({ kind: 'version', version: body[0] });
  return readBody(body);
}

function readBody(body: Uint8Array): ChallengeResult<Challenge> {
  const damaged = (reason: 'truncated' | 'layout') => failed({ kind: 'damaged', reason });
  const kind = body[1];
  if ((kind & ~KIND_BITS) !== 0) return damaged('layout');
  const size = ((kind & 0b11) + 3) as Challenge['size'];
  const cellCount = size * size;
  const reader = new ByteReader(body);
  if (reader.remaining < cellCount) return damaged('truncated');
  const deal: number[] = [];
  for (let cell = 0; cell < cellCount; cell++) deal.push(reader.byte()!);
  const moves = reader.varint();
  if (typeof moves !== 'number') return damaged(moves);
  const timeMs = reader.varint();
  if (typeof timeMs !== 'number') return damaged(timeMs);
  const difficulty = kind & 0b100 ? 'High' : 'Easy';
  let replay: Replay | undefined;
  if (kind & WITH_REPLAY) {
    // Each move takes at least one byte: a larger count cannot be met and is not worth allocating for.
    if (moves > reader.remaining) return damaged('truncated');
    const logged: { tile: number; atMs: number; moved: number[] }[] = [];
    let atMs = 0;
    for (let index = 0; index < moves; index++) {
      const packed = reader.varint();
      if (typeof packed !== 'number') return damaged(packed);
      atMs += Math.floor(packed / cellCount);
      logged.push({ tile: packed % cellCount, atMs, moved: [] });
    }
    replay = { size, difficulty, deal, moves: logged, totalMs: timeMs, daily: false, won: true };
  }
  if (reader.remaining !== 0) return damaged('layout');
  return checkChallenge({ size, difficulty, deal, moves, timeMs, ...(replay ? { replay } : {}) });
}

/** The query parameter of a link that opens a challenge, `?challenge=…`. */
const CHALLENGE_LINK_PARAMETER = 'challenge';

/** A link of a page that opens a challenge text; the page's other parameters and its fragment go. */
function linkOf(pageUrl: string, text: string): string | undefined {
  try {
    const url = new URL(pageUrl);
    url.search = '';
    url.hash = '';
    url.searchParams.set(CHALLENGE_LINK_PARAMETER, text);
    return url.href;
  } catch {
    return undefined;
  }
}

/** A challenge link, and whether the sender's replay had to be left out to keep it short. */
export interface ChallengeLink {
  readonly link: string;
  readonly replayDropped: boolean;
}

/**
 * The link that opens a challenge on a page of the browser build: with the sender's replay when the link
 * then stays under the bound, else without it. Undefined for a challenge that cannot be sent.
 */
export function challengeLinkOf(pageUrl: string, challenge: Challenge): ChallengeLink | undefined {
  const fits = (link: string | undefined): link is string =>
    link !== undefined && link.length < MAX_CHALLENGE_LINK_CHARACTERS;
  if (challenge.replay) {
    const full = encodeChallenge(challenge);
    const link = full.ok ? linkOf(pageUrl, full.value) : undefined;
    if (fits(link)) return { link, replayDropped: false };
  }
  const bare = encodeChallenge(challenge, { withReplay: false });
  const link = bare.ok ? linkOf(pageUrl, bare.value) : undefined;
  return fits(link) ? { link, replayDropped: challenge.replay !== undefined } : undefined;
}

/** The challenge text a page was opened with (its `search`, "?challenge=…"), or undefined. */
export function challengeTextInSearch(search: string): string | undefined {
  try {
    return new URLSearchParams(search).get(CHALLENGE_LINK_PARAMETER) ?? undefined;
  } catch {
    return undefined;
  }
}
