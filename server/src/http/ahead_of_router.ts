import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Answers a request and returns true, or returns false to leave it to Fastify. */
export type EarlyAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Puts an answer in front of Fastify on the app's own server, for a route busy enough that
 * Fastify's pipeline (its request, reply and logger objects, routing and hooks) costs more than
 * the answer itself. Returns where that answer is set, once what it needs is ready; until then,
 * and from the moment the app starts closing (Fastify answers 503 then), Fastify gets every
 * request. Requests made in-process (`inject`) reach Fastify directly.
 *
 * Fastify's `serverFactory` would hand over a server of ours instead, but Fastify then listens
 * on only one of the addresses a HOST of "localhost" names.
 */
export function answerAheadOfRouter(app: FastifyInstance): (early: EarlyAnswer) => void {
  const [routed, ...others] = app.server.listeners('request') as RequestListener[];
  if (!routed || others.length > 0) {
    throw new Error("Fastify's server should have exactly one request listener");
  }
  let early: EarlyAnswer | undefined;
  let closing = false;
  // Registered first of the app's hooks, so it runs as soon as Fastify starts closing.
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.server.removeListener('request', routed);
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (closing || !early?.(request, response)) routed(request, response);
  });
  return (answer) => {
    early = answer;
  };
}
