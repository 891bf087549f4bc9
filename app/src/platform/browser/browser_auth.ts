import type { IdentityUser } from '@tivora/wire';
import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type GoogleCredential,
} from '../auth';
import type { DebugLog } from '../debug_log';
import type { Preferences } from '../preferences';
import type { Unsubscribe } from '../unsubscribe';
import type { IdentityClient } from './identity_client';
import {
  readIdentityUser,
  readSessionAnswer,
  readStoredSession,
  type StoredSession,
} from './identity_wire';

/** Preference holding the session, so that it survives a reload. */
export const SESSION_KEY = 'identity_session';

/** An ID token this close to its expiry is renewed before it is handed out. */
const RENEW_MARGIN_MS = 60_000;

/** The server's answer for a session that has ended (signed out elsewhere, account deleted). */
const SESSION_ENDED = 'user-token-expired';

/** Held across the app's tabs while one renews the session they share. */
export const REFRESH_LOCK = 'identity-refresh';

const localRefreshes = new Map<string, Promise<unknown>>();

/**
 * Runs `task` while no other tab of the app (the Web Locks API) or no other part of this page
 * (where the browser lacks it) renews the session: each refresh rotates the refresh token, so a
 * second tab must read the one the first stored rather than present the retired one.
 */
function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(REFRESH_LOCK, task) as Promise<T>;
  const previous = localRefreshes.get(REFRESH_LOCK) ?? Promise.resolve();
  const run = previous.then(task, task);
  localRefreshes.set(
    REFRESH_LOCK,
    run.catch(() => undefined),
  );
  return run;
}

type Listener = (user: AuthUser | null) => void;

/**
 * The authentication service over the operators' identity endpoints. The session (refresh token,
 * ID token and user) is kept in the preferences and read back on construction; an expired ID
 * token is renewed with the refresh token when it is asked for.
 */
export class BrowserAuthService implements AuthService {
  private session: StoredSession | undefined;
  private user: BrowserAuthUser | null = null;
  private readonly listeners = new Set<Listener>();
  private renewal: Promise<string> | undefined;
  /** Settles once the stored session has been read. */
  readonly restored: Promise<void>;

  constructor(
    private readonly client: IdentityClient,
    private readonly preferences: Preferences,
    private readonly debugLog: DebugLog,
    private readonly now: () => number = Date.now,
  ) {
    this.restored = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** As with the service this stands for, a new listener first hears the state once it is known. */
  onAuthStateChanged(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    void this.restored.then(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  async signInWithGoogle({ idToken }: GoogleCredential): Promise<AuthUser | null> {
    if (!idToken) throw new AuthError('invalid-credential', 'The Google account gave no ID token');
    return this.open(await this.client.post('google', { id_token: idToken }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return this.open(await this.client.post('signin', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return this.open(await this.client.post('register', { email, password }));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.client.post('reset-request', { email });
  }

  /** Signs out here at once; ending the session at the server as well is only logged if it fails. */
  async signOut(): Promise<void> {
    await this.restored;
    const ended = this.session;
    await this.end();
    if (!ended) return;
    try {
      await this.client.post('signout', { refresh_token: ended.refreshToken });
    } catch (error) {
      this.debugLog.log(`Ending the session at the identity service failed: ${error}`);
    }
  }

  /** A valid ID token of the current session, renewed first when it is about to expire. */
  async idToken(): Promise<string | null> {
    await this.restored;
    const session = this.session;
    if (!session) return null;
    if (session.expiresAt - RENEW_MARGIN_MS > this.now()) return session.idToken;
    this.renewal ??= this.renew(session).finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  /** A call of the signed-in user; an answer that the session has ended signs out here too. */
  async asUser<T>(call: (idToken: string) => Promise<T>): Promise<T> {
    const idToken = await this.idToken();
    if (idToken === null) throw new AuthError('no-current-user', 'Nobody is signed in');
    try {
      return await call(idToken);
    } catch (error) {
      if (error instanceof AuthError && error.code === SESSION_ENDED) await this.end();
      throw error;
    }
  }

  /** Takes the user of an answer (profile, reload) into the session. */
  async updateUser(answer: unknown): Promise<void> {
    const user = readIdentityUser((answer as { user?: unknown } | undefined)?.user);
    if (!user) throw unexpectedAnswer();
    if (!this.session) return;
    await this.keep({ ...this.session, user });
  }

  /** Takes a fresh session (re-authentication) in place of the current one. */
  async replaceSession(answer: unknown): Promise<void> {
    const session = readSessionAnswer(answer, this.now());
    if (!session) throw unexpectedAnswer();
    await this.keep(session);
  }

  /** Forgets the session here (after the account was deleted, or the server ended it). */
  async end(): Promise<void> {
    this.session = undefined;
    await this.preferences.remove(SESSION_KEY);
    if (this.user === null) return;
    this.user = null;
    this.emit();
  }

  private async open(answer: unknown): Promise<AuthUser> {
    const session = readSessionAnswer(answer, this.now());
    if (!session) throw unexpectedAnswer();
    await this.restored;
    this.user = new BrowserAuthUser(this, this.client, session.user);
    await this.keep(session);
    this.emit();
    return this.user;
  }

  /** Renews under the lock, from the session as stored now: another tab may have renewed it. */
  private renew(held: StoredSession): Promise<string> {
    return withRefreshLock(async () => {
      const stored = await this.storedSession();
      const session = stored?.refreshToken === held.refreshToken ? held : (stored ?? held);
      if (session !== held && session.expiresAt - RENEW_MARGIN_MS > this.now()) {
        await this.keep(session);
        return session.idToken;
      }
      let answer: unknown;
      try {
        answer = await this.client.post('refresh', { refresh_token: session.refreshToken });
      } catch (error) {
        if (error instanceof AuthError && error.code === SESSION_ENDED) await this.end();
        throw error;
      }
      await this.replaceSession(answer);
      return this.session?.idToken ?? session.idToken;
    });
  }

  private async storedSession(): Promise<StoredSession | undefined> {
    const stored = await this.preferences.getString(SESSION_KEY);
    return stored === null ? undefined : readStoredSession(parseOrUndefined(stored));
  }

  private async keep(session: StoredSession): Promise<void> {
    this.hold(session);
    this.user?.take(session.user);
    await this.preferences.setString(SESSION_KEY, JSON.stringify(session));
  }

  private async restore(): Promise<void> {
    const stored = await this.preferences.getString(SESSION_KEY);
    if (stored === null) return;
    const session = readStoredSession(parseOrUndefined(stored));
    if (!session) {
      this.debugLog.log('The stored identity session is unreadable and was dropped');
      await this.preferences.remove(SESSION_KEY);
      return;
    }
    this.hold(session);
    this.user = new BrowserAuthUser(this, this.client, session.user);
  }

  /** The session's tokens are masked in the debug log from now on. */
  private hold(session: StoredSession): void {
    this.debugLog.registerSecret(session.idToken);
    this.debugLog.registerSecret(session.refreshToken);
    this.session = session;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }
}

/** The signed-in account; its fields follow the session's user as it changes. */
class BrowserAuthUser implements AuthUser {
  uid = '';
  displayName: string | null = null;
  email: string | null = null;
  providerIds: string[] = [];

  constructor(
    private readonly service: BrowserAuthService,
    private readonly client: IdentityClient,
    user: IdentityUser,
  ) {
    this.take(user);
  }

  take(user: IdentityUser): void {
    this.uid = user.uid;
    this.displayName = user.display_name;
    this.email = user.email;
    this.providerIds = [user.provider_id];
  }

  getIdToken = () => this.service.idToken();

  async updateDisplayName(name: string): Promise<void> {
    const answer = await this.service.asUser((idToken) =>
      this.client.post('profile', { display_name: name }, idToken),
    );
    await this.service.updateUser(answer);
  }

  async reload(): Promise<void> {
    const answer = await this.service.asUser((idToken) => this.client.get('user', idToken));
    await this.service.updateUser(answer);
  }

  async sendEmailVerification(): Promise<void> {
    await this.service.asUser((idToken) => this.client.post('send-verification', {}, idToken));
  }

  async reauthenticate(credential: AuthCredential): Promise<void> {
    const body =
      credential.providerId === 'password'
        ? { password: credential.password }
        : { google_id_token: requiredGoogleToken(credential) };
    const answer = await this.service.asUser((idToken) =>
      this.client.post('reauthenticate', body, idToken),
    );
    await this.service.replaceSession(answer);
  }

  async delete(): Promise<void> {
    await this.service.asUser((idToken) => this.client.post('delete', {}, idToken));
    await this.service.end();
  }
}

function requiredGoogleToken({ idToken }: GoogleCredential): string {
  if (!idToken) throw new AuthError('invalid-credential', 'The Google account gave no ID token');
  return idToken;
}

function unexpectedAnswer(): AuthError {
  return new AuthError('internal-error', 'The identity service gave an unexpected answer');
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
