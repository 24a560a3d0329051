// Work that the first screen does not need waits until that screen has loaded, so it never competes with it.

/**
 * Runs `work` once the page has loaded (its pictures and faces included) and the main thread is idle, or
 * after `timeoutMs` at the latest once loaded.
 */
export function afterStartUp(work: () => void, timeoutMs = 2000): void {
  if (typeof window === 'undefined') return work();
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    else window.setTimeout(work, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
