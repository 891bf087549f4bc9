// GET /api/pricesAll through the real app, against Node's bare http server sending the same
// bytes from memory: how much of the machine's raw HTTP speed the app keeps. Beside them, the
// floors the app is built on: bare Fastify sending the same bytes, and Fastify with its logger
// (pino, at the app's level, to a discarding stream), so what the app adds shows on its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, get as httpGet, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const CONNECTIONS = 100;
const DURATION_SECONDS = 5;
// Rounds alternate between the two servers, so a busy moment of the machine hits both alike.
const ROUNDS = 4;
// Load comes from worker threads, so it does not share the servers' event loop.
const LOAD_WORKERS = 2;
const GOAL_RATIO = 0.8;

const APP_HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'content-type': 'application/json; charset=UTF-8',
  authorization: 'Bearer ',
  'x-app-version': '57',
  // What Chromium offers: the app answers in the encoding it picks, the bare server with the same bytes.
  'accept-encoding': 'gzip, deflate, br, zstd',
};

/** The middle value, or the mean of the middle two. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? (sorted[Math.floor(middle)] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

async function load(url: string) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    workers: LOAD_WORKERS,
    headers: APP_HEADERS,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  return { perSecond: result.requests.average, p99: result.latency.p99, failures };
}

/** The answer exactly as sent, undecoded. */
function wireBytes(url: string): Promise<{ body: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    httpGet(url, { headers: APP_HEADERS }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ body: Buffer.concat(chunks), headers: response.headers }));
    }).on('error', reject);
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
// Request logging off: the comparison is about serving, not about writing log lines.
const settings = loadSettings({
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(dataDir, 'no-app'),
  LOG_LEVEL: 'warn',
});
const app = await buildApp(settings);
const appUrl = `${await app.listen({ host: '127.0.0.1', port: 0 })}/api/pricesAll`;

const sample = await fetch(appUrl, { headers: APP_HEADERS });
const bytes = Buffer.from(await sample.arrayBuffer());
// fetch decodes the body: the bytes on the wire come from a plain request asking the same.
const wire = await wireBytes(appUrl);
const rawHeaders = {
  ...Object.fromEntries(
    ['content-type', 'content-encoding', 'vary', 'cache-control', 'etag']
      .map((name) => [name, wire.headers[name]])
      .filter(([, value]) => value !== undefined),
  ),
  'content-length': String(wire.body.length),
};
const raw = createServer((_req, res) => res.writeHead(200, rawHeaders).end(wire.body));
await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
const rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/api/pricesAll`;

/** Fastify answering the same bytes with the same headers, with or without its logger. */
async function fastifyFloor(withLogger: boolean) {
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  const floor = Fastify({ logger: withLogger ? { level: 'warn', stream: discard } : false });
  floor.get('/api/pricesAll', (_request, reply) => reply.headers(rawHeaders).send(wire.body));
  return { floor, url: `${await floor.listen({ host: '127.0.0.1', port: 0 })}/api/pricesAll` };
}
const bareFastify = await fastifyFloor(false);
const loggingFastify = await fastifyFloor(true);

console.info(
  `GET /api/pricesAll, ${bytes.length} bytes (${wire.body.length} sent${wire.headers['content-encoding'] ? ` as ${wire.headers['content-encoding']}` : ''}): ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${DURATION_SECONDS} s each\n`,
);
try {
  const servers = [
    ['Tivora app', appUrl],
    ['node:http from memory', rawUrl],
    ['bare Fastify', bareFastify.url],
    ['Fastify with its logger', loggingFastify.url],
  ] as const;
  const results = servers.map(() => [] as Awaited<ReturnType<typeof load>>[]);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, [, url]] of servers.entries()) results[index]!.push(await load(url));
  }
  const bare = results[1]!;
  /** Each round's rate over the bare server's in the same round, then the median. */
  const ratioOf = (runs: typeof bare) =>
    median(runs.map((run, round) => run.perSecond / (bare[round]?.perSecond ?? Number.NaN)));
  for (const [index, [name]] of servers.entries()) {
    const runs = results[index]!;
    const failures = runs.reduce((sum, run) => sum + run.failures, 0);
    console.info(
      `  ${name.padEnd(24)} ${Math.round(median(runs.map((run) => run.perSecond)))
        .toString()
        .padStart(
          7,
        )} req/s   p99 ${median(runs.map((run) => run.p99))} ms   ${ratioOf(runs).toFixed(2)}× node:http` +
        (failures ? `   (${failures} failed)` : ''),
    );
  }
  const app = results[0]!;
  const ratios = app.map((run, round) => run.perSecond / (bare[round]?.perSecond ?? Number.NaN));
  console.info(`  app ratio by round ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  const ratio = median(ratios);
  const verdict = ratio >= GOAL_RATIO ? 'meets' : 'misses';
  console.info(`\n  ratio ${ratio.toFixed(2)}, the median (${verdict} the goal of ${GOAL_RATIO})`);
} finally {
  raw.close();
  await bareFastify.floor.close();
  await loggingFastify.floor.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
