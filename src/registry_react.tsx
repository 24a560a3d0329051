import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AnyHolder, Owned, Provider, ProviderScope, StateOf } from './registry';

// The bridge between the registry and React; the registry and its holders know nothing of React.

const ScopeContext = createContext<ProviderScope | null>(null);

/** Makes a registry scope available to everything rendered inside it. */
export function RegistryScope({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The registry scope that the app runs in. */
export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no RegistryScope above this component');
  return scope;
}

/** The holder of an entry, to call its operations; does not render again on changes. */
export function useRead<N extends Owned>(entry: Provider<N>): N {
  return useScope().read(entry);
}

/** The current state of an entry's holder; the component renders again at every notification. */
export function useWatch<N extends AnyHolder>(entry: Provider<N>): StateOf<N> {
  return useHolderState(useRead(entry));
}

/** The current state of a holder; the component renders again at every notification. */
export function useHolderState<N extends AnyHolder>(holder: N): StateOf<N> {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange as never), [holder]);
  const snapshot = useCallback(() => holder.state as StateOf<N>, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A value read when a holder (or either of two) notifies; the component renders again only when the value
 * read changes (compared with `Object.is`), so `read` returns a primitive. For a component that a move
 * notifies but rarely changes: a button that is only enabled or not.
 */
export function useHolderValue<T extends string | number | boolean | null | undefined>(
  read: () => T,
  holder: AnyHolder,
  otherHolder?: AnyHolder,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = holder.addListener(onChange as never);
      const stopOther = otherHolder?.addListener(onChange as never);
      return () => {
        stop();
        stopOther?.();
      };
    },
    [holder, otherHolder],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `listener` at every notification of an entry's holder while the component is mounted.
 * @public one of the three hooks of the bridge to the holders, kept for the screens to come
 */
export function useListen<N extends AnyHolder>(
  entry: Provider<N>,
  listener: (state: StateOf<N>) => void,
): void {
  const scope = useScope();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => scope.listen(entry, (state) => latest.current(state)), [scope, entry]);
}
