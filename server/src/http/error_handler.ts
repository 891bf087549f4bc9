import { STATUS_CODES } from 'node:http';
import type { ApiError } from '@tivora/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

const SERVER_ERROR_MESSAGE = 'The server could not complete the request. Please try again later.';

export function sendApiError(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  code?: string,
  retryAfterSeconds?: number,
) {
  const body: ApiError = {
    statusCode,
    error: STATUS_CODES[statusCode] ?? 'Error',
    message,
    ...(code && { code }),
    ...(retryAfterSeconds !== undefined && { retry_after_seconds: retryAfterSeconds }),
  };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

function clientStatus(error: unknown): number | undefined {
  if (error instanceof HttpError) return error.statusCode;
  const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500
    ? statusCode
    : undefined;
}

/**
 * The one error handler. 4xx errors (ours, Fastify's and its plugins') and our own busy answers
 * carry messages written for the client and never echo the request; anything else is a 500
 * whose details go only to the log.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const status = clientStatus(error);
    if (status !== undefined) {
      request.log.info(
        { statusCode: status, code: (error as { code?: unknown }).code },
        'Request refused',
      );
      // Only our own errors carry a code for the client; Fastify's codes are internal.
      const code = error instanceof HttpError ? error.code : undefined;
      const retryAfter = error instanceof HttpError ? error.retryAfterSeconds : undefined;
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return sendApiError(reply, status, (error as Error).message, code, retryAfter);
    }
    request.log.error({ err: error }, 'Request failed');
    return sendApiError(reply, 500, SERVER_ERROR_MESSAGE);
  });
}

const BAD_URL_MESSAGE = 'The address of the request is not valid.';

/**
 * Errors Fastify meets before routing (an address that does not decode, such as "/%ff"): the
 * generic JSON answer, without echoing the address. No hooks run for them, so the headers that
 * matter for a JSON answer are set here.
 */
export function frameworkErrors(
  error: { code?: string },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
  if (error.code === 'FST_ERR_BAD_URL') {
    request.log.info({ statusCode: 400, code: error.code }, 'Request refused');
    return sendApiError(reply, 400, BAD_URL_MESSAGE);
  }
  request.log.error({ err: error }, 'Request failed');
  return sendApiError(reply, 500, SERVER_ERROR_MESSAGE);
}
