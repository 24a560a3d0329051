// The game's stored values as a browser keeps them: localStorage entries of the Preferences plugin, each a
// type tag and its text ("s:…", "i:…", "b:true").
import type { Page } from '@playwright/test';

/** The plugin's prefix of every key in localStorage. */
export const storagePrefix = 'CapacitorStorage.';

export const storedKeys = ['best_time', 'best_move', 'best_tile', 'reviewDate', 'bg_sound'] as const;
export type StoredKey = (typeof storedKeys)[number];

const durationText = /^s:(\d{2,}):([0-5]\d):([0-5]\d)$/;
const count = /^i:(0|[1-9]\d{0,14})$/;
const dateTimeText = /^s:(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)\.\d{3}(\d{3})?$/;

/** How each value must read back when it is there. */
const readsBack: Readonly<Record<StoredKey, (raw: string) => boolean>> = {
  best_time: (raw) => durationText.test(raw),
  best_move: (raw) => count.test(raw),
  best_tile: (raw) => count.test(raw),
  reviewDate: (raw) => {
    const fields = dateTimeText.exec(raw);
    if (!fields) return false;
    const [year, month, day] = fields.slice(1, 4).map(Number);
    return month >= 1 && month <= 12 && day >= 1 && day <= new Date(year, month, 0).getDate();
  },
  bg_sound: (raw) => raw === 'b:true' || raw === 'b:false',
};

/** The raw stored strings of the game's keys, null where absent. */
export async function rawStoredValues(page: Page): Promise<Record<StoredKey, string | null>> {
  return page.evaluate(
    ({ prefix, keys }) => {
      // A test that breaks the storage keeps the real read here.
      const read =
        (window as unknown as { realStorageGetItem?: Storage['getItem'] }).realStorageGetItem ??
        Storage.prototype.getItem;
      return Object.fromEntries(keys.map((key) => [key, read.call(localStorage, prefix + key)]));
    },
    { prefix: storagePrefix, keys: [...storedKeys] },
  ) as Promise<Record<StoredKey, string | null>>;
}

/** Each stored value that is there but does not read back in its type, as "key: raw". */
export async function storedValueProblems(page: Page): Promise<string[]> {
  const values = await rawStoredValues(page);
  return storedKeys
    .filter((key) => values[key] !== null && !readsBack[key](values[key]!))
    .map((key) => `${key}: ${JSON.stringify(values[key]!.slice(0, 60))}`);
}
