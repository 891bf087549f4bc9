import type { WebPushSubscription, ZakahDate } from '@tivora/wire';
import type { Kysely, Selectable } from 'kysely';
import type { Database, ZakahDateTable } from '../db/schema';
import { devicesSendableHere, type SendableHere } from './push';

export type ZakahDateRow = Selectable<ZakahDateTable>;

export interface ZakahRecipient {
  deviceId: number;
  language: string;
  private: boolean;
}

export interface ZakahReminderPush {
  deviceId: number;
  title: string;
  body: string;
}

export interface PendingZakahPush {
  deviceId: number;
  webPush: WebPushSubscription | null;
  title: string;
  body: string;
}

export class ZakahDateRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(userId: number): Promise<ZakahDateRow | undefined> {
    return this.db
      .selectFrom('zakah_dates')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /**
   * Keeps the date (null clears it) unless a newer change is kept already: the newest change
   * time wins, and a repeat of the kept change writes the same again.
   */
  async put(
    userId: number,
    date: ZakahDate | null,
    updatedAtClient: string,
    now: string,
  ): Promise<ZakahDateRow> {
    const values = {
      hijri_month: date?.month ?? null,
      hijri_day: date?.day ?? null,
      updated_at_client: updatedAtClient,
      updated_at: now,
    };
    await this.db
      .insertInto('zakah_dates')
      .values({ user_id: userId, ...values })
      .onConflict((conflict) =>
        conflict
          .column('user_id')
          .doUpdateSet(values)
          .where('zakah_dates.updated_at_client', '<=', updatedAtClient),
      )
      .execute();
    return (await this.find(userId))!;
  }

  /** The device is reminded of this user's date only: a device has one signed-in user. */
  async setRecipient(userId: number, recipient: ZakahRecipient): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('zakah_date_devices')
        .where('device_id', '=', recipient.deviceId)
        .where('user_id', '!=', userId)
        .execute();
      const values = { language: recipient.language, private: recipient.private ? 1 : 0 };
      await trx
        .insertInto('zakah_date_devices')
        .values({ user_id: userId, device_id: recipient.deviceId, ...values })
        .onConflict((conflict) => conflict.columns(['user_id', 'device_id']).doUpdateSet(values))
        .execute();
    });
  }

  async removeRecipient(userId: number, deviceId: number): Promise<void> {
    await this.db
      .deleteFrom('zakah_date_devices')
      .where('user_id', '=', userId)
      .where('device_id', '=', deviceId)
      .execute();
  }

  async recipientsOf(userId: number): Promise<ZakahRecipient[]> {
    const rows = await this.db
      .selectFrom('zakah_date_devices')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('device_id')
      .execute();
    return rows.map((row) => ({
      deviceId: row.device_id,
      language: row.language,
      private: row.private === 1,
    }));
  }

  /** Users whose date falls in this Hijri month on one of these days. */
  async usersOn(month: number, days: readonly number[], hijriYear: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('zakah_dates')
      .select('user_id')
      .where('hijri_month', '=', month)
      .where('hijri_day', 'in', [...days])
      // Reminded already this year: the rounds of the rest of the day skip them at once.
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('zakah_reminders')
              .select('zakah_reminders.user_id')
              .whereRef('zakah_reminders.user_id', '=', 'zakah_dates.user_id')
              .where('zakah_reminders.hijri_year', '=', hijriYear),
          ),
        ),
      )
      .orderBy('user_id')
      .execute();
    return rows.map((row) => row.user_id);
  }

  /**
   * Claims the user's reminder of that Hijri year and queues its pushes, in one transaction:
   * whichever process inserts the claim row sends, every other finds it taken. True when this
   * call claimed it.
   */
  async claim(
    userId: number,
    hijriYear: number,
    pushes: readonly ZakahReminderPush[],
    now: string,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .insertInto('zakah_reminders')
        .values({ user_id: userId, hijri_year: hijriYear, created_at: now })
        .onConflict((conflict) => conflict.columns(['user_id', 'hijri_year']).doNothing())
        .returning('user_id')
        .executeTakeFirst();
      if (!claimed) return false;
      if (pushes.length > 0) {
        await trx
          .insertInto('zakah_reminder_pushes')
          .values(
            pushes.map((push) => ({
              user_id: userId,
              device_id: push.deviceId,
              title: push.title,
              body: push.body,
              created_at: now,
              delivered_at: null,
            })),
          )
          .execute();
      }
      return true;
    });
  }

  /**
   * Claims the queued pushes this process can deliver (as the alerts' firings are), marking
   * them delivered in the same statement.
   */
  async claimPending(deliveredAt: string, sendable: SendableHere): Promise<PendingZakahPush[]> {
    const any = await this.db
      .selectFrom('zakah_reminder_pushes')
      .select('id')
      .where('delivered_at', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (!any) return [];
    const claimed = await this.db
      .updateTable('zakah_reminder_pushes')
      .set({ delivered_at: deliveredAt })
      .where('delivered_at', 'is', null)
      .where('device_id', 'in', devicesSendableHere(this.db, sendable))
      .returning(['device_id', 'title', 'body'])
      .execute();
    if (claimed.length === 0) return [];
    const devices = await this.db
      .selectFrom('push_devices')
      .select(['id', 'web_push_json'])
      .where(
        'id',
        'in',
        claimed.map((push) => push.device_id),
      )
      .execute();
    const webPushOf = new Map(devices.map((row) => [row.id, row.web_push_json]));
    return claimed.map((push) => {
      const webPush = webPushOf.get(push.device_id);
      return {
        deviceId: push.device_id,
        webPush: webPush ? (JSON.parse(webPush) as WebPushSubscription) : null,
        title: push.title,
        body: push.body,
      };
    });
  }

  /** Everything kept for the user: their date, devices, reminders and pushes. */
  async deleteOfUser(userId: number): Promise<void> {
    for (const table of [
      'zakah_reminder_pushes',
      'zakah_reminders',
      'zakah_date_devices',
      'zakah_dates',
    ] as const) {
      await this.db.deleteFrom(table).where('user_id', '=', userId).execute();
    }
  }
}
