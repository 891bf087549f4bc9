import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';
import {
  loadGoogleIdentityServices,
  type GoogleCredentialAnswer,
  type GoogleIdApi,
  type GooglePromptMoment,
} from './google_identity_services';

/** The app's Google OAuth client id, a build setting; empty: Google sign-in is not offered. */
export const GOOGLE_CLIENT_ID: string = String(import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '');

/** A held ID token this close to its expiry is not handed out again. */
const EXPIRY_MARGIN_MS = 60_000;

export class GoogleSignInUnavailableError extends Error {
  override name = 'GoogleSignInUnavailableError';
}

interface IdTokenClaims {
  email?: unknown;
  name?: unknown;
  exp?: unknown;
}

/** The claims of a JWT, unverified: only to show who signed in (the server verifies the token). */
function claimsOf(idToken: string): IdTokenClaims {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? claims : {};
  } catch {
    return {};
  }
}

/** The picked account; Google Identity Services gives an ID token and no access token. */
function accountOf(idToken: string): GoogleAccount & { expiresAt: number } {
  const { email, name, exp } = claimsOf(idToken);
  return {
    email: typeof email === 'string' ? email : '',
    displayName: typeof name === 'string' ? name : null,
    expiresAt: typeof exp === 'number' ? exp * 1000 : 0,
    authentication: async () => ({ idToken, accessToken: null }),
  };
}

/** The prompt ended without an account: not shown (cool-down, no session), skipped or closed. */
function endedWithoutAccount(moment: GooglePromptMoment): boolean {
  if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) return true;
  return (
    moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned'
  );
}

/**
 * Google sign-in in a browser through Google Identity Services. Its script is loaded on the first
 * sign-in, and only when the build has a client id; without one, Google sign-in is not offered.
 * The services report no cancel as such: a prompt that ends without an account answers null.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private api: Promise<GoogleIdApi> | undefined;
  private account: ReturnType<typeof accountOf> | null = null;
  /** The sign-in waiting for the prompt's outcome. */
  private pending: ((account: GoogleAccount | null) => void) | undefined;

  constructor(
    private readonly clientId: string = GOOGLE_CLIENT_ID,
    private readonly load: () => Promise<GoogleIdApi> = loadGoogleIdentityServices,
    private readonly now: () => number = Date.now,
  ) {}

  get available(): boolean {
    return this.clientId !== '';
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.available) {
      throw new GoogleSignInUnavailableError('Google sign-in is not configured in this build');
    }
    const api = await this.ready();
    // A sign-in still waiting (its prompt vanished unreported) ends as cancelled.
    this.settle(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      api.prompt((moment) => {
        if (endedWithoutAccount(moment)) this.settle(null);
      });
    });
  }

  /** The account picked earlier on this page while its ID token is still good; null otherwise. */
  signInSilently = async (): Promise<GoogleAccount | null> => {
    const held = this.account;
    return held && held.expiresAt - EXPIRY_MARGIN_MS > this.now() ? held : null;
  };

  isSignedIn = async () => this.account !== null;

  /** Forgets the account and stops the prompt from picking it again by itself. */
  async disconnect(): Promise<void> {
    this.account = null;
    if (this.api) (await this.api).disableAutoSelect();
  }

  signOut = async () => {
    this.account = null;
  };

  private ready(): Promise<GoogleIdApi> {
    this.api ??= this.load().then(
      (api) => {
        api.initialize({
          client_id: this.clientId,
          callback: (answer) => this.picked(answer),
          cancel_on_tap_outside: true,
          context: 'signin',
        });
        return api;
      },
      (error: unknown) => {
        // The next tap tries the script again (the page may be back online).
        this.api = undefined;
        throw error;
      },
    );
    return this.api;
  }

  private picked({ credential }: GoogleCredentialAnswer): void {
    this.account = accountOf(credential);
    this.settle(this.account);
  }

  private settle(account: GoogleAccount | null): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(account);
  }
}
