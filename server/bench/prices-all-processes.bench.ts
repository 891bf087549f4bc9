// GET /api/pricesAll served by one server process, then by two behind one port (Node's cluster
// hands each new connection to the next process in turn, as a round-robin balancer does), on
// the same database: SQLite, or PostgreSQL when DATABASE_URL is set.
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { prepareDatabase } from '../src/services/prepare_database';
import { loadSettings } from '../src/settings';
import { freshPostgresDatabase, postgresUrl } from './support/bench_database';
import { freePort, SERVER_MAIN, SERVER_NODE_ARGS } from './support/server_process';

const CONNECTIONS = 200;
const DURATION_SECONDS = 10;
const WARM_UP_SECONDS = 3;
// Load from worker threads of this process, beside the cluster's own connection hand-off.
const LOAD_WORKERS = 4;

const APP_HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'content-type': 'application/json; charset=UTF-8',
  authorization: 'Bearer ',
  'x-app-version': '57',
};

const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
const postgres = postgresUrl ? await freshPostgresDatabase(postgresUrl) : undefined;
const env: Record<string, string> = {
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(dataDir, 'no-app'),
  LOG_LEVEL: 'warn',
  ...(postgres && { DATABASE_URL: postgres.url }),
};
// Migrated and seeded once, before any server process starts on it.
await (await prepareDatabase(loadSettings(env), new Date())).db.destroy();

cluster.setupPrimary({ exec: SERVER_MAIN, execArgv: SERVER_NODE_ARGS, silent: true });

async function serveWith(processes: number) {
  const port = await freePort();
  const workers = Array.from({ length: processes }, () =>
    cluster.fork({ ...process.env, ...env, PORT: String(port) }),
  );
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.once('listening', () => resolve());
          worker.once('exit', (code) => reject(new Error(`A server process exited (${code})`)));
        }),
    ),
  );
  const load = (duration: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}/api/pricesAll`,
      connections: CONNECTIONS,
      duration,
      workers: LOAD_WORKERS,
      headers: APP_HEADERS,
    });
  try {
    // Warmed first: compiled code and filled caches in every process, as in a running server.
    await load(WARM_UP_SECONDS);
    const result = await load(DURATION_SECONDS);
    return {
      perSecond: result.requests.average,
      p99: result.latency.p99,
      failures: result.errors + result.timeouts + result.non2xx,
    };
  } finally {
    await Promise.all(
      workers.map((worker) => {
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        // The server closes on SIGTERM; the cluster's channel would keep it alive after.
        worker.process.kill('SIGTERM');
        worker.disconnect();
        return exited;
      }),
    );
  }
}

console.info(
  `GET /api/pricesAll on ${postgres ? 'PostgreSQL' : 'SQLite'}: ${CONNECTIONS} connections, ` +
    `${DURATION_SECONDS} s each, one port\n`,
);
try {
  const one = await serveWith(1);
  const two = await serveWith(2);
  for (const [name, r] of [
    ['1 process', one],
    ['2 processes', two],
  ] as const) {
    console.info(
      `  ${name.padEnd(12)} ${Math.round(r.perSecond).toString().padStart(7)} req/s   p99 ${r.p99} ms` +
        (r.failures ? `   (${r.failures} failed)` : ''),
    );
  }
  console.info(`\n  ratio 2 : 1 = ${(two.perSecond / one.perSecond).toFixed(2)}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
  await postgres?.drop();
}
