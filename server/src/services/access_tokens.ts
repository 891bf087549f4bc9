import { createHash, randomBytes } from 'node:crypto';
import type { TokenRequest } from '@tivora/wire';
import type { AccessTokenRepository } from '../repositories/access_tokens';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** For the login exchange: the back-end user and, for our own ID tokens, their session. */
export interface AccessTokenUser {
  userId: number;
  identitySessionId: number | null;
}

/**
 * Issues a new opaque token; only its hash is kept, bound to the device and, for the login
 * exchange, to the back-end user it acts for.
 */
export async function issueAccessToken(
  tokens: AccessTokenRepository,
  request: TokenRequest,
  now: Date,
  user: AccessTokenUser | null = null,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tokens.insert({
    token_hash: hashToken(token),
    device_id: request.device_id,
    device_info: request.device_info,
    region: request.region,
    fcm_token: request.fcm_token,
    created_at: now.toISOString(),
    user_id: user?.userId ?? null,
    identity_session_id: user?.identitySessionId ?? null,
    last_used_at: null,
  });
  return token;
}
