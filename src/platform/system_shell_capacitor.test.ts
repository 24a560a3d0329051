import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { CapacitorSystemShell, type LifecycleState } from './system_shell';

type Listener = (event?: unknown) => void;
const pluginListeners = new Map<string, Listener>();
const removed: string[] = [];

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
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: vi.fn(async () => {}) },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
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
    await settle();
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
    fire('pause');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);

    fire('resume');
    fire('appStateChange', { isActive: true });
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('starts from the real state: an app that comes up in the background is not taken as resumed', async () => {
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

  it('gives the status bar dark icons, leaves the gesture bar to the system, and survives a failure', async () => {
    const shell = new CapacitorSystemShell();
    await shell.setStatusBar();
    // Light is the style for a light background: dark icons.
    expect(SystemBars.setStyle).toHaveBeenCalledExactlyOnceWith({
      style: SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    });

    vi.mocked(SystemBars.setStyle).mockRejectedValueOnce(new Error('no system bars'));
    await expect(shell.setStatusBar()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('status bar setup failed: Error: no system bars'),
    );
  });
});
