/*
 * Checks the two ways afterStartUp puts work off: through requestIdleCallback once the load event
 * has fired, and through a zero timeout where that function is absent. Idle callbacks go into an
 * array and run by hand, so the test decides when the page becomes idle.
 */
import { afterStartUp } from './after_start_up';

describe('afterStartUp', () => {
  it('waits for the page to load, then for an idle moment', () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const idle: (() => void)[] = [];
    window.requestIdleCallback = vi.fn((callback: IdleRequestCallback) => {
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 10 }));
      return idle.length;
    });
    const work = vi.fn();
    afterStartUp(work);
    expect(window.requestIdleCallback).not.toHaveBeenCalled();
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(work).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs on the next turn where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    try {
      // The function is picked by a typeof check, so an undefined value is enough to reach the
      // timer. It also replaces the stub that the first test leaves on window.
      Object.defineProperty(window, 'requestIdleCallback', { configurable: true, value: undefined });
      const work = vi.fn();
      afterStartUp(work); // jsdom's page has loaded
      expect(work).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
