import { asJsonObject, json, required, type JsonObject } from './json';
import { parseLocalIso, toLocalIso } from './local_date_time';
import { Num } from './num';

export type OutboxOp = 'upsert' | 'delete';

const opKind = {
  expected: '"upsert" or "delete"',
  take: (v: unknown) => (v === 'upsert' || v === 'delete' ? v : undefined),
};

/** The payload as plain JSON values again: the store's reader hands numbers over as `Num`. */
function plain(value: unknown): unknown {
  if (value instanceof Num) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, plain(member)]));
  }
  return value;
}

/** One queued change of the holdings, sent to the server until it acknowledges the id. */
export class OutboxEntry {
  constructor(
    readonly id: string,
    readonly op: OutboxOp,
    readonly payload: JsonObject,
    readonly createdAt: Date,
  ) {}

  /** The piece the entry changes. */
  get itemId(): unknown {
    return this.payload['id'];
  }

  static fromJson(value: unknown): OutboxEntry {
    const o = asJsonObject(value, 'An outbox entry');
    return new OutboxEntry(
      required(o, 'id', json.string),
      required(o, 'op', opKind),
      plain(required(o, 'payload', json.object)) as JsonObject,
      parseLocalIso(required(o, 'createdAt', json.string)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      op: this.op,
      payload: this.payload,
      createdAt: toLocalIso(this.createdAt),
    };
  }
}
