/**
 * The game's two log outputs. The debug log is the app's plain console output; the diagnostic log
 * is the developer log read with the browser's or Android's developer tools. Neither reaches the player.
 *
 * Writing to the console is slow while developer tools or a WebView's console bridge listen (several
 * milliseconds per tap on a slow phone), so lines are collected and written together once the current
 * task is over: a tap's frame never waits for its log. Order across both outputs is kept.
 */

type Output = (line: string) => void;

const writeDebug: Output = (line) => console.log(line);
const writeDiagnostic: Output = (line) => console.debug(line);

// A busy page that never lets the batch run must not pile up lines without end.
const MAX_PENDING_LINES = 1000;

interface PendingLine {
  readonly output: Output;
  readonly line: string;
}

let pending: PendingLine[] = [];
// Unit tests read the log right after the action that writes it (batching has tests of its own), and some
// load this module afresh, so the test build starts out writing at once.
let writeAtOnce = import.meta.env?.MODE === 'test';

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

function scheduleFlush(): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(flushLogs, { priority: 'background' }).catch(() => setTimeout(flushLogs, 0));
  } else {
    setTimeout(flushLogs, 0);
  }
}

function write(output: Output, line: string): void {
  if (writeAtOnce) {
    output(line);
    return;
  }
  pending.push({ output, line });
  if (pending.length === 1) scheduleFlush();
  else if (pending.length >= MAX_PENDING_LINES) flushLogs();
}

/** Writes every collected line now, in the order they were logged. */
export function flushLogs(): void {
  const lines = pending;
  pending = [];
  for (const { output, line } of lines) {
    try {
      output(line);
    } catch {
      // A console that throws must not cost the lines after it.
    }
  }
}

/** Makes every later line go out the moment it is logged (true), or in batches again (false); for tests. */
export function setLogWrittenAtOnce(atOnce: boolean): void {
  flushLogs();
  writeAtOnce = atOnce;
}

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  write(writeDebug, line);
}

/** Writes one line to the diagnostic log. */
export function diagnosticLog(line: string): void {
  write(writeDiagnostic, line);
}

/** Lists as the logs write them: values in square brackets, separated by a comma and a blank. */
export function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}
