/*
 * Maps stored rows and issued sessions to the JSON shapes clients receive. Fields are copied by
 * name instead of spread, so a new column stays out of the answers until it is added here.
 */
import type { AppUser, IdentityProvider, IdentitySession, IdentityUser } from '@tivora/wire';
import type { AppUserRow } from '../repositories/app_users';
import type { IdentityUserRow } from '../repositories/identity_users';
import type { IssuedSession } from '../services/identity/identity_service';

/**
 * The stored flag 1 becomes true and any other value false. The provider cast is compile-time
 * only: the stored text goes out unchanged.
 */
export function identityUserWire(row: IdentityUserRow): IdentityUser {
  return {
    uid: row.uid,
    email: row.email,
    display_name: row.display_name,
    photo_url: row.photo_url,
    email_verified: row.email_verified === 1,
    provider_id: row.provider_id as IdentityProvider,
    created_at: row.created_at,
  };
}

export function identitySessionWire(session: IssuedSession, ttlSeconds: number): IdentitySession {
  return {
    id_token: session.idToken,
    refresh_token: session.refreshToken,
    expires_in: ttlSeconds,
    user: identityUserWire(session.user),
  };
}

/** Exactly the keys of the app's User record, in its order. */
export function appUserWire(row: AppUserRow): AppUser {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatar: row.avatar,
    provider_id: row.provider_id,
    provider: row.provider,
  };
}
