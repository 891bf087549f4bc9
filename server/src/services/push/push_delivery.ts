import type { PushPayload } from '@tivora/wire';
import type { Kysely } from 'kysely';
import pLimit, { type Limit } from 'p-limit';
import type webpush from 'web-push';
import type { Database } from '../../db/schema';
import { PushRepository, type PushDevice, type SendableHere } from '../../repositories/push';
import type { Log } from '../log';
import type { ServerMetrics } from '../operations/server_metrics';
import { ForbiddenPushEndpoint } from './push_endpoints';
import { createWebPushSender, type SendWebPush } from './web_push_sender';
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
  /** Hosts whose endpoints may use http and loopback (a local stand-in push service). */
  testEndpointHosts: readonly string[];
  /** Web Push sends in flight at most, across every round. */
  sendConcurrency: number;
  /** Sends one Web Push message; ours over web-push by default (tests replace it). */
  sendWebPush?: SendWebPush;
  metrics?: Pick<ServerMetrics, 'pushDelivered' | 'pushFailed'>;
}

/** A push service that has not answered by then is given up on (the message stays unsent). */
export const WEB_PUSH_TIMEOUT_MS = 5_000;

const GONE = new Set([404, 410]);
/** A device whose stream no process has seen for this long has no open app (before start()). */
const DEFAULT_STREAM_FRESH_MS = 30_000;
/** Each process renews its streams' mark every round: a few rounds missed, and it has lapsed. */
const ROUNDS_OF_FRESHNESS = 3;

/**
 * Hands queued messages to the devices that follow their topic: on the device's live stream
 * while its app is open, otherwise through Web Push — never both, so an open app sees each
 * message once. With several processes on one database, each hands every new message to the
 * streams it holds itself, and Web Push goes out once between them, to devices none of them
 * holds a stream of (each process marks its streams' devices every round).
 */
export class PushDelivery {
  readonly #streams = new Map<number, Set<PushStream>>();
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<Promise<void>[]> | undefined;
  /** The round that runs once the current one ends, for the calls made during it. */
  #followUp: Promise<void> | undefined;
  readonly #sendWebPush: SendWebPush;
  /** Shared by every round, so one slow push service holds one slot, never a round. */
  readonly #sendSlots: Limit;
  /** The newest message when this process started: older ones are not its streams' to deliver. */
  readonly #firstCursor: Promise<number>;
  /** The last message handed to this process's streams. */
  #cursor: number | undefined;
  #streamFreshMs = DEFAULT_STREAM_FRESH_MS;
  #stopped = false;

  constructor(private readonly deps: PushDeliveryDeps) {
    this.#firstCursor = new PushRepository(deps.db).lastMessageId();
    // Awaited by the first round, which reports a failure.
    this.#firstCursor.catch(() => undefined);
    this.#sendWebPush =
      deps.sendWebPush ??
      createWebPushSender({
        vapidKeys: deps.vapidKeys,
        vapidSubject: deps.vapidSubject,
        testHosts: deps.testEndpointHosts,
        timeoutMs: WEB_PUSH_TIMEOUT_MS,
      });
    this.#sendSlots = pLimit(deps.sendConcurrency);
  }

  /** How many live streams this process holds open. */
  get openStreams(): number {
    let count = 0;
    for (const streams of this.#streams.values()) count += streams.size;
    return count;
  }

  /** Attaches a live stream; the returned function detaches it. */
  attach(deviceId: number, stream: PushStream): () => void {
    const streams = this.#streams.get(deviceId) ?? new Set();
    streams.add(stream);
    this.#streams.set(deviceId, streams);
    this.#markStreams([deviceId], this.deps.now().toISOString());
    return () => {
      streams.delete(stream);
      if (streams.size > 0 || this.#streams.get(deviceId) !== streams) return;
      this.#streams.delete(deviceId);
      this.#markStreams([deviceId], null);
    };
  }

  /** Queues a message for a topic (delivered on the next round). */
  async enqueue(topic: string, payload: PushPayload): Promise<number> {
    return new PushRepository(this.deps.db).enqueue(topic, payload, this.deps.now().toISOString());
  }

  /**
   * Sends one payload to one device now: on this process's live streams of it, else by Web Push
   * (for messages that one process has claimed, such as a price alert's firing). Settles once
   * the Web Push send has.
   */
  async sendToDevice(
    device: Pick<PushDevice, 'id' | 'webPush'>,
    payload: PushPayload,
  ): Promise<void> {
    const streams = this.#streams.get(device.id);
    if (streams) {
      for (const stream of streams) stream.send(payload);
      this.deps.metrics?.pushDelivered.inc({ channel: 'stream' }, streams.size);
    } else if (device.webPush) {
      await this.#pushTo(new PushRepository(this.deps.db), device.id, device.webPush, payload);
    }
  }

  /**
   * Who this process may send a device's own message to: the devices whose live stream it
   * holds, and any device with no live stream on another process (marked since `streamedSince`),
   * which then gets it by Web Push.
   */
  sendableHere(now: Date): SendableHere {
    return {
      localDevices: [...this.#streams.keys()],
      streamedSince: new Date(now.getTime() - this.#streamFreshMs).toISOString(),
    };
  }

  /**
   * Delivers every queued message once. A call while a round runs gets one more round after it
   * (the running one may have read the queue before the caller's message was stored), and every
   * call meanwhile shares that one. A round ends when its streams are written and its Web Push
   * sends are handed to the send slots, so the next round never waits for a slow push service;
   * this settles once those sends have too, the running round's included (it may be the one
   * that took the caller's message).
   */
  async deliverPending(): Promise<void> {
    const running = this.#running;
    if (running) {
      this.#followUp ??= running
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          this.#followUp = undefined;
          return this.#stopped ? undefined : this.deliverPending();
        });
      const runningSends = running.then(
        (sends) => Promise.all(sends),
        () => undefined,
      );
      await Promise.all([this.#followUp, runningSends]);
      return;
    }
    this.#running = this.#deliverRound().finally(() => {
      this.#running = undefined;
    });
    await Promise.all(await this.#running);
  }

  /** Looks for queued messages every `ms` (the operators' CLI queues them from another process). */
  start(ms: number): void {
    this.#streamFreshMs = Math.max(DEFAULT_STREAM_FRESH_MS, ROUNDS_OF_FRESHNESS * ms);
    this.#timer = setInterval(() => {
      this.deliverPending().catch((error: unknown) =>
        this.deps.log.error({ err: error }, 'Push delivery failed'),
      );
    }, ms);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running?.catch(() => undefined);
  }

  async #deliverRound(): Promise<Promise<void>[]> {
    const sends: Promise<void>[] = [];
    const repo = new PushRepository(this.deps.db);
    const now = this.deps.now();
    await repo.markStreams([...this.#streams.keys()], now.toISOString());

    this.#cursor ??= await this.#firstCursor;
    for (const message of await repo.messagesAfter(this.#cursor)) {
      this.#cursor = message.id;
      for (const device of await repo.subscribersOf(message.topic)) {
        for (const stream of this.#streams.get(device.id) ?? []) {
          stream.send(message.payload);
          this.deps.metrics?.pushDelivered.inc({ channel: 'stream' });
        }
      }
    }

    const streamedSince = new Date(now.getTime() - this.#streamFreshMs).toISOString();
    for (const message of await repo.takeUndelivered(now.toISOString())) {
      for (const device of await repo.subscribersOf(message.topic)) {
        const streamed =
          this.#streams.has(device.id) ||
          (device.streamSeenAt !== null && device.streamSeenAt >= streamedSince);
        if (device.webPush && !streamed) {
          sends.push(this.#pushTo(repo, device.id, device.webPush, message.payload));
        }
      }
    }
    return sends;
  }

  /** Not waited for; a stopping process's marks lapse by themselves. */
  #markStreams(deviceIds: number[], seenAt: string | null): void {
    if (this.#stopped) return;
    new PushRepository(this.deps.db)
      .markStreams(deviceIds, seenAt)
      .catch((error: unknown) => this.deps.log.warn({ err: error }, 'Stream mark not stored'));
  }

  /** Never rejects: a failed send is logged, a subscription that can never work is forgotten. */
  #pushTo(
    repo: PushRepository,
    deviceId: number,
    subscription: webpush.PushSubscription,
    payload: PushPayload,
  ): Promise<void> {
    return this.#sendSlots(async () => {
      try {
        await this.#sendWebPush(subscription, JSON.stringify(payload));
        this.deps.metrics?.pushDelivered.inc({ channel: 'web_push' });
      } catch (error) {
        this.deps.metrics?.pushFailed.inc();
        const status = (error as { statusCode?: number }).statusCode;
        const gone = status !== undefined && GONE.has(status);
        // Subscriptions stored before endpoints were checked are cleared at their first send.
        if (gone || error instanceof ForbiddenPushEndpoint || isForbiddenCause(error)) {
          await repo.setWebPush(deviceId, null).catch((cause: unknown) => {
            this.deps.log.warn({ err: cause }, 'Web Push subscription not cleared');
          });
        } else this.deps.log.warn({ err: error }, 'Web Push send failed');
      }
    });
  }
}

/** The guarded agent's refusal reaches the request as its error, or as that error's cause. */
function isForbiddenCause(error: unknown): boolean {
  return (error as { cause?: unknown } | null)?.cause instanceof ForbiddenPushEndpoint;
}
