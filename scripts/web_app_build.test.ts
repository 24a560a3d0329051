// @vitest-environment node
import { readFileSync } from 'node:fs';
import { themeProperties } from '../src/theme';
import { shippedIconFiles, webAppManifest } from './web_app_build';

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(file: string): { width: number; height: number; hasAlpha: boolean } {
  // The header chunk comes first in a PNG: after 8 bytes of signature, 4 of length and 4 of type,
  // the width starts at byte 16, the height at 20, and the colour type is byte 25.
  const data = readFileSync(new URL(`../assets/icons/${file}`, import.meta.url));
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  const colourType = data[25];
  // Colour type 4 is grey with alpha, 6 is RGB with alpha.
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    hasAlpha: colourType === 4 || colourType === 6,
  };
}

describe('the web app manifest', () => {
  it('paints the launch screen and the status bar in the theme background the first screen has', () => {
    // The manifest holds its colour as a literal of its own, so a change of theme has to be
    // repeated there; this comparison catches a forgotten one.
    expect(webAppManifest.background_color).toBe(themeProperties['--color-background']);
    expect(webAppManifest.theme_color).toBe(themeProperties['--color-background']);
  });

  it.each(webAppManifest.icons!.map((icon) => [icon.src, icon] as const))(
    '%s exists at its declared size; a maskable one has no see-through part',
    (_, icon) => {
      // The manifest names the built path, such as icons/icon-192.png; only its last part is
      // looked up in assets/icons.
      const header = pngHeader(icon.src.split('/').pop()!);
      expect(`${header.width}x${header.height}`).toBe(icon.sizes);
      if (icon.purpose === 'maskable') expect(header.hasAlpha).toBe(false);
    },
  );

  it('offers both kinds of icon at the sizes installers ask for', () => {
    const offered = webAppManifest.icons!.map((icon) => `${icon.purpose} ${icon.sizes}`);
    expect(offered).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']),
    );
  });

  it('ships every head icon that the build names', () => {
    // A missing file already fails in the read, before the width is compared.
    for (const file of shippedIconFiles) expect(pngHeader(file).width).toBeGreaterThan(0);
  });
});
