import { argbToCss, type Argb } from '../Services/argb';
import { useThemeMode } from '../Services/RootControllers';
import { AA_TEXT, cssHexToArgb, legibleOn } from '../Services/text_contrast';
import { paletteFor, type ThemeColorName } from '../Services/theme_palette';

/**
 * A text colour as drawn on a themed background: the colour itself where it reads well enough,
 * otherwise a darker (light mode) or lighter (dark mode) shade of its hue. Follows mode changes.
 */
export function useLegibleColor(
  color: Argb | string,
  background: ThemeColorName,
  minimum: number = AA_TEXT,
): string {
  const palette = paletteFor(useThemeMode());
  const argb = typeof color === 'string' ? cssHexToArgb(color) : color;
  return argbToCss(legibleOn(argb, palette[background], minimum));
}
