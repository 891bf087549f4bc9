import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { lookup as dnsLookupAll } from 'node:dns/promises';
import { Agent } from 'node:https';
import { BlockList, isIP } from 'node:net';

/** Where a push service never lives: this host, private networks and other special ranges. */
const FORBIDDEN_RANGES: ReadonlyArray<[string, number, 'ipv4' | 'ipv6']> = [
  ['0.0.0.0', 8, 'ipv4'],
  ['10.0.0.0', 8, 'ipv4'],
  ['100.64.0.0', 10, 'ipv4'],
  ['127.0.0.0', 8, 'ipv4'],
  ['169.254.0.0', 16, 'ipv4'],
  ['172.16.0.0', 12, 'ipv4'],
  ['192.168.0.0', 16, 'ipv4'],
  ['224.0.0.0', 3, 'ipv4'],
  ['::', 128, 'ipv6'],
  ['::1', 128, 'ipv6'],
  ['fc00::', 7, 'ipv6'],
  ['fe80::', 10, 'ipv6'],
  ['ff00::', 8, 'ipv6'],
];

const forbidden = new BlockList();
for (const [network, prefix, family] of FORBIDDEN_RANGES)
  forbidden.addSubnet(network, prefix, family);

/** IPv4 addresses written as IPv6 (`::ffff:127.0.0.1`) count as the IPv4 address they carry. */
const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

export function isForbiddenAddress(address: string): boolean {
  const mapped = MAPPED_IPV4.exec(address)?.[1];
  if (mapped) return forbidden.check(mapped, 'ipv4');
  return forbidden.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

export class ForbiddenPushEndpoint extends Error {
  override name = 'ForbiddenPushEndpoint';
}

/** A name that has not resolved by then counts as one that does not resolve. */
const LOOKUP_TIMEOUT_MS = 5_000;

async function addressesOf(hostname: string): Promise<string[]> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${hostname} did not resolve in time`)),
      LOOKUP_TIMEOUT_MS,
    );
  });
  try {
    const entries = await Promise.race([dnsLookupAll(hostname, { all: true }), timeout]);
    return entries.map((entry) => entry.address);
  } finally {
    clearTimeout(timer);
  }
}

export interface PushEndpointRule {
  /** Exact host names that may use http and any address (a local stand-in push service). */
  testHosts: readonly string[];
}

/** The host of a URL without IPv6 brackets. */
const hostOf = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1');

/**
 * The part of the rule a URL shows by itself: https, and a name rather than an address. Answers
 * whether the host is one of the test hosts, which skip the address check.
 */
export function checkEndpointShape(endpoint: string, testHosts: readonly string[]): boolean {
  const url = new URL(endpoint);
  const host = hostOf(url);
  if (testHosts.includes(host)) return true;
  if (url.protocol !== 'https:') throw new ForbiddenPushEndpoint('the endpoint must be https');
  if (isIP(host) !== 0) throw new ForbiddenPushEndpoint('the endpoint must name a host');
  return false;
}

/**
 * Checks that an endpoint is one a push service could have: https, a name rather than an
 * address, and every address it resolves to public. Throws ForbiddenPushEndpoint saying why.
 */
export async function checkPushEndpoint(endpoint: string, rule: PushEndpointRule): Promise<void> {
  if (checkEndpointShape(endpoint, rule.testHosts)) return;
  const host = hostOf(new URL(endpoint));
  let addresses: string[];
  try {
    addresses = await addressesOf(host);
  } catch {
    throw new ForbiddenPushEndpoint('the endpoint host does not resolve');
  }
  if (addresses.length === 0 || addresses.some(isForbiddenAddress)) {
    throw new ForbiddenPushEndpoint('the endpoint host is not a public address');
  }
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * A DNS lookup for outgoing connections that refuses the forbidden ranges, so a name that
 * resolved to a public address when checked cannot be pointed elsewhere before the connection.
 */
export function guardedLookup(hostname: string, options: LookupOptions, callback: LookupCallback) {
  dnsLookup(hostname, { ...options, all: true }, (error, entries) => {
    if (error) return callback(error, '');
    const bad = entries.find((entry) => isForbiddenAddress(entry.address));
    if (bad || entries.length === 0) {
      return callback(new ForbiddenPushEndpoint(`${hostname} resolves to a forbidden address`), '');
    }
    if (options.all) return callback(null, entries);
    const [first] = entries as [LookupAddress];
    callback(null, first.address, first.family);
  });
}

/** The agent every Web Push request to a push service goes through. */
export function guardedHttpsAgent(): Agent {
  return new Agent({ keepAlive: true, lookup: guardedLookup });
}
