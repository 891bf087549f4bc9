import { decodeJson, json, type JsonKind } from '../models/json';
import { toLocalIso } from '../models/local_date_time';
import { sendTo, type RequestHeaders } from '../http/backend';
import type { PrefsStore } from './prefs_store';
import { syncZakahDate } from './zakah_date_store';

const list: JsonKind<unknown[]> = json.list;

/** How long each holdings request may take before the round gives up with a TimeoutError. */
export const HOLDINGS_REQUEST_TIMEOUT_MS = 15_000;

function decodeList(body: string, what: string): unknown[] {
  const value = list.take(decodeJson(body));
  if (!value) throw new TypeError(`${what} is not a JSON array`);
  return value;
}

/**
 * One round of holdings synchronisation: push the oldest queued changes, then pull the server's
 * list into the store. A status other than 200 ends the round quietly; a failed request, one
 * that times out, or an answer that cannot be read, makes the round fail with that error and
 * changes nothing more. A request that never answers so never holds the round's lock for long.
 */
export class SyncService {
  private readonly token: string;

  constructor(
    private readonly baseUrl: string,
    token: string | undefined,
    readonly store: PrefsStore,
    private readonly timeoutMs = HOLDINGS_REQUEST_TIMEOUT_MS,
  ) {
    this.token = token ?? '';
  }

  get _headers(): RequestHeaders {
    return {
      Authorization: `Bearer ${this.token}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
  }

  /**
   * Rounds of one user's holdings never overlap: a round that pulled before another round's
   * push could otherwise put back an older copy of a piece whose change has just gone out.
   */
  sync(): Promise<void> {
    // The server keeps holdings for signed-in users only: a guest's round would only be refused.
    if (this.store.userId === undefined) return Promise.resolve();
    return this.store.oneRoundAtATime(() => this.round());
  }

  private async round(): Promise<void> {
    const batch = await this.store.listOutboxOldestFirst();
    if (batch.length > 0) {
      const body = JSON.stringify(batch.map((entry) => entry.toJson()));
      const pushed = await sendTo('POST', this.url('gold-items/sync'), {
        headers: this._headers,
        body,
        timeoutMs: this.timeoutMs,
      });
      if (pushed.status !== 200) return;
      const acknowledged = decodeList(pushed.body, 'The sync answer').filter(
        (id): id is string => typeof id === 'string',
      );
      await this.store.removeOutboxBatch(acknowledged);
    }
    const pulled = await sendTo('GET', this.url('gold-items'), {
      headers: this._headers,
      timeoutMs: this.timeoutMs,
    });
    if (pulled.status !== 200) return;
    await this.store.applyPulled(decodeList(pulled.body, 'The holdings list'));
    await this.store.setLastSyncAt(toLocalIso(new Date()));
    await syncZakahDate(this.baseUrl, this._headers, this.store.userId!, this.timeoutMs);
  }

  /** The base address as it was when the service was built, the path joined on as it stands. */
  private url(path: string): string {
    return this.baseUrl + path;
  }
}
