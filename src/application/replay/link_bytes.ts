// The byte layout shared by the game's link texts (replays and challenges): shortest-form varints, and the
// bytes sealed by a CRC-32 and written in base64url without padding.
import { base64urlnopad } from '@scure/base';
import CRC32 from 'crc-32';

const CHECKSUM_BYTES = 4;
/** Larger numbers would lose precision as JavaScript numbers; 8 varint bytes hold 56 bits. */
const MAX_VARINT_BYTES = 8;

/** Appends a varint in its shortest form. */
export function writeVarint(out: number[], value: number): void {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

/** Reads the bytes of a link text past the version, in order; each read says whether the bytes held out. */
export class ByteReader {
  private position: number;
  private readonly bytes: Uint8Array;

  /** `start` is where reading begins: past the version and kind bytes. */
  constructor(bytes: Uint8Array, start = 2) {
    this.bytes = bytes;
    this.position = start;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  byte(): number | undefined {
    return this.position < this.bytes.length ? this.bytes[this.position++] : undefined;
  }

  /** A varint in its shortest form, or 'truncated' when the bytes end first, or 'layout' when it is not one. */
  varint(): number | 'truncated' | 'layout' {
    let value = 0;
    let scale = 1;
    for (let count = 0; count < MAX_VARINT_BYTES; count++) {
      const byte = this.byte();
      if (byte === undefined) return 'truncated';
      value += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) {
        // A zero final byte after others would be a longer spelling of a shorter varint.
        if (count > 0 && byte === 0) return 'layout';
        return Number.isSafeInteger(value) ? value : 'layout';
      }
      scale *= 0x80;
    }
    return 'layout';
  }
}

function checksumOf(bytes: Uint8Array, seed: number): number {
  return CRC32.buf(bytes, seed) >>> 0;
}

/** The text of `body`: its bytes, then their CRC-32 (from `seed`, which tells one kind of text from another). */
export function sealBytes(body: readonly number[], seed = 0): string {
  const out = [...body];
  const checksum = checksumOf(Uint8Array.from(out), seed);
  out.push(checksum >>> 24, (checksum >>> 16) & 0xff, (checksum >>> 8) & 0xff, checksum & 0xff);
  return base64urlnopad.encode(Uint8Array.from(out));
}

/**
 * The body of a sealed text (at least a version and a kind byte), or why there is none: characters outside
 * the url-safe alphabet, too few of them, or a checksum that does not match.
 */
export function openSealedBytes(
  text: string,
  seed = 0,
):
  | { readonly ok: true; readonly body: Uint8Array }
  | { readonly ok: false; readonly reason: 'characters' | 'truncated' | 'checksum' } {
  if (text.length === 0) return { ok: false, reason: 'truncated' };
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return { ok: false, reason: 'characters' };
  let bytes: Uint8Array;
  try {
    // Strict: only the url-safe alphabet, no padding, and unused bits of the last character zero.
    bytes = base64urlnopad.decode(text);
  } catch {
    // Past the alphabet, base64url fails on a length no byte count has, or on stray bits in the last character.
    return { ok: false, reason: text.length % 4 === 1 ? 'truncated' : 'characters' };
  }
  if (bytes.length < 2 + CHECKSUM_BYTES) return { ok: false, reason: 'truncated' };
  const body = bytes.subarray(0, bytes.length - CHECKSUM_BYTES);
  const tail = bytes.subarray(bytes.length - CHECKSUM_BYTES);
  const stored = ((tail[0] << 24) | (tail[1] << 16) | (tail[2] << 8) | tail[3]) >>> 0;
  if (stored !== checksumOf(body, seed)) return { ok: false, reason: 'checksum' };
  return { ok: true, body };
}
