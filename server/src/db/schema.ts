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

export interface Database {
  access_tokens: AccessTokenTable;
  price_state: PriceStateTable;
  price_history: PriceHistoryTable;
  app_switches: AppSwitchTable;
}
