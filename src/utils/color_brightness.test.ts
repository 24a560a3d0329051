/*
 * Pins the darkening of ARGB integers and their CSS text. Colours are compared channel by channel
 * with a tolerance of one where the trip through HSL may round, and exactly where the result is
 * black.
 */
import { ColorBrightness, cssColor } from './color_brightness';

function parts(color: number): number[] {
  return [24, 16, 8, 0].map((shift) => (color >>> shift) & 0xff);
}

describe('ColorBrightness.darken', () => {
  it.each([
    ['accent brown', 0xff443124],
    ['sienna', 0xffa0522d],
    ['warning red', 0xffe52b50],
    ['half-transparent teal', 0x80208f7a],
    ['white', 0xffffffff],
    ['grey', 0xff777777],
  ])('leaves %s unchanged (within rounding) for amount 0', (_name, color) => {
    const darkened = parts(ColorBrightness.darken(color, 0));
    parts(color).forEach((part, index) => expect(Math.abs(darkened[index] - part)).toBeLessThanOrEqual(1));
  });

  it.each([0xff443124, 0x80ffffff, 0x00e52b50, 0x42a0522d])(
    'turns %s into black of the same alpha for amount 1',
    (color) => {
      // The bitwise AND yields a signed 32-bit number, negative for alphas from 0x80 up; the shift
      // by zero makes it unsigned, as darken returns it.
      expect(ColorBrightness.darken(color, 1)).toBe((color & 0xff000000) >>> 0);
    },
  );

  // Its lightness is (68 + 36) / 510, about 0.204, so taking away 0.3 falls below zero and is
  // clamped.
  it('clamps the accent brown to opaque black at 0.3, as the theme background needs', () => {
    expect(ColorBrightness.darken(0xff443124, 0.3)).toBe(0xff000000);
  });

  it('keeps hue and saturation while lowering lightness', () => {
    // Sienna (hsl 19°, 56 %, 40 %) lowered by 0.2 is hsl(19°, 56 %, 20 %).
    const [alpha, ...rgb] = parts(ColorBrightness.darken(0xffa0522d, 0.2));
    expect(alpha).toBe(0xff);
    [80, 41, 23].forEach((part, index) => expect(Math.abs(rgb[index] - part)).toBeLessThanOrEqual(1));
  });
});

describe('cssColor', () => {
  // Alpha is rounded to three decimals: 0x8a is 138, and 138 / 255 gives 0.541.
  it.each([
    [0xff443124, '#443124'],
    [0xffffffff, '#ffffff'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
