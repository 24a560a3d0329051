// The plot of times in a chunk of its own with d3, so the records screen's first frame does not wait for it.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { debugLog } from '../../utils/log';

const LazyRecordsPlot = lazy(() =>
  import('./records_plot').then((module) => ({ default: module.RecordsPlot })),
);

// A chunk that fails to load (an old build's file gone, no network) costs the plot, never the screen.
class PlotFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`records plot not shown: ${String(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The records screen's plot section, drawn once its chunk has arrived; nothing until then. */
export function RecordsPlot() {
  return (
    <PlotFailure>
      <Suspense fallback={null}>
        <LazyRecordsPlot />
      </Suspense>
    </PlotFailure>
  );
}
