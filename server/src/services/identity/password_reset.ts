import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { AccessTokenRepository } from '../../repositories/access_tokens';
import { EmailOutboxRepository } from '../../repositories/email_outbox';
import { IdentitySessionRepository } from '../../repositories/identity_sessions';
import { IdentityUserRepository } from '../../repositories/identity_users';
import { PasswordResetRepository } from '../../repositories/password_resets';
import { SignInFailureRepository } from '../../repositories/sign_in_failures';
import { hashToken } from '../access_tokens';
import type { Log } from '../log';
import type { Mailer } from './mailer';
import { assertAcceptablePassword } from './password_policy';
import type { PasswordHasher } from './passwords';

export const RESET_PASSWORD_PATH = '/site/reset-password';
export const RESET_LINK_TTL_MS = 60 * 60_000;
/** Links mailed per account and hour at most: enough for a lost message, too few to flood. */
export const RESETS_PER_HOUR = 3;

const SUBJECT = 'Tivora: reset your password / إعادة تعيين كلمة المرور';

function messageText(link: string): string {
  return [
    'Open this link within an hour to choose a new password for Tivora:',
    link,
    '',
    'افتح هذا الرابط خلال ساعة لاختيار كلمة مرور جديدة في تيفورا:',
    link,
    '',
    'If you did not ask for this, ignore this message: your password stays as it is.',
  ].join('\n');
}

export interface PasswordResetDeps {
  db: Kysely<Database>;
  /** Absent: messages stay in the outbox table for a developer to read. */
  mailer: Mailer | undefined;
  passwords: PasswordHasher;
  log: Log;
  now: () => Date;
}

export type ResetOutcome = 'changed' | 'invalid-link';

/**
 * Password resets by e-mail: a random link, stored hashed, single use, valid an hour, limited
 * per account and never by the sign-in throttle. A completed reset clears the account's failed
 * sign-ins and ends every session of it, so whoever guessed or stole the old one is out.
 */
export class PasswordReset {
  constructor(private readonly deps: PasswordResetDeps) {}

  /** Mails a link when the address has a password account under its hourly limit; else nothing. */
  async request(address: string, publicOrigin: string): Promise<void> {
    const { db, now, log } = this.deps;
    const email = address.trim().toLowerCase();
    const user = await new IdentityUserRepository(db).findByEmail(email);
    if (!user || user.provider_id !== 'password') return;
    const token = randomBytes(32).toString('base64url');
    const link = `${publicOrigin}${RESET_PASSWORD_PATH}?token=${token}`;
    const message = { to: user.email, subject: SUBJECT, text: messageText(link) };
    const outboxId = await db.transaction().execute(async (trx) => {
      const resets = new PasswordResetRepository(trx);
      const hourAgo = new Date(now().getTime() - 60 * 60_000).toISOString();
      if ((await resets.countSince(user.uid, hourAgo)) >= RESETS_PER_HOUR) return undefined;
      await resets.insert({
        token_hash: hashToken(token),
        uid: user.uid,
        created_at: now().toISOString(),
        expires_at: new Date(now().getTime() + RESET_LINK_TTL_MS).toISOString(),
        used_at: null,
      });
      return new EmailOutboxRepository(trx).insert({
        to_address: message.to,
        subject: message.subject,
        body: message.text,
        created_at: now().toISOString(),
      });
    });
    if (outboxId === undefined) {
      log.info({}, `password reset for ${user.email} not sent: ${RESETS_PER_HOUR} this hour`);
      return;
    }
    await this.#send(outboxId, message);
  }

  /** Whether a link can still be used (the page shows its form only then). */
  async usable(token: string): Promise<boolean> {
    const row = await new PasswordResetRepository(this.deps.db).findUsable(
      hashToken(token),
      this.deps.now().toISOString(),
    );
    return row !== null;
  }

  /** Sets the new password; throws IdentityError("weak-password") for one the policy refuses. */
  async complete(token: string, password: string): Promise<ResetOutcome> {
    const { db, now, passwords } = this.deps;
    const hash = hashToken(token);
    const row = await new PasswordResetRepository(db).findUsable(hash, now().toISOString());
    if (!row) return 'invalid-link';
    assertAcceptablePassword(password);
    const passwordHash = await passwords.hash(password);
    return db.transaction().execute(async (trx) => {
      if (!(await new PasswordResetRepository(trx).markUsed(hash, now().toISOString()))) {
        return 'invalid-link';
      }
      const users = new IdentityUserRepository(trx);
      const user = await users.findByUid(row.uid);
      if (!user) return 'invalid-link';
      // Following the link proves the address as well.
      await users.update(user.uid, { password_hash: passwordHash, email_verified: 1 });
      await new SignInFailureRepository(trx).clearAccount(user.email);
      const sessions = new IdentitySessionRepository(trx);
      const tokens = new AccessTokenRepository(trx);
      for (const { id } of await sessions.ofUser(user.uid))
        await tokens.deleteOfIdentitySession(id);
      await sessions.deleteOfUser(user.uid);
      return 'changed';
    });
  }

  async #send(outboxId: number, message: { to: string; subject: string; text: string }) {
    const { db, mailer, log, now } = this.deps;
    if (!mailer) {
      log.info({}, `password reset e-mail queued for ${message.to}`);
      return;
    }
    try {
      await mailer.send(message);
      await new EmailOutboxRepository(db).markSent(outboxId, now().toISOString());
      log.info({}, `password reset e-mail sent to ${message.to}`);
    } catch (error) {
      // The row stays unsent; the message names the failure, never the link.
      log.error(
        { error: (error as Error).message },
        `password reset e-mail to ${message.to} failed`,
      );
    }
  }
}
