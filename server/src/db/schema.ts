import type { Generated, SelectType } from 'kysely';

/** Issued device tokens; the token itself is never stored, only its SHA-256 hash. */
export interface AccessTokenTable {
  id: Generated<number>;
  token_hash: string;
  device_id: string;
  device_info: string;
  region: string;
  fcm_token: string;
  created_at: string;
  /** Set for tokens issued by the login exchange: the back-end user they act for. */
  user_id: number | null;
  /** The identity session whose ID token was exchanged; its sign-out revokes the token. */
  identity_session_id: number | null;
  /** When a user-bound token was last used (to the day); null: not since it was issued. */
  last_used_at: string | null;
}

/** One row (id 1): the bundle served now and what the feed needs to continue from it. */
export interface PriceStateTable {
  id: number;
  bundle_json: string;
  market_json: string | null;
  updated_at: string;
}

/** One row per tick or back-filled point, for trends and analysis. */
export interface PriceHistoryTable {
  id: Generated<number>;
  recorded_at: string;
  gold24_ask: number;
  gold24_bid: number;
  gold21_ask: number;
  gold21_bid: number;
  gold18_ask: number;
  ounce_usd: number;
  usd_egp: number;
  usd_parallel: number;
  silver999_ask: number;
  silver925_ask: number;
  silver_ounce: number;
}

/** The operators' switches of the price bundle, keyed by their wire names. */
export interface AppSwitchTable {
  key: string;
  value: string | null;
  updated_at: string;
}

/** Accounts of the identity service; email is stored lower-case. */
export interface IdentityUserTable {
  uid: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
  /** Null for accounts that sign in with Google only. */
  password_hash: string | null;
  provider_id: string;
  google_sub: string | null;
  /** 0 or 1, the same on both dialects. */
  email_verified: number;
  created_at: string;
  /** Set by an operator: the account cannot sign in (its sessions and tokens were ended). */
  disabled_at: Generated<string | null>;
}

/** One signed-in session: its refresh token (hashed) and when the user last proved who they are. */
export interface IdentitySessionTable {
  id: Generated<number>;
  refresh_token_hash: string;
  uid: string;
  authenticated_at: string;
  created_at: string;
  /** The refresh token this one replaced, still good for a moment after `rotated_at`. */
  previous_token_hash: string | null;
  rotated_at: string | null;
}

/** Password reset links; a row stays after use (`used_at`), so resets per hour can be counted. */
export interface PasswordResetTable {
  token_hash: string;
  uid: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** Failed (and in-flight) sign-ins by subject ("pair:…", "account:…", "client:…"), for the lock-out. */
export interface SignInFailureTable {
  id: Generated<number>;
  subject: string;
  failed_at: string;
}

/** Pending e-mail verification links; single use, so a row is deleted when used. */
export interface EmailVerificationTable {
  token_hash: string;
  uid: string;
  expires_at: string;
}

export interface EmailOutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
  sent_at: string | null;
}

/** Back-end users, one per sign-in provider account. */
export interface AppUserTable {
  id: Generated<number>;
  name: string;
  email: string;
  avatar: string;
  provider_id: string;
  provider: string;
  created_at: string;
}

/** A promotional banner; the flags are 0 or 1, the window's ends ISO texts (null: open). */
export interface BannerTable {
  id: Generated<number>;
  image_url: string;
  android: number;
  android_link: string;
  max_and_ver: number;
  ios: number;
  ios_link: string;
  max_ios_ver: number;
  active: number;
  starts_at: string | null;
  ends_at: string | null;
  created_at: string;
}

/** One reported tap on a banner. */
export interface BannerClickTable {
  id: Generated<number>;
  banner_id: number;
  clicked_at: string;
}

/** One published catalogue of making charges; the highest version is the one served. */
export interface MakingCatalogueTable {
  version: number;
  published_at: string;
}

/** A product of a catalogue: weight in grams, making and cashback per gram in pounds. */
export interface MakingTable {
  id: Generated<number>;
  catalogue_version: number;
  /** Order within the catalogue, as the operator listed it. */
  position: number;
  company: string;
  type: string;
  weight: number;
  product: string;
  product_en: string;
  karats: number;
  making: number;
  cashback: number;
}

/** A news article; its body is Markdown, created_at an ISO text in UTC. */
export interface ArticleTable {
  id: Generated<number>;
  title: string;
  content: string | null;
  image_url: string;
  source: string | null;
  views: Generated<number>;
  created_at: string;
}

/** An Egyptian governorate; lat/lng are its capital's, null where no reliable point is known. */
export interface GovernorateTable {
  id: number;
  /** Arabic, as the app shows it. */
  name: string;
  name_en: string;
  lat: number | null;
  lng: number | null;
}

export interface CityTable {
  id: number;
  governorate_id: number;
  name: string;
  name_en: string;
  lat: number | null;
  lng: number | null;
}

/** A shop of the directory; pro (0 or 1) marks a featured listing. */
export interface JewelerTable {
  id: Generated<number>;
  code: string;
  shop_name: string;
  governorate_id: number;
  city_id: number;
  address: string;
  phone1: string;
  lat: number | null;
  lng: number | null;
  pro: number;
  image: string | null;
  contact_name: string | null;
  phone2: string | null;
  phone3: string | null;
  details: string | null;
  website: string | null;
  facebook: string | null;
  instagram: string | null;
}

/** One report of what a user did with a listing. */
export interface JewelerActivityTable {
  id: Generated<number>;
  jeweler_id: number;
  opened: number;
  calls: number;
  social: number;
  directions: number;
  reported_at: string;
}

/** A shop owner's request to add, change or remove a shop, from the public form. */
export interface JewelerRequestTable {
  id: Generated<number>;
  kind: string;
  shop_name: string;
  owner_name: string;
  phone: string;
  governorate_id: number;
  city: string;
  address: string;
  /** The listed shop's code, for a change or removal; "" otherwise. */
  shop_code: string;
  message: string;
  created_at: string;
  /** "pending", "approved" or "rejected". */
  status: Generated<string>;
  decided_at: Generated<string | null>;
  /** The listing an approved request made or named. */
  jeweler_id: Generated<number | null>;
}

/** A client address an account signed in from; the account's slow-down does not apply to it. */
export interface SignInKnownClientTable {
  email: string;
  client_address: string;
  signed_in_at: string;
}

/** A quiz competition; at most one runs (1) at a time. `terms` is Markdown. */
export interface CompetitionTable {
  id: Generated<number>;
  title: string;
  tag: string;
  terms: string;
  running: number;
  created_at: string;
  started_at: string | null;
  stopped_at: string | null;
}

/** A question of a competition; `options_json` is a JSON list of texts, answered by position. */
export interface CompetitionQuestionTable {
  id: Generated<number>;
  competition_id: number;
  position: number;
  question_text: string;
  options_json: string;
}

/** A user's answer to one question: the option's position, from 0; a later answer replaces it. */
export interface CompetitionAnswerTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  selected_option: number;
  answered_at: string;
}

/** A frequently asked question in one language ("ar" or "en"), in display order. */
export interface FaqQuestionTable {
  id: Generated<number>;
  lang: string;
  position: number;
  question: string;
  answer: string;
}

/** A message of the contact form, as the signed-in user sent it. */
export interface ContactMessageTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  email: string;
  subject: string;
  content: string;
  type: string;
  device_id: string;
  app_version: string;
  country: string;
  created_at: string;
}

/** A house interstitial: a picture (a path of ours or an http(s) address) and where it leads. */
export interface InterstitialTable {
  id: Generated<number>;
  image_url: string;
  link: string;
  active: number;
  created_at: string;
}

/** A user's piece of gold or silver; a tombstone once "deleted_at" is set. Dates as the app sent them. */
export interface GoldItemTable {
  user_id: number;
  id: string;
  created_at: string | null;
  name: string;
  weight: number;
  karats: number;
  purchase_price: number | null;
  currency: string | null;
  /** 0 or 1. */
  jewelry: number;
  purchase_date: string | null;
  updated_at_client: string;
  /** The server's time of the last change it applied. */
  updated_at: string;
  deleted_at: string | null;
}

/** A sync entry already taken, so a resent one is acknowledged without being applied again. */
export interface GoldSyncEntryTable {
  user_id: number;
  entry_id: string;
  /** "applied", "superseded" (older than what is held) or "rejected" (never applicable). */
  outcome: string;
  reason: string | null;
  received_at: string;
}

/** A job that one process at a time may run; whoever holds it renews it before it expires. */
export interface LeaseTable {
  name: string;
  /** The holding process's random id. */
  holder: string;
  expires_at: string;
}

/** One rate limit's count for one key (route and client address) in its current window. */
export interface RateLimitCounterTable {
  key: string;
  hits: number;
  window_ends_ms: number;
}

// Push messaging and analytics.
export interface PushDeviceTable {
  id: Generated<number>;
  /** SHA-256 of the device's push token; the token itself is never stored. */
  token_hash: string;
  /** The browser's Web Push subscription (endpoint and keys), when it gave one. */
  web_push_json: string | null;
  created_at: string;
  /** When a server process last held an open stream of the device (none: no open app). */
  stream_seen_at: string | null;
}

export interface PushTopicTable {
  device_id: number;
  topic: string;
}

/** Messages waiting for (or past) delivery, so an operator's CLI can hand them to the server. */
export interface PushMessageTable {
  id: Generated<number>;
  topic: string;
  title: string;
  body: string;
  data_json: string;
  created_at: string;
  delivered_at: string | null;
}

export interface AnalyticsEventTable {
  id: Generated<number>;
  /** "screen_view" or "event". */
  kind: string;
  name: string;
  parameters_json: string;
  recorded_at: string;
}

// Threshold price alerts of push devices.
export interface PriceAlertTable {
  /** UUID made by the device. */
  id: string;
  device_id: number;
  /** "gold24", "gold21", "gold18" or "silver999". */
  metal: string;
  /** "sell" (ask) or "buy" (bid). */
  side: string;
  /** "above" or "below". */
  direction: string;
  price: number;
  /** "ar" or "en": the language of its notification. */
  language: string;
  /** 1 while it waits for a crossing, 0 after firing until the price has gone back across. */
  armed: number;
  /** Crossings fired so far; the next firing is number crossings + 1. */
  crossings: Generated<number>;
  created_at: string;
}

export interface PriceAlertFiringTable {
  id: Generated<number>;
  alert_id: string;
  crossing: number;
  title: string;
  body: string;
  created_at: string;
  delivered_at: string | null;
}

/** The one row (id 1) of what operators set on the price feed and where its checks are. */
export interface PriceFeedControlTable {
  id: number;
  /** 1: the feed's own ticks are stopped (prices come from operators). */
  paused: Generated<number>;
  paused_at: string | null;
  checked_tick_at: string | null;
  move_reference_json: string | null;
}

// Zakah dates and their yearly reminder.
export interface ZakahDateTable {
  user_id: number;
  /** Null once cleared: the row keeps the change time, so an older change cannot bring it back. */
  hijri_month: number | null;
  hijri_day: number | null;
  updated_at_client: string;
  updated_at: string;
}

/** A device reminded of its signed-in user's zakah date. */
export interface ZakahDateDeviceTable {
  user_id: number;
  device_id: number;
  /** "ar" or "en". */
  language: string;
  /** 1: the device hides amounts, so its reminder leaves the zakah out. */
  private: number;
}

/** The claim of a user's reminder for one Hijri year. */
export interface ZakahReminderTable {
  user_id: number;
  hijri_year: number;
  created_at: string;
}

export interface ZakahReminderPushTable {
  id: Generated<number>;
  user_id: number;
  device_id: number;
  title: string;
  body: string;
  created_at: string;
  delivered_at: string | null;
}

export interface Database {
  access_tokens: AccessTokenTable;
  price_state: PriceStateTable;
  price_history: PriceHistoryTable;
  app_switches: AppSwitchTable;
  identity_users: IdentityUserTable;
  identity_sessions: IdentitySessionTable;
  password_resets: PasswordResetTable;
  sign_in_failures: SignInFailureTable;
  email_verifications: EmailVerificationTable;
  email_outbox: EmailOutboxTable;
  app_users: AppUserTable;
  banners: BannerTable;
  banner_clicks: BannerClickTable;
  sign_in_known_clients: SignInKnownClientTable;
  making_catalogues: MakingCatalogueTable;
  competitions: CompetitionTable;
  competition_questions: CompetitionQuestionTable;
  competition_answers: CompetitionAnswerTable;
  faq_questions: FaqQuestionTable;
  contact_messages: ContactMessageTable;
  interstitials: InterstitialTable;
  makings: MakingTable;
  articles: ArticleTable;
  governorates: GovernorateTable;
  cities: CityTable;
  jewelers: JewelerTable;
  jeweler_activity: JewelerActivityTable;
  jeweler_requests: JewelerRequestTable;
  gold_items: GoldItemTable;
  gold_sync_entries: GoldSyncEntryTable;
  // Several processes on one database
  leases: LeaseTable;
  rate_limit_counters: RateLimitCounterTable;
  push_devices: PushDeviceTable;
  push_topics: PushTopicTable;
  push_messages: PushMessageTable;
  analytics_events: AnalyticsEventTable;
  price_alerts: PriceAlertTable;
  price_alert_firings: PriceAlertFiringTable;
  price_feed_control: PriceFeedControlTable;
  zakah_dates: ZakahDateTable;
  zakah_date_devices: ZakahDateDeviceTable;
  zakah_reminders: ZakahReminderTable;
  zakah_reminder_pushes: ZakahReminderPushTable;
}

/** Whether a column takes null, as its migration made it. */
type NullabilityOf<Column> = null extends SelectType<Column> ? 'null' : 'not null';

/** Every column of a table with its nullability: one missing, extra or wrong fails the type check. */
export type TableColumns<Table> = {
  readonly [Column in keyof Table]-?: NullabilityOf<Table[Column]>;
};

type DatabaseColumns = { readonly [Table in keyof Database]: TableColumns<Database[Table]> };

/**
 * Every table the migrations make, every column with its nullability. A test compares it with
 * a migrated database, on SQLite and on PostgreSQL: a table or column added to an interface
 * above (and to its migration) is added here too; the type check names what is missing.
 */
export const TABLE_COLUMNS: DatabaseColumns = {
  access_tokens: {
    id: 'not null',
    token_hash: 'not null',
    device_id: 'not null',
    device_info: 'not null',
    region: 'not null',
    fcm_token: 'not null',
    created_at: 'not null',
    user_id: 'null',
    identity_session_id: 'null',
    last_used_at: 'null',
  },
  price_state: {
    id: 'not null',
    bundle_json: 'not null',
    market_json: 'null',
    updated_at: 'not null',
  },
  price_history: {
    id: 'not null',
    recorded_at: 'not null',
    gold24_ask: 'not null',
    gold24_bid: 'not null',
    gold21_ask: 'not null',
    gold21_bid: 'not null',
    gold18_ask: 'not null',
    ounce_usd: 'not null',
    usd_egp: 'not null',
    usd_parallel: 'not null',
    silver999_ask: 'not null',
    silver925_ask: 'not null',
    silver_ounce: 'not null',
  },
  app_switches: {
    key: 'not null',
    value: 'null',
    updated_at: 'not null',
  },
  identity_users: {
    uid: 'not null',
    email: 'not null',
    display_name: 'null',
    photo_url: 'null',
    password_hash: 'null',
    provider_id: 'not null',
    google_sub: 'null',
    email_verified: 'not null',
    created_at: 'not null',
    disabled_at: 'null',
  },
  identity_sessions: {
    id: 'not null',
    refresh_token_hash: 'not null',
    uid: 'not null',
    authenticated_at: 'not null',
    created_at: 'not null',
    previous_token_hash: 'null',
    rotated_at: 'null',
  },
  password_resets: {
    token_hash: 'not null',
    uid: 'not null',
    created_at: 'not null',
    expires_at: 'not null',
    used_at: 'null',
  },
  sign_in_failures: {
    id: 'not null',
    subject: 'not null',
    failed_at: 'not null',
  },
  email_verifications: {
    token_hash: 'not null',
    uid: 'not null',
    expires_at: 'not null',
  },
  email_outbox: {
    id: 'not null',
    to_address: 'not null',
    subject: 'not null',
    body: 'not null',
    created_at: 'not null',
    sent_at: 'null',
  },
  app_users: {
    id: 'not null',
    name: 'not null',
    email: 'not null',
    avatar: 'not null',
    provider_id: 'not null',
    provider: 'not null',
    created_at: 'not null',
  },
  banners: {
    id: 'not null',
    image_url: 'not null',
    android: 'not null',
    android_link: 'not null',
    max_and_ver: 'not null',
    ios: 'not null',
    ios_link: 'not null',
    max_ios_ver: 'not null',
    active: 'not null',
    starts_at: 'null',
    ends_at: 'null',
    created_at: 'not null',
  },
  banner_clicks: {
    id: 'not null',
    banner_id: 'not null',
    clicked_at: 'not null',
  },
  sign_in_known_clients: {
    email: 'not null',
    client_address: 'not null',
    signed_in_at: 'not null',
  },
  making_catalogues: {
    version: 'not null',
    published_at: 'not null',
  },
  competitions: {
    id: 'not null',
    title: 'not null',
    tag: 'not null',
    terms: 'not null',
    running: 'not null',
    created_at: 'not null',
    started_at: 'null',
    stopped_at: 'null',
  },
  competition_questions: {
    id: 'not null',
    competition_id: 'not null',
    position: 'not null',
    question_text: 'not null',
    options_json: 'not null',
  },
  competition_answers: {
    id: 'not null',
    user_id: 'not null',
    question_id: 'not null',
    selected_option: 'not null',
    answered_at: 'not null',
  },
  faq_questions: {
    id: 'not null',
    lang: 'not null',
    position: 'not null',
    question: 'not null',
    answer: 'not null',
  },
  contact_messages: {
    id: 'not null',
    user_id: 'not null',
    name: 'not null',
    phone: 'not null',
    email: 'not null',
    subject: 'not null',
    content: 'not null',
    type: 'not null',
    device_id: 'not null',
    app_version: 'not null',
    country: 'not null',
    created_at: 'not null',
  },
  interstitials: {
    id: 'not null',
    image_url: 'not null',
    link: 'not null',
    active: 'not null',
    created_at: 'not null',
  },
  makings: {
    id: 'not null',
    catalogue_version: 'not null',
    position: 'not null',
    company: 'not null',
    type: 'not null',
    weight: 'not null',
    product: 'not null',
    product_en: 'not null',
    karats: 'not null',
    making: 'not null',
    cashback: 'not null',
  },
  articles: {
    id: 'not null',
    title: 'not null',
    content: 'null',
    image_url: 'not null',
    source: 'null',
    views: 'not null',
    created_at: 'not null',
  },
  governorates: {
    id: 'not null',
    name: 'not null',
    name_en: 'not null',
    lat: 'null',
    lng: 'null',
  },
  cities: {
    id: 'not null',
    governorate_id: 'not null',
    name: 'not null',
    name_en: 'not null',
    lat: 'null',
    lng: 'null',
  },
  jewelers: {
    id: 'not null',
    code: 'not null',
    shop_name: 'not null',
    governorate_id: 'not null',
    city_id: 'not null',
    address: 'not null',
    phone1: 'not null',
    lat: 'null',
    lng: 'null',
    pro: 'not null',
    image: 'null',
    contact_name: 'null',
    phone2: 'null',
    phone3: 'null',
    details: 'null',
    website: 'null',
    facebook: 'null',
    instagram: 'null',
  },
  jeweler_activity: {
    id: 'not null',
    jeweler_id: 'not null',
    opened: 'not null',
    calls: 'not null',
    social: 'not null',
    directions: 'not null',
    reported_at: 'not null',
  },
  jeweler_requests: {
    id: 'not null',
    kind: 'not null',
    shop_name: 'not null',
    owner_name: 'not null',
    phone: 'not null',
    governorate_id: 'not null',
    city: 'not null',
    address: 'not null',
    shop_code: 'not null',
    message: 'not null',
    created_at: 'not null',
    status: 'not null',
    decided_at: 'null',
    jeweler_id: 'null',
  },
  gold_items: {
    user_id: 'not null',
    id: 'not null',
    created_at: 'null',
    name: 'not null',
    weight: 'not null',
    karats: 'not null',
    purchase_price: 'null',
    currency: 'null',
    jewelry: 'not null',
    purchase_date: 'null',
    updated_at_client: 'not null',
    updated_at: 'not null',
    deleted_at: 'null',
  },
  gold_sync_entries: {
    user_id: 'not null',
    entry_id: 'not null',
    outcome: 'not null',
    reason: 'null',
    received_at: 'not null',
  },
  leases: {
    name: 'not null',
    holder: 'not null',
    expires_at: 'not null',
  },
  rate_limit_counters: {
    key: 'not null',
    hits: 'not null',
    window_ends_ms: 'not null',
  },
  push_devices: {
    id: 'not null',
    token_hash: 'not null',
    web_push_json: 'null',
    created_at: 'not null',
    stream_seen_at: 'null',
  },
  push_topics: {
    device_id: 'not null',
    topic: 'not null',
  },
  push_messages: {
    id: 'not null',
    topic: 'not null',
    title: 'not null',
    body: 'not null',
    data_json: 'not null',
    created_at: 'not null',
    delivered_at: 'null',
  },
  analytics_events: {
    id: 'not null',
    kind: 'not null',
    name: 'not null',
    parameters_json: 'not null',
    recorded_at: 'not null',
  },
  price_alerts: {
    id: 'not null',
    device_id: 'not null',
    metal: 'not null',
    side: 'not null',
    direction: 'not null',
    price: 'not null',
    language: 'not null',
    armed: 'not null',
    crossings: 'not null',
    created_at: 'not null',
  },
  price_alert_firings: {
    id: 'not null',
    alert_id: 'not null',
    crossing: 'not null',
    title: 'not null',
    body: 'not null',
    created_at: 'not null',
    delivered_at: 'null',
  },
  price_feed_control: {
    id: 'not null',
    paused: 'not null',
    paused_at: 'null',
    checked_tick_at: 'null',
    move_reference_json: 'null',
  },
  zakah_dates: {
    user_id: 'not null',
    hijri_month: 'null',
    hijri_day: 'null',
    updated_at_client: 'not null',
    updated_at: 'not null',
  },
  zakah_date_devices: {
    user_id: 'not null',
    device_id: 'not null',
    language: 'not null',
    private: 'not null',
  },
  zakah_reminders: {
    user_id: 'not null',
    hijri_year: 'not null',
    created_at: 'not null',
  },
  zakah_reminder_pushes: {
    id: 'not null',
    user_id: 'not null',
    device_id: 'not null',
    title: 'not null',
    body: 'not null',
    created_at: 'not null',
    delivered_at: 'null',
  },
};
