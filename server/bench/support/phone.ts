// What a phone sends: sign-up and login, holdings sync batches, price refreshes.
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * The bearer value is empty: a price refresh identifies no account.
 */
export const PRICE_HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'content-type': 'application/json; charset=UTF-8',
  authorization: 'Bearer ',
  'x-app-version': '57',
};

/**
 * Posts JSON and returns the parsed answer, or throws on a status outside 2xx. The body is read as
 * text first, so the error can quote it even when it is not JSON. Without a token the spread adds
 * no header.
 */
async function postJson(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** A new account, signed in on a device: the back end's access token for it. */
export async function signUp(origin: string, email: string): Promise<string> {
  // Two steps: registering yields an identity token, and the login below exchanges it for the
  // token that the holdings calls send. A failure in either rejects the sign-up.
  const session = (await postJson(`${origin}/api/identity/register`, {
    email,
    password: 'bench-pass-7f3e-long',
  })) as { id_token: string };
  const login = (await postJson(`${origin}/api/login`, {
    token: session.id_token,
    name: email,
    device_id: `device-${email}`,
    device_info: 'Android 14 (SDK 34), bench',
    region: 'egypt',
    fcm_token: 'fcm-token',
  })) as { token: string };
  return login.token;
}

/** An "upsert" sync entry as the app queues it. */
export function upsertEntry(entryId: string, itemId: string, changedAt: Date, weight: number) {
  // The ISO string has 24 characters. Keeping 23 drops the final `Z`, so the time is still UTC but
  // no longer says so.
  const at = changedAt.toISOString().slice(0, 23);
  // The outer `id` names the change and `payload.id` the item, so several entries can concern one
  // item. Resending must keep the outer id, since that is what `pushBatch` gets back as taken.
  return {
    id: entryId,
    op: 'upsert',
    payload: {
      id: itemId,
      user_id: null,
      created_at: at,
      name: `Piece ${itemId}`,
      weight,
      karats: 21,
      purchasePrice: null,
      currency: 'EGP',
      jewelry: true,
      purchaseDate: null,
      updated_at_client: at,
    },
    createdAt: at,
  };
}

export type SyncEntry = ReturnType<typeof upsertEntry>;

/** One sync batch: the status, and the ids of the entries taken when it is 200. */
export async function pushBatch(
  origin: string,
  token: string,
  entries: SyncEntry[],
): Promise<{ status: number; taken: string[] }> {
  // Unlike `postJson`, an error status is returned rather than thrown, because the soak records
  // it. A connection that fails still rejects.
  const response = await fetch(`${origin}/api/gold-items/sync`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, authorization: `Bearer ${token}` },
    body: JSON.stringify(entries),
  });
  const text = await response.text();
  // An error body need not be JSON, so it is parsed only after success. Otherwise nothing counts
  // as taken and the caller keeps its entries.
  return { status: response.status, taken: response.ok ? (JSON.parse(text) as string[]) : [] };
}

export interface HeldItem {
  id: string;
  weight: number;
  deleted_at: string | null;
}

/**
 * Throws on an error status, so a failed pull cannot pass for an account without holdings.
 */
export async function pullItems(origin: string, token: string): Promise<HeldItem[]> {
  const response = await fetch(`${origin}/api/gold-items`, {
    headers: { ...JSON_HEADERS, authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET gold-items answered ${response.status}`);
  return (await response.json()) as HeldItem[];
}
