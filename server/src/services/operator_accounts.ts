import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AccessTokenRepository } from '../repositories/access_tokens';
import { EmailVerificationRepository } from '../repositories/email_verifications';
import { IdentitySessionRepository } from '../repositories/identity_sessions';
import { SignInKnownClientRepository } from '../repositories/sign_in_known_clients';
import { deleteAppUser } from './app_user_deletion';

/** Addresses are compared in lower case, as the identity service stores them. */
const normalisedEmail = (email: string) => email.trim().toLowerCase();

/** What an operator sees of an account: the identity user and the back-end users of its e-mail. */
export interface AccountSummary {
  email: string;
  identity: {
    uid: string;
    provider: string;
    created_at: string;
    email_verified: boolean;
    disabled_at: string | null;
    sessions: number;
  } | null;
  app_users: {
    id: number;
    name: string;
    provider: string;
    created_at: string;
    gold_items: number;
  }[];
  /** Failed sign-ins of the address still on record (the lock-out counts them). */
  sign_in_failures: number;
}

/** The lock-out's failure subjects of an address: the account's, and each of its client pairs. */
function clearFailures(db: Kysely<Database>, email: string) {
  return db
    .deleteFrom('sign_in_failures')
    .where((eb) =>
      eb.or([eb('subject', '=', `account:${email}`), eb('subject', 'like', `pair:${email} %`)]),
    )
    .execute();
}

/** The back-end users of an account: by its provider and id, or by its address. */
async function appUsersOf(db: Kysely<Database>, email: string) {
  const identity = await db
    .selectFrom('identity_users')
    .select(['uid', 'google_sub'])
    .where('email', '=', email)
    .executeTakeFirst();
  const ids = [identity?.uid, identity?.google_sub].filter((id): id is string => !!id);
  return db
    .selectFrom('app_users')
    .selectAll()
    .where((eb) =>
      eb.or([eb('email', '=', email), ...(ids.length ? [eb('provider_id', 'in', ids)] : [])]),
    )
    .orderBy('id')
    .execute();
}

/** Finding, disabling, unlocking and deleting accounts, for operators. */
export class OperatorAccounts {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
  ) {}

  async find(address: string): Promise<AccountSummary | null> {
    const email = normalisedEmail(address);
    const { db } = this;
    const user = await db
      .selectFrom('identity_users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    const appUsers = await appUsersOf(db, email);
    if (!user && appUsers.length === 0) return null;
    const sessions = user ? (await new IdentitySessionRepository(db).ofUser(user.uid)).length : 0;
    const pieces = await Promise.all(
      appUsers.map(async (appUser) => {
        const row = await db
          .selectFrom('gold_items')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('user_id', '=', appUser.id)
          .where('deleted_at', 'is', null)
          .executeTakeFirstOrThrow();
        return Number(row.count);
      }),
    );
    const failures = await db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('subject', '=', `account:${email}`)
      .executeTakeFirstOrThrow();
    return {
      email,
      identity: user
        ? {
            uid: user.uid,
            provider: user.provider_id,
            created_at: user.created_at,
            email_verified: user.email_verified === 1,
            disabled_at: user.disabled_at,
            sessions,
          }
        : null,
      app_users: appUsers.map((appUser, index) => ({
        id: appUser.id,
        name: appUser.name,
        provider: appUser.provider,
        created_at: appUser.created_at,
        gold_items: pieces[index] ?? 0,
      })),
      sign_in_failures: Number(failures.count),
    };
  }

  /**
   * Stops the account signing in: marks it disabled, ends its sessions and revokes every access
   * token of its back-end users. False when there is no account of that address.
   */
  async disable(address: string): Promise<boolean> {
    const email = normalisedEmail(address);
    return this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('identity_users')
        .select('uid')
        .where('email', '=', email)
        .executeTakeFirst();
      const appUsers = await appUsersOf(trx, email);
      if (!user && appUsers.length === 0) return false;
      if (user) {
        await trx
          .updateTable('identity_users')
          .set({ disabled_at: this.now().toISOString() })
          .where('uid', '=', user.uid)
          .execute();
        await this.endSessions(trx, user.uid);
      }
      const tokens = new AccessTokenRepository(trx);
      for (const appUser of appUsers) await tokens.deleteOfUser(appUser.id);
      return true;
    });
  }

  /** Lets a disabled account sign in again. */
  async enable(address: string): Promise<boolean> {
    const result = await this.db
      .updateTable('identity_users')
      .set({ disabled_at: null })
      .where('email', '=', normalisedEmail(address))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Clears the address's failed sign-ins, which ends a lock-out of it. */
  async unlock(address: string): Promise<number> {
    const [result] = await clearFailures(this.db, normalisedEmail(address));
    return Number(result?.numDeletedRows ?? 0);
  }

  /**
   * Deletes the account with everything that belongs to it: its back-end users and all they
   * own, the identity user, its sessions, their access tokens, e-mail verifications, known
   * clients and failed sign-ins. False when there is no account of that address.
   */
  async delete(address: string): Promise<boolean> {
    const email = normalisedEmail(address);
    const appUsers = await appUsersOf(this.db, email);
    for (const appUser of appUsers) await deleteAppUser(this.db, appUser.id);
    return this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('identity_users')
        .select('uid')
        .where('email', '=', email)
        .executeTakeFirst();
      await clearFailures(trx, email);
      await new SignInKnownClientRepository(trx).forgetAccount(email);
      if (!user) return appUsers.length > 0;
      await this.endSessions(trx, user.uid);
      await new EmailVerificationRepository(trx).deleteOfUser(user.uid);
      await trx.deleteFrom('identity_users').where('uid', '=', user.uid).execute();
      return true;
    });
  }

  private async endSessions(trx: Kysely<Database>, uid: string): Promise<void> {
    const sessions = new IdentitySessionRepository(trx);
    const tokens = new AccessTokenRepository(trx);
    for (const { id } of await sessions.ofUser(uid)) await tokens.deleteOfIdentitySession(id);
    await sessions.deleteOfUser(uid);
  }
}
