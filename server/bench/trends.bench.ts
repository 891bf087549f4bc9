// GET /api/trends/365 through the real app: requests per second for the year's chart, the
// longest answer of the price history.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const CONNECTIONS = 100;
/**
 * autocannon takes its duration in seconds, so this value goes to it unchanged.
 */
const DURATION_SECONDS = 10;
/**
 * With workers set, autocannon sends its requests from worker threads, so making the load does not
 * compete with the app for the main thread's event loop.
 */
const LOAD_WORKERS = 2;

const APP_HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'content-type': 'application/json; charset=UTF-8',
  authorization: 'Bearer ',
};

const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
const settings = loadSettings({
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(dataDir, 'no-app'),
  LOG_LEVEL: 'warn',
});
const app = await buildApp(settings);
/**
 * Port 0 lets the system pick a free port, and listen resolves to the address with the real port,
 * ready for the path.
 */
const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/api/trends/365`;
try {
  const sample = await fetch(url, { headers: APP_HEADERS });
  const bytes = (await sample.arrayBuffer()).byteLength;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    workers: LOAD_WORKERS,
    headers: APP_HEADERS,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  console.info(
    `\nGET /api/trends/365, ${bytes} bytes: ${CONNECTIONS} connections, ${DURATION_SECONDS} s\n`,
  );
  console.info(
    `  Tivora app  ${Math.round(result.requests.average).toString().padStart(7)} req/s   p99 ${result.latency.p99} ms` +
      (failures ? `   (${failures} failed)` : ''),
  );
} finally {
  // Closing comes before deletion, so the app has let go of its files; finally runs both steps
  // even when the load run throws.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
