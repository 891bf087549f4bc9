import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Whether the database holds what each key file protects, so losing the file would cost it. */
export interface KeysInUse {
  /** Accounts: their sessions' ID tokens are signed with the signing key. */
  signingKey: boolean;
  /** Web Push subscriptions: each is bound to the VAPID public key. */
  vapidKeys: boolean;
}

export async function keysInUse(db: Kysely<Database>): Promise<KeysInUse> {
  const [account, subscription] = await Promise.all([
    db.selectFrom('identity_users').select('uid').limit(1).executeTakeFirst(),
    db
      .selectFrom('push_devices')
      .select('id')
      .where('web_push_json', 'is not', null)
      .limit(1)
      .executeTakeFirst(),
  ]);
  return { signingKey: account !== undefined, vapidKeys: subscription !== undefined };
}
