// Captions as WebVTT text, made from cues whose texts come from the translations.

export interface CaptionCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

/** "hh:mm:ss.ttt", as WebVTT writes a cue time. */
function cueTime(ms: number): string {
  const whole = Math.max(0, Math.round(ms));
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const hours = Math.floor(whole / 3_600_000);
  const minutes = Math.floor(whole / 60_000) % 60;
  const seconds = Math.floor(whole / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(whole % 1000, 3)}`;
}

/**
 * A text as cue payload: markup characters escaped, and no blank line (which would end the cue early)
 * nor a "-->" (which would read as a timing line).
 */
function cueText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** A WebVTT file of the cues; cues with no text or no length are left out. */
export function webVtt(cues: readonly CaptionCue[]): string {
  const blocks = cues
    .map((cue) => ({ ...cue, text: cueText(cue.text) }))
    .filter((cue) => cue.text !== '' && cue.endMs > cue.startMs)
    .map((cue, index) => `${index + 1}\n${cueTime(cue.startMs)} --> ${cueTime(cue.endMs)}\n${cue.text}`);
  return ['WEBVTT', ...blocks].join('\n\n') + '\n';
}
