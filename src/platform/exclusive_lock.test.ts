/*
 * Drives runExclusive against a stubbed navigator.locks, once with a manager that grants the lock
 * and once with one that rejects every request, so both the Web Lock path and the fallback to the
 * page's own order run.
 */
import { runExclusive } from './exclusive_lock';

describe('runExclusive', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  function installLocks(request: LockManager['request']): void {
    // Being configurable lets afterEach delete the stub, so the next test starts without it.
    Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
  }

  test('holds the Web Lock of its name while the task runs, and answers what the task answers', async () => {
    const held: string[] = [];
    installLocks((async (name: string, callback: (lock: Lock | null) => Promise<unknown>) => {
      held.push(name);
      try {
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.pop();
      }
    }) as LockManager['request']);
    // The task returns a copy: the stub pops the name in its finally, and the live array would be
    // empty by the assertion.
    const seen = await runExclusive('best-score', async () => [...held]);
    expect(seen).toEqual(['best-score']);
    await expect(
      runExclusive('best-score', async () => {
        throw new Error('store full');
      }),
    ).rejects.toThrow('store full');
  });

  test('runs the task once in page order when the lock manager refuses to lock', async () => {
    installLocks((() =>
      Promise.reject(new DOMException('no locks here', 'SecurityError'))) as LockManager['request']);
    const order: string[] = [];
    await Promise.all([
      runExclusive('best-score', async () => {
        // Yields once, so a second task that did not wait for this one would push first.
        await Promise.resolve();
        order.push('first');
      }),
      runExclusive('best-score', async () => void order.push('second')),
    ]);
    expect(order).toEqual(['first', 'second']);
  });
});
