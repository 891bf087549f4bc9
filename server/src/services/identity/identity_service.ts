import { randomBytes } from 'node:crypto';
import type { EmailPasswordRequest, ReauthenticateRequest } from '@tivora/wire';
import { MIN_PASSWORD_LENGTH } from '@tivora/wire';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../../db/schema';
import { EmailVerificationRepository } from '../../repositories/email_verifications';
import type { IdentitySessionRow } from '../../repositories/identity_sessions';
import { IdentitySessionRepository } from '../../repositories/identity_sessions';
import type { IdentityUserRow } from '../../repositories/identity_users';
import { IdentityUserRepository } from '../../repositories/identity_users';
import { SignInFailureRepository } from '../../repositories/sign_in_failures';
import { hashToken } from '../access_tokens';
import type { GoogleIdTokens } from './google_id_tokens';
import { IdentityError } from './identity_error';
import type { IdTokens } from './id_tokens';
import type { ScryptCost } from './passwords';
import { hashPassword, verifyPassword } from './passwords';
import { SignInLockout } from './sign_in_lockout';

/** How recent a sign-in must be for deleting the account. */
export const RECENT_LOGIN_MS = 5 * 60_000;

export interface IssuedSession {
  idToken: string;
  refreshToken: string;
  user: IdentityUserRow;
}

/** The bearer of a valid ID token whose session is still open. */
export interface Authenticated {
  user: IdentityUserRow;
  session: IdentitySessionRow;
  authTime: number;
}

export interface IdentityServiceDeps {
  db: Kysely<Database>;
  idTokens: IdTokens;
  google: GoogleIdTokens;
  scryptCost: ScryptCost;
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
    this.lockout = new SignInLockout(new SignInFailureRepository(deps.db), deps.now);
  }

  private nowText(): string {
    return this.deps.now().toISOString();
  }

  private async openSession(user: IdentityUserRow): Promise<IssuedSession> {
    const refreshToken = randomBytes(32).toString('base64url');
    const session = await this.sessions.insert({
      refresh_token_hash: hashToken(refreshToken),
      uid: user.uid,
      authenticated_at: this.nowText(),
      created_at: this.nowText(),
    });
    return { idToken: await this.deps.idTokens.sign(user, session), refreshToken, user };
  }

  async register({ email, password }: EmailPasswordRequest): Promise<IssuedSession> {
    const address = normalisedEmail(email);
    if (!emailFormat.safeParse(address).success) throw new IdentityError('invalid-email');
    if ([...password].length < MIN_PASSWORD_LENGTH) throw new IdentityError('weak-password');
    if (await this.users.findByEmail(address)) throw new IdentityError('email-already-in-use');

    const passwordHash = await hashPassword(password, this.deps.scryptCost);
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
    return this.openSession(user);
  }

  /** Wrong password and unknown address answer alike, in about the same time. */
  private async checkPassword(
    user: IdentityUserRow | null,
    password: string,
    attempt: { email: string; clientAddress: string },
  ): Promise<IdentityUserRow> {
    await this.lockout.assertAllowed(attempt);
    this.decoyHash ??= hashPassword('decoy password', this.deps.scryptCost);
    const stored = user?.password_hash ?? (await this.decoyHash);
    const matches = await verifyPassword(password, stored);
    if (!user?.password_hash || !matches) {
      await this.lockout.recordFailure(attempt);
      throw new IdentityError('invalid-credential');
    }
    await this.lockout.recordSuccess(attempt);
    return user;
  }

  async signIn(
    { email, password }: EmailPasswordRequest,
    clientAddress: string,
  ): Promise<IssuedSession> {
    const address = normalisedEmail(email);
    if (!emailFormat.safeParse(address).success) throw new IdentityError('invalid-email');
    const user = await this.users.findByEmail(address);
    return this.openSession(
      await this.checkPassword(user, password, { email: address, clientAddress }),
    );
  }

  async signInWithGoogle(googleIdToken: string): Promise<IssuedSession> {
    const account = await this.deps.google.verify(googleIdToken);
    const known = await this.users.findByGoogleSub(account.sub);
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

  /** A new ID token for an open session; the refresh token stays the same. */
  async refresh(refreshToken: string): Promise<IssuedSession> {
    const session = await this.sessions.findByRefreshTokenHash(hashToken(refreshToken));
    const user = session && (await this.users.findByUid(session.uid));
    if (!session || !user) throw new IdentityError('user-token-expired');
    return { idToken: await this.deps.idTokens.sign(user, session), refreshToken, user };
  }

  /** Ends the session of the refresh token; an unknown token has nothing left to end. */
  async signOut(refreshToken: string): Promise<void> {
    await this.sessions.deleteByRefreshTokenHash(hashToken(refreshToken));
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
      await this.checkPassword(user, credential.password, { email: user.email, clientAddress });
    } else {
      const account = await this.deps.google.verify(credential.google_id_token);
      if (account.sub !== user.google_sub) throw new IdentityError('user-mismatch');
    }
    const fresh = await this.openSession(user);
    await this.sessions.deleteByRefreshTokenHash(session.refresh_token_hash);
    return fresh;
  }

  /** Deletes the account and everything of it; only right after a sign-in. */
  async delete({ user, authTime }: Authenticated): Promise<void> {
    if (authTime * 1000 < this.deps.now().getTime() - RECENT_LOGIN_MS) {
      throw new IdentityError('requires-recent-login');
    }
    await this.deps.db.transaction().execute(async (trx) => {
      await new EmailVerificationRepository(trx).deleteOfUser(user.uid);
      await new IdentitySessionRepository(trx).deleteOfUser(user.uid);
      await new IdentityUserRepository(trx).delete(user.uid);
    });
  }
}
