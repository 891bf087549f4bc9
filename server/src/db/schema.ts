import type { Generated } from 'kysely';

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
}

/** One signed-in session: its refresh token (hashed) and when the user last proved who they are. */
export interface IdentitySessionTable {
  id: Generated<number>;
  refresh_token_hash: string;
  uid: string;
  authenticated_at: string;
  created_at: string;
}

/** Failed sign-ins by subject ("email:…" or "client:…"), for the lock-out. */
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

export interface Database {
  access_tokens: AccessTokenTable;
  price_state: PriceStateTable;
  price_history: PriceHistoryTable;
  app_switches: AppSwitchTable;
  identity_users: IdentityUserTable;
  identity_sessions: IdentitySessionTable;
  sign_in_failures: SignInFailureTable;
  email_verifications: EmailVerificationTable;
  email_outbox: EmailOutboxTable;
  app_users: AppUserTable;
  banners: BannerTable;
  banner_clicks: BannerClickTable;
  gold_items: GoldItemTable;
  gold_sync_entries: GoldSyncEntryTable;
}
