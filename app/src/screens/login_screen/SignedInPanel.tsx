/*
 * Shows what the login screen offers once the status is authenticated, in one of three states.
 * Without a user there is only a spinner; with a user whose account is not linked, a panel for
 * retrying the link; otherwise the greeting and the actions. The actions are callbacks owned by
 * the screen, whereas the link retry is run here and keeps its own progress flag.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { log } from '../../platform/log';
import type { SocialAuthProvider } from '../../Services/SocialAuthProvider';
import { Spinner } from '../../Widgets/LoadingWidget';
import { DecoratedButton } from './LoginButtons';
import styles from './login_screen.module.css';

interface SignedInPanelProps {
  authProvider: SocialAuthProvider;
  /**
   * Replaces only the delete button with a spinner; "Continue" and the logout button stay in place
   * meanwhile.
   */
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
  // Must come before the rest, which reads the user's providers and name.
  if (!user) {
    return (
      <div className={styles.centred} role="status" aria-label={texts.loading}>
        <Spinner />
      </div>
    );
  }
  // Decided before the success texts are built, so those appear only for a linked account. Logging
  // out remains possible from either panel.
  if (!authProvider.accountLinked) {
    return <AccountLinkPanel authProvider={authProvider} onLogout={onLogout} />;
  }
  // The first provider id is the one named, the same entry reauthenticateUser goes by. A missing
  // provider or display name is passed to the text as an empty string.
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

/**
 * Signed in at the service while the back end refused the login: saying "Login successful" and
 * offering "Continue" would only lead back here, so the panel says so and offers to try again.
 */
function AccountLinkPanel({
  authProvider,
  onLogout,
}: {
  authProvider: SocialAuthProvider;
  onLogout: () => void;
}) {
  const texts = useAppLocalizations();
  const [linking, setLinking] = useState(false);
  // The spinner takes the button's place while linking is true, so a second attempt cannot be
  // started during the first. The catch comes before the finally, so a failure is logged and the
  // button returns in either case.
  const retry = () => {
    setLinking(true);
    authProvider
      .linkAccount()
      .catch((error: unknown) => log(`Linking the account failed: ${error}`))
      .finally(() => setLinking(false));
  };
  return (
    <div className={`${styles.panel} ${styles.signedIn}`}>
      <p className={styles.text} role="alert">
        {texts.accountNotLinked}
      </p>
      {linking ? (
        <div className={styles.centred} role="status" aria-label={texts.pleaseWait}>
          <Spinner />
        </div>
      ) : (
        <DecoratedButton text={texts.retryAccountLink} width="100%" onPress={retry} />
      )}
      <DecoratedButton text={texts.logout} width="100%" onPress={onLogout} />
    </div>
  );
}
