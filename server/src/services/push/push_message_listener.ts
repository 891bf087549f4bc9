import pg from 'pg';
import { PUSH_MESSAGE_CHANNEL } from '../../repositories/push';
import type { Log } from '../log';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

export interface PushMessageListenerDeps {
  connectionString: string;
  /** A message was announced, or the listener came back and may have missed some. */
  onAnnounced: () => void;
  log: Log;
}

/**
 * Listens for new push messages on PostgreSQL with one connection of its own, outside the pool
 * (a pooled one could not stay in LISTEN). A lost connection is opened again with a growing
 * delay, and each time it is back the caller hears of it, to look for what came meanwhile.
 */
export class PushMessageListener {
  #client: pg.Client | undefined;
  #retryMs = FIRST_RETRY_MS;
  #timer: NodeJS.Timeout | undefined;
  #stopped = false;

  constructor(private readonly deps: PushMessageListenerDeps) {}

  start(): void {
    void this.#connect();
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#timer);
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => undefined);
  }

  async #connect(): Promise<void> {
    if (this.#stopped) return;
    const client = new pg.Client({
      connectionString: this.deps.connectionString,
      connectionTimeoutMillis: 10_000,
      keepAlive: true,
    });
    this.#client = client;
    let lost = false;
    const reconnect = (error?: Error) => {
      if (lost || this.#stopped || this.#client !== client) return;
      lost = true;
      this.#client = undefined;
      if (error) this.deps.log.warn({ err: error }, 'Push message listener lost its connection');
      client.end().catch(() => undefined);
      this.#timer = setTimeout(() => void this.#connect(), this.#retryMs);
      this.#timer.unref();
      this.#retryMs = Math.min(LAST_RETRY_MS, this.#retryMs * 2);
    };
    client.on('notification', () => this.deps.onAnnounced());
    client.on('error', reconnect);
    client.on('end', () => reconnect());
    try {
      await client.connect();
      await client.query(`LISTEN ${PUSH_MESSAGE_CHANNEL}`);
    } catch (error) {
      reconnect(error as Error);
      return;
    }
    this.#retryMs = FIRST_RETRY_MS;
    this.deps.onAnnounced();
  }
}
