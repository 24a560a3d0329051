// @vitest-environment node
import { readFileSync } from 'node:fs';
import capacitorConfig from '../capacitor.config';
import { defaultStorePageUrl } from '../src/config';
import { themeProperties } from '../src/theme';
import { playAppUrl, shippedIconFiles, webAppManifest } from './web_app_build';

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(file: string): { width: number; height: number; hasAlpha: boolean } {
  // A PNG opens with an 8-byte signature, then the length and name of its header chunk; width is
  // at byte 16, height at 20, colour type at 25.
  const data = readFileSync(new URL(`../assets/icons/${file}`, import.meta.url));
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Types 4 (grey) and 6 (true colour) are those with an alpha channel.
  const colourType = data[25];
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    hasAlpha: colourType === 4 || colourType === 6,
  };
}

describe('the web app manifest', () => {
  it('paints the launch screen and the status bar in the theme background the first screen has', () => {
    // Both colours are compared with the same theme property, so a new background has to reach the
    // manifest too.
    expect(webAppManifest.background_color).toBe(themeProperties['--color-background']);
    expect(webAppManifest.theme_color).toBe(themeProperties['--color-background']);
  });

  it.each(webAppManifest.icons!.map((icon) => [icon.src, icon] as const))(
    '%s exists at its declared size; a maskable one has no see-through part',
    (_, icon) => {
      const header = pngHeader(icon.src.split('/').pop()!);
      // Compared as one string, so an icon must declare a single size such as 192x192, not a list.
      expect(`${header.width}x${header.height}`).toBe(icon.sizes);
      if (icon.purpose === 'maskable') expect(header.hasAlpha).toBe(false);
    },
  );

  it('offers both kinds of icon at the sizes installers ask for', () => {
    // Purpose and size are joined, so an icon declared as "any maskable" would match neither kind.
    // Further icons are allowed.
    const offered = webAppManifest.icons!.map((icon) => `${icon.purpose} ${icon.sizes}`);
    expect(offered).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']),
    );
  });

  it('ships every head icon that the build names', () => {
    // A missing file or one that is no PNG already fails inside `pngHeader`.
    for (const file of shippedIconFiles) expect(pngHeader(file).width).toBeGreaterThan(0);
  });
});

/** Width and height of a WebP picture, from its header (a lossy, lossless or extended file). */
function webpSize(file: string): { width: number; height: number } {
  const data = readFileSync(new URL(`../assets/screenshots/${file}`, import.meta.url));
  // Bytes 4 to 7 between the two marks hold the file's length and are skipped.
  expect(data.subarray(0, 4).toString('latin1') + data.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP');
  const chunk = data.subarray(12, 16).toString('latin1');
  // The name is padded to four characters, hence the space. The low 14 bits are the size; the
  // upper two are a scaling hint and are masked off.
  if (chunk === 'VP8 ')
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Both sizes are packed in 14 bits each, less one: a width of 1080 is stored as 1079. The mask
    // also removes the sign that `>>` may bring in.
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The extended header keeps the canvas size in three bytes each, again less one.
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  throw new Error(`${file}: no WebP picture`);
}

describe('the install sheet', () => {
  const screenshots = webAppManifest.screenshots!;

  it.each(screenshots.map((shot) => [shot.src, shot] as const))(
    '%s exists at its declared size, a labelled phone picture',
    (_, shot) => {
      const { width, height } = webpSize(shot.src.split('/').pop()!);
      expect(`${width}x${height}`).toBe(shot.sizes);
      expect(shot).toMatchObject({ type: 'image/webp', form_factor: 'narrow', label: expect.any(String) });
    },
  );

  it('shows pictures that browsers accept: one shape, portrait, 320 to 3840 wide, at most 2.3 times as tall', () => {
    expect(screenshots.length).toBeGreaterThanOrEqual(1);
    // "1080x2340" becomes [1080, 2340].
    const sizes = screenshots.map((shot) => shot.sizes.split('x').map(Number) as [number, number]);
    expect(new Set(screenshots.map((shot) => shot.sizes)).size).toBe(1);
    for (const [width, height] of sizes) {
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      expect(height / width).toBeGreaterThan(1);
      // A picture 1080 wide may be at most 2484 tall.
      expect(height / width).toBeLessThanOrEqual(2.3);
    }
  });

  it('names the Android app on Google Play by its application id, and still offers the browser’s install', () => {
    // Compares the whole list, so a second related app fails here as well.
    expect(webAppManifest.related_applications).toEqual([
      { platform: 'play', url: playAppUrl, id: capacitorConfig.appId },
    ]);
    expect(playAppUrl).toBe(defaultStorePageUrl);
    expect(webAppManifest.prefer_related_applications).toBe(false);
  });
});
