import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

/**
 * The back-end user the request's access token acts for; 401 for no token, an unknown one and a
 * device token, which belongs to no one.
 */
export function signedInUserId(request: FastifyRequest, what: string): number {
  const userId = request.accessToken?.userId;
  if (userId == null) throw new HttpError(401, `Sign in to ${what}.`, 'sign_in_required');
  return userId;
}
