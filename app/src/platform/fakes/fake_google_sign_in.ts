import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';

/** The picker yields `account` (null: the user cancels). */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccount | null = {
    email: 'user@example.com',
    displayName: 'Fake User',
    authentication: async () => ({
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    }),
  };
  signedIn = false;
  disconnects = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signedIn = this.account !== null;
    return this.account;
  }

  isSignedIn = async () => this.signedIn;

  async disconnect(): Promise<void> {
    this.disconnects += 1;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}
