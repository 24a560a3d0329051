import {
  useContext,
  useDeferredValue,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { DialogLayer } from './dialogs';
import { useSystemBack } from './back';
import { NavigationStore } from './navigation_store';
import type { AppNavigator, DialogEntry, ScreenEntry } from './navigation_types';
import { ScreenContext, type ScreenContextValue } from './screen_context';
import './navigator.css';

export type { AppNavigator } from './navigation_types';

/** The navigator of the screen this component is on; calls from a screen that has left the stack do nothing. */
export function useNavigator(): AppNavigator {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useNavigator() is only available on a screen of the NavigatorHost');
  return screen.handle;
}

/** Whether the screen this component is on is the top (shown) one; renders again when that changes. */
export function useIsTopScreen(): boolean {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useIsTopScreen() is only available on a screen of the NavigatorHost');
  const { store, screenKey } = screen;
  const isTop = () => store.screens.at(-1)?.key === screenKey;
  // The same reading serves home drawn at build time and the page's take-over of it.
  return useSyncExternalStore(store.subscribe, isTop, isTop);
}

/** Whether the screen this component is on has a dialog open over it; renders again when that changes. */
export function useHasOpenDialog(): boolean {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useHasOpenDialog() is only available on a screen of the NavigatorHost');
  const { store, screenKey } = screen;
  const hasDialog = () => (store.screens.find((entry) => entry.key === screenKey)?.dialogs.length ?? 0) > 0;
  return useSyncExternalStore(store.subscribe, hasDialog, hasDialog);
}

/** Renders the screen stack, starting with `initial`: only the top screen is shown and interactive. */
export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const [store] = useState(() => new NavigationStore(initial));
  // A new screen is drawn as a transition: React cuts its first render into short slices, so the page
  // answers input meanwhile and no long task holds a slow phone. Dialogs stay immediate (see Screen).
  const screens = useDeferredValue(useSyncExternalStore(store.subscribe, store.read, store.read));
  useSystemBack(store);
  return screens.map((entry, index) => (
    <Screen key={entry.key} store={store} entry={entry} isTop={index === screens.length - 1} />
  ));
}

const noDialogs: readonly DialogEntry[] = [];

function Screen({ store, entry, isTop }: { store: NavigationStore; entry: ScreenEntry; isTop: boolean }) {
  // Read from the store itself, not the deferred stack: an opened dialog covers its screen at once (a tap
  // must never reach a board that a pause has just covered), and a removed screen keeps none.
  const dialogsOf = () => store.screens.find((screen) => screen.key === entry.key)?.dialogs ?? noDialogs;
  const dialogs = useSyncExternalStore(store.subscribe, dialogsOf, dialogsOf);
  const context = useMemo<ScreenContextValue>(
    () => ({ store, screenKey: entry.key, handle: entry.handle }),
    [store, entry.key, entry.handle],
  );
  return (
    <ScreenContext.Provider value={context}>
      <div className="app-screen" hidden={!isTop} inert={!isTop} data-screen={entry.key}>
        {entry.element}
      </div>
      <DialogLayer dialogs={dialogs} active={isTop} onBack={store.back} />
    </ScreenContext.Provider>
  );
}
