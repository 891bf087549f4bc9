/**
 * Every key the app keeps in the device's preferences, with its type and, where a missing value
 * reads as something, its default. Values are stored as JSON texts; a value of another type
 * reads as missing.
 */
export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

interface ValueOfType {
  string: string;
  bool: boolean;
  int: number;
  double: number;
}

export const preferenceSchema = {
  /** The selected Gulf country code; start-up uses "sa" when it is missing. */
  country: { type: 'string' },
  onboarding: { type: 'bool', default: false },
  showFirstLogin: { type: 'bool', default: false },
  /** The access token of the device or of the signed-in user. */
  token: { type: 'string' },
  /** The push-messaging token; "" when the service gave none. */
  fcm_token: { type: 'string' },
  /** Successful price refreshes, also counted by the competition. */
  num_refresh: { type: 'int', default: 0 },
  runCountForReview: { type: 'int', default: 0 },
  /** "21K" or "24K". */
  main_panel: { type: 'string', default: '21K' },
  /** The Hijri year whose zakah reminder a guest was last shown (a guest is reminded on the device). */
  zakah_guest_reminded_year: { type: 'int' },
  /** Private mode: the user's own amounts are drawn as "•••". */
  private_amounts: { type: 'bool', default: false },
  /** "dark" or "light". */
  theme: { type: 'string', default: 'dark' },
  /** "ar" or "en". */
  language: { type: 'string', default: 'ar' },
  notify_price: { type: 'bool', default: true },
  notify_news: { type: 'bool', default: true },
  /** "21" or "24". */
  notify_karat: { type: 'string', default: '21' },
  /** The signed-in back-end user, as the JSON text of its record. */
  user: { type: 'string' },
  /** The holdings list of older versions, read once and removed. */
  ZakahItems: { type: 'string' },
  /** The cached making records, a JSON array. */
  makings: { type: 'string' },
  latestMakingLocal: { type: 'double', default: 0 },
  latestMakingServer: { type: 'double', default: 0 },
  // This project's own keys: the browser stand-ins keep their state here.
  /** The last remote configuration that was fetched, a JSON object, for offline starts. */
  remote_config: { type: 'string' },
  /** The random device identifier made on first use. */
  device_id: { type: 'string' },
  /** The sign-in service's session (refresh token, ID token, user), a JSON object. */
  identity_session: { type: 'string' },
  /** The device's registration with the push registry (not the "fcm_token" it hands over). */
  push_device_token: { type: 'string' },
  /**
   * The last "pricesAll" answer that was read, as its body text: shown at the next start,
   * marked with its own update time, until a refresh lands.
   */
  last_prices: { type: 'string' },
  /**
   * Public answers the screens loaded before, kept to show, marked with their time, when the
   * network fails: one text holding only the kinds in `KEPT_ANSWER_KINDS`, at most
   * `KEPT_ANSWERS_MAX_CHARS` long (the oldest answers go first).
   */
  kept_answers: { type: 'string' },
} as const satisfies Record<string, { type: PreferenceType; default?: unknown }>;

type Schema = typeof preferenceSchema;

/**
 * The answers "kept_answers" may hold: public GETs alone, never anything tied to a user (holdings,
 * push, identity, messages, the competition).
 */
export const KEPT_ANSWER_KINDS = [
  'trends',
  'analysis',
  'makings',
  'faq',
  'cities',
  'jewelers',
  'news',
] as const;
export type KeptAnswerKind = (typeof KEPT_ANSWER_KINDS)[number];
export const KEPT_ANSWERS_MAX_CHARS = 400_000;

/** The per-user holdings keys: each name, "_" and the user's id (or "guest"). All are texts. */
export const HOLDINGS_KEY_NAMES = [
  'gold_items_json',
  'outbox_json',
  'last_sync_at',
  // The zakah date as last known ({month, day} or null), and a change not yet sent.
  'zakah_date',
  'zakah_date_pending',
] as const;
export type HoldingsKey = `${(typeof HOLDINGS_KEY_NAMES)[number]}_${string}`;

export function holdingsKeysOf(suffix: number | 'guest'): HoldingsKey[] {
  return HOLDINGS_KEY_NAMES.map((name) => `${name}_${suffix}` as const);
}

export type PreferenceKey = keyof Schema | HoldingsKey;

type TypeOf<K extends PreferenceKey> = K extends keyof Schema ? Schema[K]['type'] : 'string';

/** The keys that hold values of the given type. */
export type KeyOfType<T extends PreferenceType> =
  | { [K in keyof Schema]: Schema[K]['type'] extends T ? K : never }[keyof Schema]
  | (T extends 'string' ? HoldingsKey : never);

export type PreferenceValue<K extends PreferenceKey> = ValueOfType[TypeOf<K>];

/** What reading a key yields: its value, else its default, else null. */
export type StoredValue<K extends PreferenceKey> = K extends keyof Schema
  ? Schema[K] extends { default: unknown }
    ? PreferenceValue<K>
    : PreferenceValue<K> | null
  : PreferenceValue<K> | null;

export function typeOfKey(key: PreferenceKey): PreferenceType {
  return key in preferenceSchema ? preferenceSchema[key as keyof Schema].type : 'string';
}

export function defaultOfKey(key: PreferenceKey): unknown {
  const entry = preferenceSchema[key as keyof Schema] as { default?: unknown } | undefined;
  return entry?.default ?? null;
}
