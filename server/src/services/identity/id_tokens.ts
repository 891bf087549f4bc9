import type { IdentityProvider } from '@tivora/wire';
import { decodeJwt, errors, jwtVerify, SignJWT } from 'jose';
import type { IdentitySessionRow } from '../../repositories/identity_sessions';
import type { IdentityUserRow } from '../../repositories/identity_users';
import { IdentityError } from './identity_error';
import { isBadTokenError } from './jose_errors';
import type { SigningKey } from './signing_key';
import { SIGNING_ALGORITHM } from './signing_key';

export const ID_TOKEN_ISSUER = 'tivora-identity';
export const ID_TOKEN_AUDIENCE = 'tivora';

export interface VerifiedIdToken {
  uid: string;
  sessionId: number;
  /** When the user last signed in or re-authenticated, in seconds since the epoch. */
  authTime: number;
}

/** True when the token claims to be one of ours; says nothing about whether it is valid. */
export function claimsOurIssuer(token: string): boolean {
  try {
    return decodeJwt(token).iss === ID_TOKEN_ISSUER;
  } catch {
    return false;
  }
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Short-lived ID tokens of the identity service, signed with the key in the data directory. */
export class IdTokens {
  constructor(
    private readonly key: SigningKey,
    readonly ttlSeconds: number,
    private readonly now: () => Date,
  ) {}

  async sign(user: IdentityUserRow, session: IdentitySessionRow): Promise<string> {
    const issuedAt = seconds(this.now());
    return new SignJWT({
      sid: session.id,
      auth_time: seconds(new Date(session.authenticated_at)),
      email: user.email,
      email_verified: user.email_verified === 1,
      provider: user.provider_id as IdentityProvider,
      ...(user.display_name && { name: user.display_name }),
      ...(user.photo_url && { picture: user.photo_url }),
    })
      .setProtectedHeader({ alg: SIGNING_ALGORITHM, kid: this.key.kid, typ: 'JWT' })
      .setIssuer(ID_TOKEN_ISSUER)
      .setAudience(ID_TOKEN_AUDIENCE)
      .setSubject(user.uid)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.key.privateKey);
  }

  /** Checks signature, issuer, audience and expiry; the caller checks that the session lives. */
  async verify(token: string): Promise<VerifiedIdToken> {
    try {
      const { payload } = await jwtVerify(token, this.key.publicKey, {
        issuer: ID_TOKEN_ISSUER,
        audience: ID_TOKEN_AUDIENCE,
        algorithms: [SIGNING_ALGORITHM],
        requiredClaims: ['sub', 'exp', 'sid', 'auth_time'],
        currentDate: this.now(),
      });
      const { sub, sid, auth_time } = payload;
      if (typeof sub !== 'string' || typeof sid !== 'number' || typeof auth_time !== 'number') {
        throw new IdentityError('invalid-user-token');
      }
      return { uid: sub, sessionId: sid, authTime: auth_time };
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new IdentityError('user-token-expired');
      if (isBadTokenError(error)) throw new IdentityError('invalid-user-token');
      throw error;
    }
  }
}
