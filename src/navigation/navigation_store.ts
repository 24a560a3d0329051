import type { ReactElement, ReactNode } from 'react';
import type { TextKey } from '../i18n';
import type {
  AppNavigator,
  BackRule,
  DialogEntry,
  DialogHandle,
  ScreenEntry,
  ScreenHandle,
} from './navigation_types';

// The navigation stack as plain data: screens, the dialogs each screen has opened, the screens' back
// handlers, and the routing of the system back action. React renders it through NavigatorHost.

type BackHandlerRef = { readonly current: () => void };

export class NavigationStore implements AppNavigator {
  private _screens: readonly ScreenEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, BackHandlerRef[]>();
  private nextId = 1;

  constructor(initial: ReactElement) {
    this._screens = [this.createScreen(initial)];
  }

  /** The screens from the bottom of the stack to the top; a new array after every change. */
  get screens(): readonly ScreenEntry[] {
    return this._screens;
  }

  /** The screens, as a function of its own (for React's external-store reading). */
  read = (): readonly ScreenEntry[] => this._screens;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(screen: ReactElement): void {
    this.setScreens([...this._screens, this.createScreen(screen)]);
  }

  replace(screen: ReactElement): void {
    const removed = this._screens.slice(-1);
    this.setScreens([...this._screens.slice(0, -1), this.createScreen(screen)]);
    this.retire(removed);
  }

  replaceAll(screen: ReactElement): void {
    const removed = this._screens;
    this.setScreens([this.createScreen(screen)]);
    this.retire(removed);
  }

  isLive(screenKey: string): boolean {
    return this._screens.some((entry) => entry.key === screenKey);
  }

  /** Registers a screen's back handler; the latest registered handler of a screen is the one used. */
  addBackHandler(screenKey: string, handler: BackHandlerRef): () => void {
    if (!this.isLive(screenKey)) return () => {};
    const handlers = this.backHandlers.get(screenKey) ?? [];
    handlers.push(handler);
    this.backHandlers.set(screenKey, handlers);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  /** The system back action: the top dialog's rule if the top screen has a dialog, else its handler. */
  back = (): void => {
    const top = this._screens.at(-1);
    if (!top) return;
    const dialog = top.dialogs.at(-1);
    if (dialog) {
      if (dialog.onBack === 'close') dialog.handle.close();
      else if (typeof dialog.onBack === 'function') dialog.onBack();
      return;
    }
    this.backHandlers.get(top.key)?.at(-1)?.current();
  };

  private showDialog(
    screenKey: string,
    render: (dialog: DialogHandle) => ReactNode,
    options: { label: TextKey; onBack: BackRule },
  ): DialogHandle {
    const key = `dialog-${this.nextId++}`;
    let closed = false;
    let element: HTMLDialogElement | null = null;
    const entry: DialogEntry = {
      key,
      render,
      label: options.label,
      onBack: options.onBack,
      attach: (rendered) => {
        element = rendered;
      },
      handle: {
        get closed() {
          return closed;
        },
        close: () => {
          if (closed) return;
          closed = true;
          if (element?.open) element.close();
          this.removeDialog(screenKey, key);
        },
      },
    };
    // A screen that has left the stack opens nothing: late timers of a closed screen stay harmless.
    if (!this.isLive(screenKey)) {
      closed = true;
      return entry.handle;
    }
    this.updateScreen(screenKey, (screen) => ({ ...screen, dialogs: [...screen.dialogs, entry] }));
    return entry.handle;
  }

  private removeDialog(screenKey: string, dialogKey: string): void {
    this.updateScreen(screenKey, (screen) => ({
      ...screen,
      dialogs: screen.dialogs.filter((dialog) => dialog.key !== dialogKey),
    }));
  }

  private createScreen(element: ReactElement): ScreenEntry {
    const key = `screen-${this.nextId++}`;
    const handle: ScreenHandle = {
      push: (screen) => {
        if (this.isLive(key)) this.push(screen);
      },
      replace: (screen) => {
        if (this.isLive(key)) this.replace(screen);
      },
      replaceAll: (screen) => {
        if (this.isLive(key)) this.replaceAll(screen);
      },
      closeScreen: () => this.remove(key),
      showDialog: (render, options) => this.showDialog(key, render, options),
    };
    return { key, element, handle, dialogs: [] };
  }

  private remove(screenKey: string): void {
    const removed = this._screens.filter((entry) => entry.key === screenKey);
    if (removed.length === 0 || this._screens.length === 1) return;
    this.setScreens(this._screens.filter((entry) => entry.key !== screenKey));
    this.retire(removed);
  }

  /** Removed screens take their dialogs with them: the dialogs' handles report closed. */
  private retire(removed: readonly ScreenEntry[]): void {
    for (const entry of removed) {
      this.backHandlers.delete(entry.key);
      entry.dialogs.forEach((dialog) => dialog.handle.close());
    }
  }

  private updateScreen(screenKey: string, change: (screen: ScreenEntry) => ScreenEntry): void {
    if (!this.isLive(screenKey)) return;
    this.setScreens(this._screens.map((screen) => (screen.key === screenKey ? change(screen) : screen)));
  }

  private setScreens(screens: readonly ScreenEntry[]): void {
    this._screens = screens;
    this.listeners.forEach((listener) => listener());
  }
}
