import { vi } from 'vitest';

export const BASE_URL = 'http://127.0.0.1:8080/api/';

export interface SeenRequest {
  method: string;
  /** Relative to the base address, e.g. "pricesAll". */
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** An answer for a request: a response, or what fetch rejects with. */
export type Answer = Response | Error | DOMException;

export type Routes = Record<string, (request: SeenRequest) => Answer | Promise<Answer>>;

export const answer = (status: number, body: string) => new Response(body, { status });

/**
 * Stubs the global fetch with routes keyed "METHOD path" (relative to BASE_URL) and keeps every
 * request. A request without a route is a test fault.
 */
export function stubBackend(routes: Routes): SeenRequest[] {
  const requests: SeenRequest[] = [];
  vi.stubGlobal('fetch', async (request: Request) => {
    const seen: SeenRequest = {
      method: request.method,
      path: request.url.startsWith(BASE_URL) ? request.url.slice(BASE_URL.length) : request.url,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    };
    requests.push(seen);
    const route = routes[`${seen.method} ${seen.path}`];
    if (!route) throw new Error(`No route for ${seen.method} ${seen.path}`);
    const result = await route(seen);
    if (result instanceof Response) return result;
    throw result;
  });
  return requests;
}
