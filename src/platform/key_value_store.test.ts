/*
 * Tests the typed store twice: over the real Preferences plugin, which writes to jsdom's
 * localStorage, and over the in-memory store used by tests. Values go in through the typed setters
 * or as raw strings, and come back through the typed getters, so both the tagged encoding and its
 * refusals are covered. Mocked Storage methods and the memory store's fail switch supply the
 * failures, which must surface as KeyValueStoreError.
 */
import {
  KeyValueStoreError,
  MemoryKeyValueStore,
  PreferencesKeyValueStore,
  type KeyValueStore,
} from './key_value_store';

// The real Preferences plugin: outside the Android app it runs its web implementation on localStorage.
const storedKey = (key: string) => `CapacitorStorage.${key}`;

type Kind = 'string' | 'int' | 'bool';
type Value = string | number | boolean;

/**
 * Picks the setter by kind so that one table can cover all three types. The casts are unchecked:
 * each row must pair a kind with a value of that type.
 */
function write(store: KeyValueStore, kind: Kind, key: string, value: Value): Promise<void> {
  if (kind === 'string') return store.setString(key, value as string);
  if (kind === 'int') return store.setInt(key, value as number);
  return store.setBool(key, value as boolean);
}

function read(store: KeyValueStore, kind: Kind, key: string): Promise<Value | null> {
  if (kind === 'string') return store.getString(key);
  if (kind === 'int') return store.getInt(key);
  return store.getBool(key);
}

const kinds: Kind[] = ['string', 'int', 'bool'];

// The tests share the key "k", so a value left by one would otherwise be read by the next.
beforeEach(() => localStorage.clear());

describe('PreferencesKeyValueStore over localStorage', () => {
  const store = new PreferencesKeyValueStore();

  // The strings are ones a careless decoder would confuse. An empty string is stored as "s:" and
  // must come back as "", not null; "s:i:b:true" is stored as "s:s:i:b:true" and loses only its
  // first tag on reading.
  test.each<[Kind, Value]>([
    ['string', '00:02:05'],
    ['string', ''],
    ['string', 'null'],
    ['string', 's:i:b:true'],
    ['string', '2026-12-21 00:47:00.000'],
    ['string', 'ünïcødé ✓ 日本語'],
    ['string', 'x'.repeat(100_000)],
    ['int', 0],
    ['int', 37],
    ['int', -12],
    ['int', Number.MAX_SAFE_INTEGER],
    ['int', Number.MIN_SAFE_INTEGER],
    ['bool', true],
    ['bool', false],
  ])('a %s written as %j reads back the same', async (kind, value) => {
    await write(store, kind, 'k', value);
    expect(await read(store, kind, 'k')).toEqual(value);
  });

  test('values sit in localStorage under the plugin prefix, tagged with their type', async () => {
    await store.setString('best_time', '00:02:05');
    await store.setInt('best_move', 37);
    await store.setBool('bg_sound', false);
    expect(localStorage.getItem(storedKey('best_time'))).toBe('s:00:02:05');
    expect(localStorage.getItem(storedKey('best_move'))).toBe('i:37');
    expect(localStorage.getItem(storedKey('bg_sound'))).toBe('b:false');
  });

  test.each(kinds)('an absent key reads as null as a %s', async (kind) => {
    expect(await read(store, kind, 'missing')).toBeNull();
  });

  describe.each<[Kind, Value]>([
    ['string', '37'],
    ['string', 'true'],
    ['int', 1],
    ['bool', true],
  ])('a %s written as %j', (writtenKind, value) => {
    // Each value is read back as the two kinds it was not written as. The string "37", for one, is
    // stored as "s:37", which lacks the "i:" tag, so getInt gives null although the text is a
    // number.
    test.each(kinds.filter((kind) => kind !== writtenKind))('reads as absent as a %s', async (kind) => {
      await write(store, writtenKind, 'k', value);
      expect(await read(store, kind, 'k')).toBeNull();
    });
  });

  // Several of these would pass a plain Number() call: "1e3" would give 1000 and " 37" would give
  // 37, but the digit pattern refuses them. 9007199254740993 fits the pattern, yet rounds to
  // 9007199254740992, and 5000 nines become Infinity; the safe-integer check turns both into null.
  test.each([
    ['empty', ''],
    ['untagged text', '00:02:05'],
    ['untagged number', '37'],
    ['untagged boolean', 'true'],
    ['unknown tag', 'x:37'],
    ['int with a fraction', 'i:3.5'],
    ['int with blanks', 'i: 37'],
    ['int with a sign', 'i:+37'],
    ['int with leading zeros', 'i:037'],
    ['int in exponent form', 'i:1e3'],
    ['empty int', 'i:'],
    ['int beyond the safe range', 'i:9007199254740993'],
    ['very long int', 'i:' + '9'.repeat(5000)],
    ['bool of another spelling', 'b:TRUE'],
    ['bool as a digit', 'b:1'],
    ['very long garbage', '\u0000'.repeat(200_000)],
  ])('a raw %s value reads as absent as an int and a bool', async (_name, raw) => {
    localStorage.setItem(storedKey('k'), raw);
    expect(await store.getInt('k')).toBeNull();
    expect(await store.getBool('k')).toBeNull();
    if (!raw.startsWith('s:')) expect(await store.getString('k')).toBeNull();
  });

  // 2 ** 53 is one above the largest safe integer. The encoder throws before the storage call and
  // outside its try block, so the caller sees a RangeError rather than a KeyValueStoreError, and
  // the 5 written first survives.
  test.each([NaN, Infinity, 1.5, 2 ** 53])(
    'an int of %d is refused and nothing is written',
    async (value) => {
      await store.setInt('best_move', 5);
      await expect(store.setInt('best_move', value)).rejects.toThrow(RangeError);
      expect(await store.getInt('best_move')).toBe(5);
    },
  );

  describe('when localStorage throws', () => {
    const securityError = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const quotaError = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };

    test.each(kinds)('reading a %s rejects with the cause kept', async (kind) => {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(securityError);
      // Turning the rejection into a value lets both its class and its cause be checked. Had the
      // read succeeded, this would be null and the class check would fail.
      const failure = await read(store, kind, 'k').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KeyValueStoreError);
      expect((failure as KeyValueStoreError).cause).toMatchObject({ name: 'SecurityError' });
    });

    test.each<[string, () => never, Kind, Value]>([
      ['refused', securityError, 'string', '00:02:05'],
      ['full', quotaError, 'int', 37],
      ['full', quotaError, 'bool', true],
    ])(
      'writing when storage is %s rejects (%s) and keeps the old value',
      async (_state, error, kind, value) => {
        // The old value must be written before setItem is mocked, or this write would fail too.
        await write(store, kind, 'k', value);
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(error);
        await expect(
          write(store, kind, 'k', kind === 'int' ? 1 : kind === 'bool' ? false : 'new'),
        ).rejects.toThrow(KeyValueStoreError);
        vi.restoreAllMocks();
        expect(await read(store, kind, 'k')).toEqual(value);
      },
    );
  });
});

describe('MemoryKeyValueStore', () => {
  test('uses the same tagged form as the device store', async () => {
    const memory = new MemoryKeyValueStore();
    await memory.setInt('best_move', 37);
    await memory.setString('best_time', '00:02:05');
    expect(memory.rawValues.get('best_move')).toBe('i:37');
    expect(memory.writtenKeys).toEqual(['best_move', 'best_time']);
    // setRaw skips the encoding and leaves writtenKeys alone; text without the "i:" tag then reads
    // as absent.
    memory.setRaw('best_move', 'garbage');
    expect(await memory.getInt('best_move')).toBeNull();
  });

  test.each([
    [{ reads: true }, true, false],
    [{ writes: true }, false, true],
    [{ reads: true, writes: true }, true, true],
    [{}, false, false],
  ])('told to fail %j, reads fail: %s, writes fail: %s', async (failures, readsFail, writesFail) => {
    const memory = new MemoryKeyValueStore();
    await memory.setString('k', 'before');
    memory.fail(failures);
    // Both calls start before either is awaited. The read takes its value from the map
    // synchronously, ahead of the write, so it gives "before" even in the rows where the write
    // succeeds.
    const reading = memory.getString('k');
    const writing = memory.setString('k', 'after');
    await (readsFail
      ? expect(reading).rejects.toThrow(KeyValueStoreError)
      : expect(reading).resolves.toBe('before'));
    await (writesFail
      ? expect(writing).rejects.toThrow(KeyValueStoreError)
      : expect(writing).resolves.toBeUndefined());
    // Failures are lifted first, since in the rows that refuse reads this last check would itself
    // reject.
    memory.fail({});
    expect(await memory.getString('k')).toBe(writesFail ? 'before' : 'after');
  });
});
