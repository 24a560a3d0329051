// Ends the current task, so that the browser may paint and handle input before what follows.

/**
 * Resolves in a task after the current one: the scheduler's own yield where there is one, else a message to
 * the page itself. Not a timer: a held clock in a test would hold it.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
