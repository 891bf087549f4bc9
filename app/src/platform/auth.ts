import type { Unsubscribe } from './unsubscribe';

/** The account signed in at the authentication service. */
export interface AuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  /** The providers linked to the account, first the one it was made with ("password", "google.com"). */
  providerIds: string[];
  /** A valid ID token, renewed first when the held one has expired. */
  getIdToken(): Promise<string | null>;
  updateDisplayName(name: string): Promise<void>;
  reload(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Proves again that the user holds the account, as deleting it requires. */
  reauthenticate(credential: AuthCredential): Promise<void>;
  /** Deletes the account; the service is signed out afterwards. */
  delete(): Promise<void>;
}

/** A refusal from the authentication service, with its code ("user-not-found", "weak-password", ...). */
export class AuthError extends Error {
  override name = 'AuthError';

  constructor(
    readonly code: string,
    message: string = code,
    /** A refusal that passes with time: the seconds to wait, as the service said. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export interface GoogleCredential {
  idToken: string | null;
  accessToken: string | null;
}

export interface EmailCredential {
  email: string;
  password: string;
}

export type AuthCredential =
  | ({ providerId: 'google.com' } & GoogleCredential)
  | ({ providerId: 'password' } & EmailCredential);

/** The provider ids that `AuthUser.providerIds` holds. */
export const PASSWORD_PROVIDER_ID = 'password';
export const GOOGLE_PROVIDER_ID = 'google.com';

/** The authentication service: e-mail and password accounts and Google credentials. */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithGoogle(credential: GoogleCredential): Promise<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  /** Mails a link to choose a new password, when the address has a password account. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
