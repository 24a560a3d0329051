// The colours that several screens share, as ARGB integers and as CSS colour strings.
import { cssColor } from './color_brightness';

/** 32-bit ARGB values (0xAARRGGBB). */
export const paletteArgb = Object.freeze({
  darkText: 0xff221f18,
  accentBrown: 0xff443124,
  warningRed: 0xffe52b50,
  white: 0xffffffff,
  titleShadow: 0x42000000,
  /** Black at 30 % opacity. */
  frameBorder: 0x4d000000,
  /** Black at 40 % opacity. */
  frameShadow: 0x66000000,
  dialogBackdrop: 0x8a000000,
  sienna: 0xffa0522d,
});

export type PaletteColor = keyof typeof paletteArgb;

/** The same colours as CSS strings, ready for inline styles. */
export const palette: Readonly<Record<PaletteColor, string>> = Object.freeze({
  darkText: cssColor(paletteArgb.darkText),
  accentBrown: cssColor(paletteArgb.accentBrown),
  warningRed: cssColor(paletteArgb.warningRed),
  white: cssColor(paletteArgb.white),
  titleShadow: cssColor(paletteArgb.titleShadow),
  frameBorder: 'rgba(0, 0, 0, 0.3)',
  frameShadow: 'rgba(0, 0, 0, 0.4)',
  dialogBackdrop: cssColor(paletteArgb.dialogBackdrop),
  sienna: cssColor(paletteArgb.sienna),
});
