/*
 * Runs CapacitorSystemShell against mocked plugins, with no device. The mocked addListener keeps
 * each callback by event name, and fire calls it as the native side would. Subscribing and
 * unsubscribing go through promises, so tests wait with settle before checking what those led to.
 * The map and the list of removals are shared by the tests and emptied before each one.
 */
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorSystemShell, type LifecycleState } from './system_shell';

type Listener = (event?: unknown) => void;
/**
 * Holds one callback for each event name; a later registration under the same name replaces the
 * earlier one.
 */
const pluginListeners = new Map<string, Listener>();
const removed: string[] = [];

// Vitest moves this call above the imports. The factory may still name pluginListeners and
// removed, since they are touched only when a listener is added or removed.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      pluginListeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
    exitApp: vi.fn(async () => {}),
    getState: vi.fn(async () => ({ isActive: true })),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the mocked
 * plugin calls to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Throws if nothing has registered under that name, so a missing subscription fails the test.
 */
const fire = (name: string, event?: unknown) => pluginListeners.get(name)!(event);

beforeEach(() => {
  pluginListeners.clear();
  removed.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CapacitorSystemShell', () => {
  it("turns Android's back button and Escape into the back action, until unsubscribed", async () => {
    const shell = new CapacitorSystemShell();
    const onBack = vi.fn();
    const stop = shell.onBack(onBack);
    await settle();

    fire('backButton', { canGoBack: false });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(onBack).toHaveBeenCalledTimes(2);

    stop();
    // The shell removes a plugin listener only in a callback on its registration promise, so the
    // removal shows up a moment after stop.
    await settle();
    // Escape is a plain window listener and leaves no entry here; the key press below checks that
    // it is gone.
    expect(removed).toEqual(['backButton']);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("walks the activity's pause and resume through every lifecycle state", async () => {
    const shell = new CapacitorSystemShell();
    const seen: LifecycleState[] = [];
    shell.onLifecycleChange((state) => seen.push(state));
    await settle();

    fire('appStateChange', { isActive: false });
    // The state is already inactive, so pause adds only hidden and paused.
    fire('pause');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);

    fire('resume');
    // Resume has walked all the way to resumed, so this event changes nothing and adds no entry.
    fire('appStateChange', { isActive: true });
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('starts from the real state: an app that comes up in the background is not taken as resumed', async () => {
    // The answer arrives after the subscription, so the shell begins from the page's visibility
    // and then moves one step to inactive.
    vi.mocked(App.getState).mockResolvedValueOnce({ isActive: false });
    const shell = new CapacitorSystemShell();
    const seen: LifecycleState[] = [];
    shell.onLifecycleChange((state) => seen.push(state));
    await settle();
    expect(seen).toEqual(['inactive']);
    fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('answers whether the app could leave', async () => {
    const shell = new CapacitorSystemShell();
    await expect(shell.exitApp()).resolves.toBe(true);
    vi.mocked(App.exitApp).mockRejectedValueOnce(new Error('not available'));
    await expect(shell.exitApp()).resolves.toBe(false);
  });

  it('sets a transparent status bar with dark icons, and survives its failure', async () => {
    const shell = new CapacitorSystemShell();
    await shell.setStatusBar();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });

    vi.mocked(StatusBar.setOverlaysWebView).mockRejectedValueOnce(new Error('no status bar'));
    await expect(shell.setStatusBar()).resolves.toBeUndefined();
    // One call from each setStatusBar: the icon style is still set after the overlay step has
    // failed.
    expect(StatusBar.setStyle).toHaveBeenCalledTimes(2);
  });
});
