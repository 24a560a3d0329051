// Lightness changes of 32-bit ARGB colours (0xAARRGGBB) in the HSL model.

/** Splits an ARGB integer into its alpha, red, green and blue parts (0–255 each). */
function channels(color: number): [number, number, number, number] {
  const value = color >>> 0;
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function hueToChannel(p: number, q: number, t: number): number {
  const h = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === rf) hue = ((gf - bf) / delta) % 6;
  else if (max === gf) hue = (bf - rf) / delta + 2;
  else hue = (rf - gf) / delta + 4;
  hue /= 6;
  return [hue < 0 ? hue + 1 : hue, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  if (saturation === 0) {
    const grey = Math.round(lightness * 255);
    return [grey, grey, grey];
  }
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  return [hueToChannel(p, q, hue + 1 / 3), hueToChannel(p, q, hue), hueToChannel(p, q, hue - 1 / 3)].map(
    (part) => Math.round(part * 255),
  ) as [number, number, number];
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export const ColorBrightness = {
  /** The colour with its HSL lightness lowered by `amount` (0–1, clamped); hue, saturation and alpha kept. */
  darken(color: number, amount: number): number {
    const [alpha, r, g, b] = channels(color);
    const [hue, saturation, lightness] = toHsl(r, g, b);
    const [nr, ng, nb] = fromHsl(hue, saturation, clamp01(lightness - clamp01(amount)));
    return ((alpha << 24) | (nr << 16) | (ng << 8) | nb) >>> 0;
  },
} as const;

/** CSS form of an ARGB integer: `#rrggbb` when opaque, else `rgba(r, g, b, a)`. */
export function cssColor(color: number): string {
  const [alpha, r, g, b] = channels(color);
  if (alpha === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
