/*
 * Checks how page events turn into lifecycle states, back actions and exit answers. The
 * LifecycleTracker cases request target states and record what is emitted on the way. The
 * BrowserSystemShell cases set the faked visibility and focus first and then dispatch the DOM
 * event, because changing the variables alone notifies nobody. Its listeners react to the window
 * and document that all tests here share, so a test stops its subscription before it ends. The
 * last case drives the fake through its emit methods, without the DOM.
 */
import { BrowserSystemShell, FakeSystemShell, LifecycleTracker, type LifecycleState } from './system_shell';

describe('LifecycleTracker', () => {
  // The states form a line: resumed, inactive, hidden, paused, detached. A tracker starts at
  // resumed, so asking for resumed emits nothing, while paused emits the two states before it as
  // well. Going back from paused passes hidden and inactive again, and a repeated inactive is
  // emitted once.
  it.each<{ steps: LifecycleState[]; emitted: LifecycleState[] }>([
    { steps: ['paused'], emitted: ['inactive', 'hidden', 'paused'] },
    {
      steps: ['paused', 'resumed'],
      emitted: ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    },
    { steps: ['inactive', 'inactive', 'resumed'], emitted: ['inactive', 'resumed'] },
    { steps: ['resumed'], emitted: [] },
    { steps: ['detached'], emitted: ['inactive', 'hidden', 'paused', 'detached'] },
  ])('walks $steps one state at a time', ({ steps, emitted }) => {
    const seen: LifecycleState[] = [];
    const tracker = new LifecycleTracker((state) => seen.push(state));
    steps.forEach((step) => tracker.moveTo(step));
    expect(seen).toEqual(emitted);
  });
});

describe('BrowserSystemShell', () => {
  let visibility: DocumentVisibilityState;
  let focused: boolean;

  beforeEach(() => {
    visibility = 'visible';
    focused = true;
    // The mocks read the variables at each call, so a test can change the page's state after the
    // shell has subscribed.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  });

  function recordLifecycle(shell: BrowserSystemShell) {
    const seen: LifecycleState[] = [];
    // States told during the subscribing call itself also land in seen, which the tests of late
    // joiners rely on.
    const stop = shell.onLifecycleChange((state) => seen.push(state));
    return { seen, stop };
  }

  it('maps blur, hiding, showing and focus to the lifecycle states', () => {
    const { seen, stop } = recordLifecycle(new BrowserSystemShell());

    focused = false;
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(['inactive']);

    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // One visibilitychange yields two states, as a hidden page counts as paused.
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);

    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Skips the three states checked above. The page is visible again but focused is still false,
    // so the walk back stops at inactive.
    expect(seen.slice(3)).toEqual(['hidden', 'inactive']);

    focused = true;
    window.dispatchEvent(new Event('focus'));
    expect(seen.slice(5)).toEqual(['resumed']);
    stop();
  });

  // Each row gives a title, the visibility and focus at the time of joining, and what the listener
  // is told. Only the current state is told, not the path to it, and a resumed page tells nothing.
  it.each<[string, DocumentVisibilityState, boolean, LifecycleState[]]>([
    ['hidden', 'hidden', false, ['paused']],
    ['shown without focus', 'visible', false, ['inactive']],
    ['shown with focus', 'visible', true, []],
  ])(
    'starts from the real state: a listener that joins while the page is %s is told so',
    (_, shown, focus, told) => {
      visibility = shown;
      focused = focus;
      const first = recordLifecycle(new BrowserSystemShell());
      expect(first.seen).toEqual(told);
      visibility = 'visible';
      focused = true;
      document.dispatchEvent(new Event('visibilitychange'));
      // In the third row nothing is ever emitted, so an empty list stands for a page that was
      // resumed all along.
      expect(first.seen.at(-1) ?? 'resumed').toBe('resumed');
      first.stop();
    },
  );

  it('tells a second listener that joins while hidden the state at once, and only that one', () => {
    const shell = new BrowserSystemShell();
    const first = recordLifecycle(shell);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    const second = recordLifecycle(shell);
    // The first listener's list ends at its own three states: the second one joining does not
    // repeat paused to it.
    expect(first.seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(second.seen).toEqual(['paused']);
    first.stop();
    second.stop();
  });

  it('reports a page that is unloaded as detached, and stops reporting after unsubscribing', () => {
    const { seen, stop } = recordLifecycle(new BrowserSystemShell());
    // With persisted false the page is not kept for a later return, so this is its end and not a
    // pause.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(seen.at(-1)).toBe('detached');

    stop();
    window.dispatchEvent(new Event('focus'));
    expect(seen.at(-1)).toBe('detached');
  });

  it('turns Escape into one back action and keeps the key from the browser', () => {
    const shell = new BrowserSystemShell();
    const onBack = vi.fn();
    const stop = shell.onBack(onBack);

    // It must be cancelable: preventDefault has no effect on other events, and defaultPrevented
    // would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(escape);
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', repeat: true, cancelable: true }),
    );
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

    expect(escape.defaultPrevented).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("turns the browser's Back into a back action and stays on the page", async () => {
    const shell = new BrowserSystemShell();
    const onBack = vi.fn();
    const stop = shell.onBack(onBack);
    const depth = history.length;

    // history.back() only schedules the move, so the test waits for popstate, listening before it
    // makes the call.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;

    expect(onBack).toHaveBeenCalledTimes(1);
    // Going back does not shorten the history, and an entry pushed from there replaces the forward
    // one, so the length stays at depth. The state checked next shows that the page stands on a
    // guard entry.
    expect(history.length).toBe(depth);
    expect(history.state).toEqual(expect.objectContaining({ quorvelBackGuard: expect.any(String) }));
    stop();
  });

  it('adds one guard entry to the history however often the back action is listened to', () => {
    const shell = new BrowserSystemShell();
    // The trailing call unsubscribes at once. The depth read next therefore includes the guard
    // entry, and the two later subscriptions must leave it unchanged.
    shell.onBack(() => {})();
    const depth = history.length;
    shell.onBack(() => {})();
    const stop = shell.onBack(() => {});
    expect(history.length).toBe(depth);
    stop();
  });

  it('answers false when the browser keeps the window open', async () => {
    // The mock does nothing, like a browser that refuses to let a script close its tab.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await expect(new BrowserSystemShell().exitApp()).resolves.toBe(false);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    { where: 'a browser tab', modes: [], expected: 'cannot-close' },
    { where: 'an installed web app', modes: ['standalone'], expected: 'may-close' },
    { where: 'an installed web app in full screen', modes: ['fullscreen'], expected: 'may-close' },
  ])('in $where the app $expected', ({ modes, expected }) => {
    // Matches on the exact query text: with modes ['standalone'] only "(display-mode: standalone)"
    // is true, and with no modes every query is false.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: modes.some((mode) => query === `(display-mode: ${mode})`),
    }));
    try {
      expect(new BrowserSystemShell().exitSupport()).toBe(expected);
    } finally {
      // In a finally, so that a failed expectation does not leave the stubbed matchMedia to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('FakeSystemShell', () => {
  it('delivers back and lifecycle events to the current listeners only', () => {
    const shell = new FakeSystemShell();
    const onBack = vi.fn();
    const onLifecycle = vi.fn();
    const stopBack = shell.onBack(onBack);
    shell.onLifecycleChange(onLifecycle);

    shell.emitBack();
    shell.emitLifecycle('paused');
    stopBack();
    shell.emitBack();

    // Of the two emitBack calls only the first comes before stopBack, hence one call.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onLifecycle).toHaveBeenCalledWith('paused');
  });
});
