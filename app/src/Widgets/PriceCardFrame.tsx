import type { CSSProperties, ReactNode } from 'react';
import { cssPicture } from '../Services/picture_sources';
import { useThemeMode } from '../Services/RootControllers';
import { useThemedAsset } from '../Services/useThemedAsset';
import styles from './PriceCardFrame.module.css';

export interface PriceCardFrameProps {
  /** File name in the theme's picture folder, e.g. "rect_bg.png". */
  background: string;
  /** Target opacity, 0 or 1; the card fades to it. */
  visibility: number;
  className?: string;
  /** Names the card as a group for screen readers (and tests). */
  label?: string;
  children: ReactNode;
}

/**
 * What every price card shares: the theme's card picture behind the content (faint in the dark
 * theme, opaque in the light one) and the fade to the card's visibility.
 */
export function PriceCardFrame({
  background,
  visibility,
  className,
  label,
  children,
}: PriceCardFrameProps) {
  const mode = useThemeMode();
  const picture = useThemedAsset(background);
  const style = {
    opacity: visibility,
    '--cardPicture': cssPicture(picture),
  } as CSSProperties;
  const tone = mode === 'dark' ? styles.dark : styles.light;
  return (
    <div
      className={`${styles.frame} ${tone} ${className ?? ''}`}
      style={style}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      {children}
    </div>
  );
}
