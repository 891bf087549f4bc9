import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { useSocialAuth, useSocialAuthValue } from '../Services/social_auth';
import { AuthStatus } from '../Services/SocialAuthProvider';
import styles from './AppDrawer.module.css';
import { drawerEntries, type DrawerAction } from './drawer_entry_table';

/** For the drawer, which loads this chunk: the controller the entries show, loaded with them. */
export { loadSocialAuth } from '../Services/social_auth';

/**
 * The drawer's entries, from who is signed in down to sharing the app. They come with the
 * sign-in code, so they are loaded when the drawer first opens, not with the first screen.
 */
export function DrawerEntries({ onClose }: { onClose: () => void }) {
  const texts = useAppLocalizations();
  const socialAuth = useSocialAuth();
  const account = useSocialAuthValue((auth) => ({
    signedIn: auth.status === AuthStatus.authenticated,
    displayName: auth.displayName,
  }));
  const { goIfNotCurrent, pushIfNotCurrent } = useSafeNavigation();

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

  return (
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
  );
}
