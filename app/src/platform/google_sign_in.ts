import type { GoogleCredential } from './auth';

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  authentication(): Promise<GoogleCredential>;
}

/** The Google account picker with default options (standard sign-in, no extra scopes). */
export interface GoogleSignIn {
  /** Whether this build can sign in with Google at all (a client id is configured). */
  readonly available: boolean;
  /** The account the user picked, or null when the picker was cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account signed in before, without showing the picker; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
}
