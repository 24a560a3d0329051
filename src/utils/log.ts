/**
 * The game's two log outputs. The debug log is the app's plain console output; the diagnostic log
 * is the developer log read with the browser's or Android's developer tools. Neither reaches the player.
 */

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Writes one line to the diagnostic log. */
export function diagnosticLog(line: string): void {
  console.debug(line);
}

/** Lists as the logs write them: values in square brackets, separated by a comma and a blank. */
export function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}
