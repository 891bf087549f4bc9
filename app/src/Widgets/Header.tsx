import type { ReactNode } from 'react';
import { useFittedHeading } from './fitted_heading';
import barStyles from './HeaderBar.module.css';
import styles from './Header.module.css';
import { ThemedPicture } from './ThemedPicture';

export interface HeaderProps {
  title: ReactNode;
  /** A picture of the theme folder, e.g. "header_settings.png". */
  picture: string;
}

/** The top bar of the screens that show a picture in place of the toolbar. */
export function Header({ title, picture }: HeaderProps) {
  const titleCell = useFittedHeading<HTMLDivElement>();
  return (
    <header className={barStyles.bar}>
      <div ref={titleCell} className={barStyles.title}>
        {title}
      </div>
      <ThemedPicture className={styles.picture} name={picture} />
    </header>
  );
}
