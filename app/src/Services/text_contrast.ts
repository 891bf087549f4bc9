import type { Argb } from './argb';

/** WCAG AA: body text, and large text (24px, or 18.66px bold). */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

const channel = (argb: Argb, shift: number) => Math.floor(argb / 2 ** shift) % 256;
const rgbOf = (argb: Argb): [number, number, number] => [
  channel(argb, 16),
  channel(argb, 8),
  channel(argb, 0),
];
const alphaOf = (argb: Argb) => channel(argb, 24) / 255;
const argbOf = ([r, g, b]: readonly number[]): Argb =>
  0xff000000 + Math.round(r!) * 0x10000 + Math.round(g!) * 0x100 + Math.round(b!);

/** A translucent colour laid over an opaque one, as the eye sees it. */
export function over(top: Argb, below: Argb): Argb {
  const alpha = alphaOf(top);
  const lower = rgbOf(below);
  return argbOf(rgbOf(top).map((value, i) => value * alpha + lower[i]! * (1 - alpha)));
}

function relativeLuminance(argb: Argb): number {
  const [r, g, b] = rgbOf(argb).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

function toHsl(argb: Argb): [number, number, number] {
  const [r, g, b] = rgbOf(argb).map((value) => value / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  const hue =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: readonly number[]): Argb {
  const q =
    lightness! < 0.5
      ? lightness! * (1 + saturation!)
      : lightness! + saturation! - lightness! * saturation!;
  const p = 2 * lightness! - q;
  const part = (t: number) => {
    const u = (t + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return argbOf([part(hue! + 1 / 3), part(hue!), part(hue! - 1 / 3)].map((c) => c * 255));
}

/**
 * The colour itself when it reads well enough on `background`; otherwise the nearest shade of the
 * same hue that does: darker on a light background, lighter on a dark one.
 */
export function legibleOn(color: Argb, background: Argb, minimum: number = AA_TEXT): Argb {
  const opaque = over(color, background);
  if (contrastRatio(opaque, background) >= minimum) return color;
  const [hue, saturation, lightness] = toHsl(opaque);
  const darker = contrastRatio(0xff000000, background) >= contrastRatio(0xffffffff, background);
  for (let step = 1; step <= 100; step += 1) {
    const shade = fromHsl([
      hue,
      saturation,
      Math.min(1, Math.max(0, lightness + (darker ? -step : step) / 100)),
    ]);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return darker ? 0xff000000 : 0xffffffff;
}

/** `#rrggbb` as an opaque ARGB colour. */
export function cssHexToArgb(hex: string): Argb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new RangeError(`Not a #rrggbb colour: ${hex}`);
  return 0xff000000 + parseInt(match[1]!, 16);
}

/** `legibleOn` for every background the text may lie on, in turn. */
export function legibleOnAll(color: Argb, backgrounds: readonly Argb[], minimum = AA_TEXT): Argb {
  return backgrounds.reduce((shade, background) => legibleOn(shade, background, minimum), color);
}
