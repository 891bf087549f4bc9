import type { FastifyInstance } from 'fastify';
import { sendApiError } from './error_handler';

/** The health routes' probes: answered for any Host, as platforms probe the pod's own address. */
const PROBE_PATHS = ['/healthz', '/readyz'];

/**
 * Answers only requests for a host of the allow-list: the addresses the server hands out (the
 * remote configuration, banner pictures, e-mail links) may then come from the Host header.
 */
export function registerTrustedHosts(app: FastifyInstance, allowedHosts: string[]): void {
  const allowed = new Set(allowedHosts);
  app.addHook('onRequest', (request, reply, done) => {
    const hostname = request.hostname?.toLowerCase();
    if (hostname && allowed.has(hostname)) return done();
    // Platform probes name the pod's address as Host; the probes hand out no address.
    if (PROBE_PATHS.includes(request.url.split('?')[0])) return done();
    if (!hostname) return sendApiError(reply, 400, 'The request names no host.');
    return sendApiError(reply, 421, 'This server does not answer for that host.');
  });
}
