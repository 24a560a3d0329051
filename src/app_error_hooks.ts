// Every error that nobody handled becomes a fatal crash report, and the game keeps running; what React
// recovered from by itself, and a store that refuses (play goes on without it), are reported as non-fatal.
import type { ErrorInfo } from 'react';
import { describeError, type CrashReporter } from './platform/crash_reporter';
import { debugLog } from './utils/log';

/** Where React's root reports an error; each is written to the debug log first, then recorded. */
export type ToolkitErrorKind = 'uncaught' | 'caught' | 'recoverable';

const contexts: Record<ToolkitErrorKind, string> = {
  uncaught: 'thrown while rendering the screens, outside every error boundary',
  caught: 'thrown while rendering the screens, caught by the error boundary',
  recoverable: 'thrown while rendering the screens, recovered by React',
};

function componentLines(info: Partial<ErrorInfo> | undefined): string[] {
  const stack = info?.componentStack ?? '';
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function stackText(error: unknown): string {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  } catch {
    return '';
  }
}

function isStoreFailure(error: unknown): boolean {
  try {
    return error instanceof Error && error.name === 'KeyValueStoreError';
  } catch {
    return false;
  }
}

// A refused or full store fails every game the same way: one report per session says it all. Play goes on
// without the store, so its failure is never a crash.
let storeFailureReported = false;

/** Lets the next store failure be reported again (a new session, in tests). */
export function resetStoreFailureReport(): void {
  storeFailureReported = false;
}

function record(
  reporter: CrashReporter,
  error: unknown,
  reason: string,
  information: string[],
  fatal = true,
): void {
  const storeFailure = isStoreFailure(error);
  if (storeFailure) {
    if (storeFailureReported) {
      debugLog(`Store failure not reported again: ${describeError(error)}`);
      return;
    }
    storeFailureReported = true;
  }
  const asFatal = fatal && !storeFailure;
  try {
    const details = { reason, information };
    (asFatal ? reporter.recordFatal(error, details) : reporter.recordNonFatal(error, details)).catch(
      () => {},
    );
  } catch {
    // A reporter that fails must not turn one error into two.
  }
}

/** The handlers for `createRoot`'s error options, recording through `reporter`. */
export function rootErrorHandlers(reporter: () => CrashReporter) {
  const handle = (kind: ToolkitErrorKind) => (error: unknown, info?: Partial<ErrorInfo>) => {
    const information = componentLines(info);
    const stack = stackText(error);
    debugLog(
      [`${contexts[kind]}: ${describeError(error)}`, ...(stack ? [stack] : []), ...information].join('\n'),
    );
    // React rendered the screens again without the error: the app never stopped, so it is not fatal.
    record(reporter(), error, contexts[kind], information, kind !== 'recoverable');
  };
  return {
    onUncaughtError: handle('uncaught'),
    onCaughtError: handle('caught'),
    onRecoverableError: handle('recoverable'),
  };
}

/**
 * Records the window's uncaught errors and unhandled rejections as fatal crashes and marks them handled,
 * so the browser does not report them again. Returns the uninstall.
 */
export function installWindowErrorHooks(reporter: () => CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? new Error(event.message || 'Script error');
    const where = event.filename ? [`at ${event.filename}:${event.lineno}:${event.colno}`] : [];
    record(reporter(), error, 'uncaught error', where);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    record(reporter(), event.reason, 'unhandled promise rejection', []);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
