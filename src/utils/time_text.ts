// How a time is written, one way for each kind of place. A clock (the game's reading, the time left, a
// replay's clock) keeps two digits of minutes, so that its width stands still while it runs: "00:09",
// "05:00". A summary (a finished game's time on the success dialog, home, the records, the plot, a shared
// result) is written as a time is in text: "0:09", "12:05". Both put the hours in front from the first hour
// on: "1:02:05". Every time runs left to right, in every language.

const HOUR_S = 3600;

function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
}

function written(seconds: number, padMinutes: boolean): string {
  const hours = Math.floor(seconds / HOUR_S);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = String(seconds % 60).padStart(2, '0');
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
  return `${padMinutes ? String(minutes).padStart(2, '0') : minutes}:${rest}`;
}

/** A clock's reading of `ms`: "00:09", "12:05", "1:02:05"; fractions of a second are dropped. */
export function clockTimeText(ms: number): string {
  return written(wholeSeconds(ms), true);
}

/** A finished game's time of `ms`: "0:09", "12:05", "1:02:05"; fractions of a second are dropped. */
export function summaryTimeText(ms: number): string {
  return written(wholeSeconds(ms), false);
}

/** The milliseconds of duration text ("HH:MM:SS", as the game's clock publishes and the store keeps it), or null. */
export function durationTextMs(text: string): number | null {
  const fields = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!fields) return null;
  const [hours, minutes, seconds] = fields.slice(1).map(Number);
  return (hours * HOUR_S + minutes * 60 + seconds) * 1000;
}
