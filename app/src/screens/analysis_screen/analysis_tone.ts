import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../../Services/argb';
import { useThemeMode } from '../../Services/RootControllers';
import { legibleOnAll, over } from '../../Services/text_contrast';
import { paletteFor } from '../../Services/theme_palette';
import type { ChangeTone } from './analysis_text';

/** Rises green, falls red, in both modes; no change takes the theme's neutral colours. */
const TONE_COLORS: Record<Exclude<ChangeTone, 'none'>, Argb> = {
  rise: 0xff43a047, // Green 600
  fall: 0xffe53935, // Red 600
};

/** How strongly a badge is tinted with its tone (the badge's `color-mix` of 12%). */
const BADGE_TINT_ALPHA = 0x1f;

/** The tone as the `--tone` custom property that the dashboard's styles tint with. */
export function toneStyle(tone: ChangeTone): CSSProperties {
  return {
    '--tone': tone === 'none' ? 'var(--bodyColor)' : argbToCss(TONE_COLORS[tone]),
  } as CSSProperties;
}

/**
 * `toneStyle` for a badge's text, which lies on its tone's tint over the card: where the tone
 * itself reads too faintly there, `--toneText` is a shade of it that reads. Follows mode changes.
 */
export function useBadgeToneStyle(tone: ChangeTone): CSSProperties {
  const card = paletteFor(useThemeMode()).cardColor;
  if (tone === 'none') return toneStyle(tone);
  const color = TONE_COLORS[tone];
  const tint = over(BADGE_TINT_ALPHA * 0x1000000 + (color % 0x1000000), card);
  return {
    ...toneStyle(tone),
    '--toneText': argbToCss(legibleOnAll(color, [tint, card])),
  } as CSSProperties;
}
