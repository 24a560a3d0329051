/*
 * Drives `registerServiceWorker` through its choices: whether to register at all, how long a first
 * visit waits, and whether a waiting version takes over now or at the next start. A fake of
 * workbox-window stands in for the library. The code under test builds a `FakeWorkbox`, which
 * enters itself in the shared `workboxes` list; a test then takes it from there and emits the
 * worker's events by hand. `beforeEach` empties that list and clears the planned registration
 * error, so the cases do not depend on one another.
 */
import { registerServiceWorker } from './pwa';

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void;

/**
 * The tests' only way to reach the instance, since `registerServiceWorker` creates the workbox
 * itself and returns nothing.
 */
const workboxes = vi.hoisted(() => [] as FakeWorkbox[]);

class FakeWorkbox {
  readonly listeners = new Map<string, Listener[]>();
  static registerError: Error | null = null;
  readonly messageSkipWaiting = vi.fn();
  readonly scriptUrl: string;

  constructor(scriptUrl: string) {
    this.scriptUrl = scriptUrl;

    workboxes.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    // A new array is stored instead of pushing to the old one, so a listener added while `emit`
    // runs is not called in that same pass.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, event: { wasWaitingBeforeRegister?: boolean } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /**
   * The error is static because it has to be set before the code under test constructs its
   * instance.
   */
  register(): Promise<unknown> {
    return FakeWorkbox.registerError ? Promise.reject(FakeWorkbox.registerError) : Promise.resolve({});
  }
}

// The factory may name a class defined above because it runs only when `registerServiceWorker`
// imports the library dynamically, long after this module has been evaluated.
vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));

beforeAll(() => {
  // jsdom has no service workers; the registration only asks whether the browser has them.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
});

beforeEach(() => {
  // Setting the length keeps the one array that the fake's constructor pushes to.
  workboxes.length = 0;
  FakeWorkbox.registerError = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A later visit: a worker already serves the page.
const inBrowserBuild = { isProductionBuild: true, isNative: () => false, isFirstVisit: () => false };

describe('registerServiceWorker', () => {
  it.each([
    ['a development build', { isProductionBuild: false, isNative: () => false }],
    ['the Android app', { isProductionBuild: true, isNative: () => true }],
  ])('registers nothing in %s', async (_, options) => {
    // These options need no `isFirstVisit`: the function returns before it would ask.
    await registerServiceWorker(options);
    expect(workboxes).toHaveLength(0);
  });

  it('registers the worker beside the page in a browser build', async () => {
    await registerServiceWorker(inBrowserBuild);
    expect(workboxes.map((workbox) => workbox.scriptUrl)).toEqual(['./sw.js']);
  });

  it('on a first visit registers nothing until the player has begun and the page is idle', async () => {
    let begin = () => {};
    // A promise's executor runs at once, so `begin` already holds the real resolve function when
    // the registration starts.
    const playerBegan = new Promise<void>((resolve) => (begin = resolve));
    const registered = registerServiceWorker({
      ...inBrowserBuild,
      isFirstVisit: () => true,
      playerBegan: () => playerBegan,
    });
    // A short real wait gives a registration that did not hold back the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(workboxes).toHaveLength(0);
    begin();
    await registered;
    expect(workboxes.map((workbox) => workbox.scriptUrl)).toEqual(['./sw.js']);
  });

  it('on a first visit waits for a trusted gesture by default, not for a made-up one', async () => {
    const registered = registerServiceWorker({ ...inBrowserBuild, isFirstVisit: () => true });
    // An event dispatched by script has `isTrusted` false, and the default wait does not accept it
    // as the first gesture.
    window.dispatchEvent(new Event('pointerdown'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(workboxes).toHaveLength(0);
    // The promise is still pending here, so awaiting it would hang the test.
    void registered;
  });

  it('puts a version that was waiting before this start into use, reloading once', async () => {
    const reload = vi.fn();
    await registerServiceWorker({ ...inBrowserBuild, reload });
    const [workbox] = workboxes;
    // With no input seen, the handler first listens for `controlling` and then sends the skip
    // message. The reload has to wait for that event, hence the check that none has happened yet.
    workbox.emit('waiting', { wasWaitingBeforeRegister: true });
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    workbox.emit('controlling');
    // The second event tries the `reloaded` flag: two takeovers, one reload.
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['a tap', new Event('pointerdown')],
    ['a key', new KeyboardEvent('keydown', { key: 'a' })],
  ])(
    'leaves a waiting version waiting when the player gave %s during the start: old files stay served',
    async (_, input) => {
      const reload = vi.fn();
      const registered = registerServiceWorker({ ...inBrowserBuild, reload });
      // This comes before the await on purpose. The input watch is set up in the synchronous part
      // of the call, so it already hears this event while the registration is still under way.
      window.dispatchEvent(input);
      await registered;
      const [workbox] = workboxes;
      workbox.emit('waiting', { wasWaitingBeforeRegister: true });
      expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('next time the game is opened'));
    },
  );

  it('leaves a waiting version waiting when the browser says the player has been active', async () => {
    // No input event is sent here, so the browser's own answer alone must hold the new version
    // back.
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { hasBeenActive: true },
    });
    try {
      await registerServiceWorker(inBrowserBuild);
      workboxes[0].emit('waiting', { wasWaitingBeforeRegister: true });
      expect(workboxes[0].messageSkipWaiting).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or later cases would count as already played in.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });

  it('reloads once the new version has taken over, even after a tap: the old files are gone', async () => {
    const reload = vi.fn();
    await registerServiceWorker({ ...inBrowserBuild, reload });
    const [workbox] = workboxes;
    workbox.emit('waiting', { wasWaitingBeforeRegister: true });
    // The tap comes after the decision to take over, and the `controlling` listener does not ask
    // about input again.
    window.dispatchEvent(new Event('pointerdown'));
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves a version that arrives during play waiting for the next start', async () => {
    const reload = vi.fn();
    await registerServiceWorker({ ...inBrowserBuild, reload });
    const [workbox] = workboxes;
    workbox.emit('waiting', { wasWaitingBeforeRegister: false });
    // For a version that was not waiting beforehand the handler returns before it adds a
    // `controlling` listener, so this event reaches nobody.
    workbox.emit('controlling');
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('next time the game is opened'));
  });

  it('resolves with a debug line when the registration fails, so the game plays on', async () => {
    FakeWorkbox.registerError = new Error('insecure origin');
    // `register` rejects inside the function's try block, which turns the error's message into the
    // log line expected below.
    await expect(registerServiceWorker(inBrowserBuild)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Offline play is not available: insecure origin');
  });
});
