/*
 * Follows errors from where they arise, a window event or React's root, through the handlers to
 * what a fake reporter has recorded. The window cases install the hooks, dispatch an event and
 * uninstall again, so that no listener reaches into the next test. The last group puts a failing
 * screen inside AppErrorBoundary, and its first case also gives the root the handlers, so
 * catching, reporting and starting again are seen as one path.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './app_error_boundary';
import { installWindowErrorHooks, resetStoreFailureReport, rootErrorHandlers } from './app_error_hooks';
import { initTestTranslations } from './i18n';
import { FakeCrashReporter } from './platform/crash_reporter';
import { KeyValueStoreError } from './platform/key_value_store';

let reporter: FakeCrashReporter;
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  initTestTranslations();
  reporter = new FakeCrashReporter();
  // The once-per-session mark is module state: without this reset, a store failure reported in one
  // test would only be logged in a later one.
  resetStoreFailureReport();
  // Debug log lines end up in console.log; the spy keeps them out of the output and lets the
  // boundary test read them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // React reports what a boundary caught through console.error as well; these tests read the reporter.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(cleanup);

describe('the window error hooks', () => {
  it('record an uncaught error with its stack as fatal, and mark it handled', () => {
    const uninstall = installWindowErrorHooks(() => reporter);
    const error = new Error('tap handler broke');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    uninstall();

    expect(event.defaultPrevented).toBe(true);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].error).toBe(error);
    expect((reporter.reports[0].error as Error).stack).toContain('tap handler broke');
  });

  it('record an unhandled rejection as fatal, and mark it handled', () => {
    const uninstall = installWindowErrorHooks(() => reporter);
    const reason = new Error('store gone');
    const promise = Promise.reject(reason);
    // Handles the real rejection, so the test run itself sees no unhandled one; the hook gets the
    // reason from the event made by hand.
    promise.catch(() => {});
    const event = new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true });
    window.dispatchEvent(event);
    uninstall();

    expect(event.defaultPrevented).toBe(true);
    expect(reporter.reports.map((report) => report.error)).toEqual([reason]);
  });

  it('record a tap handler that throws once, and the screen keeps answering taps', async () => {
    const uninstall = installWindowErrorHooks(() => reporter);
    function Buttons() {
      const [taps, setTaps] = useState(0);
      return (
        <>
          <button
            onClick={() => {
              throw new Error('tap handler broke');
            }}
          >
            broken
          </button>
          <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
        </>
      );
    }
    render(<Buttons />);
    // An error in a tap handler is not thrown while rendering, so no boundary would catch it and
    // it has to arrive at the window hook.
    await act(async () => fireEvent.click(screen.getByText('broken')));
    await act(async () => fireEvent.click(screen.getByText('taps 0')));
    uninstall();

    expect(reporter.reports.map((report) => (report.error as Error).message)).toEqual(['tap handler broke']);
    expect(screen.getByText('taps 1')).toBeInTheDocument();
  });

  it('report a failing store once per session as non-fatal, while other errors are reported each time as fatal', () => {
    const uninstall = installWindowErrorHooks(() => reporter);
    const reject = (reason: unknown) => {
      const promise = Promise.reject(reason);
      promise.catch(() => {});
      window.dispatchEvent(
        new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true }),
      );
    };
    // Three rounds make six rejections. The first store failure sets the mark, the second and
    // third stop at it with a log line, and the other error passes each time, which leaves four
    // reports.
    for (let game = 0; game < 3; game += 1) {
      // The hooks know a store failure by its error name, so this class must keep the name
      // KeyValueStoreError.
      reject(new KeyValueStoreError('writing "best_time" failed'));
      reject(new Error('other'));
    }
    uninstall();
    expect(reporter.reports.map(({ error, fatal }) => [(error as Error).message, fatal])).toEqual([
      ['writing "best_time" failed', false],
      ['other', true],
      ['other', true],
      ['other', true],
    ]);
  });

  it.each([
    ['onUncaughtError', true],
    ['onCaughtError', true],
    ['onRecoverableError', false],
  ] as const)('from React: %s is recorded with fatal %s', (handler, fatal) => {
    rootErrorHandlers(() => reporter)[handler](new Error('render'), { componentStack: '\n    at Board' });
    expect(reporter.reports.map((report) => report.fatal)).toEqual([fatal]);
  });

  it('survive a reporter that throws', () => {
    // Both methods throw at once, before there is a promise whose catch could swallow the error,
    // so this exercises the try block around the reporter call.
    const uninstall = installWindowErrorHooks(() => ({
      start: async () => {},
      recordFatal: () => {
        throw new Error('reporter broke');
      },
      recordNonFatal: () => {
        throw new Error('reporter broke');
      },
    }));
    const event = new ErrorEvent('error', { error: new Error('first'), cancelable: true });
    expect(() => window.dispatchEvent(event)).not.toThrow();
    uninstall();
    // The hook calls preventDefault before it records, so the event counts as handled even when
    // reporting fails.
    expect(event.defaultPrevented).toBe(true);
  });

  it('are removed by the uninstall', () => {
    installWindowErrorHooks(() => reporter)();
    let preventedBefore: boolean | null = null;
    // Added last, this listener sees what earlier ones did to the event: false means that no hook
    // is left. Its own preventDefault then suppresses the default reporting of the error.
    const lastListener = (event: ErrorEvent) => {
      preventedBefore = event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('error', lastListener);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later'), cancelable: true }));
    window.removeEventListener('error', lastListener);
    expect([preventedBefore, reporter.reports.length]).toEqual([false, 0]);
  });
});

function Breaking({ when }: { when: boolean }) {
  if (when) throw new Error('screen broke');
  return <p>screen works</p>;
}

/**
 * The first render succeeds and the tap makes the next one throw. The broken flag is local state,
 * so screens mounted anew start unbroken.
 */
function BreakableScreens() {
  const [broken, setBroken] = useState(false);
  return (
    <>
      <button onClick={() => setBroken(true)}>break</button>
      <Breaking when={broken} />
    </>
  );
}

describe('a screen that fails to render', () => {
  it('is written to the debug log, recorded as fatal with the component stack, and the app offers a fresh start', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const generations: number[] = [];
    // The root is made by hand to pass the handlers as its options, as renderApp does.
    const root = createRoot(
      container,
      rootErrorHandlers(() => reporter),
    );
    await act(async () =>
      root.render(
        <AppErrorBoundary>
          {(generation) => {
            // React may render one generation more than once, so only the last entry is checked
            // below.
            generations.push(generation);
            return <BreakableScreens key={generation} />;
          }}
        </AppErrorBoundary>,
      ),
    );

    await act(async () => fireEvent.click(screen.getByText('break')));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(reporter.reports).toHaveLength(1);
    const { error, details } = reporter.reports[0];
    expect((error as Error).message).toBe('screen broke');
    expect(details.reason).toContain('caught by the error boundary');
    expect(details.information?.some((line) => line.includes('Breaking'))).toBe(true);
    // The stack and the component lines follow in the same log entry, so only its first line is
    // compared.
    const firstLine = String(log.mock.calls.at(-1)?.[0]).split('\n')[0];
    expect(firstLine).toBe(
      'thrown while rendering the screens, caught by the error boundary: Error: screen broke',
    );

    // The tap clears the failure and raises the generation from 0 to 1, which mounts the screens
    // again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    expect(screen.getByText('screen works')).toBeInTheDocument();
    expect(generations.at(-1)).toBe(1);
    // Testing Library did not make this root, so its cleanup would leave it mounted.
    act(() => root.unmount());
    container.remove();
  });

  it('caught while another part works leaves a usable panel with one button', () => {
    render(<AppErrorBoundary>{() => <Breaking when />}</AppErrorBoundary>);
    // getByRole throws when several elements match, and that is what holds the panel to one Home
    // button.
    expect(screen.getByRole('alert')).toContainElement(screen.getByRole('button', { name: 'Home' }));
  });
});
