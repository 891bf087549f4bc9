/*
 * Gives each identity error code its HTTP status and default message, and carries both in an
 * exception built on HttpError. Code that throws names just the code, and the lookup happens in
 * the constructor.
 */
import type { IdentityErrorCode } from '@tivora/wire';
import { HttpError } from '../../http/http_error';

/**
 * The Record type makes a code without an entry a compile error. Several codes share status 401,
 * so a client has to tell them apart by code, not by status.
 */
const ANSWERS: Record<IdentityErrorCode, { status: number; message: string }> = {
  'invalid-email': { status: 400, message: 'The e-mail address is not valid.' },
  'email-already-in-use': { status: 409, message: 'An account already uses this e-mail address.' },
  'weak-password': { status: 400, message: 'The password must be at least 6 characters.' },
  'invalid-credential': { status: 401, message: 'The e-mail address or password is wrong.' },
  'too-many-requests': {
    status: 429,
    message: 'Too many failed sign-ins. Please try again later.',
  },
  'user-token-expired': { status: 401, message: 'The session has ended. Please sign in again.' },
  'invalid-user-token': { status: 401, message: 'The ID token is not valid.' },
  'requires-recent-login': {
    status: 401,
    message: 'Please sign in again before doing this.',
  },
  'user-mismatch': {
    status: 401,
    message: 'The credential belongs to another account.',
  },
  'account-exists-with-different-credential': {
    status: 409,
    message: 'An account with this e-mail address signs in another way.',
  },
  'google-not-configured': {
    status: 400,
    message: 'Google sign-in is not configured on this server.',
  },
};

export interface IdentityErrorOptions {
  /** In place of the code's usual message, where a more precise one helps. */
  message?: string;
  /**
   * Handed on to HttpError unchanged, and undefined when the caller gives none.
   */
  retryAfterSeconds?: number;
}

/** A refused identity request; the client acts on `code`. */
export class IdentityError extends HttpError {
  override name = 'IdentityError';
  constructor(
    override readonly code: IdentityErrorCode,
    { message, retryAfterSeconds }: IdentityErrorOptions = {},
  ) {
    // Only the text can be overridden: 'weak-password' with its own message still answers 400 with
    // the same code. The fallback applies to an undefined message, so an empty string would be
    // kept.
    super(ANSWERS[code].status, message ?? ANSWERS[code].message, code, retryAfterSeconds);
  }
}
