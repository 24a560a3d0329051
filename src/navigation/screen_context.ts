import { createContext } from 'react';
import type { NavigationStore } from './navigation_store';
import type { ScreenHandle } from './navigation_types';

/** The screen that a component is rendered on (its content and its dialogs' content alike). */
export interface ScreenContextValue {
  readonly store: NavigationStore;
  readonly screenKey: string;
  readonly handle: ScreenHandle;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);
