// The timer functions the holders schedule with, injected so that tests can drive time.

/** A handle returned by the schedule functions; only ever handed back to the matching cancel function. */
export type TimerHandle = unknown;

export interface TimerFunctions {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// Each call looks the global function up afresh, so fake timers installed after a holder was made still apply.
export const realTimers: TimerFunctions = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, milliseconds) => globalThis.setInterval(callback, milliseconds),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/** The real timers with any of the given functions in their place. */
export function timersWith(overrides: Partial<TimerFunctions> = {}): TimerFunctions {
  return { ...realTimers, ...overrides };
}

/** How a holder reports a failure that nobody awaits: by default it becomes an uncaught error. */
export type ErrorReporter = (error: unknown) => void;

export const reportUncaught: ErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};
