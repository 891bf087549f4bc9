import type { TokenRequest } from '@tivora/wire';

export function tokenRequest(overrides: Partial<Record<keyof TokenRequest, unknown>> = {}) {
  return {
    device_id: 'a1b2c3d4e5f60718',
    device_info: 'Android 14 (SDK 34), Samsung SM-A546E',
    region: 'egypt',
    fcm_token: 'fcm-registration-token-of-the-device',
    ...overrides,
  };
}

/** The headers the app sends with GET pricesAll (it sends no body). */
export function appPriceHeaders(token = '', extra: Record<string, string> = {}) {
  return {
    accept: 'application/json; charset=UTF-8',
    'content-type': 'application/json; charset=UTF-8',
    authorization: `Bearer ${token}`,
    'x-app-version': '57',
    ...extra,
  };
}

export const TOKEN_CONTENT_TYPE = { 'content-type': 'application/json; charset=UTF-8' };

/** A fixed moment, so seeded figures and times are the same on every run. */
export const FIXED_NOW = new Date('2026-03-22T10:00:00.000Z');
