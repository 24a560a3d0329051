// Shows the game layout at every screen width; there is one layout, and each render notes the width.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { diagnosticLog } from './log';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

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
