import type { PushPayload } from '@tivora/wire';
import type { Kysely } from 'kysely';
import webpush from 'web-push';
import type { Database } from '../../db/schema';
import { PushRepository, type PushDevice } from '../../repositories/push';
import type { Log } from '../log';
import type { VapidKeys } from './vapid_keys';

/** A live stream of one device: each payload written to it reaches the open app. */
export interface PushStream {
  send(payload: PushPayload): void;
}

export interface PushDeliveryDeps {
  db: Kysely<Database>;
  log: Log;
  now: () => Date;
  vapidKeys: VapidKeys;
  vapidSubject: string;
  /** Sends one Web Push message; the library's own by default (tests replace it). */
  sendWebPush?: (subscription: webpush.PushSubscription, body: string) => Promise<unknown>;
}

const GONE = new Set([404, 410]);

/**
 * Hands queued messages to the devices that follow their topic: on the device's live stream
 * while its app is open, otherwise through Web Push — never both, so an open app sees each
 * message once.
 */
export class PushDelivery {
  readonly #streams = new Map<number, Set<PushStream>>();
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;
  readonly #sendWebPush: NonNullable<PushDeliveryDeps['sendWebPush']>;

  constructor(private readonly deps: PushDeliveryDeps) {
    this.#sendWebPush =
      deps.sendWebPush ??
      ((subscription, body) =>
        webpush.sendNotification(subscription, body, {
          vapidDetails: { subject: deps.vapidSubject, ...deps.vapidKeys },
          TTL: 24 * 60 * 60,
        }));
  }

  /** Attaches a live stream; the returned function detaches it. */
  attach(deviceId: number, stream: PushStream): () => void {
    const streams = this.#streams.get(deviceId) ?? new Set();
    streams.add(stream);
    this.#streams.set(deviceId, streams);
    return () => {
      streams.delete(stream);
      if (streams.size === 0) this.#streams.delete(deviceId);
    };
  }

  /** Queues a message for a topic (delivered on the next round). */
  async enqueue(topic: string, payload: PushPayload): Promise<number> {
    return new PushRepository(this.deps.db).enqueue(topic, payload, this.deps.now().toISOString());
  }

  /** Sends one payload to one device: on its live streams while its app is open, else by Web Push. */
  async sendToDevice(device: PushDevice, payload: PushPayload): Promise<void> {
    const streams = this.#streams.get(device.id);
    if (streams) for (const stream of streams) stream.send(payload);
    else if (device.webPush) {
      await this.#pushTo(new PushRepository(this.deps.db), device.id, device.webPush, payload);
    }
  }

  /** Delivers every queued message once; overlapping calls share one round. */
  deliverPending(): Promise<void> {
    this.#running ??= this.#deliverRound().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  /** Looks for queued messages every `ms` (the operators' CLI queues them from another process). */
  start(ms: number): void {
    this.#timer = setInterval(() => {
      this.deliverPending().catch((error: unknown) =>
        this.deps.log.error({ err: error }, 'Push delivery failed'),
      );
    }, ms);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running?.catch(() => undefined);
  }

  async #deliverRound(): Promise<void> {
    const repo = new PushRepository(this.deps.db);
    const messages = await repo.takeUndelivered(this.deps.now().toISOString());
    for (const message of messages) {
      for (const device of await repo.subscribersOf(message.topic)) {
        await this.sendToDevice(device, message.payload);
      }
    }
  }

  async #pushTo(
    repo: PushRepository,
    deviceId: number,
    subscription: webpush.PushSubscription,
    payload: PushPayload,
  ): Promise<void> {
    try {
      await this.#sendWebPush(subscription, JSON.stringify(payload));
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && GONE.has(status)) await repo.setWebPush(deviceId, null);
      else this.deps.log.warn({ err: error }, 'Web Push send failed');
    }
  }
}
