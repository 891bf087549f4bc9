/** A colour written as 0xAARRGGBB, the form the theme tables use. */
export type Argb = number;

const hex2 = (channel: number): string => channel.toString(16).padStart(2, '0');

/**
 * The CSS form of an ARGB colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise (the alpha byte
 * moves from the front to the back).
 */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}
