import type { CSSProperties } from 'react';
import type { ChangeTone } from './analysis_text';

/** Rises green, falls red, in both modes; no change takes the theme's neutral colours. */
const TONE_COLORS: Record<ChangeTone, string> = {
  rise: '#43A047', // Green 600
  fall: '#E53935', // Red 600
  none: 'var(--bodyColor)',
};

/** The tone as the `--tone` custom property that the dashboard's styles tint with. */
export function toneStyle(tone: ChangeTone): CSSProperties {
  return { '--tone': TONE_COLORS[tone] } as CSSProperties;
}
