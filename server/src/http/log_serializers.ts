import type { FastifyRequest } from 'fastify';

/** Query parameters that carry secrets (the e-mail verification link's token). */
const SECRET_QUERY = /([?&]token=)[^&#]*/g;

export function redactedUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[Redacted]');
}

/** What a request's log line says of it. */
export type LoggedRequest = Pick<FastifyRequest, 'method' | 'url' | 'host' | 'ip' | 'socket'>;

/** Fastify's request log fields, with secrets taken out of the address. */
export const logSerializers = {
  req(request: LoggedRequest) {
    return {
      method: request.method,
      url: redactedUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    };
  },
};
