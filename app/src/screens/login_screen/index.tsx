/*
 * Runs the "/login" screen: it chooses a panel by the authentication status and owns the actions
 * that outlast a panel, such as logging out and deleting the account. Deletion is one async
 * sequence that asks its questions through state: each question is a promise that the matching
 * dialog resolves. Work that resumes after an await checks a mounted ref before touching the
 * screen. The route component wraps it all, reading the target path and giving each navigation a
 * new instance.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { logScreenView } from '../../Services/analytics_log';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useSocialAuth, useSocialAuthValue } from '../../Services/social_auth';
import { AuthStatus } from '../../Services/SocialAuthProvider';
import { Spinner } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { useSnackBar } from '../../Widgets/SnackBar';
import { deleteAccount, reauthenticateUser } from './account_deletion';
import { getErrorMessage } from './error_message';
import { ConfirmDeleteDialog, PasswordPrompt } from './LoginDialogs';
import styles from './login_screen.module.css';
import { SignedInPanel } from './SignedInPanel';
import { SignInPanel } from './SignInPanel';

export interface LoginScreenProps {
  /** Where "Continue" goes after signing in. */
  targetPath: string;
}

/** A question the screen is waiting on the user's answer to. */
type Asking =
  | { kind: 'confirmDelete'; answer: (yes: boolean) => void }
  | { kind: 'password'; answer: (password: string | null) => void };

/** Records that the login screen has been shown, so the first-start redirect is not taken again. */
function rememberLoginShown(): void {
  // The flag in Global turns true only once the preference is stored; a failed write sets it to
  // false and logs, so memory does not claim what was not saved.
  platform.preferences.setBool('showFirstLogin', true).then(
    () => (Global.showFirstLogin = true),
    (error: unknown) => {
      Global.showFirstLogin = false;
      log(`Storing showFirstLogin failed: ${error}`);
    },
  );
}

/**
 * "/login": sign in with e-mail or Google, or register; once signed in, continue to the screen
 * that sent the user here, sign out or delete the account.
 */
export function LoginScreen({ targetPath }: LoginScreenProps) {
  const texts = useAppLocalizations();
  const authProvider = useSocialAuth();
  const status = useSocialAuthValue((auth) => auth.status);
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const { goIfNotCurrent } = useSafeNavigation();
  const [isDeleting, setIsDeleting] = useState(false);
  const [asking, setAsking] = useState<Asking | null>(null);
  // A ref rather than state: async functions started in an earlier render still read the current
  // value from it.
  const mounted = useRef(false);
  const isMounted = useCallback(() => mounted.current, []);

  // Set inside the effect, not just by an initial value, because React's strict mode runs the
  // cleanup and then the effect again in development.
  useEffect(() => {
    mounted.current = true;
    logScreenView('Login_Screen', '_LoginScreenState');
    rememberLoginShown();
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLoginFailure = (error: string, retryAfterSeconds?: number) =>
    Global.showAlertDialog(
      texts.errorTitle,
      `${texts.loginFailed}\n${getErrorMessage(error, texts, retryAfterSeconds)}`,
    );

  const showDeletionError = () => {
    if (mounted.current) Global.showAlertDialog(texts.errorTitle, texts.deleteAccountFailed);
  };

  // Turns a dialog into something to await. ask('confirmDelete') stores the kind with an answer
  // function, which makes the dialog appear; its red button calls answer(true), which removes the
  // dialog and resolves the promise with true. The cast hides the link between T and the kind from
  // the compiler, so callers must pair boolean with confirmDelete and string or null with
  // password.
  const ask = <T,>(kind: Asking['kind']) =>
    new Promise<T>((resolve) =>
      setAsking({
        kind,
        answer: (value: T) => {
          setAsking(null);
          resolve(value);
        },
      } as Asking),
    );

  // Replaces the history entry, so "back" does not return to the old one. The new location key
  // makes LoginRoute build a fresh screen.
  const goToLogin = () => void navigate('/login', { replace: true });

  // Navigates without waiting for the sign-out to finish; a failure is only logged.
  const logout = () => {
    authProvider.handleSignOut().catch((error: unknown) => log(`Sign-out failed: ${error}`));
    goToLogin();
  };

  // The order matters: confirm, prove the identity, delete, and only then announce it and move on.
  const deleteTheAccount = async () => {
    if (!(await ask<boolean>('confirmDelete'))) return;
    // Read after the confirmation, so they are current when the work begins. Both are needed: the
    // app user's id for the device holdings and the back end, the other for the authentication
    // service.
    const appUser = Global.user;
    const user = authProvider.user;
    if (!appUser || !user) {
      showDeletionError();
      return;
    }
    setIsDeleting(true);
    try {
      // False covers a refusal, a cancelled prompt and a provider without a way to prove the user
      // again; each shows the same message, and nothing has been deleted yet.
      if (!(await reauthenticateUser(user, () => ask<string | null>('password')))) {
        showDeletionError();
        return;
      }
      // The sign-out is handed over as a function because deleteAccount calls it last, after the
      // back-end user is gone.
      const deleted = await deleteAccount(user, appUser.id, () =>
        authProvider.handleSignOut({ accountDeleted: true }),
      );
      if (!deleted) {
        showDeletionError();
        return;
      }
      if (!mounted.current) return;
      snackBar.show(texts.accountDeleted);
      goToLogin();
    } catch (error) {
      // Reached by failures of the re-authentication other than an AuthError; deleteAccount turns
      // its own errors into false.
      log(`Re-authentication failed: ${error}`);
    } finally {
      if (mounted.current) setIsDeleting(false);
    }
  };

  // Any status other than the two tested here falls through to the sign-in panel.
  const panel = () => {
    if (status === AuthStatus.authenticating) {
      return (
        <div className={styles.loggingIn} role="status">
          <Spinner />
          <p className={styles.text}>{texts.loggingIn}</p>
        </div>
      );
    }
    if (status === AuthStatus.authenticated) {
      return (
        <SignedInPanel
          authProvider={authProvider}
          isDeleting={isDeleting}
          onContinue={() => goIfNotCurrent(targetPath)}
          onLogout={logout}
          onDeleteAccount={() => void deleteTheAccount()}
        />
      );
    }
    return (
      <SignInPanel authProvider={authProvider} onFailure={showLoginFailure} isMounted={isMounted} />
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.signIn}</h1>} />
      <div className={styles.scroller}>
        <div className={styles.gap1} />
        <p className={styles.greeting}>{texts.welcome}</p>
        <div className={styles.gap1} />
        {panel()}
      </div>
      <div className={styles.bottomGap} />
      {asking?.kind === 'confirmDelete' && <ConfirmDeleteDialog onAnswer={asking.answer} />}
      {asking?.kind === 'password' && <PasswordPrompt onAnswer={asking.answer} />}
    </div>
  );
}

/**
 * The "/login" route: the target from the "targetPath" query ("/prices" when absent). Every
 * navigation to it shows the screen afresh.
 */
export function LoginRoute() {
  const location = useLocation();
  // get also decodes the value: "?targetPath=%2Fabout" gives "/about".
  const targetPath = new URLSearchParams(location.search).get('targetPath') ?? '/prices';
  return <LoginScreen key={location.key} targetPath={targetPath} />;
}
