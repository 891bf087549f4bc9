import { leaveZakahReminders } from '../data/zakah_date_store';
import { Global } from '../Global';
import { User } from '../models/User';
import { AuthError, type AuthService, type AuthUser } from '../platform/auth';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/unsubscribe';
import { AppTokenProvider } from './AppTokenProvider';
import { ChangeNotifier } from './ChangeNotifier';

/** The sign-in status, in the order a sign-in moves through it. */
export const AuthStatus = {
  uninitialized: 'uninitialized',
  authenticated: 'authenticated',
  authenticating: 'authenticating',
  authenticateError: 'authenticateError',
  authenticateCanceled: 'authenticateCanceled',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** How a sign-in or registration ended; `error` is an error code or an error's text. */
export type AuthResult =
  { success: true } | { success: false; error: string; retryAfterSeconds?: number };

const SUCCESS: AuthResult = { success: true };
const CANCELLED: AuthResult = { success: false, error: 'Authentication_Cancelled' };
const GOOGLE_FAILED: AuthResult = { success: false, error: 'Authentication_Error' };

/** What e-mail sign-in logs for some refusals of the authentication service. */
const signInRefusalLog: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided for that user.',
};

const signUpRefusalLog: Readonly<Record<string, string>> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
};

/** The display name an e-mail sign-in gives an account that has none. */
const NO_NAME = ' - ';

/**
 * Runs sign-in, registration and sign-out, and holds the sign-in status that the login screen and
 * the drawer show. `user` follows the authentication service's own session; `Global.user` is the
 * back end's user, set by the back-end login.
 */
export class SocialAuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.uninitialized;
  /** The account signed in at the authentication service, or none. */
  user: AuthUser | null;
  private readonly stopListening: Unsubscribe;

  constructor(
    private readonly auth: AuthService,
    private readonly googleSignIn: GoogleSignIn,
    private readonly tokens: AppTokenProvider = new AppTokenProvider(),
  ) {
    super();
    this.user = auth.currentUser;
    this.stopListening = auth.onAuthStateChanged(() => {
      this.user = this.auth.currentUser;
      this.notifyListeners();
    });
    void this._checkLoginStatus();
  }

  /** The display name at the authentication service, or none. */
  get displayName(): string | null {
    return this.user?.displayName ?? null;
  }

  /** Whether the login screen offers Google sign-in: only a build with a Google client can. */
  get googleSignInOffered(): boolean {
    return this.googleSignIn.available;
  }

  /** Whether the back end knows the signed-in account (its login may have failed after sign-in). */
  get accountLinked(): boolean {
    return Global.user !== undefined;
  }

  /** Runs the back-end login again for the account signed in at the service; true once linked. */
  async linkAccount(): Promise<boolean> {
    const user = this.user;
    if (user) await this.tokens.requestSocialLoginToken(await user.getIdToken());
    this.notifyListeners();
    return this.accountLinked;
  }

  async _checkLoginStatus(): Promise<void> {
    try {
      Global.token = await this.tokens.getAppToken();
    } catch (error) {
      log(`Token request failed: ${error}`);
    }
    Global.user = await User.getFromPreferences();
    if (Global.token !== undefined && Global.user !== undefined) {
      this._setStatus(AuthStatus.authenticated);
    }
  }

  _setStatus(value: AuthStatus): void {
    this.status = value;
    this.notifyListeners();
  }

  async handleGoogleSignIn(): Promise<AuthResult> {
    this._setStatus(AuthStatus.authenticating);
    try {
      // A picker that fails (rather than being cancelled) is a failed sign-in like the steps after it.
      const account = await this.googleSignIn.signIn();
      if (!account) {
        this._setStatus(AuthStatus.authenticateCanceled);
        return CANCELLED;
      }
      const user = await this.auth.signInWithGoogle(await account.authentication());
      await this.tokens.requestSocialLoginToken(user ? await user.getIdToken() : null);
      if (!user) {
        this._setStatus(AuthStatus.authenticateError);
        return GOOGLE_FAILED;
      }
      this.user = user;
      this._setStatus(AuthStatus.authenticated);
      return SUCCESS;
    } catch (error) {
      log(`Authentication Error : ${error}\n${error instanceof Error ? error.stack : ''}`);
      this._setStatus(AuthStatus.authenticateError);
      return GOOGLE_FAILED;
    }
  }

  /** The caller trims both texts. The status is left alone on failure. */
  async handleEmailSignIn(email: string, password: string): Promise<AuthResult> {
    try {
      const user = await this.auth.signInWithEmailAndPassword(email, password);
      // Only a nameless account gets the placeholder: the name given at registration is kept.
      if (user && !user.displayName) await user.updateDisplayName(NO_NAME);
      this.user = user;
      await this.tokens.requestSocialLoginToken(user ? await user.getIdToken() : null);
      this._setStatus(AuthStatus.authenticated);
      return SUCCESS;
    } catch (error) {
      return refused(error, signInRefusalLog);
    }
  }

  /** Asks for a password reset link for the address; the caller trims it. */
  async handlePasswordReset(email: string): Promise<AuthResult> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return SUCCESS;
    } catch (error) {
      return refused(error, {});
    }
  }

  /** The caller trims all three texts. The status is left alone on failure. */
  async handleEmailSignUp(name: string, email: string, password: string): Promise<AuthResult> {
    try {
      const created = await this.auth.createUserWithEmailAndPassword(email, password);
      if (created) {
        await created.updateDisplayName(name);
        await created.reload();
      }
      const user = this.auth.currentUser;
      this.user = user;
      user
        ?.sendEmailVerification()
        .catch((error: unknown) => log(`Sending the verification e-mail failed: ${error}`));
      await this.tokens.requestSocialLoginToken(user ? await user.getIdToken() : null, {
        displayName: name,
      });
      this._setStatus(AuthStatus.authenticated);
      return SUCCESS;
    } catch (error) {
      return refused(error, signUpRefusalLog);
    }
  }

  /**
   * Signs out of the service and the back end and goes back to a device token. The holdings kept
   * on the device under the user's id stay.
   */
  async handleSignOut({ accountDeleted = false } = {}): Promise<void> {
    // While the user's token still holds: this device is no longer reminded of their zakah date
    // (a deleted account took its reminders with it).
    if (!accountDeleted && Global.user && Global.token) {
      await leaveZakahReminders(Global.baseUrl, Global.token);
    }
    await this.auth.signOut();
    if (await this.googleSignIn.isSignedIn()) {
      await this.googleSignIn.disconnect();
      await this.googleSignIn.signOut();
    }
    await platform.preferences.remove('token');
    await platform.preferences.remove('user');
    Global.user = undefined;
    try {
      Global.token = await this.tokens.getAppToken();
    } catch (error) {
      // The user's token must not outlive the sign-out: calls go without one until the next start.
      Global.token = undefined;
      log(`Token request failed: ${error}`);
    }
    this.user = null;
    this._setStatus(AuthStatus.uninitialized);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

function refused(error: unknown, refusalLog: Readonly<Record<string, string>>): AuthResult {
  if (error instanceof AuthError) {
    const line = refusalLog[error.code];
    if (line !== undefined) log(line);
    return {
      success: false,
      error: error.code,
      ...(error.retryAfterSeconds !== undefined && { retryAfterSeconds: error.retryAfterSeconds }),
    };
  }
  log(String(error));
  return { success: false, error: String(error) };
}
