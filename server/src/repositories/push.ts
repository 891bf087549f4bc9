import { PostgresAdapter, sql, type Kysely, type Selectable } from 'kysely';
import type { Database, PushMessageTable } from '../db/schema';
import type { PushPayload, WebPushSubscription } from '@tivora/wire';

/** The PostgreSQL channel a new push message is announced on, with its id. */
export const PUSH_MESSAGE_CHANNEL = 'tivora_push_messages';

/** Which devices this process may send to (see PushDelivery.sendableHere). */
export interface SendableHere {
  localDevices: number[];
  streamedSince: string;
}

/**
 * The ids of the devices this process may deliver to: those whose app streams from it, and
 * those whose app no process has streamed lately (Web Push). A device streaming from another
 * process is left to that one.
 */
export function devicesSendableHere(
  db: Kysely<Database>,
  { localDevices, streamedSince }: SendableHere,
) {
  return db
    .selectFrom('push_devices')
    .select('push_devices.id')
    .where((eb) =>
      eb.or([
        eb('push_devices.stream_seen_at', 'is', null),
        eb('push_devices.stream_seen_at', '<', streamedSince),
        ...(localDevices.length > 0 ? [eb('push_devices.id', 'in', localDevices)] : []),
      ]),
    );
}

export interface PushDevice {
  id: number;
  webPush: WebPushSubscription | null;
  /** When a process last held an open stream of the device. */
  streamSeenAt: string | null;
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
      .values({
        token_hash: tokenHash,
        web_push_json: null,
        created_at: createdAt,
        stream_seen_at: null,
      })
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
      .select(['push_devices.id', 'push_devices.web_push_json', 'push_devices.stream_seen_at'])
      .where('push_topics.topic', '=', topic)
      .execute();
    return rows.map((row) => ({
      id: row.id,
      webPush: row.web_push_json ? (JSON.parse(row.web_push_json) as WebPushSubscription) : null,
      streamSeenAt: row.stream_seen_at,
    }));
  }

  /** Records that this process holds open streams of these devices now (or, with null, none). */
  async markStreams(deviceIds: readonly number[], seenAt: string | null): Promise<void> {
    if (deviceIds.length === 0) return;
    await this.db
      .updateTable('push_devices')
      .set({ stream_seen_at: seenAt })
      .where('id', 'in', [...deviceIds])
      .execute();
  }

  /** The newest message's id (0 when there is none): where a starting process begins. */
  async lastMessageId(): Promise<number> {
    const row = await this.db
      .selectFrom('push_messages')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    return Number(row?.id ?? 0);
  }

  /** Every message after `afterId`, oldest first: each process hands them to its own streams. */
  async messagesAfter(afterId: number): Promise<QueuedPushMessage[]> {
    const rows = await this.db
      .selectFrom('push_messages')
      .selectAll()
      .where('id', '>', afterId)
      .orderBy('id')
      .execute();
    return rows.map(queuedMessage);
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
    // Every process listening on PostgreSQL hears of it now rather than at its next poll.
    if (this.db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select pg_notify(${PUSH_MESSAGE_CHANNEL}, ${String(row.id)})`.execute(this.db);
    }
    return row.id;
  }

  /**
   * Marks the messages not yet sent by Web Push as sent and yields them, oldest first. Each row
   * is claimed by one update, so of several processes only one sends each message.
   */
  async takeUndelivered(deliveredAt: string): Promise<QueuedPushMessage[]> {
    const rows = await this.db
      .updateTable('push_messages')
      .set({ delivered_at: deliveredAt })
      .where('delivered_at', 'is', null)
      .returningAll()
      .execute();
    return rows.sort((a, b) => a.id - b.id).map(queuedMessage);
  }
}

function queuedMessage(row: Selectable<PushMessageTable>): QueuedPushMessage {
  return {
    id: row.id,
    topic: row.topic,
    payload: {
      notification: { title: row.title, body: row.body },
      data: JSON.parse(row.data_json) as Record<string, string>,
    },
  };
}
