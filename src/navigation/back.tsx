import { useContext, useEffect, useRef } from 'react';
import { systemShellSlot } from '../platform/system_shell';
import type { NavigationStore } from './navigation_store';
import { ScreenContext } from './screen_context';

// The app's one system back action: Android's back button, the browser's Back button and the Escape key
// all arrive through the SystemShell and are routed by the navigation stack (top dialog, else top screen).

/**
 * Makes `handler` the answer of this screen to the system back action while no dialog is open on it.
 * A screen without a handler ignores the back action: the app never leaves by itself.
 */
export function useBackHandler(handler: () => void): void {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useBackHandler() is only available on a screen of the NavigatorHost');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const { store, screenKey } = screen;
  useEffect(() => store.addBackHandler(screenKey, latest), [store, screenKey]);
}

/** Routes the installed SystemShell's back events to the navigation stack while the host is mounted. */
export function useSystemBack(store: NavigationStore): void {
  useEffect(() => {
    if (!systemShellSlot.installed) return;
    return systemShellSlot.get().onBack(store.back);
  }, [store]);
}
