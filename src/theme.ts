// The app's theme (default face and colour roles), published as CSS custom properties on :root.
import { ColorBrightness, cssColor } from './utils/color_brightness';
import { paletteArgb } from './utils/palette';
import { bungeeFontFamily } from './utils/helpers/text_styles';

const accentBrown = paletteArgb.accentBrown;

/** Sets the alpha of an opaque ARGB colour to `opacity` (0–1). */
function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour roles, as ARGB integers. */
export const themeColors = Object.freeze({
  primary: accentBrown,
  onPrimary: paletteArgb.white,
  secondary: withOpacity(accentBrown, 0.6),
  onSecondary: withOpacity(accentBrown, 0.3),
  error: 0xffb00020,
  onError: paletteArgb.white,
  // Accent brown has a lightness of about 0.2, so this is opaque black.
  background: ColorBrightness.darken(accentBrown, 0.3),
  onBackground: paletteArgb.white,
  surface: paletteArgb.sienna,
  onSurface: withOpacity(paletteArgb.white, 0.38),
});

/** CSS custom property name → value, as `applyTheme` sets them. */
export const themeProperties: Readonly<Record<string, string>> = Object.freeze({
  '--font-default': bungeeFontFamily,
  '--color-primary': cssColor(themeColors.primary),
  '--color-on-primary': cssColor(themeColors.onPrimary),
  '--color-secondary': cssColor(themeColors.secondary),
  '--color-on-secondary': cssColor(themeColors.onSecondary),
  '--color-error': cssColor(themeColors.error),
  '--color-on-error': cssColor(themeColors.onError),
  '--color-background': cssColor(themeColors.background),
  '--color-on-background': cssColor(themeColors.onBackground),
  '--color-surface': cssColor(themeColors.surface),
  '--color-on-surface': cssColor(themeColors.onSurface),
  '--color-dark-text': cssColor(paletteArgb.darkText),
  '--color-frame-border': 'rgba(0, 0, 0, 0.3)',
  '--color-frame-shadow': 'rgba(0, 0, 0, 0.4)',
  '--color-dialog-backdrop': cssColor(paletteArgb.dialogBackdrop),
});

/** Publishes the theme on the document root; the app root calls it once at start-up. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties)) root.style.setProperty(name, value);
  const themeColorMeta = document.querySelector('meta[name="theme-color"]');
  themeColorMeta?.setAttribute('content', themeProperties['--color-background']);
}
