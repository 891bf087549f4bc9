import type { ComponentType, ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { pictureAttributes } from '../Services/picture_sources';
import { useFittedHeading } from './fitted_heading';
import barStyles from './HeaderBar.module.css';
import { InfoIcon, PersonIcon, RefreshIcon } from './icons';
import styles from './NewHeader.module.css';

// The header's drawing, apart from its navigation: the starting frame draws it before the
// router's code has loaded.

/** The bar itself: the title block, the app's logo, then whatever follows (the buttons). */
export function HeaderBar({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const titleCell = useFittedHeading<HTMLDivElement>();
  return (
    <header className={barStyles.bar}>
      <div ref={titleCell} className={barStyles.title}>
        {title}
      </div>
      <div className={styles.logoCell}>
        <img
          className={styles.logo}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/logo.png`)}
          alt=""
        />
      </div>
      {children}
    </header>
  );
}

interface HeaderToolbarProps {
  showRefresh: boolean;
  /** Each absent where the header is only drawn (start-up's kept prices). */
  onRefresh?: () => void;
  onAccount?: () => void;
  onAbout?: () => void;
}

/** The header's refresh, account and about buttons. */
export function HeaderToolbar({ showRefresh, onRefresh, onAccount, onAbout }: HeaderToolbarProps) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.toolbar}>
      {showRefresh && (
        <ToolbarButton label={texts.refresh} icon={RefreshIcon} onPress={onRefresh} />
      )}
      <ToolbarButton label={texts.account} icon={PersonIcon} onPress={onAccount} />
      <ToolbarButton label={texts.aboutApp} icon={InfoIcon} onPress={onAbout} />
    </div>
  );
}

/** A round header button with its icon; its label names it for screen readers and on hover. */
function ToolbarButton({
  label,
  icon: Icon,
  onPress,
}: {
  label: string;
  icon: ComponentType<{ className?: string }>;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.toolbarButton}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon className={styles.toolbarIcon} />
    </button>
  );
}
