// Duration text: whole hours (not wrapped), minutes and seconds, each at least two digits, joined by ":".

/** The duration text of a number of seconds; fractions of a second are dropped. */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return [hours, minutes, whole % 60].map((part) => String(part).padStart(2, '0')).join(':');
}

/** The duration text of a number of microseconds. */
export function durationTextOfMicroseconds(microseconds: number): string {
  return durationText(Math.floor(microseconds / 1_000_000));
}
