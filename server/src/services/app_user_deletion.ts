import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AccessTokenRepository } from '../repositories/access_tokens';
import { AppUserRepository } from '../repositories/app_users';
import { CompetitionRepository } from '../repositories/competitions';
import { ContactMessageRepository } from '../repositories/contact_messages';
import { GoldItemRepository } from '../repositories/gold_items';
import { ZakahDateRepository } from '../repositories/zakah_dates';

type CleanupStep = (db: Kysely<Database>, userId: number) => Promise<void>;

/** Everything kept for a back-end user, removed before the user row itself. */
const PER_USER_CLEANUP: CleanupStep[] = [
  (db, userId) => new AccessTokenRepository(db).deleteOfUser(userId),
  (db, userId) => new CompetitionRepository(db).deleteAnswersOfUser(userId),
  (db, userId) => new ContactMessageRepository(db).deleteOfUser(userId),
  (db, userId) => new GoldItemRepository(db).deleteOfUser(userId),
  (db, userId) => new ZakahDateRepository(db).deleteOfUser(userId),
];

/** Removes a back-end user and all they own, within the caller's transaction. */
export async function deleteAppUserIn(trx: Kysely<Database>, userId: number): Promise<void> {
  for (const step of PER_USER_CLEANUP) await step(trx, userId);
  await new AppUserRepository(trx).delete(userId);
}

/** Removes a back-end user and all they own, in one transaction. */
export async function deleteAppUser(db: Kysely<Database>, userId: number): Promise<void> {
  await db.transaction().execute((trx) => deleteAppUserIn(trx, userId));
}
