/*
 * Turns a Google ID token into plain account data. The issuer check only decodes the token and so
 * can do no more than route it, while verification checks signature, issuer, audience and expiry
 * before any claim is returned. Errors recognised as a bad token become an IdentityError; others
 * pass through unchanged, so an outage is not mistaken for a wrong credential.
 */
import type { JWTVerifyGetKey } from 'jose';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import type { IdentitySettings } from '../../settings';
import { IdentityError } from './identity_error';
import { isBadTokenError } from './jose_errors';

/** What a verified Google ID token says about its account. */
export interface GoogleAccount {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

/**
 * Missing, non-string and blank claims all become null; other text is returned untrimmed.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** Verifies Google ID tokens against Google's published keys, for the configured client id. */
export class GoogleIdTokens {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly settings: IdentitySettings,
    private readonly now: () => Date,
  ) {
    // Nothing is fetched here: jose loads the keys when a verification first needs them, then
    // caches them.
    this.keys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
  }

  /** True when the token claims a Google issuer; says nothing about whether it is valid. */
  claimsGoogleIssuer(token: string): boolean {
    try {
      const { iss } = decodeJwt(token);
      return typeof iss === 'string' && this.settings.googleIssuers.includes(iss);
    } catch {
      return false;
    }
  }

  async verify(token: string): Promise<GoogleAccount> {
    const clientId = this.settings.googleClientId;
    // Must come before jwtVerify, which skips the audience check when the audience is undefined.
    if (!clientId) throw new IdentityError('google-not-configured');
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        issuer: this.settings.googleIssuers,
        audience: clientId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'email'],
        currentDate: this.now(),
      });
      const { sub, email } = payload;
      // The requiredClaims option proves only that a claim is present, not that it is a non-empty
      // string.
      if (typeof sub !== 'string' || typeof email !== 'string' || !sub || !email) {
        throw new IdentityError('invalid-credential');
      }
      return {
        sub,
        email: email.toLowerCase(),
        emailVerified: payload.email_verified === true,
        name: optionalText(payload.name),
        picture: optionalText(payload.picture),
      };
    } catch (error) {
      if (isBadTokenError(error)) throw new IdentityError('invalid-credential');
      throw error;
    }
  }
}
