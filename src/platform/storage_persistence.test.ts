/*
 * Checks when BrowserStoragePersistence asks for persistent storage and what it answers, mostly
 * through small storage objects handed to its constructor. An existing grant is looked up before a
 * new one is requested, and a rejection is left to the caller.
 */
import { BrowserStoragePersistence } from './storage_persistence';

describe('storage persistence in a browser', () => {
  it('asks for persistent storage while it is not persistent, and gives the answer', async () => {
    const persist = vi.fn(async () => true);
    const persistence = new BrowserStoragePersistence({ persist, persisted: async () => false });
    expect(await persistence.persist()).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once storage is persistent', async () => {
    const persist = vi.fn(async () => true);
    expect(await new BrowserStoragePersistence({ persist, persisted: async () => true }).persist()).toBe(
      true,
    );
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    ['no Storage API', undefined],
    ['a Storage API without persist', {}],
  ])('answers false with %s', async (_, storage) => {
    // Passing undefined makes the constructor's default apply, so that row reads the test
    // environment's own navigator.storage.
    expect(await new BrowserStoragePersistence(storage).persist()).toBe(false);
  });

  it('passes a refusal on', async () => {
    const persistence = new BrowserStoragePersistence({
      // With no persisted function the lookup is skipped and persist is called directly.
      persist: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    await expect(persistence.persist()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});
