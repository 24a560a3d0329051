/**
 * Crash reporting: every error that nobody handled is recorded as a fatal crash while the game keeps running.
 * Firebase Crashlytics on Android; in a browser the report goes to the debug log; a fake for tests.
 */
import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { debugLog } from '../utils/log';
import { isNativePlatform } from './native';
import { serviceSlot } from './service_slot';

export interface CrashDetails {
  /** Where the error came from, such as the UI's context of the error. */
  readonly reason?: string;
  /** Extra lines that describe the error's circumstances. */
  readonly information?: readonly string[];
}

export interface CrashReporter {
  /** Makes the reporter ready; rejects if crash reports cannot be sent. */
  start(): Promise<void>;
  /** Records the error as a fatal crash; never rejects (a failure to record is written to the debug log). */
  recordFatal(error: unknown, details?: CrashDetails): Promise<void>;
  /** Records an error the app recovered from, marked non-fatal; never rejects. */
  recordNonFatal(error: unknown, details?: CrashDetails): Promise<void>;
}

export const crashReporterSlot = serviceSlot<CrashReporter>('crash reporter');

/** A reporter that records nothing: what start-up goes on with when the real one fails to start. */
export const noCrashReporter: CrashReporter = {
  async start() {},
  async recordFatal() {},
  async recordNonFatal() {},
};

/** Starts the reporter; one that fails to start is skipped with one debug line, and start-up goes on. */
export async function startCrashReporter(reporter: CrashReporter): Promise<CrashReporter> {
  try {
    await reporter.start();
    return reporter;
  } catch (error) {
    debugLog(`Crash reporting is off: it failed to start (${describeError(error)})`);
    return noCrashReporter;
  }
}

/** The error's name and message, for any thrown value (even one whose conversion to text throws). */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

function stackOf(error: unknown): string {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  } catch {
    return '';
  }
}

const chromeFrame = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
const firefoxFrame = /^(.*?)@(.+?):(\d+):\d+$/;
const maxFrames = 64;

/** Reads the frames of an error's stack as V8 (Chrome, Android WebView) or Firefox and Safari write it. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = chromeFrame.exec(line) ?? firefoxFrame.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || '<anonymous>',
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
    if (frames.length === maxFrames) break;
  }
  return frames;
}

/** Crashlytics keeps custom values of at most 1024 characters. */
function keyValue(key: string, value: string): CustomKeyAndValue {
  return { key, value: value.length > 1024 ? `${value.slice(0, 1023)}…` : value, type: 'string' };
}

/** Firebase Crashlytics; Firebase itself starts from android/app/google-services.json, before the WebView. */
export class CapacitorCrashReporter implements CrashReporter {
  async start(): Promise<void> {
    if (!isNativePlatform()) throw new Error('Crashlytics runs only in the Android app');
    // A probe that changes nothing: it rejects when Firebase did not start (no google-services.json).
    const { enabled } = await FirebaseCrashlytics.isEnabled();
    if (!enabled) throw new Error('Crashlytics collection is turned off in this build');
  }

  recordFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    return this.record(error, details, true);
  }

  recordNonFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    return this.record(error, details, false);
  }

  // Crashlytics records every exception as non-fatal: the "fatal" key tells the two apart in the console.
  private async record(error: unknown, details: CrashDetails, fatal: boolean): Promise<void> {
    const keysAndValues: CustomKeyAndValue[] = [{ key: 'fatal', value: fatal, type: 'boolean' }];
    if (details.reason) keysAndValues.push(keyValue('reason', details.reason));
    if (details.information?.length)
      keysAndValues.push(keyValue('information', details.information.join('\n')));
    try {
      await FirebaseCrashlytics.recordException({
        message: describeError(error),
        stacktrace: parseStack(stackOf(error)),
        keysAndValues,
      });
    } catch (failure) {
      debugLog(`Crash report could not be recorded: ${describeError(failure)}`);
    }
  }
}

/** In a browser the report goes to the debug log. */
export class BrowserCrashReporter implements CrashReporter {
  async start(): Promise<void> {}

  async recordFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    this.log('Fatal', error, details);
  }

  async recordNonFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    this.log('Non-fatal', error, details);
  }

  private log(kind: string, error: unknown, details: CrashDetails): void {
    const lines = [`${kind} error recorded: ${describeError(error)}`];
    if (details.reason) lines.push(`reason: ${details.reason}`);
    for (const line of details.information ?? []) lines.push(line);
    const stack = stackOf(error);
    if (stack) lines.push(stack);
    debugLog(lines.join('\n'));
  }
}

/** A reporter for tests that keeps what it was given. */
export class FakeCrashReporter implements CrashReporter {
  started = false;
  startError: Error | null = null;
  readonly reports: { error: unknown; details: CrashDetails; fatal: boolean }[] = [];

  async start(): Promise<void> {
    if (this.startError) throw this.startError;
    this.started = true;
  }

  async recordFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    this.reports.push({ error, details, fatal: true });
  }

  async recordNonFatal(error: unknown, details: CrashDetails = {}): Promise<void> {
    this.reports.push({ error, details, fatal: false });
  }
}
