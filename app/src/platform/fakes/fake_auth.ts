import type { AuthService, AuthUser, GoogleCredential } from '../auth';
import { Listeners } from './listeners';

export class FakeAuthUser implements AuthUser {
  providerIds: string[];
  verificationsSent = 0;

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
}

/** Signs in as `nextUser`, or rejects with `failure` (an AuthError for refusals). */
export class FakeAuthService implements AuthService {
  currentUser: AuthUser | null = null;
  nextUser: AuthUser | null = new FakeAuthUser('fake-uid');
  failure: Error | undefined;
  readonly googleCredentials: GoogleCredential[] = [];
  readonly stateChanges = new Listeners<AuthUser | null>();

  onAuthStateChanged = (listener: (user: AuthUser | null) => void) =>
    this.stateChanges.add(listener);

  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser | null> {
    this.googleCredentials.push(credential);
    return this.signIn();
  }

  signInWithEmailAndPassword = async () => this.signIn();
  createUserWithEmailAndPassword = async () => this.signIn();

  async signOut(): Promise<void> {
    this.setCurrent(null);
  }

  private signIn(): AuthUser | null {
    if (this.failure) throw this.failure;
    this.setCurrent(this.nextUser);
    return this.nextUser;
  }

  private setCurrent(user: AuthUser | null): void {
    this.currentUser = user;
    this.stateChanges.emit(user);
  }
}
