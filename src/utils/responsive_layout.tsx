// Shows the game layout at every screen width; there is one layout, and each render notes the width.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { diagnosticLog } from './log';

// Read when the page resizes, not while a screen renders: there `innerWidth` would force a layout. This
// listener comes before every subscriber's, so they all see the new width.
let latestWidth = window.innerWidth;
window.addEventListener('resize', () => {
  latestWidth = window.innerWidth;
});

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => latestWidth;

export interface ResponsiveLayoutProps {
  /** The layout shown at every width. */
  smallScreen: ReactElement;
}

export function ResponsiveLayout({ smallScreen }: ResponsiveLayoutProps) {
  const width = useSyncExternalStore(subscribeToResize, windowWidth, windowWidth);
  useEffect(() => {
    diagnosticLog(`width: ${width}`);
  });
  return smallScreen;
}
