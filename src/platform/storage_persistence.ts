import { serviceSlot } from './service_slot';

/** The browser's promise to keep the page's stored data (the kept games) from eviction under storage pressure. */
export interface StoragePersistence {
  /** Asks for persistent storage; true when storage is persistent, now or already. May reject. */
  persist(): Promise<boolean>;
}

export const storagePersistenceSlot = serviceSlot<StoragePersistence>('storage persistence');

/**
 * `navigator.storage.persist()`, asked only while storage is not persistent yet (Firefox asks the player each
 * time). Android's WebView answers the same call for the app's own data, so this serves both platforms.
 * A browser without the Storage API answers false.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  private readonly storage: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;

  constructor(
    storage: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined = globalThis.navigator
      ?.storage,
  ) {
    this.storage = storage;
  }

  async persist(): Promise<boolean> {
    if (typeof this.storage?.persist !== 'function') return false;
    if (typeof this.storage.persisted === 'function' && (await this.storage.persisted())) return true;
    return this.storage.persist();
  }
}

/** Storage persistence for tests: answers as set, counts the requests, fails on demand. */
export class FakeStoragePersistence implements StoragePersistence {
  granted = true;
  fail = false;
  requests = 0;

  async persist(): Promise<boolean> {
    this.requests += 1;
    if (this.fail) throw new DOMException('storage unavailable', 'InvalidStateError');
    return this.granted;
  }
}
