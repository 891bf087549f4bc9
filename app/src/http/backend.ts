import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { backendSession } from './backend_session';

/** The operators' REST service: addresses, headers and the ways a call reacts to failure. */

export type RequestHeaders = Record<string, string>;

export interface HttpResponse {
  status: number;
  body: string;
  headers: Headers;
}

/** The request did not finish in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** The network failed under the request: no connection, refused, host not found. */
export class SocketError extends Error {
  override name = 'SocketError';
}

const JSON_UTF8 = 'application/json; charset=UTF-8';

/** The base address followed directly by the relative path: no slash is added or removed. */
export function requestUrl(path: string): string {
  return backendSession.baseUrl + path;
}

function bearer(): string {
  return `Bearer ${backendSession.token ?? ''}`;
}

/** The three headers of every call unless it says otherwise. */
export function standardHeaders(): RequestHeaders {
  return { accept: JSON_UTF8, 'content-type': JSON_UTF8, authorization: bearer() };
}

/** The prices call also tells the build and, when known, where the device is. */
export function pricesHeaders(): RequestHeaders {
  const location = backendSession.location;
  return {
    ...standardHeaders(),
    'X-App-Version': platform.packageInfo.buildNumber,
    ...(location === undefined ? {} : { 'X-Location': location }),
  };
}

export const tokenRequestHeaders: RequestHeaders = { 'Content-Type': JSON_UTF8 };

export const socialLoginHeaders: RequestHeaders = { 'Content-Type': 'application/json' };

/** The making-charge calculation is not tied to the device. */
export function calculationHeaders(): RequestHeaders {
  return { accept: JSON_UTF8, 'content-type': JSON_UTF8 };
}

export function holdingsSyncHeaders(): RequestHeaders {
  return {
    Authorization: bearer(),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export interface RequestOptions {
  headers: RequestHeaders;
  /** JSON text. */
  body?: string;
  /** How the browser's HTTP cache takes part; its default when absent. */
  cache?: RequestCache;
  /** Gives up, with a TimeoutError, when the whole answer has not come within this time. */
  timeoutMs?: number;
}

/**
 * Sends one request to the service and reads the whole answer. A request that cannot even be
 * built (a malformed address or header) raises as it is; failures of the network become
 * SocketError and time-outs TimeoutError.
 */
export function send(method: string, path: string, options: RequestOptions): Promise<HttpResponse> {
  return sendTo(method, requestUrl(path), options);
}

/** `send` to a whole address, for callers that keep the base address they were built with. */
export async function sendTo(
  method: string,
  url: string,
  options: RequestOptions,
): Promise<HttpResponse> {
  const request = new Request(url, {
    method,
    headers: options.headers,
    body: options.body,
    ...(options.cache && { cache: options.cache }),
    ...(options.timeoutMs !== undefined && { signal: AbortSignal.timeout(options.timeoutMs) }),
  });
  try {
    const response = await fetch(request);
    return { status: response.status, body: await response.text(), headers: response.headers };
  } catch (error) {
    throw transportError(error);
  }
}

function transportError(error: unknown): unknown {
  // A DOMException (what an aborted fetch rejects with) is not an Error everywhere: go by name.
  if (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    error.name === 'TimeoutError'
  ) {
    return new TimeoutError('message' in error ? String(error.message) : 'timed out', {
      cause: error,
    });
  }
  // fetch rejects with a TypeError exactly when the network failed (the request itself was valid).
  if (error instanceof TypeError) return new SocketError(error.message, { cause: error });
  return error;
}

export const get = (path: string, headers: RequestHeaders) => send('GET', path, { headers });

/** How long a screen waits for the data it loads itself. */
export const SCREEN_LOAD_TIMEOUT_MS = 15_000;

/**
 * The body of a screen's GET answered with status 200; another status, a time-out or a network
 * failure raises.
 */
export async function screenBody(path: string, errorMessage: string): Promise<string> {
  const response = await send('GET', path, {
    headers: standardHeaders(),
    timeoutMs: SCREEN_LOAD_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new Error(errorMessage);
  return response.body;
}

/**
 * A GET whose answer shared caches may keep: the browser still asks the server every time (a
 * refresh is a refresh, and an unreachable server shows as one), but a 304 saves the body.
 */
export const getRevalidated = (path: string, headers: RequestHeaders) =>
  send('GET', path, { headers, cache: 'no-cache' });

export const post = (path: string, headers: RequestHeaders, body: unknown) =>
  send('POST', path, { headers, body: JSON.stringify(body) });

/** How the guarded fetch logs the errors it answers with its fallback; any other error goes on. */
const guardedErrors: readonly [kind: new (...args: never[]) => Error, prefix: string][] = [
  [TimeoutError, 'Timeout Error: '],
  [SocketError, 'Socket Error: '],
  [TypeError, 'General Error: '],
  [RangeError, 'General Error: '],
];

export interface GuardedFetch<T> {
  /** Names the call in its log line: "Unable to fetch " + subject + " from the REST API". */
  subject: string;
  fallback: T;
  request: () => Promise<HttpResponse>;
  decode: (body: string) => T;
}

/**
 * Status 200: the decoded answer. Another status, a time-out, a network failure or a
 * programming-level error (a JSON member missing or of the wrong type): logged, and the
 * fallback. Anything else, such as a body that is not JSON, reaches the caller.
 */
export async function guardedFetch<T>({
  subject,
  fallback,
  request,
  decode,
}: GuardedFetch<T>): Promise<T> {
  try {
    const response = await request();
    if (response.status !== 200) {
      log(`Unable to fetch ${subject} from the REST API`);
      return fallback;
    }
    return decode(response.body);
  } catch (error) {
    const handled = guardedErrors.find(([kind]) => error instanceof kind);
    if (!handled) throw error;
    log(`${handled[1]}${error}`);
    return fallback;
  }
}

/** Status 200: the decoded answer; another status raises an Error with the call's fixed message. */
export async function strictFetch<T>(
  errorMessage: string,
  request: () => Promise<HttpResponse>,
  decode: (body: string) => T,
): Promise<T> {
  const response = await request();
  if (response.status !== 200) throw new Error(errorMessage);
  return decode(response.body);
}

/** For writes that only report: true exactly when the status is the expected one. */
export async function statusReport(request: () => Promise<HttpResponse>, expectedStatus: number) {
  return (await request()).status === expectedStatus;
}
