import { useId, useRef, type KeyboardEvent } from 'react';
import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { log } from '../platform/log';
import { AuthStatus } from '../Services/SocialAuthProvider';
import { useRootControllers, useSocialAuthValue } from '../Services/RootControllers';
import styles from './AppDrawer.module.css';
import { drawerEntries, type DrawerAction } from './drawer_entries';
import { useFocusWhileOpen } from './useFocusWhileOpen';
import { pictureAttributes } from '../Services/picture_sources';

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The side menu of every screen, opened from the end side over a dimmed, blurred frame. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  const texts = useAppLocalizations();
  const socialAuth = useRootControllers().socialAuth;
  const account = useSocialAuthValue((auth) => ({
    signedIn: auth.status === AuthStatus.authenticated,
    displayName: auth.displayName,
  }));
  const { goIfNotCurrent, pushIfNotCurrent } = useSafeNavigation();
  const headingId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(open, panel);

  const choose = (action: DrawerAction) => {
    if (action === 'shareApp') {
      onClose();
      void Global.shareApp();
      return;
    }
    if (action === 'signOut') {
      socialAuth.handleSignOut().catch((error: unknown) => log(`Sign-out failed: ${error}`));
      onClose();
      return;
    }
    if ('go' in action) goIfNotCurrent(action.go);
    else pushIfNotCurrent(action.push);
    onClose();
  };

  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };

  return (
    <div className={open ? styles.open : undefined}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
      >
        <div className={styles.header}>
          <h2 id={headingId} className={styles.heading}>
            <span>{texts.goldPricesTitle}</span>{' '}
            <span>{texts.drawerSubtitle(Global.flavor.countryName)}</span>
          </h2>
          <img
            className={styles.logo}
            {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/header_logo.png`)}
            loading="lazy"
            alt=""
          />
        </div>
        <ul className={styles.entries}>
          {drawerEntries(texts, account).map((entry) => (
            <li key={`${entry.kind}:${entry.text}`}>
              {entry.kind === 'band' ? (
                <div className={styles.band}>{entry.text}</div>
              ) : (
                <button type="button" className={styles.entry} onClick={() => choose(entry.action)}>
                  {entry.mark(styles.mark)}
                  <span>{entry.text}</span>
                </button>
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
