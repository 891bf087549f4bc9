/*
 * Lays out what a signed-out user can do and connects it to the authentication provider. The
 * e-mail form receives its three requests as callbacks and reports failures itself, while the
 * Google button is handled here; both end in the same onFailure. The last button leaves for the
 * prices without signing in.
 */
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import type { SocialAuthProvider } from '../../Services/SocialAuthProvider';
import { EmailForm } from './EmailForm';
import { SocialLoginButton } from './LoginButtons';
import styles from './login_screen.module.css';

interface SignInPanelProps {
  authProvider: SocialAuthProvider;
  onFailure: (error: string, retryAfterSeconds?: number) => void;
  isMounted: () => boolean;
}

/** The invitation, the e-mail form, Google and the way out without an account. */
export function SignInPanel({ authProvider, onFailure, isMounted }: SignInPanelProps) {
  const texts = useAppLocalizations();
  const { goIfNotCurrent } = useSafeNavigation();

  // Success needs no step here: the login screen picks its panel by the provider's status, not by
  // this result.
  const signInWithGoogle = async () => {
    const result = await authProvider.handleGoogleSignIn();
    if (!result.success) onFailure(result.error, result.retryAfterSeconds);
  };

  // The arrow functions call the methods on authProvider itself; passing the bare methods would
  // lose their "this". The Google button appears only where the provider offers that sign-in.
  return (
    <div className={styles.panel}>
      <p className={styles.text}>{texts.pleaseLogin}</p>
      <div className={styles.gap1} />
      <p className={`${styles.text} ${styles.centredText}`}>{texts.loginRequiredNote}</p>
      <div className={styles.gap2} />
      <EmailForm
        signIn={(email, password) => authProvider.handleEmailSignIn(email, password)}
        register={(name, email, password) => authProvider.handleEmailSignUp(name, email, password)}
        requestPasswordReset={(email) => authProvider.handlePasswordReset(email)}
        onFailure={onFailure}
        isMounted={isMounted}
      />
      <div className={styles.gap1} />
      {authProvider.googleSignInOffered && (
        <SocialLoginButton
          label={texts.loginWithGoogle}
          image="google-logo.png"
          onPress={() => void signInWithGoogle()}
        />
      )}
      <div className={styles.gap2} />
      <SocialLoginButton label={texts.noLogin} onPress={() => goIfNotCurrent('/prices')} />
    </div>
  );
}
