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
