import type { IdentitySession, IdentityUser } from '@tivora/wire';

/** A session as kept on the device: the server's answer with the moment its ID token expires. */
export interface StoredSession {
  idToken: string;
  refreshToken: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  user: IdentityUser;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

/** The identity service's user, or undefined when the value is not one. */
export function readIdentityUser(value: unknown): IdentityUser | undefined {
  if (!isFields(value)) return undefined;
  const { uid, email, display_name, photo_url, email_verified, provider_id, created_at } = value;
  const valid =
    isText(uid) &&
    isText(email) &&
    isTextOrNull(display_name) &&
    isTextOrNull(photo_url) &&
    typeof email_verified === 'boolean' &&
    (provider_id === 'password' || provider_id === 'google.com') &&
    isText(created_at);
  return valid
    ? { uid, email, display_name, photo_url, email_verified, provider_id, created_at }
    : undefined;
}

/** A session answer (register, sign-in, Google, refresh, re-authentication), or undefined. */
export function readSessionAnswer(value: unknown, now: number): StoredSession | undefined {
  if (!isFields(value)) return undefined;
  const { id_token, refresh_token, expires_in } = value as Partial<
    Record<keyof IdentitySession, unknown>
  >;
  const user = readIdentityUser(value.user);
  if (!isText(id_token) || !isText(refresh_token) || typeof expires_in !== 'number' || !user) {
    return undefined;
  }
  return {
    idToken: id_token,
    refreshToken: refresh_token,
    expiresAt: now + expires_in * 1000,
    user,
  };
}

/** A session read back from the preferences, or undefined when it is missing or damaged. */
export function readStoredSession(value: unknown): StoredSession | undefined {
  if (!isFields(value)) return undefined;
  const { idToken, refreshToken, expiresAt } = value;
  const user = readIdentityUser(value.user);
  if (!isText(idToken) || !isText(refreshToken) || typeof expiresAt !== 'number' || !user) {
    return undefined;
  }
  return { idToken, refreshToken, expiresAt, user };
}
