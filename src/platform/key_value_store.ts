import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from './service_slot';

/**
 * The device's store of small typed values by key. Strings, integers and booleans are kept apart:
 * reading a key as another type than it was written with reads as absent (null).
 * Every operation may reject (storage refused or full); callers decide what that means.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const keyValueStoreSlot = serviceSlot<KeyValueStore>('key-value store');

/** A store of plain strings by key: what the platform actually offers. */
interface RawStringStore {
  read(key: string): Promise<string | null>;
  write(key: string, raw: string): Promise<void>;
}

/** A read or write that the underlying storage refused; the original failure is its cause. */
export class KeyValueStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeyValueStoreError';
  }
}

// Every value is stored as a type tag and its text, so that a value written as one type reads as
// absent when read as another: "s:" + the text, "i:" + a decimal integer, "b:true" / "b:false".
const stringTag = 's:';
const intTag = 'i:';
const boolTag = 'b:';
const decimalInteger = /^-?(0|[1-9][0-9]*)$/;

export function encodeString(value: string): string {
  return stringTag + value;
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a storable integer: ${value}`);
  return intTag + String(value);
}

function encodeBool(value: boolean): string {
  return boolTag + (value ? 'true' : 'false');
}

function decodeString(raw: string | null): string | null {
  return typeof raw === 'string' && raw.startsWith(stringTag) ? raw.slice(stringTag.length) : null;
}

function decodeInt(raw: string | null): number | null {
  if (typeof raw !== 'string' || !raw.startsWith(intTag)) return null;
  const digits = raw.slice(intTag.length);
  if (!decimalInteger.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

function decodeBool(raw: string | null): boolean | null {
  if (raw === boolTag + 'true') return true;
  if (raw === boolTag + 'false') return false;
  return null;
}

/** The typed store over any string store; every failure of the string store becomes a rejection. */
class TypedKeyValueStore implements KeyValueStore {
  private readonly raw: RawStringStore;

  constructor(raw: RawStringStore) {
    this.raw = raw;
  }

  getString(key: string): Promise<string | null> {
    return this.readDecoded(key, decodeString);
  }

  getInt(key: string): Promise<number | null> {
    return this.readDecoded(key, decodeInt);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.readDecoded(key, decodeBool);
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeEncoded(key, () => encodeString(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.writeEncoded(key, () => encodeInt(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeEncoded(key, () => encodeBool(value));
  }

  private async readDecoded<T>(key: string, decode: (raw: string | null) => T | null): Promise<T | null> {
    let raw: string | null;
    try {
      raw = await this.raw.read(key);
    } catch (cause) {
      throw new KeyValueStoreError(`reading "${key}" failed`, { cause });
    }
    return decode(raw);
  }

  private async writeEncoded(key: string, encode: () => string): Promise<void> {
    // Encoding first: a value that cannot be stored faithfully is refused before anything is written.
    const raw = encode();
    try {
      await this.raw.write(key, raw);
    } catch (cause) {
      throw new KeyValueStoreError(`writing "${key}" failed`, { cause });
    }
  }
}

/**
 * The store of the app: @capacitor/preferences. On Android the values sit as string entries in the
 * app's SharedPreferences file "CapacitorStorage" (the plugin's default group; shared_prefs/CapacitorStorage.xml),
 * under the bare key, as the tagged string: best_move → "i:37", reviewDate → "s:2026-12-21 00:47:00.000".
 * The plugin writes with apply(): in memory at once, on disk shortly after (Android flushes on pause).
 * In a browser the plugin uses localStorage, the keys prefixed "CapacitorStorage.".
 */
export class PreferencesKeyValueStore extends TypedKeyValueStore {
  constructor(preferences: Pick<typeof Preferences, 'get' | 'set'> = Preferences) {
    super({
      read: async (key) => {
        const { value } = await preferences.get({ key });
        return typeof value === 'string' ? value : null;
      },
      write: (key, raw) => preferences.set({ key, value: raw }),
    });
  }
}

/** What a `MemoryKeyValueStore` is told to refuse. */
export interface MemoryStoreFailures {
  reads?: boolean;
  writes?: boolean;
}

/** An in-memory store for tests: the same encoding, raw values within reach, failures on demand. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  /** The stored strings by key, exactly as the platform would hold them. */
  readonly rawValues = new Map<string, string>();
  /** Keys written, in order, one entry per write. */
  readonly writtenKeys: string[] = [];
  private failures: MemoryStoreFailures = {};

  constructor() {
    super({
      read: async (key) => {
        if (this.failures.reads) throw new DOMException('reading refused', 'SecurityError');
        return this.rawValues.get(key) ?? null;
      },
      write: async (key, raw) => {
        if (this.failures.writes) throw new DOMException('storage full', 'QuotaExceededError');
        this.rawValues.set(key, raw);
        this.writtenKeys.push(key);
      },
    });
  }

  /** From now on refuses the operations named; `{}` lets everything through again. */
  fail(failures: MemoryStoreFailures): void {
    this.failures = { ...failures };
  }

  /** Puts a raw stored string in place, as if some other writer (or damage) had left it. */
  setRaw(key: string, raw: string): void {
    this.rawValues.set(key, raw);
  }
}
