import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { SocialAuthProvider } from '../../Services/SocialAuthProvider';
import { Spinner } from '../../Widgets/LoadingWidget';
import { DecoratedButton } from './LoginButtons';
import styles from './login_screen.module.css';

interface SignedInPanelProps {
  authProvider: SocialAuthProvider;
  isDeleting: boolean;
  onContinue: () => void;
  onLogout: () => void;
  onDeleteAccount: () => void;
}

/**
 * Who is signed in, with the ways on: continue, sign out, delete the account. Until the
 * authentication service reports its user, only a spinner.
 */
export function SignedInPanel({
  authProvider,
  isDeleting,
  onContinue,
  onLogout,
  onDeleteAccount,
}: SignedInPanelProps) {
  const texts = useAppLocalizations();
  const user = authProvider.user;
  if (!user) {
    return (
      <div className={styles.centred} role="status" aria-label={texts.loading}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className={`${styles.panel} ${styles.signedIn}`}>
      <p className={styles.text}>{texts.loginSuccessful}</p>
      <p className={styles.text}>{texts.loggedInUsing(user.providerIds[0] ?? '')}</p>
      <p className={styles.text}>{texts.welcomeUser(user.displayName ?? '')}</p>
      <DecoratedButton text={texts.continueButton} width="100%" onPress={onContinue} />
      <DecoratedButton text={texts.logout} width="100%" onPress={onLogout} />
      <div className={styles.deleteRow}>
        {isDeleting ? (
          <div className={styles.centred} role="status" aria-label={texts.pleaseWait}>
            <Spinner />
          </div>
        ) : (
          <button type="button" className={styles.deleteButton} onClick={onDeleteAccount}>
            {texts.deleteAccount}
          </button>
        )}
      </div>
    </div>
  );
}
