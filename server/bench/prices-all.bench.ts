// GET /api/pricesAll through the real app, against Node's bare http server sending the same
// bytes from memory: how much of the machine's raw HTTP speed the app keeps. Beside them, the
// floors the app is built on: bare Fastify sending the same bytes, and Fastify with its logger
// (pino, at the app's level, to a discarding stream), so what the app adds shows on its own.
// Each server runs in a process of its own, as the app does in production: Fastify instances
// sharing one process make its code serve several shapes of request and reply, which slowed the
// app's requests by a tenth there and no longer reflects what one process does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { repoRoot } from '../src/settings';
import { startServerProcess, TSX_ARGS } from './support/server_process';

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
// Only slow requests logged, as in production: the comparison is about serving.
const app = await startServerProcess({
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(dataDir, 'no-app'),
  ACCESS_LOG: 'off',
});
const appUrl = `${app.origin}/api/pricesAll`;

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
const bodyFile = join(dataDir, 'prices-all.body');
writeFileSync(bodyFile, wire.body);

const FLOOR_MAIN = join(repoRoot, 'server/bench/support/prices_all_floor.ts');

/** A floor server (see FLOOR_MAIN) answering the same bytes with the same headers. */
async function startFloor(floor: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [...TSX_ARGS, FLOOR_MAIN], {
    env: {
      ...process.env,
      FLOOR: floor,
      BODY_FILE: bodyFile,
      HEADERS: JSON.stringify(rawHeaders),
      // The level the app's server process runs at here.
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`The ${floor} floor exited (${code})`)));
  });
  child.stdout.resume();
  return { url: `${origin}/api/pricesAll`, child };
}
const floors = [
  await startFloor('node:http'),
  await startFloor('fastify'),
  await startFloor('fastify-logger'),
];
const [raw, bareFastify, loggingFastify] = floors;

console.info(
  `GET /api/pricesAll, ${bytes.length} bytes (${wire.body.length} sent${wire.headers['content-encoding'] ? ` as ${wire.headers['content-encoding']}` : ''}): ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${DURATION_SECONDS} s each, each server in a process of its own\n`,
);
try {
  const servers = [
    ['Tivora app', appUrl],
    ['node:http from memory', raw!.url],
    ['bare Fastify', bareFastify!.url],
    ['Fastify with its logger', loggingFastify!.url],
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
  await Promise.all(
    floors.map(({ child }) => new Promise((resolve) => child.once('exit', resolve).kill())),
  );
  await app.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
