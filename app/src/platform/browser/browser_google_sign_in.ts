import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';

/** The app's Google OAuth client id, a build setting; empty: Google sign-in is not offered. */
export const GOOGLE_CLIENT_ID: string = String(import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '');

export class GoogleSignInUnavailableError extends Error {
  override name = 'GoogleSignInUnavailableError';
}

/**
 * Google sign-in in a browser. The page loads no script from the network, so there is no Google
 * account picker here: with or without a configured client id, asking for an account fails (the
 * sign-in then ends as an authentication error), and no account is ever signed in.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(private readonly clientId: string = GOOGLE_CLIENT_ID) {}

  async signIn(): Promise<GoogleAccount | null> {
    throw new GoogleSignInUnavailableError(
      this.clientId === ''
        ? 'Google sign-in is not configured in this build'
        : 'Google Identity Services is not loaded in this build',
    );
  }

  signInSilently = async (): Promise<GoogleAccount | null> => null;

  isSignedIn = async () => false;

  disconnect = async () => undefined;

  signOut = async () => undefined;
}
