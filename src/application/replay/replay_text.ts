// The replay text: a short, versioned line a player can share, and its reader.
//
// The text is base64url (no padding) of these bytes:
//   version                       one byte, 1 for this layout
//   kind                          one byte: bits 0–1 size − 3, bit 2 "High", bit 3 daily deal, bit 4 won
//   deal                          n×n bytes, the board as dealt, row-major, 0 for the blank
//   move count                    varint
//   each move                     varint of (ms since the move before, or since the start) × n×n + tile
//   total time in ms              varint
//   checksum                      CRC-32 of every byte before it, 4 bytes, most significant first
// Varints are unsigned LEB128 (7 bits a byte, least significant first, high bit set on all but the last).
// The first byte and the closing checksum stay where they are in every later layout, so that an old game
// can tell a newer text from a damaged one. Every byte sequence has one text and every replay one byte
// sequence (varints in their shortest form), so a text that reads is the text its replay writes.
import { ByteReader, openSealedBytes, sealBytes, writeVarint } from './link_bytes';
import {
  checkReplay,
  type Replay,
  type ReplayError,
  type ReplayInput,
  type ReplayMoveInput,
  type ReplayResult,
} from './replay';

/** The layout this game writes and reads. */
export const REPLAY_VERSION = 1;

const KIND_BITS = 0b11111;

function damaged(reason: Extract<ReplayError, { kind: 'damaged' }>['reason']): ReplayResult<never> {
  return { ok: false, error: { kind: 'damaged', reason } };
}

/**
 * The replay text of a game; times are kept to the whole millisecond (rounded). A game that cannot have
 * been played gives the reason instead of a text.
 */
export function encodeReplay(input: ReplayInput): ReplayResult<string> {
  // Read defensively, like a stored record: a field of the wrong kind is refused by the check, not coerced.
  if (typeof input !== 'object' || input === null) {
    return { ok: false, error: { kind: 'impossible', reason: 'size' } };
  }
  const rounded: ReplayInput = {
    ...input,
    totalMs: wholeMs(input.totalMs),
    moves: Array.isArray(input.moves)
      ? input.moves.map((move: unknown) =>
          typeof move === 'object' && move !== null
            ? { tile: (move as ReplayMoveInput).tile, atMs: wholeMs((move as ReplayMoveInput).atMs) }
            : (move as ReplayMoveInput),
        )
      : input.moves,
  };
  const checked = checkReplay(rounded);
  if (!checked.ok) return checked;
  const replay = checked.value;
  const cellCount = replay.size * replay.size;
  const out: number[] = [REPLAY_VERSION, kindByte(replay), ...replay.deal];
  writeVarint(out, replay.moves.length);
  let previousMs = 0;
  for (const [index, move] of replay.moves.entries()) {
    const packed = (move.atMs - previousMs) * cellCount + move.tile;
    if (!Number.isSafeInteger(packed)) {
      return { ok: false, error: { kind: 'impossible', reason: 'time', moveIndex: index } };
    }
    writeVarint(out, packed);
    previousMs = move.atMs;
  }
  writeVarint(out, replay.totalMs);
  return { ok: true, value: sealBytes(out) };
}

function wholeMs(time: unknown): number {
  return typeof time === 'number' ? Math.round(time) : (time as number);
}

function kindByte(replay: Replay): number {
  return (
    (replay.size - 3) |
    (replay.difficulty === 'High' ? 0b100 : 0) |
    (replay.daily ? 0b1000 : 0) |
    (replay.won ? 0b10000 : 0)
  );
}

/** Reads a replay text. Any input gives either a checked replay or the reason it cannot be watched. */
export function decodeReplay(text: unknown): ReplayResult<Replay> {
  if (typeof text !== 'string') return damaged('truncated');
  const opened = openSealedBytes(text);
  if (!opened.ok) return damaged(opened.reason);
  const body = opened.body;
  if (body[0] !== REPLAY_VERSION) return { ok: false, error: { kind: 'version', version: body[0] } };
  return readBody(body);
}

function readBody(body: Uint8Array): ReplayResult<Replay> {
  const kind = body[1];
  if ((kind & ~KIND_BITS) !== 0) return damaged('layout');
  const size = ((kind & 0b11) + 3) as Replay['size'];
  const cellCount = size * size;
  const reader = new ByteReader(body);
  if (reader.remaining < cellCount) return damaged('truncated');
  const deal: number[] = [];
  for (let cell = 0; cell < cellCount; cell++) deal.push(reader.byte()!);
  const moveCount = reader.varint();
  if (typeof moveCount !== 'number') return damaged(moveCount);
  // Each move takes at least one byte: a larger count cannot be met and is not worth allocating for.
  if (moveCount > reader.remaining) return damaged('truncated');
  const moves: { tile: number; atMs: number }[] = [];
  let atMs = 0;
  for (let index = 0; index < moveCount; index++) {
    const packed = reader.varint();
    if (typeof packed !== 'number') return damaged(packed);
    atMs += Math.floor(packed / cellCount);
    moves.push({ tile: packed % cellCount, atMs });
  }
  const totalMs = reader.varint();
  if (typeof totalMs !== 'number') return damaged(totalMs);
  if (reader.remaining !== 0) return damaged('layout');
  return checkReplay({
    size,
    difficulty: kind & 0b100 ? 'High' : 'Easy',
    deal,
    moves,
    totalMs,
    daily: (kind & 0b1000) !== 0,
    won: (kind & 0b10000) !== 0,
  });
}

/** The query parameter of a link that opens a replay, `?replay=…`. */
const REPLAY_LINK_PARAMETER = 'replay';

/** A link that opens a replay text on a page of the browser build; other parameters of the page stay. */
export function replayLinkOf(pageUrl: string, text: string): string | undefined {
  try {
    const url = new URL(pageUrl);
    url.searchParams.set(REPLAY_LINK_PARAMETER, text);
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

/** The replay text a page was opened with (its `search`, "?replay=…"), or undefined when it has none. */
export function replayTextInSearch(search: string): string | undefined {
  try {
    return new URLSearchParams(search).get(REPLAY_LINK_PARAMETER) ?? undefined;
  } catch {
    return undefined;
  }
}
