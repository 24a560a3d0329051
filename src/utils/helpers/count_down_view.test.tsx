/*
 * Renders the countdown panel and checks what a player sees. A table of second counts fixes the
 * clock text and its colour, and a separate test fixes the label above the reading.
 */
import { cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initTestTranslations } from '../../i18n';
import { countDownView } from './count_down_view';
import { textStyles } from './text_styles';

initTestTranslations();

afterEach(cleanup);

describe('countDownView', () => {
  // The rows step across both ends of the red range: 59 is plain and 58 red, 1 is red and 0 plain.
  // A count below zero still reads 00:00.
  it.each([
    [1200, '20:00', 's3'],
    [120, '02:00', 's3'],
    [61, '01:01', 's3'],
    [59, '00:59', 's3'],
    [58, '00:58', 's3_red'],
    [3, '00:03', 's3_red'],
    [1, '00:01', 's3_red'],
    [0, '00:00', 's3'],
    [-1, '00:00', 's3'],
  ] as const)('shows %i seconds left as "%s" in %s', (seconds, text, styleName) => {
    render(countDownView(seconds));

    const reading = screen.getByRole('timer');
    expect(reading).toHaveTextContent(text);
    expect(reading).toHaveStyle({ color: textStyles[styleName].color });
  });

  it('labels the reading with the translated "time left" in the handwritten style', () => {
    render(countDownView(120));
    const label = screen.getByText(i18next.t('time_left_tr'));
    expect(label).toHaveStyle({ fontSize: '24px', fontFamily: textStyles.s0.fontFamily });
  });
});
