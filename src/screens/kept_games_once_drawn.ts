// Home's bests and daily streak come from the kept games; reading them opens the store (its code, the
// database and the writer), which the first screen does not need to answer a tap. So they are read once
// home has been drawn, and the lines that show them keep their room meanwhile.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { keptGamesProvider } from '../providers';
import type { KeptGamesState } from '../records';
import { useScope } from '../registry_react';
import { yieldToBrowser } from '../utils/yield_to_browser';

const notRead: KeptGamesState = { loaded: false };
const noChange = () => () => {};

/** False in the first render, true once the component has been committed and a task has passed. */
function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    // Work started in a later task follows the commit that draws the screen instead of lying inside it.
    void yieldToBrowser().then(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}

/** The kept games as `useWatch(keptGamesProvider)` gives them, but not read before the screen is drawn. */
export function useKeptGamesOnceDrawn(): KeptGamesState {
  const scope = useScope();
  const drawn = useDrawn();
  const holder = drawn ? scope.read(keptGamesProvider) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.addListener(onChange) : noChange()),
    [holder],
  );
  const snapshot = useCallback(() => (holder ? holder.state : notRead), [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
