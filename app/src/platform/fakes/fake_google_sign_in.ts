import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';

/** The picker yields `account` (null: the user cancels); without the picker, the last one picked. */
export class FakeGoogleSignIn implements GoogleSignIn {
  available = true;
  account: GoogleAccount | null = {
    email: 'user@example.com',
    displayName: 'Fake User',
    authentication: async () => ({
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    }),
  };
  /** What the picker rejects with, when set. */
  failure: Error | undefined;
  signedIn = false;
  disconnects = 0;
  pickerShown = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.pickerShown += 1;
    if (this.failure) throw this.failure;
    this.signedIn = this.account !== null;
    return this.account;
  }

  signInSilently = async () => (this.signedIn ? this.account : null);

  isSignedIn = async () => this.signedIn;

  async disconnect(): Promise<void> {
    this.disconnects += 1;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}
