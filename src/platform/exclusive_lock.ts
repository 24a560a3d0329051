// Read-compare-write of a stored value must not interleave with another tab's, or the last writer wins
// whatever it wrote.
const pageChains = new Map<string, Promise<unknown>>();

function webLocks(): LockManager | undefined {
  try {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks && typeof locks.request === 'function' ? locks : undefined;
  } catch {
    return undefined;
  }
}

/** Runs calls of one name one at a time in this page, in call order; a failing call does not stop the next. */
function inPageOrder<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = pageChains.get(name) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  pageChains.set(name, settled);
  void settled.then(() => {
    if (pageChains.get(name) === settled) pageChains.delete(name);
  });
  return run;
}

/**
 * Runs `task` while no other task of the same name runs, in this page or in another tab of the app: under a
 * Web Lock where the browser has them, else in this page's order alone. Rejects as `task` does.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks === undefined) return inPageOrder(name, task);
  let entered = false;
  return locks
    .request(name, () => {
      entered = true;
      return task();
    })
    .catch((error: unknown) => {
      // A lock manager that refuses before the task ran (a sandboxed frame) leaves the page's own order.
      if (!entered) return inPageOrder(name, task);
      throw error;
    }) as Promise<T>;
}
