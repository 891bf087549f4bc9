import { createHash, randomBytes } from 'node:crypto';
import type { TokenRequest } from '@tivora/wire';
import type { AccessTokenRepository } from '../repositories/access_tokens';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new opaque device token; only its hash is kept, bound to the device. */
export async function issueAccessToken(
  tokens: AccessTokenRepository,
  request: TokenRequest,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tokens.insert({
    token_hash: hashToken(token),
    device_id: request.device_id,
    device_info: request.device_info,
    region: request.region,
    fcm_token: request.fcm_token,
    created_at: now.toISOString(),
  });
  return token;
}
