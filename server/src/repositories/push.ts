import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PushPayload, WebPushSubscription } from '@tivora/wire';

export interface PushDevice {
  id: number;
  webPush: WebPushSubscription | null;
}

export interface QueuedPushMessage {
  id: number;
  topic: string;
  payload: PushPayload;
}

export class PushRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async addDevice(tokenHash: string, createdAt: string): Promise<void> {
    await this.db
      .insertInto('push_devices')
      .values({ token_hash: tokenHash, web_push_json: null, created_at: createdAt })
      .execute();
  }

  async findDevice(tokenHash: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('push_devices')
      .select('id')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row?.id ?? null;
  }

  /** Forgets the device; its topics and price alerts go with it. */
  async removeDevice(deviceId: number): Promise<void> {
    await this.db.deleteFrom('push_devices').where('id', '=', deviceId).execute();
  }

  async setWebPush(deviceId: number, subscription: WebPushSubscription | null): Promise<void> {
    await this.db
      .updateTable('push_devices')
      .set({ web_push_json: subscription && JSON.stringify(subscription) })
      .where('id', '=', deviceId)
      .execute();
  }

  async subscribe(deviceId: number, topic: string): Promise<void> {
    await this.db
      .insertInto('push_topics')
      .values({ device_id: deviceId, topic })
      .onConflict((conflict) => conflict.columns(['device_id', 'topic']).doNothing())
      .execute();
  }

  async unsubscribe(deviceId: number, topic: string): Promise<void> {
    await this.db
      .deleteFrom('push_topics')
      .where('device_id', '=', deviceId)
      .where('topic', '=', topic)
      .execute();
  }

  async topicsOf(deviceId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('push_topics')
      .select('topic')
      .where('device_id', '=', deviceId)
      .orderBy('topic')
      .execute();
    return rows.map((row) => row.topic);
  }

  async subscribersOf(topic: string): Promise<PushDevice[]> {
    const rows = await this.db
      .selectFrom('push_topics')
      .innerJoin('push_devices', 'push_devices.id', 'push_topics.device_id')
      .select(['push_devices.id', 'push_devices.web_push_json'])
      .where('push_topics.topic', '=', topic)
      .execute();
    return rows.map((row) => ({
      id: row.id,
      webPush: row.web_push_json ? (JSON.parse(row.web_push_json) as WebPushSubscription) : null,
    }));
  }

  async enqueue(topic: string, payload: PushPayload, createdAt: string): Promise<number> {
    const row = await this.db
      .insertInto('push_messages')
      .values({
        topic,
        title: payload.notification.title,
        body: payload.notification.body,
        data_json: JSON.stringify(payload.data),
        created_at: createdAt,
        delivered_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Marks the undelivered messages as delivered and yields them, oldest first. */
  async takeUndelivered(deliveredAt: string): Promise<QueuedPushMessage[]> {
    return this.db.transaction().execute(async (trx) => {
      const rows = await trx
        .selectFrom('push_messages')
        .selectAll()
        .where('delivered_at', 'is', null)
        .orderBy('id')
        .execute();
      if (rows.length === 0) return [];
      await trx
        .updateTable('push_messages')
        .set({ delivered_at: deliveredAt })
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .where('delivered_at', 'is', null)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        topic: row.topic,
        payload: {
          notification: { title: row.title, body: row.body },
          data: JSON.parse(row.data_json) as Record<string, string>,
        },
      }));
    });
  }
}
