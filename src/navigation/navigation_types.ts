import type { ReactElement, ReactNode } from 'react';
import type { TextKey } from '../i18n';

// The navigation stack's types on their own, so that the store, the host and the dialog layer can all name
// them without importing one another.

/** The screen stack as screens see it. */
export interface AppNavigator {
  /** Opens a screen over the current one, which stays mounted, hidden and inert beneath it. */
  push(screen: ReactElement): void;
  /** Replaces the top screen; the replaced screen and its dialogs are removed. */
  replace(screen: ReactElement): void;
  /** Replaces every screen of the stack by this one. */
  replaceAll(screen: ReactElement): void;
}

/** What the system back action does to a dialog: close it, nothing, or run the given action. */
export type BackRule = 'close' | 'ignore' | (() => void);

export interface DialogHandle {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
  /** True from the moment close() is called, and when the dialog's screen has left the stack. */
  readonly closed: boolean;
}

export interface ScreenHandle extends AppNavigator {
  /** Takes this screen off the stack, showing the one beneath again; the bottom screen stays. */
  closeScreen(): void;
  /**
   * Opens a modal dialog over this screen and over its earlier dialogs. `label` is the translation key
   * (or the plain text) of the dialog's accessible name; `onBack` says what the system back action does.
   */
  showDialog(
    render: (dialog: DialogHandle) => ReactNode,
    options: { label: TextKey; onBack: BackRule },
  ): DialogHandle;
}

export interface DialogEntry {
  readonly key: string;
  readonly render: (dialog: DialogHandle) => ReactNode;
  readonly label: TextKey;
  readonly onBack: BackRule;
  readonly handle: DialogHandle;
  /** Tells the entry its rendered <dialog>, so that closing hides it at once, before React renders again. */
  readonly attach: (element: HTMLDialogElement | null) => void;
}

export interface ScreenEntry {
  readonly key: string;
  readonly element: ReactElement;
  readonly handle: ScreenHandle;
  readonly dialogs: readonly DialogEntry[];
}
