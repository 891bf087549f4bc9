import type { FastifyInstance } from 'fastify';
import { BoundedMap } from './bounded_map';
import { sendApiError } from './error_handler';

/** The health routes' probes: answered for any Host, as platforms probe the pod's own address. */
const PROBE_PATHS = ['/healthz', '/readyz'];

/** The host name of a Host header, lower-cased and without its port (an IPv6 one keeps its brackets). */
export function hostnameOf(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1).toLowerCase();
  const port = host.indexOf(':');
  return (port === -1 ? host : host.slice(0, port)).toLowerCase();
}

/** Whether the server answers for this Host: one of the allow-list's names, any port. */
export type TrustedHostCheck = (host: string | undefined) => boolean;

/**
 * Answers only requests for a host of the allow-list: the addresses the server hands out (the
 * remote configuration, banner pictures, e-mail links) may then come from the Host header.
 * Returns the check, for answers given ahead of these hooks.
 */
export function registerTrustedHosts(
  app: FastifyInstance,
  allowedHosts: string[],
): TrustedHostCheck {
  const allowed = new Set(allowedHosts);
  // By Host text: clients send a few, each with its port, at every request.
  const verdicts = new BoundedMap<string, boolean>(64);
  const isTrusted: TrustedHostCheck = (host) => {
    if (!host) return false;
    let trusted = verdicts.get(host);
    if (trusted === undefined) {
      trusted = allowed.has(hostnameOf(host));
      verdicts.set(host, trusted);
    }
    return trusted;
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (isTrusted(request.host)) return done();
    // Platform probes name the pod's address as Host; the probes hand out no address.
    if (PROBE_PATHS.includes(request.url.split('?')[0])) return done();
    if (!hostnameOf(request.host)) return sendApiError(reply, 400, 'The request names no host.');
    return sendApiError(reply, 421, 'This server does not answer for that host.');
  });
  return isTrusted;
}
