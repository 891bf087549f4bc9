/*
 * Builds the calls and queue entries that holdings tests exchange with the app: tokens for a
 * device or a signed-in user, a push of a batch to the sync route and a pull of the stored items.
 * A test gets a token first, wraps entries from the two builders in a batch body, pushes it and
 * then pulls to see the result. The builders share one serial for their default entry ids.
 */
import { TOKEN_CONTENT_TYPE, tokenRequest } from './factories';
import { loginBody, postJson, register } from './identity';
import type { TestApp } from './test_app';

/** The headers of both holdings calls, exactly as the app sends them. */
export function holdingsHeaders(token: string) {
  return {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export async function signedInUser(t: TestApp, email: string) {
  const session = await register(t, email);
  const reply = await postJson(t, '/api/login', loginBody(session.id_token, email));
  return reply.json() as { token: string; user: { id: number } };
}

export async function deviceToken(t: TestApp): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/token/request',
    headers: TOKEN_CONTENT_TYPE,
    payload: JSON.stringify(tokenRequest()),
  });
  // The token is the whole text body, not JSON.
  return reply.body;
}

/**
 * A string body goes out unchanged, so a test can send malformed JSON; anything else is
 * serialised. The reply is returned unchecked, leaving the status to the caller.
 */
export function pushBatch(t: TestApp, token: string, body: unknown) {
  return t.app.inject({
    method: 'POST',
    url: '/api/gold-items/sync',
    headers: holdingsHeaders(token),
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function pulledItems(t: TestApp, token: string) {
  const reply = await t.app.inject({
    method: 'GET',
    url: '/api/gold-items',
    headers: holdingsHeaders(token),
  });
  // Fails here with the status, so an error body is not mistaken for a list of items.
  if (reply.statusCode !== 200) throw new Error(`GET gold-items answered ${reply.statusCode}`);
  return reply.json() as Record<string, unknown>[];
}

/**
 * Lives as long as the module, so default ids differ between tests too. It advances only when the
 * caller omits `entryId`; pass the same id twice to build a repeated entry.
 */
let entrySerial = 0;

/** An "upsert" entry as the app queues it. */
export function upsertEntry(
  itemId: string,
  changedAt: string,
  overrides: Record<string, unknown> = {},
  entryId = `entry-${++entrySerial}`,
) {
  // `changedAt` fills both the payload's `updated_at_client` and the entry's `createdAt`.
  // Overrides are spread last but reach the payload alone: overriding `updated_at_client` leaves
  // `createdAt` as it was.
  return {
    id: entryId,
    op: 'upsert',
    payload: {
      id: itemId,
      user_id: 1,
      created_at: '2026-03-01T09:00:00.000',
      name: 'Ring',
      weight: 10.5,
      karats: 21,
      purchasePrice: 30000,
      currency: 'EGP',
      jewelry: true,
      purchaseDate: '2025-12-31T00:00:00.000',
      updated_at_client: changedAt,
      ...overrides,
    },
    createdAt: changedAt,
  };
}

export function deleteEntry(itemId: string, changedAt: string, entryId = `entry-${++entrySerial}`) {
  return {
    id: entryId,
    op: 'delete',
    payload: { id: itemId, updated_at_client: changedAt },
    createdAt: changedAt,
  };
}
