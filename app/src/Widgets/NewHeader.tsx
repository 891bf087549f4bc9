import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import barStyles from './HeaderBar.module.css';
import { InfoIcon, PersonIcon, RefreshIcon } from './icons';
import styles from './NewHeader.module.css';

export interface NewHeaderProps {
  title: ReactNode;
  onRefresh?: () => void;
  showRefresh: boolean;
}

/** The top bar of most screens: title, app logo, then refresh, account and about buttons. */
export function NewHeader({ title, onRefresh, showRefresh }: NewHeaderProps) {
  const texts = useAppLocalizations();
  const { pushIfNotCurrent } = useSafeNavigation();
  return (
    <header className={barStyles.bar}>
      <div className={barStyles.title}>{title}</div>
      <div className={styles.logoCell}>
        <img
          className={styles.logo}
          src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
          alt=""
        />
      </div>
      <div className={styles.toolbar}>
        {showRefresh && (
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label={texts.refresh}
            title={texts.refresh}
            onClick={onRefresh}
          >
            <RefreshIcon className={styles.toolbarIcon} />
          </button>
        )}
        <button
          type="button"
          className={styles.toolbarButton}
          aria-label={texts.account}
          title={texts.account}
          onClick={() => pushIfNotCurrent('/login')}
        >
          <PersonIcon className={styles.toolbarIcon} />
        </button>
        <button
          type="button"
          className={styles.toolbarButton}
          aria-label={texts.aboutApp}
          title={texts.aboutApp}
          onClick={() => pushIfNotCurrent('/about')}
        >
          <InfoIcon className={styles.toolbarIcon} />
        </button>
      </div>
    </header>
  );
}
