// The shared text styles: each is built on first access, frozen, and the same object for every caller.
import type { CSSProperties } from 'react';
import { palette } from '../palette';

// Bungee and Caveat Brush carry Latin glyphs only; the system faces after them draw Arabic, Greek,
// Cyrillic, Thai and CJK text. The "… Fallback" faces are metric-matched stand-ins shown until the
// real font has loaded, so the text keeps its size when the font swaps in.
const scriptFallbacks = [
  'system-ui',
  '"Noto Sans"',
  'Roboto',
  '"Segoe UI"',
  '"Noto Sans Arabic"',
  '"Noto Naskh Arabic"',
  'Tahoma',
  '"Noto Sans Thai"',
  '"Leelawadee UI"',
  '"Noto Sans CJK SC"',
  '"Noto Sans CJK JP"',
  '"PingFang SC"',
  '"Hiragino Sans"',
  '"Microsoft YaHei"',
  '"Yu Gothic"',
  'sans-serif',
].join(', ');

export const bungeeFontFamily = `Bungee, "Bungee Fallback", ${scriptFallbacks}`;
const caveatBrushFontFamily = `"Caveat Brush", "Caveat Brush Fallback", ${scriptFallbacks}`;

type StyleName =
  | 's0'
  | 's1'
  | 's2'
  | 's2_white'
  | 's3'
  | 's3_red'
  | 's4'
  | 's4_white'
  | 's5_white'
  | 's6'
  | 's7'
  | 's8'
  | 'grid3Style'
  | 'grid4Style'
  | 'grid5Style'
  | 'grid6Style';

export type TextStyle = Readonly<CSSProperties>;

function bungee(fontSize: number, color: string, extra: CSSProperties = {}): CSSProperties {
  return { fontFamily: bungeeFontFamily, fontSize, fontWeight: 400, color, ...extra };
}

function caveatBrush(fontSize: number): CSSProperties {
  return { fontFamily: caveatBrushFontFamily, fontSize, fontWeight: 400, color: palette.darkText };
}

const builders: Record<StyleName, () => CSSProperties> = {
  s0: () => caveatBrush(24),
  s1: () =>
    bungee(41, palette.darkText, {
      lineHeight: 1,
      textShadow: `0px 4px 4px ${palette.titleShadow}`,
    }),
  s2: () => bungee(34, palette.darkText),
  s2_white: () => bungee(34, palette.white),
  s3: () => bungee(24, palette.darkText),
  s3_red: () => bungee(24, palette.warningRed),
  s4: () => bungee(18, palette.darkText),
  s4_white: () => bungee(18, palette.white),
  s5_white: () => bungee(16, palette.white),
  // No weight of its own: the inherited weight of the app root (regular) applies, as for s5_white.
  s6: () => ({ fontFamily: bungeeFontFamily, fontSize: 16, color: palette.white }),
  s7: () => bungee(28, palette.darkText),
  s8: () => bungee(20, palette.darkText),
  grid3Style: () => caveatBrush(55),
  grid4Style: () => caveatBrush(45),
  grid5Style: () => caveatBrush(35),
  grid6Style: () => caveatBrush(18),
};

const built = new Map<StyleName, TextStyle>();

function styleNamed(name: StyleName): TextStyle {
  let style = built.get(name);
  if (!style) {
    style = Object.freeze(builders[name]());
    built.set(name, style);
  }
  return style;
}

/** The text styles by name, each a read-only React style object shared by all users. */
export const textStyles: Readonly<Record<StyleName, TextStyle>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(builders) as StyleName[]).map((name) => [
        name,
        { get: () => styleNamed(name), enumerable: true },
      ]),
    ),
  ) as Record<StyleName, TextStyle>,
);

/** The tile-number style for a board size given as text ("3" to "6"); any other text gets the smallest. */
export function gridStyleFor(sizeText: string): TextStyle {
  switch (sizeText) {
    case '3':
      return textStyles.grid3Style;
    case '4':
      return textStyles.grid4Style;
    case '5':
      return textStyles.grid5Style;
    default:
      return textStyles.grid6Style;
  }
}
