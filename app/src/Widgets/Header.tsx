import type { ReactNode } from 'react';
import { themedAsset } from '../Services/AppTheme';
import { useAppTheme } from '../Services/RootControllers';
import barStyles from './HeaderBar.module.css';
import styles from './Header.module.css';

export interface HeaderProps {
  title: ReactNode;
  /** A picture of the theme folder, e.g. "header_settings.png". */
  picture: string;
}

/** The top bar of the screens that show a picture in place of the toolbar. */
export function Header({ title, picture }: HeaderProps) {
  useAppTheme();
  return (
    <header className={barStyles.bar}>
      <div className={barStyles.title}>{title}</div>
      <img className={styles.picture} src={themedAsset(picture)} alt="" />
    </header>
  );
}
