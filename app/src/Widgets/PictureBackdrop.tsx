import type { CSSProperties, ReactNode } from 'react';
import { themedAsset } from '../Services/AppTheme';
import { cssPicture } from '../Services/picture_sources';
import { useThemeMode } from '../Services/RootControllers';
import styles from './PictureBackdrop.module.css';

export interface PictureBackdropProps {
  /** A picture of the theme folder, e.g. "rect_bg_mid.png". */
  picture: string;
  /** Faint (a quarter) in the dark theme, as the boxes drawn on the theme's pictures are. */
  faintInDark?: boolean;
  className?: string;
  children: ReactNode;
}

/** A box drawn on one of the theme's pictures, stretched to fill it; redrawn when the mode changes. */
export function PictureBackdrop({
  picture,
  faintInDark = true,
  className = '',
  children,
}: PictureBackdropProps) {
  const mode = useThemeMode();
  const style = { '--backdropPicture': cssPicture(themedAsset(picture, mode)) } as CSSProperties;
  const faint = faintInDark && mode === 'dark' ? styles.faint : '';
  return (
    <div className={`${styles.backdrop} ${faint} ${className}`} style={style}>
      {children}
    </div>
  );
}
