import { errors } from 'jose';

/**
 * True for a token that is bad (malformed, badly signed, expired, for someone else); false for
 * trouble on our side, such as an unreachable or broken key set, which must not look like the
 * client's fault.
 */
export function isBadTokenError(error: unknown): boolean {
  return (
    error instanceof errors.JOSEError &&
    !(error instanceof errors.JWKSTimeout) &&
    !(error instanceof errors.JWKSInvalid)
  );
}
