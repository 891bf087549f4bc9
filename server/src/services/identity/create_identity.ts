/*
 * Builds the identity services from the settings and a shared set of dependencies, and returns
 * them as one object. The signing key is loaded first, so a failed load rejects the call before
 * any service is made. The same clock function goes to the token classes, the identity service and
 * both mail flows, so their expiry checks agree on the time.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../../db/dialect';
import type { Database } from '../../db/schema';
import type { Settings } from '../../settings';
import type { Log } from '../log';
import { EmailVerification } from './email_verification';
import { GoogleIdTokens } from './google_id_tokens';
import { IdentityService } from './identity_service';
import { IdTokens } from './id_tokens';
import { createSmtpMailer } from './mailer';
import type { PasswordHasher } from './passwords';
import { PasswordReset } from './password_reset';
import { loadSigningKey } from './signing_key';

export interface Identity {
  service: IdentityService;
  google: GoogleIdTokens;
  emailVerification: EmailVerification;
  passwordReset: PasswordReset;
}

export interface IdentityOptions {
  settings: Settings;
  db: Kysely<Database>;
  dialect: Dialect;
  log: Log;
  /**
   * A function rather than a date, so long-lived services read the time at each check.
   */
  now: () => Date;
  passwords: PasswordHasher;
  /** The database holds accounts: a missing signing key is refused, not made anew. */
  signingKeyInUse: boolean;
}

/** The identity service with its keys, Google verifier and mail, as the settings say. */
export async function createIdentity({
  settings,
  db,
  dialect,
  log,
  now,
  passwords,
  signingKeyInUse,
}: IdentityOptions): Promise<Identity> {
  const { identity } = settings;
  const idTokens = new IdTokens(
    await loadSigningKey(settings.dataDir, {
      log,
      inUse: signingKeyInUse,
      createMissing: settings.createMissingKeys,
    }),
    identity.idTokenTtlSeconds,
    now,
  );
  // One instance serves both the identity service and the returned object, so they share the
  // fetched Google keys.
  const google = new GoogleIdTokens(identity, now);
  const mailer = identity.smtpUrl
    ? createSmtpMailer(identity.smtpUrl, identity.smtpFrom)
    : undefined;
  return {
    service: new IdentityService({ db, dialect, idTokens, google, passwords, now }),
    google,
    emailVerification: new EmailVerification({ db, mailer, log, now }),
    passwordReset: new PasswordReset({ db, mailer, passwords, log, now }),
  };
}
