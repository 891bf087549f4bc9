import type { ZakahDate, ZakahDateRecord, ZakahDateRequest } from '@tivora/wire';
import { sendTo, type RequestHeaders } from '../http/backend';
import { toLocalIso } from '../models/local_date_time';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import type { HoldingsKey } from '../platform/preference_schema';

export type { ZakahDate };

/** A change of the date made on this device, kept until the server has taken it. */
interface PendingChange {
  date: ZakahDate | null;
  updated_at_client: string;
}

const suffixOf = (userId: number | undefined) => (userId === undefined ? 'guest' : String(userId));
const knownKey = (userId: number | undefined): HoldingsKey => `zakah_date_${suffixOf(userId)}`;
const pendingKey = (userId: number | undefined): HoldingsKey =>
  `zakah_date_pending_${suffixOf(userId)}`;

function readDate(value: unknown): ZakahDate | null {
  if (typeof value !== 'object' || value === null) return null;
  const { month, day } = value as Record<string, unknown>;
  const valid =
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    (month as number) >= 1 &&
    (month as number) <= 12 &&
    (day as number) >= 1 &&
    (day as number) <= 30;
  return valid ? { month: month as number, day: day as number } : null;
}

async function readJson(key: HoldingsKey): Promise<unknown> {
  const text = await platform.preferences.read(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readPending(userId: number | undefined): Promise<PendingChange | undefined> {
  const pending = await readJson(pendingKey(userId));
  if (typeof pending !== 'object' || pending === null) return undefined;
  const { date, updated_at_client } = pending as Record<string, unknown>;
  return typeof updated_at_client === 'string'
    ? { date: readDate(date), updated_at_client }
    : undefined;
}

/** The user's (or the guest's) zakah date: a change not yet sent wins over the last known one. */
export async function readZakahDate(userId: number | undefined): Promise<ZakahDate | null> {
  const pending = await readPending(userId);
  return pending ? pending.date : readDate(await readJson(knownKey(userId)));
}

/**
 * Sets (or clears) the date on the device. A signed-in user's change waits under its own key
 * until a sync round has handed it to the server; a guest's stays on the device.
 */
export async function storeZakahDate(userId: number | undefined, date: ZakahDate | null) {
  if (userId === undefined) {
    await platform.preferences.write(knownKey(userId), JSON.stringify(date));
    return;
  }
  const change: PendingChange = { date, updated_at_client: toLocalIso(new Date()) };
  await platform.preferences.write(pendingKey(userId), JSON.stringify(change));
}

async function pushTokenHeader(): Promise<RequestHeaders> {
  try {
    const token = await platform.messaging.getToken();
    return token ? { 'X-Push-Token': token } : {};
  } catch (error) {
    log(`No push token for the zakah reminder: ${error}`);
    return {};
  }
}

/** The last known date with the change time the server keeps for it. */
async function readKnownChange(userId: number): Promise<PendingChange | undefined> {
  const known = await readJson(knownKey(userId));
  const date = readDate(known);
  const at = (known as { updated_at_client?: unknown } | undefined)?.updated_at_client;
  return date && typeof at === 'string' ? { date, updated_at_client: at } : undefined;
}

/**
 * The sync round's step for the zakah date, after the holdings: a change waiting is sent; else
 * the known date is sent again with its own change time (harmless: the newest change wins), so
 * this device stays a recipient of the reminder in its language and privacy; with no date known
 * the server's is read. A status other than 200 ends the step quietly.
 */
export async function syncZakahDate(
  baseUrl: string,
  headers: RequestHeaders,
  userId: number,
  timeoutMs: number,
): Promise<void> {
  const pending = await readPending(userId);
  const change = pending ?? (await readKnownChange(userId));
  const url = `${baseUrl}zakah-date`;
  const answer = change
    ? await sendTo('PUT', url, {
        headers: { ...headers, ...(await pushTokenHeader()) },
        body: JSON.stringify({
          ...change,
          language: (await platform.preferences.read('language')) === 'en' ? 'en' : 'ar',
          private: await platform.preferences.read('private_amounts'),
        } satisfies ZakahDateRequest),
        timeoutMs,
      })
    : await sendTo('GET', url, { headers, timeoutMs });
  if (answer.status !== 200) return;
  const record = JSON.parse(answer.body) as ZakahDateRecord;
  const date = readDate(record.date);
  await platform.preferences.write(
    knownKey(userId),
    JSON.stringify(date && { ...date, updated_at_client: record.updated_at_client }),
  );
  // A change made while this one travelled stays for the next round.
  const stillPending = await readPending(userId);
  if (pending && stillPending?.updated_at_client === pending.updated_at_client) {
    await platform.preferences.remove(pendingKey(userId));
  }
}

/** Signing out: this device is no longer reminded of the user's date. Best effort. */
export async function leaveZakahReminders(baseUrl: string, userToken: string): Promise<void> {
  const pushToken = await pushTokenHeader();
  if (!pushToken['X-Push-Token']) return;
  try {
    await sendTo('DELETE', `${baseUrl}zakah-date/device`, {
      headers: { Authorization: `Bearer ${userToken}`, ...pushToken },
    });
  } catch (error) {
    log(`Leaving the zakah reminders failed: ${error}`);
  }
}
