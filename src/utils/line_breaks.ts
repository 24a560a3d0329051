// Where a line of figures may break: never between a number and the word it counts or labels, and never
// before a separator, so that no line starts with " · " or holds a number alone.

const NO_BREAK_SPACE = '\u00a0';
const SEPARATOR = ' · ';

/** The text with each space between a number and the word beside it made a space that does not break. */
export function keepNumbersWithWords(text: string): string {
  // A number may stand in a direction isolate (U+2066–U+2069), which keeps a range left to right.
  return text.replace(
    /(?<=\p{Nd}[\u2066-\u2069]*)[ \t]+(?=\S)|(?<=\S)[ \t]+(?=[\u2066-\u2069]*\p{Nd})/gu,
    NO_BREAK_SPACE,
  );
}

/** Figures joined by " · ": a line may break after a separator, never before one. */
export function joinFigures(parts: readonly string[]): string {
  return parts.map(keepNumbersWithWords).join(`${NO_BREAK_SPACE}${SEPARATOR.trimStart()}`);
}
