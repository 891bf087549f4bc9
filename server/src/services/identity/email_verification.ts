/*
 * Confirms that a user controls an e-mail address: a random token goes out in a link, and
 * presenting it later sets the user's verified flag. Sending commits the token's hash together
 * with the outbox message, and only then tries the mailer, so a failed delivery loses neither.
 * Confirming hashes the presented token the same way to find its row, then updates the user that
 * row names.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { EmailOutboxRepository } from '../../repositories/email_outbox';
import { EmailVerificationRepository } from '../../repositories/email_verifications';
import type { IdentityUserRow } from '../../repositories/identity_users';
import { IdentityUserRepository } from '../../repositories/identity_users';
import { hashToken } from '../access_tokens';
import type { Log } from '../log';
import type { Mailer } from './mailer';

/**
 * One day, 86,400,000 ms. A link sent at 10:00:00.000 UTC is refused from 10:00:00.000 UTC the
 * next day, since confirm counts the exact instant as expired.
 */
export const VERIFICATION_LINK_TTL_MS = 24 * 60 * 60_000;
export const VERIFY_EMAIL_PATH = '/site/verify-email';

const SUBJECT = 'Tivora: confirm your e-mail address / تأكيد بريدك الإلكتروني';

function messageText(link: string): string {
  return [
    'Open this link to confirm your e-mail address for Tivora:',
    link,
    '',
    'افتح هذا الرابط لتأكيد بريدك الإلكتروني في تيفورا:',
    link,
    '',
    'If you did not create a Tivora account, ignore this message.',
  ].join('\n');
}

export interface EmailVerificationDeps {
  db: Kysely<Database>;
  /** Absent: messages stay in the outbox table for a developer to read. */
  mailer: Mailer | undefined;
  log: Log;
  now: () => Date;
}

/** Verification links: random, stored hashed, single use, expiring; mailed through the outbox. */
export class EmailVerification {
  constructor(private readonly deps: EmailVerificationDeps) {}

  async send(user: IdentityUserRow, publicOrigin: string): Promise<void> {
    const { db, mailer, log, now } = this.deps;
    // Base64url has no characters that need escaping, so the token goes into the query string as
    // it is.
    const token = randomBytes(32).toString('base64url');
    const link = `${publicOrigin}${VERIFY_EMAIL_PATH}?token=${token}`;
    const email = { to: user.email, subject: SUBJECT, text: messageText(link) };
    // Both rows commit or neither does, so no message is queued with a link that confirm could not
    // find.
    const outboxId = await db.transaction().execute(async (trx) => {
      await new EmailVerificationRepository(trx).insert({
        token_hash: hashToken(token),
        uid: user.uid,
        expires_at: new Date(now().getTime() + VERIFICATION_LINK_TTL_MS).toISOString(),
      });
      return new EmailOutboxRepository(trx).insert({
        to_address: email.to,
        subject: email.subject,
        body: email.text,
        created_at: now().toISOString(),
      });
    });

    if (!mailer) {
      log.info({}, `verification e-mail queued for ${user.email}`);
      return;
    }
    // Failures are logged and not rethrown, so once the rows are committed the caller is not
    // failed by a delivery problem.
    try {
      await mailer.send(email);
      await new EmailOutboxRepository(db).markSent(outboxId, now().toISOString());
      log.info({}, `verification e-mail sent to ${user.email}`);
    } catch (error) {
      // The row stays unsent; the message names the failure, never the link.
      log.error({ error: (error as Error).message }, `verification e-mail to ${user.email} failed`);
    }
  }

  /** Marks the address verified; false for an unknown, used or expired link. */
  async confirm(token: string): Promise<boolean> {
    const { db, now } = this.deps;
    return db.transaction().execute(async (trx) => {
      const row = await new EmailVerificationRepository(trx).take(hashToken(token));
      // Both times are ISO texts in UTC with the same layout, so comparing them as strings
      // compares the instants.
      if (!row || row.expires_at <= now().toISOString()) return false;
      await new IdentityUserRepository(trx).update(row.uid, { email_verified: 1 });
      return true;
    });
  }
}
