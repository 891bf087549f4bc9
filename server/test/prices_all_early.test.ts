/*
 * Checks that the app server's early answer to a price bundle request equals the one Fastify's
 * routing gives, and which requests are left to Fastify. startServers puts two HTTP servers over
 * one app: the app's own, and a bare one that hands its requests to the app's routing. compare
 * sends a request to both, sets the Date aside, and tells from a count kept by an onResponse hook
 * who gave the app server's answer. That count is shared, so requests measured by it must run one
 * at a time. The clock stands still unless a test moves it, because max-age is part of what is
 * compared.
 */
import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { FIXED_NOW } from './support/factories';
import { startTestApp } from './support/test_app';

interface RawAnswer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  /**
   * Kept as bytes: compressed answers are compared as they were sent, without decoding.
   */
  body: Buffer;
}

/**
 * An empty case is a plain GET of the bundle; ask fills in the defaults.
 */
interface Case {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
}

/**
 * Sent as the Host header in place of the real address. The two servers listen on different ports,
 * and a fair comparison needs the same Host on both.
 */
const HOST = 'localhost:8080';

/**
 * Only for a server already listening on a TCP port: before that address() is null, which the cast
 * hides.
 */
function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

/** One request, on a connection of its own unless an agent keeps one; the answer as sent. */
function ask(
  port: number,
  { method = 'GET', path = '/api/pricesAll', headers = {} }: Case,
  agent: Agent | false = false,
) {
  return new Promise<RawAnswer>((resolve, reject) => {
    // The case's headers are spread after the default Host, so a case can replace it, as the 421
    // one does.
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, method, path, headers: { host: HOST, ...headers }, agent },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Without this handler a refused or reset connection would be an uncaught error instead of a
    // failed promise.
    outgoing.on('error', reject).end();
  });
}

/** The date may turn between two answers; everything else must be the same. */
function comparable({ statusCode, headers, body }: RawAnswer) {
  // The date must be present on both answers, although its value is dropped. The body becomes
  // base64 so that any bytes compare exactly as text.
  const { date, ...rest } = headers;
  expect(date).toBeTruthy();
  return { statusCode, headers: rest, body: body.toString('base64') };
}

interface Servers {
  t: TestApp;
  /** The app's clock (ms): its Cache-Control follows it, so it moves only when a test says. */
  clock: { now: number };
  /** The app's own server, with its early answer. */
  early: number;
  /** Fastify's routing alone, over HTTP on the same app. */
  routed: number;
  /** Answers Fastify gave so far. */
  routedCount: () => number;
  /** Both listening servers. */
  listening: Server[];
  close(): Promise<void>;
}

async function startServers(
  env: Record<string, string> = {},
  addRoutes: (t: TestApp) => void = () => {},
): Promise<Servers> {
  // An object rather than a number, so that a test's change to `now` reaches the closure the app
  // was started with.
  const clock = { now: FIXED_NOW.getTime() };
  const t = await startTestApp(env, { now: () => new Date(clock.now) });
  let reachedFastify = 0;
  // Hooks and routes must be added before listen, since Fastify takes none once it has started.
  // The app server's early answers do not pass through this hook, and that is how the two are told
  // apart.
  t.app.addHook('onResponse', (_request, _reply, done) => {
    reachedFastify += 1;
    done();
  });
  addRoutes(t);
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  // Calls the routing directly, so a request on this port never meets the early answer.
  const routing = createServer((request, response) => t.app.routing(request, response));
  // Node announces this timeout in the Keep-Alive header wherever a connection is kept, so both
  // servers need the same value for their headers to match.
  routing.keepAliveTimeout = t.app.server.keepAliveTimeout;
  await new Promise<void>((resolve) => routing.listen(0, '127.0.0.1', resolve));
  // The body is in memory from the first answer on, as on a running server.
  await ask(portOf(t.app.server), {});
  return {
    t,
    clock,
    early: portOf(t.app.server),
    routed: portOf(routing),
    // A function, because a plain property would keep the count as it stood when this object was
    // made.
    routedCount: () => reachedFastify,
    listening: [t.app.server, routing],
    // The app knows nothing of the bare server, so it is closed here, and first, while the app it
    // routes to is still up.
    async close() {
      await new Promise((resolve) => routing.close(resolve));
      await t.close();
    },
  };
}

/** Fastify's answer, then the app server's right after; whether Fastify gave the second. */
async function compare(servers: Servers, request: Case) {
  // Fastify's first: it reads the body again if its second in memory is over.
  const routed = await ask(servers.routed, request);
  const { early, byFastify } = await askEarly(servers, request);
  // Status, all headers but the date, and the exact bytes of the body.
  expect(comparable(early)).toEqual(comparable(routed));
  return { answer: early, byFastify };
}

async function askEarly(servers: Servers, request: Case) {
  // Reads the count before and after, so another request running meanwhile would be taken for this
  // one.
  const before = servers.routedCount();
  const early = await ask(servers.early, request);
  return { early, byFastify: servers.routedCount() > before };
}

/**
 * Stays undefined when startServers fails, and is reset after each test, so no server is closed
 * twice.
 */
let servers: Servers | undefined;
afterEach(async () => {
  await servers?.close();
  servers = undefined;
});

describe('GET /api/pricesAll answered ahead of the router', () => {
  it('answers as the route does, and leaves to Fastify whatever its hooks treat otherwise', async () => {
    servers = await startServers();
    const { headers } = await ask(servers.routed, {});
    const etag = String(headers.etag);
    // Puts the suffix inside the closing quote: "abc" becomes "abc-br", the tag of the Brotli
    // form.
    const brEtag = etag.replace(/"$/, '-br"');
    // Each entry holds a name, the request, the expected status, and whether Fastify should have
    // answered on the app's own port. All of them run against one app, with the body already in
    // memory.
    const cases: Array<[string, Case, number, boolean]> = [
      ['plain', {}, 200, false],
      [
        "the app's headers",
        { headers: { authorization: 'Bearer x', 'x-app-version': '57' } },
        200,
        false,
      ],
      ['gzip', { headers: { 'accept-encoding': 'gzip' } }, 200, false],
      [
        "Chromium's encodings",
        { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
        200,
        false,
      ],
      ['a matching tag', { headers: { 'if-none-match': etag } }, 304, false],
      [
        "another encoding's tag",
        { headers: { 'accept-encoding': 'gzip', 'if-none-match': brEtag } },
        304,
        false,
      ],
      ['a tag of other prices', { headers: { 'if-none-match': '"old"' } }, 200, false],
      ['HEAD', { method: 'HEAD', headers: { 'accept-encoding': 'br' } }, 200, false],
      [
        'HEAD with a matching tag',
        { method: 'HEAD', headers: { 'if-none-match': etag } },
        304,
        false,
      ],
      ['a query string', { path: '/api/pricesAll?lang=ar&t=1' }, 200, false],
      ['an untrusted host', { headers: { host: 'evil.example' } }, 421, true],
      ['POST', { method: 'POST' }, 404, true],
      ['DELETE', { method: 'DELETE' }, 404, true],
      ['a trailing slash', { path: '/api/pricesAll/' }, 404, true],
      ['another case', { path: '/api/pricesall' }, 404, true],
      ['a longer path', { path: '/api/pricesAllX' }, 404, true],
    ];
    // The name goes along as the message, since a failure inside a loop would not otherwise tell
    // which case it was.
    for (const [name, request, statusCode, byFastify] of cases) {
      const outcome = await compare(servers, request);
      expect(outcome.answer.statusCode, name).toBe(statusCode);
      expect(outcome.byFastify, name).toBe(byFastify);
    }
    // The comparison shows only that both answers are alike; a header missing from both would pass
    // it. So the values themselves are looked at here.
    const plain = await ask(servers.early, {});
    expect(plain.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      vary: 'accept-encoding',
      'content-length': String(plain.body.length),
    });
    expect(plain.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
  });

  it('leaves a body still to be read to Fastify, and answers the new one early after', async () => {
    servers = await startServers();
    const before = await ask(servers.early, {});
    // Takes the clock past the time the body may stay in memory; the tick then changes the prices,
    // so the next read gives another tag.
    servers.clock.now += 60_000;
    await servers.t.app.priceFeed.tick();
    // Asked on the app's port alone. compare would ask Fastify first, which would read the new
    // body, and the app server could then answer early.
    const reread = await askEarly(servers, {});
    expect(reread.byFastify).toBe(true);
    expect(reread.early.statusCode).toBe(200);
    expect(reread.early.headers.etag).not.toBe(before.headers.etag);
    // The clock has not moved since that read, so the body is still current and the early answer
    // is back, with the tag Fastify gave.
    const next = await compare(servers, {});
    expect(next.byFastify).toBe(false);
    expect(next.answer.headers.etag).toBe(reread.early.headers.etag);
  });

  // Each row gives the environment, the request and whether Fastify must answer. All end in 200,
  // so only the last column tells them apart. The same kind of header counts differently by
  // setting: a forwarded host goes to Fastify with TRUST_PROXY on, and is answered early without
  // it.
  it.each([
    [
      'apps elsewhere: a request with an Origin',
      { PUBLIC_ORIGIN: 'http://localhost:8080', APP_ORIGINS: 'https://app.example' },
      { headers: { origin: 'https://app.example' } },
      true,
    ],
    [
      'apps elsewhere: a request without one',
      { PUBLIC_ORIGIN: 'http://localhost:8080', APP_ORIGINS: 'https://app.example' },
      {},
      false,
    ],
    [
      "a trusted proxy's forwarded host",
      { TRUST_PROXY: '1' },
      { headers: { 'x-forwarded-host': 'localhost', 'x-forwarded-proto': 'https' } },
      true,
    ],
    ['a trusted proxy, not forwarding', { TRUST_PROXY: '1' }, {}, false],
    [
      "an untrusted proxy's forwarded host",
      {},
      { headers: { 'x-forwarded-host': 'evil.example' } },
      false,
    ],
    ['the full access log', { ACCESS_LOG: 'on' }, {}, true],
  ])('%s', async (_name, env, request, byFastify) => {
    servers = await startServers(env);
    const outcome = await compare(servers, request);
    expect(outcome.answer.statusCode).toBe(200);
    expect(outcome.byFastify).toBe(byFastify);
  });

  it('leaves requests to Fastify once the app is closing, which answers them 503', async () => {
    // A request that starts the closing, so the next one comes on a connection still open.
    servers = await startServers({}, (t) =>
      t.app.get('/api/test/closing', async () => {
        // Not awaited: closing waits for open requests, and this handler is one of them, so the
        // two would wait for each other.
        void t.app.close();
        // Keeps this request open while the closing gets under way.
        await sleep(50);
        return { closing: true };
      }),
    );
    // One kept socket makes the requests queue. The third is sent only once the closing answer is
    // in, and on the connection already open, as a closing server takes no new ones.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    expect((await ask(servers.early, {}, agent)).statusCode).toBe(200);
    // Both are handed over at once, so the second is already waiting in the agent when the socket
    // becomes free.
    const [closing, during] = await Promise.all([
      ask(servers.early, { path: '/api/test/closing' }, agent),
      ask(servers.early, {}, agent),
    ]);
    expect(closing.statusCode).toBe(200);
    expect(during.statusCode).toBe(503);
    expect(during.headers.connection).toBe('close');
    agent.destroy();
  });

  it('times its answers and writes the slow-request line as Fastify does', async () => {
    // The threshold of 1 ms lies below the 5 ms each request is held, so every request writes a
    // slow-request line.
    servers = await startServers({ SLOW_REQUEST_MS: '1' });
    const { t } = servers;
    // Holds the event loop after each answer is written, so every request takes 5 ms or more.
    for (const server of servers.listening) {
      // Listeners run in the order they were added, so this one comes after the server's own
      // handler.
      server.on('request', () => {
        const until = performance.now() + 5;
        // Busy on purpose: an awaited sleep would free the event loop, and the answer could finish
        // in less than 5 ms.
        while (performance.now() < until);
      });
    }
    const answered = async () => {
      const metric = await t.app.metrics.registry.getSingleMetricAsString(
        'tivora_http_request_duration_seconds',
      );
      // Counts the bundle's GET answers with status 200 only. Before the first such answer the
      // series may not exist, which reads as 0.
      const count = /_count\{route="\/api\/pricesAll",method="GET",status="200"\} (\d+)/.exec(
        metric,
      );
      return Number(count?.[1] ?? 0);
    };
    // A baseline, because startServers has already asked for the bundle once.
    const counted = await answered();
    // Emptied in place, so that whoever holds this array goes on writing to the same one.
    t.logs.length = 0;
    const { headers } = await ask(servers.early, {});
    await ask(servers.early, { headers: { 'if-none-match': String(headers.etag) } });
    // Two requests were sent, but the second ended in 304, which this count leaves out: it goes up
    // by one, not two.
    expect(await answered()).toBe(counted + 1);

    const lines = t.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map((line) => (line.res as { statusCode: number }).statusCode)).toEqual([
      200, 304,
    ]);
    // Takes out what differs from one request to the next, after checking its type, so that the
    // rest of two lines can be compared for equality.
    const shape = ({ time, reqId, req, responseTime, ...rest }: Record<string, unknown>) => {
      const { remotePort, ...request } = req as Record<string, unknown>;
      expect([typeof time, typeof reqId, typeof remotePort]).toEqual([
        'number',
        'string',
        'number',
      ]);
      expect(responseTime).toBeGreaterThanOrEqual(5);
      return { ...rest, req: request };
    };
    expect(shape(lines[0]!)).toEqual({
      level: 40,
      pid: process.pid,
      hostname: expect.any(String),
      req: { method: 'GET', url: '/api/pricesAll', host: HOST, remoteAddress: '127.0.0.1' },
      res: { statusCode: 200 },
      msg: 'Slow request',
    });
    // Fastify's line for the same request, through the routing alone.
    t.logs.length = 0;
    await ask(servers.routed, {});
    // If Fastify logged nothing, the empty object makes shape fail on the missing `req`, so an
    // absent line cannot pass.
    const fastify = JSON.parse(t.logs[0] ?? '{}') as Record<string, unknown>;
    expect(shape(fastify)).toEqual(shape(lines[0]!));
    // Early answers and Fastify's must not share request ids, or the log lines of two requests
    // could not be told apart.
    expect(new Set(lines.map((line) => line.reqId)).has(fastify.reqId)).toBe(false);
  });
});
