import { randomBytes } from 'node:crypto';
import type { EmailPasswordRequest, ReauthenticateRequest } from '@tivora/wire';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Dialect } from '../../db/dialect';
import type { Database } from '../../db/schema';
import { AccessTokenRepository } from '../../repositories/access_tokens';
import { AppUserRepository } from '../../repositories/app_users';
import { deleteAppUserIn } from '../app_user_deletion';
import { EmailVerificationRepository } from '../../repositories/email_verifications';
import type { IdentitySessionRow } from '../../repositories/identity_sessions';
import { IdentitySessionRepository } from '../../repositories/identity_sessions';
import type { IdentityUserRow } from '../../repositories/identity_users';
import { IdentityUserRepository } from '../../repositories/identity_users';
import { SignInKnownClientRepository } from '../../repositories/sign_in_known_clients';
import { hashToken } from '../access_tokens';
import type { GoogleIdTokens } from './google_id_tokens';
import { IdentityError } from './identity_error';
import type { IdTokens } from './id_tokens';
import { assertAcceptablePassword } from './password_policy';
import type { PasswordHasher } from './passwords';
import type { SignInAttempt } from './sign_in_lockout';
import { SignInLockout } from './sign_in_lockout';

/** How recent a sign-in must be for deleting the account. */
export const RECENT_LOGIN_MS = 5 * 60_000;

/**
 * How long the refresh token a rotation replaced still rotates: a tab that read the session
 * before another tab's refresh stored it, or an answer lost on the way. After this, its use is
 * a second holder of the token, and the session ends.
 */
export const PREVIOUS_TOKEN_GRACE_MS = 30_000;

/** Refreshes of one session racing each other: each lost race reads the session again. */
const MAX_ROTATION_RACES = 5;

export interface IssuedSession {
  idToken: string;
  refreshToken: string;
  user: IdentityUserRow;
  sessionId: number;
}

/** The bearer of a valid ID token whose session is still open. */
export interface Authenticated {
  user: IdentityUserRow;
  session: IdentitySessionRow;
  authTime: number;
}

export interface IdentityServiceDeps {
  db: Kysely<Database>;
  dialect: Dialect;
  idTokens: IdTokens;
  google: GoogleIdTokens;
  passwords: PasswordHasher;
  now: () => Date;
}

const emailFormat = z.email();

function normalisedEmail(email: string): string {
  return email.trim().toLowerCase();
}

function newUid(): string {
  return randomBytes(21).toString('base64url');
}

/** Accounts with e-mail and password or Google, their sessions and their ID tokens. */
export class IdentityService {
  private readonly users: IdentityUserRepository;
  private readonly sessions: IdentitySessionRepository;
  private readonly lockout: SignInLockout;
  /** Hashed once, so an unknown address costs as much time as a wrong password. */
  private decoyHash: Promise<string> | undefined;

  constructor(private readonly deps: IdentityServiceDeps) {
    this.users = new IdentityUserRepository(deps.db);
    this.sessions = new IdentitySessionRepository(deps.db);
    this.lockout = new SignInLockout(deps.db, deps.dialect, deps.now);
  }

  private nowText(): string {
    return this.deps.now().toISOString();
  }

  /** A new session's row and its refresh token, which only the client keeps. */
  private newSession(user: IdentityUserRow) {
    const refreshToken = randomBytes(32).toString('base64url');
    const row = {
      refresh_token_hash: hashToken(refreshToken),
      uid: user.uid,
      authenticated_at: this.nowText(),
      created_at: this.nowText(),
    };
    return { row, refreshToken };
  }

  private async issued(
    user: IdentityUserRow,
    session: IdentitySessionRow,
    refreshToken: string,
  ): Promise<IssuedSession> {
    return {
      idToken: await this.deps.idTokens.sign(user, session),
      refreshToken,
      user,
      sessionId: session.id,
    };
  }

  private async openSession(user: IdentityUserRow): Promise<IssuedSession> {
    const { row, refreshToken } = this.newSession(user);
    return this.issued(user, await this.sessions.insert(row), refreshToken);
  }

  async register(
    { email, password }: EmailPasswordRequest,
    clientAddress: string,
  ): Promise<IssuedSession> {
    const address = normalisedEmail(email);
    if (!emailFormat.safeParse(address).success) throw new IdentityError('invalid-email');
    assertAcceptablePassword(password);
    if (await this.users.findByEmail(address)) throw new IdentityError('email-already-in-use');

    const passwordHash = await this.deps.passwords.hash(password);
    let user: IdentityUserRow;
    try {
      user = await this.users.insert({
        uid: newUid(),
        email: address,
        display_name: null,
        photo_url: null,
        password_hash: passwordHash,
        provider_id: 'password',
        google_sub: null,
        email_verified: 0,
        created_at: this.nowText(),
      });
    } catch (error) {
      // Another registration of the same address won the race.
      if (await this.users.findByEmail(address)) throw new IdentityError('email-already-in-use');
      throw error;
    }
    await this.lockout.rememberClient({ email: address, clientAddress });
    return this.openSession(user);
  }

  /** The user's hash, or for an unknown address (or a Google account) the decoy's. */
  private async storedHash(user: IdentityUserRow | null): Promise<string> {
    if (user?.password_hash) return user.password_hash;
    this.decoyHash ??= this.deps.passwords.hash('decoy password').catch((error: unknown) => {
      this.decoyHash = undefined;
      throw error;
    });
    return this.decoyHash;
  }

  /**
   * Wrong password and unknown address answer alike, in about the same time. On success,
   * `within` runs in the transaction that settles the attempt (one commit fewer per sign-in).
   */
  private async checkPassword<T>(
    user: IdentityUserRow | null,
    password: string,
    attempt: SignInAttempt,
    within: (trx: Kysely<Database>, user: IdentityUserRow) => Promise<T>,
  ): Promise<{ user: IdentityUserRow; result: T }> {
    const reservation = await this.lockout.reserve(attempt);
    let check;
    try {
      check = await this.deps.passwords.verify(password, await this.storedHash(user));
    } catch (error) {
      await this.lockout.release(reservation);
      throw error;
    }
    if (!user?.password_hash || !check.matches) throw new IdentityError('invalid-credential');
    const signedIn = check.needsRehash
      ? { ...user, password_hash: await this.deps.passwords.hash(password) }
      : user;
    const result = await this.lockout.settleSuccess(reservation, async (trx) => {
      if (check.needsRehash) {
        await new IdentityUserRepository(trx).update(user.uid, {
          password_hash: signedIn.password_hash,
        });
      }
      return within(trx, signedIn);
    });
    return { user: signedIn, result };
  }

  async signIn(
    { email, password }: EmailPasswordRequest,
    clientAddress: string,
  ): Promise<IssuedSession> {
    const address = normalisedEmail(email);
    if (!emailFormat.safeParse(address).success) throw new IdentityError('invalid-email');
    const found = await this.users.findByEmail(address);
    // An account operators disabled answers as a wrong password does: nothing to try further.
    if (found?.disabled_at) throw new IdentityError('invalid-credential');
    const { user, result } = await this.checkPassword(
      found,
      password,
      { email: address, clientAddress },
      async (trx, signedIn) => {
        const { row, refreshToken } = this.newSession(signedIn);
        return { session: await new IdentitySessionRepository(trx).insert(row), refreshToken };
      },
    );
    return this.issued(user, result.session, result.refreshToken);
  }

  async signInWithGoogle(googleIdToken: string): Promise<IssuedSession> {
    const account = await this.deps.google.verify(googleIdToken);
    const known = await this.users.findByGoogleSub(account.sub);
    if (known?.disabled_at) throw new IdentityError('invalid-credential');
    if (known) return this.openSession(known);
    if (await this.users.findByEmail(account.email)) {
      throw new IdentityError('account-exists-with-different-credential');
    }
    const user = await this.users.insert({
      uid: newUid(),
      email: account.email,
      display_name: account.name,
      photo_url: account.picture,
      password_hash: null,
      provider_id: 'google.com',
      google_sub: account.sub,
      email_verified: account.emailVerified ? 1 : 0,
      created_at: this.nowText(),
    });
    return this.openSession(user);
  }

  /**
   * A new ID token and a new refresh token for an open session; the one presented is retired.
   * The token retired last still rotates for a short grace; used later, it ends the session
   * and everything exchanged for it, since someone other than the client holds it.
   */
  async refresh(refreshToken: string, attempt = 0): Promise<IssuedSession> {
    const hash = hashToken(refreshToken);
    const current = await this.sessions.findByRefreshTokenHash(hash);
    const session = current ?? (await this.sessions.findByPreviousTokenHash(hash));
    if (!session) throw new IdentityError('user-token-expired');
    const now = this.deps.now();
    if (
      !current &&
      !(now.getTime() - Date.parse(session.rotated_at ?? '') <= PREVIOUS_TOKEN_GRACE_MS)
    ) {
      await this.endSession(session.id);
      throw new IdentityError('user-token-expired');
    }
    const user = await this.users.findByUid(session.uid);
    if (!user) throw new IdentityError('user-token-expired');

    const next = randomBytes(32).toString('base64url');
    // A retired token rotating within its grace stays the previous one, its grace unchanged.
    const rotated = await this.sessions.rotate(session.id, session.refresh_token_hash, {
      hash: hashToken(next),
      previousHash: current ? hash : session.previous_token_hash,
      rotatedAt: current ? now.toISOString() : session.rotated_at,
    });
    if (!rotated) {
      // Another refresh of the same session won the race: this token is now the previous one.
      if (attempt >= MAX_ROTATION_RACES) throw new IdentityError('user-token-expired');
      return this.refresh(refreshToken, attempt + 1);
    }
    return this.issued(user, session, next);
  }

  /** Ends one session and revokes the access tokens its ID tokens were exchanged for. */
  private async endSession(sessionId: number): Promise<void> {
    await this.deps.db.transaction().execute(async (trx) => {
      await new AccessTokenRepository(trx).deleteOfIdentitySession(sessionId);
      await new IdentitySessionRepository(trx).delete(sessionId);
    });
  }

  /**
   * Ends the session of the refresh token (its current one, or the one it replaced last) and
   * revokes the access tokens its ID tokens were exchanged for; an unknown token has nothing
   * left to end.
   */
  async signOut(refreshToken: string): Promise<void> {
    const hash = hashToken(refreshToken);
    const session =
      (await this.sessions.findByRefreshTokenHash(hash)) ??
      (await this.sessions.findByPreviousTokenHash(hash));
    if (session) await this.endSession(session.id);
  }

  /** The user behind a bearer ID token; a signed-out session or a deleted user is refused. */
  async authenticate(idToken: string): Promise<Authenticated> {
    const { uid, sessionId, authTime } = await this.deps.idTokens.verify(idToken);
    const session = await this.sessions.find(sessionId, uid);
    const user = session && (await this.users.findByUid(uid));
    if (!session || !user) throw new IdentityError('user-token-expired');
    return { user, session, authTime };
  }

  async updateProfile({ user }: Authenticated, displayName: string | null) {
    const display_name = displayName?.trim() ? displayName : null;
    await this.users.update(user.uid, { display_name });
    return { ...user, display_name };
  }

  /**
   * Proves again who the user is, with the credential of their provider, and answers a fresh
   * session in place of the bearer's.
   */
  async reauthenticate(
    { user, session }: Authenticated,
    credential: ReauthenticateRequest,
    clientAddress: string,
  ): Promise<IssuedSession> {
    if ('password' in credential) {
      const attempt = { email: user.email, clientAddress };
      await this.checkPassword(user, credential.password, attempt, async () => undefined);
    } else {
      const account = await this.deps.google.verify(credential.google_id_token);
      if (account.sub !== user.google_sub) throw new IdentityError('user-mismatch');
    }
    const fresh = await this.openSession(user);
    await this.deps.db.transaction().execute(async (trx) => {
      // The user stays signed in: access tokens of the old session now belong to the new one.
      await new AccessTokenRepository(trx).moveToIdentitySession(session.id, fresh.sessionId);
      await new IdentitySessionRepository(trx).deleteByRefreshTokenHash(session.refresh_token_hash);
    });
    return fresh;
  }

  /**
   * Deletes the account and everything of it, its back-end user's data included, and revokes
   * every session and access token of it at once, whatever the app does next; only right after
   * a sign-in.
   */
  async delete({ user, authTime }: Authenticated): Promise<void> {
    if (authTime * 1000 < this.deps.now().getTime() - RECENT_LOGIN_MS) {
      throw new IdentityError('requires-recent-login');
    }
    await this.deps.db.transaction().execute(async (trx) => {
      const sessions = new IdentitySessionRepository(trx);
      const tokens = new AccessTokenRepository(trx);
      for (const { id } of await sessions.ofUser(user.uid)) {
        await tokens.deleteOfIdentitySession(id);
      }
      const appUser = await new AppUserRepository(trx).findByProvider(
        user.provider_id,
        user.google_sub ?? user.uid,
      );
      if (appUser) await deleteAppUserIn(trx, appUser.id);
      await new EmailVerificationRepository(trx).deleteOfUser(user.uid);
      await sessions.deleteOfUser(user.uid);
      await new SignInKnownClientRepository(trx).forgetAccount(user.email);
      await new IdentityUserRepository(trx).delete(user.uid);
    });
  }
}
