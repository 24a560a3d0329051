/*
 * Checks which spaces in a line of figures become no-break spaces, for single texts and for joined
 * parts.
 */
import { joinFigures, keepNumbersWithWords } from './line_breaks';

/**
 * Makes no-break spaces visible; no sample text has an underscore of its own.
 */
const shown = (text: string) => text.replaceAll('\u00a0', '_');

describe('where a line of figures may break', () => {
  it.each([
    ['a label before its number', 'أقل عدد ممكن: 22', 'أقل عدد ممكن:_22'],
    ['a number before its word', '38 tile moves', '38_tile moves'],
    [
      'a label before an isolated range',
      'أقل عدد ممكن: \u206634–36\u2069',
      'أقل عدد ممكن:_\u206634–36\u2069',
    ],
    ['both sides of a number', 'fewest possible 31 left', 'fewest possible_31_left'],
    ['a percentage', '91 %', '91_%'],
    ['no number', 'Hint used', 'Hint used'],
  ])('keeps %s together', (_, text, expected) => {
    expect(shown(keepNumbersWithWords(text))).toBe(expected);
  });

  it('keeps each separator at the end of its line, never at the start of the next', () => {
    // Parts are treated before they are joined, so the space between the last dot and 91 stays
    // breakable although a digit follows it.
    expect(shown(joinFigures(['21', 'fewest possible 18', '91 %']))).toBe('21_· fewest possible_18_· 91_%');
  });
});
