/*
 * Applies the theme to a detached div and reads the custom properties back, so the document root's
 * styles stay untouched.
 */
import { applyTheme, themeColors, themeProperties } from './theme';

describe('applyTheme', () => {
  it('publishes an opaque black background, accent-brown primary and the Bungee face on the root', () => {
    const root = document.createElement('div');
    applyTheme(root);
    expect(root.style.getPropertyValue('--color-background')).toBe('#000000');
    expect(root.style.getPropertyValue('--color-primary')).toBe('#443124');
    expect(root.style.getPropertyValue('--color-surface')).toBe('#a0522d');
    expect(root.style.getPropertyValue('--font-default')).toMatch(/^Bungee,/);
    expect(Object.keys(themeProperties).every((name) => root.style.getPropertyValue(name) !== '')).toBe(true);
  });

  // Each alpha is the opacity times 255, rounded: 0.6 gives 153 (0x99), 0.3 gives 76.5 and so 77
  // (0x4d), 0.38 gives 96.9 and so 97 (0x61).
  it('derives the translucent roles from the accent brown', () => {
    expect(themeColors.secondary).toBe(0x99443124);
    expect(themeColors.onSecondary).toBe(0x4d443124);
    expect(themeColors.onSurface).toBe(0x61ffffff);
  });
});
