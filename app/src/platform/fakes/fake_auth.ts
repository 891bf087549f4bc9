/*
 * Imitates sign-in in memory, with a user and a service that record what was asked of them. The
 * Google, password and account creation calls share one path, which either throws the set failure
 * or makes `nextUser` current and tells the listeners. Signing out, restoring and deleting a
 * signed-in fake user go through the same state change.
 */
import type { AuthCredential, AuthService, AuthUser, GoogleCredential } from '../auth';
import { ListenerSet } from '../listener_set';

export class FakeAuthUser implements AuthUser {
  providerIds: string[];
  verificationsSent = 0;
  readonly reauthentications: AuthCredential[] = [];
  /** What re-authentication rejects with, when set. */
  reauthenticationFailure: Error | undefined;
  deleted = false;
  /** Set by the service that signed this user in, so deleting signs it out there. */
  onDelete: (() => void) | undefined;

  constructor(
    readonly uid: string,
    public displayName: string | null = null,
    readonly email: string | null = null,
    providerId = 'password',
    public idToken: string | null = `id-token-${uid}`,
  ) {
    this.providerIds = [providerId];
  }

  getIdToken = async () => this.idToken;

  async updateDisplayName(name: string): Promise<void> {
    this.displayName = name;
  }

  reload = async () => undefined;

  async sendEmailVerification(): Promise<void> {
    this.verificationsSent += 1;
  }

  async reauthenticate(credential: AuthCredential): Promise<void> {
    // Recorded before the failure check, so a rejected attempt is listed too.
    this.reauthentications.push(credential);
    if (this.reauthenticationFailure) throw this.reauthenticationFailure;
  }

  async delete(): Promise<void> {
    // Set before the callback, so listeners told of the sign-out already find the user marked as
    // deleted.
    this.deleted = true;
    this.onDelete?.();
  }
}

/** Signs in as `nextUser`, or rejects with `failure` (an AuthError for refusals). */
export class FakeAuthService implements AuthService {
  currentUser: AuthUser | null = null;
  /**
   * The same object is returned by each sign-in until a test replaces it; null makes a sign-in
   * resolve with null and leaves nobody signed in.
   */
  nextUser: AuthUser | null = new FakeAuthUser('fake-uid');
  failure: Error | undefined;
  readonly googleCredentials: GoogleCredential[] = [];
  readonly stateChanges = new ListenerSet<AuthUser | null>();

  onAuthStateChanged = (listener: (user: AuthUser | null) => void) =>
    this.stateChanges.add(listener);

  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser | null> {
    this.googleCredentials.push(credential);
    return this.signIn();
  }

  signInWithEmailAndPassword = async () => this.signIn();
  createUserWithEmailAndPassword = async () => this.signIn();
  readonly passwordResets: string[] = [];

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Checked first, unlike the Google credentials: a refused reset leaves no entry in
    // `passwordResets`.
    if (this.failure) throw this.failure;
    this.passwordResets.push(email);
  }

  async signOut(): Promise<void> {
    this.setCurrent(null);
  }

  /** Starts signed in as `user`, as a restored session would. */
  restore(user: AuthUser): void {
    this.setCurrent(user);
  }

  private signIn(): AuthUser | null {
    // Thrown before any change, so a refused sign-in keeps the current user and notifies nobody.
    if (this.failure) throw this.failure;
    this.setCurrent(this.nextUser);
    return this.nextUser;
  }

  private setCurrent(user: AuthUser | null): void {
    if (user instanceof FakeAuthUser) user.onDelete = () => this.setCurrent(null);
    // Assigned before the emit, so a listener reading `currentUser` gets the user it was handed.
    this.currentUser = user;
    this.stateChanges.emit(user);
  }
}
