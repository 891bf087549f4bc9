/**
 * An answer whose message is written for the client (a 4xx, or a 503 while busy); `code` is for
 * clients that act on it, `retryAfterSeconds` becomes the Retry-After header.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
