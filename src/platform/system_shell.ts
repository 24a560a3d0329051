import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, SystemBarType, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../utils/log';
import { serviceSlot } from './service_slot';

// The operating system around the app: the back action, the app's lifecycle, leaving, orientation, status bar.

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * What asking to leave may do here: the app 'closes' (Android); the window 'may-close' (an installed web
 * app, whose window the browser may still refuse to close); or it 'cannot-close' (a browser tab, which a
 * page may not close unless a script of its own opened it).
 */
export type ExitSupport = 'closes' | 'may-close' | 'cannot-close';

export interface SystemShell {
  /** Calls `listener` at each system back action; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
  /**
   * Calls `listener` at each change of the app's lifecycle state, and at once with the current state when
   * the app is not in the foreground; returns the unsubscribe.
   */
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
  /** Whether the app may close itself here, asked when the player asks to leave. */
  exitSupport(): ExitSupport;
  /** Asks the system to close the app; true if the app is leaving. */
  exitApp(): Promise<boolean>;
  /** Keeps the app in portrait (upright or upside down where the system allows it). */
  lockPortrait(): Promise<void>;
  /** A transparent status bar over the app, with dark icons. */
  setStatusBar(): Promise<void>;
}

/** Listeners of one kind of event; `onFirst` starts the event source, whose stop runs after the last leaves. */
class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private stopSource: (() => void) | null = null;
  private readonly onFirst: (emit: (value: T) => void) => () => void;

  constructor(onFirst: (emit: (value: T) => void) => () => void) {
    this.onFirst = onFirst;
  }

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (!this.stopSource) this.stopSource = this.onFirst((value) => this.emit(value));
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stopSource?.();
      this.stopSource = null;
    };
  }

  emit(value: T): void {
    [...this.listeners].forEach((listener) => listener(value));
  }
}

const lifecycleOrder: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * Walks the lifecycle one state at a time, as apps expect: leaving the foreground passes inactive, hidden
 * and paused in turn, coming back passes them in reverse. A state equal to the current one emits nothing.
 */
export class LifecycleTracker {
  private current: LifecycleState;
  private readonly emit: (state: LifecycleState) => void;

  /** `initial`: the state the app is really in when tracking begins. */
  constructor(emit: (state: LifecycleState) => void, initial: LifecycleState = 'resumed') {
    this.emit = emit;

    this.current = initial;
  }

  get state(): LifecycleState {
    return this.current;
  }

  moveTo(target: LifecycleState): void {
    const to = lifecycleOrder.indexOf(target);
    while (this.current !== target) {
      const from = lifecycleOrder.indexOf(this.current);
      this.current = lifecycleOrder[from + Math.sign(to - from)];
      this.emit(this.current);
    }
  }
}

/**
 * Lifecycle listeners over one tracker, which starts from the app's real state when the first listener
 * comes (a screen may appear while the app is out of sight). A listener that joins while the app is not
 * in the foreground is told the current state at once, so that it never assumes the foreground.
 */
class LifecycleSource {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private tracker: LifecycleTracker | null = null;
  private stopSource: (() => void) | null = null;
  private readonly currentState: () => LifecycleState;
  private readonly start: (tracker: LifecycleTracker) => () => void;

  constructor(currentState: () => LifecycleState, start: (tracker: LifecycleTracker) => () => void) {
    this.currentState = currentState;
    this.start = start;
  }

  add(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    if (!this.tracker) {
      const tracker = new LifecycleTracker((state) => this.emit(state), this.currentState());
      this.tracker = tracker;
      this.stopSource = this.start(tracker);
    }
    if (this.tracker.state !== 'resumed') listener(this.tracker.state);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stopSource?.();
      this.stopSource = null;
      this.tracker = null;
    };
  }

  private emit(state: LifecycleState): void {
    [...this.listeners].forEach((listener) => listener(state));
  }
}

/** The state a page is in by its visibility and focus. */
function pageState(document: Document, withFocus: boolean): LifecycleState {
  if (document.visibilityState === 'hidden') return 'paused';
  return !withFocus || document.hasFocus() ? 'resumed' : 'inactive';
}

/** Escape on a keyboard is the back action; the key is stopped so the browser does not act on it too. */
function listenForEscape(listener: () => void, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    // Stopping the key also keeps an open <dialog> from receiving its own close request.
    event.preventDefault();
    if (!event.repeat) listener();
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => target.removeEventListener('keydown', onKeyDown, { capture: true });
}

const historyGuardKey = 'quorvelBackGuard';
// One guard per page load, so that listening again (a remount) finds its guard in place and adds none.
const historyGuard = { [historyGuardKey]: `${Date.now()}-${Math.random()}` };

/**
 * The browser's Back button as the back action: one history entry is kept on top of the page's own, so
 * that Back lands on the page's entry (popstate); the guard is pushed again and the listener runs.
 */
function listenForHistoryBack(listener: () => void, target: Window = window): () => void {
  const guard = historyGuard;
  const isGuard = (state: unknown) =>
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[historyGuardKey] === guard[historyGuardKey];
  if (!isGuard(target.history.state)) target.history.pushState(guard, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    target.history.pushState(guard, '');
    listener();
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}

function listenToPlugin(register: () => Promise<PluginListenerHandle>): () => void {
  const handle = register().catch((error: unknown) => {
    debugLog(`system listener failed: ${String(error)}`);
    return null;
  });
  return () => void handle.then((registered) => registered?.remove());
}

/** Android through Capacitor: the hardware back button, the activity's lifecycle and its window. */
export class CapacitorSystemShell implements SystemShell {
  private readonly back = new Emitter<void>((emit) => {
    const stopButton = listenToPlugin(() => App.addListener('backButton', () => emit()));
    const stopEscape = listenForEscape(() => emit());
    return () => {
      stopButton();
      stopEscape();
    };
  });

  // The WebView's page is hidden while the activity is in the background; the plugin's own answer follows.
  private readonly lifecycle = new LifecycleSource(
    () => pageState(document, false),
    (tracker) => {
      let stopped = false;
      App.getState()
        .then(({ isActive }) => {
          if (!stopped && !isActive) tracker.moveTo('inactive');
        })
        .catch((error: unknown) => debugLog(`app state unknown: ${String(error)}`));
      const stops = [
        listenToPlugin(() =>
          App.addListener('appStateChange', ({ isActive }) =>
            tracker.moveTo(isActive ? 'resumed' : 'inactive'),
          ),
        ),
        listenToPlugin(() => App.addListener('pause', () => tracker.moveTo('paused'))),
        listenToPlugin(() => App.addListener('resume', () => tracker.moveTo('resumed'))),
      ];
      return () => {
        stopped = true;
        stops.forEach((stop) => stop());
      };
    },
  );

  onBack(listener: () => void): () => void {
    return this.back.add(listener);
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    return this.lifecycle.add(listener);
  }

  exitSupport(): ExitSupport {
    return 'closes';
  }

  async exitApp(): Promise<boolean> {
    try {
      await App.exitApp();
      return true;
    } catch (error) {
      debugLog(`exitApp failed: ${String(error)}`);
      return false;
    }
  }

  async lockPortrait(): Promise<void> {
    // The activity's sensorPortrait in the manifest is the lock: portrait upright and upside down. Any
    // lock asked for at run time would replace it, and the screen-orientation plugin offers none that
    // keeps both ("portrait" there means upright only), so nothing is asked for.
  }

  async setStatusBar(): Promise<void> {
    // The app is drawn edge to edge (capacitor.config.ts), so the status bar is transparent over it on every
    // Android; at target 36 only the colour of its icons is still ours to set.
    try {
      await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
    } catch (error) {
      debugLog(`status bar setup failed: ${String(error)}`);
    }
  }
}

/** A browser tab: Back and Escape as the back action, page visibility and focus as the lifecycle. */
export class BrowserSystemShell implements SystemShell {
  private readonly back = new Emitter<void>((emit) => {
    const stopHistory = listenForHistoryBack(() => emit(), this.target);
    const stopEscape = listenForEscape(() => emit(), this.target);
    return () => {
      stopHistory();
      stopEscape();
    };
  });

  private readonly lifecycle = new LifecycleSource(
    () => pageState(this.target.document, true),
    (tracker) => {
      const { target } = this;
      const document = target.document;
      const settle = () => tracker.moveTo(pageState(document, true));
      const onPageHide = (event: PageTransitionEvent) =>
        tracker.moveTo(event.persisted ? 'paused' : 'detached');
      const onBlur = () => {
        if (document.visibilityState === 'visible') tracker.moveTo('inactive');
      };
      const onFocus = () => {
        if (document.visibilityState === 'visible') tracker.moveTo('resumed');
      };
      document.addEventListener('visibilitychange', settle);
      target.addEventListener('pageshow', settle);
      target.addEventListener('pagehide', onPageHide);
      target.addEventListener('blur', onBlur);
      target.addEventListener('focus', onFocus);
      return () => {
        document.removeEventListener('visibilitychange', settle);
        target.removeEventListener('pageshow', settle);
        target.removeEventListener('pagehide', onPageHide);
        target.removeEventListener('blur', onBlur);
        target.removeEventListener('focus', onFocus);
      };
    },
  );
  private readonly target: Window;

  constructor(target: Window = window) {
    this.target = target;
  }

  onBack(listener: () => void): () => void {
    return this.back.add(listener);
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    return this.lifecycle.add(listener);
  }

  exitSupport(): ExitSupport {
    // An installed web app runs in a window of its own, which a browser may let the page close.
    const ownWindow = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'].some(
      (mode) => this.target.matchMedia?.(`(display-mode: ${mode})`).matches === true,
    );
    return ownWindow ? 'may-close' : 'cannot-close';
  }

  async exitApp(): Promise<boolean> {
    // A browser closes only windows that scripts opened; any other tab stays and the answer is false.
    try {
      this.target.close();
    } catch {
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.target.closed === true;
  }

  async lockPortrait(): Promise<void> {
    // The page's own portrait column serves every window shape.
  }

  async setStatusBar(): Promise<void> {
    // A browser draws its own status bar.
  }
}

/** For tests: back and lifecycle events on demand, and a record of the requests. */
export class FakeSystemShell implements SystemShell {
  private readonly back = new Emitter<void>(() => () => {});
  private readonly lifecycle = new Emitter<LifecycleState>(() => () => {});
  exitRequests = 0;
  exitAnswer = true;
  exitSupported: ExitSupport = 'closes';
  portraitLocks = 0;
  statusBarSetups = 0;

  onBack(listener: () => void): () => void {
    return this.back.add(listener);
  }

  private lifecycleState: LifecycleState = 'resumed';

  /** As the real shells: a listener that joins out of the foreground is told the state at once. */
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    const stop = this.lifecycle.add(listener);
    if (this.lifecycleState !== 'resumed') listener(this.lifecycleState);
    return stop;
  }

  /** A system back action, as the back button, browser Back or Escape would give. */
  emitBack(): void {
    this.back.emit();
  }

  emitLifecycle(state: LifecycleState): void {
    this.lifecycleState = state;
    this.lifecycle.emit(state);
  }

  exitSupport(): ExitSupport {
    return this.exitSupported;
  }

  async exitApp(): Promise<boolean> {
    this.exitRequests += 1;
    return this.exitAnswer;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }

  async setStatusBar(): Promise<void> {
    this.statusBarSetups += 1;
  }
}

export const systemShellSlot = serviceSlot<SystemShell>('system shell');
