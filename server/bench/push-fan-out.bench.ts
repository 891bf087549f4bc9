// One news message to every registered device by Web Push, against a stand-in push service on
// loopback (allowed by PUSH_TEST_ENDPOINT_HOSTS) that answers each send after a fixed latency.
// Printed per device count: sends per second and the time until the last device has it.
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const DEVICE_COUNTS = [10_000, 100_000];
/** What one send costs at a real push service, roughly. */
const SERVICE_LATENCY_MS = 50;

/**
 * Web Push encrypts every message to the subscription's P-256 public key and a 16-byte auth
 * secret, so both must be well formed for the sender. One pair serves all devices, because the
 * service below never decrypts a body.
 */
const ecdh = createECDH('prime256v1');
ecdh.generateKeys();
const keys = {
  p256dh: ecdh.getPublicKey().toString('base64url'),
  auth: randomBytes(16).toString('base64url'),
};

/**
 * Shared between the service's timers, which write both, and `fanOut`, which resets `received` and
 * reads both. Runs must therefore follow one another.
 */
let received = 0;
let lastAt = 0;
const service = createServer((request, response) => {
  // Without a consumer the body stays paused and `end` never fires, so no send would be answered.
  request.resume();
  request.on('end', () =>
    setTimeout(() => {
      // Counted as the answer goes out, so the latency is part of the measured time.
      received += 1;
      lastAt = performance.now();
      response.writeHead(201).end();
    }, SERVICE_LATENCY_MS),
  );
});
await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
const { port } = service.address() as { port: number };

async function fanOut(devices: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
  const settings = loadSettings({
    ...process.env,
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    DATABASE_URL: '',
    LOG_LEVEL: 'error',
    PUSH_TEST_ENDPOINT_HOSTS: '127.0.0.1',
    PUSH_POLL_MS: '60000',
  });
  const app = await buildApp(settings);
  // A second connection to the app's own file. It opens after `buildApp`, since preparing the
  // inserts needs the tables to exist.
  const sqlite = new SqliteDatabase(settings.sqliteFile);
  const addDevice = sqlite.prepare(
    "insert into push_devices (token_hash, web_push_json, created_at) values (?, ?, '2026-03-22T10:00:00.000Z')",
  );
  const follow = sqlite.prepare(
    "insert into push_topics (device_id, topic) values (?, 'notify_news')",
  );
  // One commit for the whole load. Left to themselves, 100,000 devices would mean 200,000 commits.
  sqlite.transaction(() => {
    for (let i = 0; i < devices; i += 1) {
      const subscription = { endpoint: `http://127.0.0.1:${port}/push/${i}`, keys };
      const { lastInsertRowid } = addDevice.run(`bench-${i}`, JSON.stringify(subscription));
      follow.run(lastInsertRowid);
    }
  })();
  sqlite.close();

  received = 0;
  const startedAt = performance.now();
  await app.pushDelivery.enqueue('notify_news', {
    notification: { title: 'خبر', body: 'نص الخبر' },
    data: { articleId: '1' },
  });
  // The figures are read right after this resolves, so it has to cover the sends and their
  // answers.
  await app.pushDelivery.deliverPending();
  // Both times come from one process's clock. With 10,000 received and the last 2,000 ms after the
  // start, that is 2 s and 5,000 sends/s.
  const seconds = (lastAt - startedAt) / 1000;
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  return { devices, received, seconds, perSecond: received / seconds };
}

const concurrency = loadSettings({ ...process.env, DATA_DIR: tmpdir() }).push.sendConcurrency;
console.info(
  `Web Push fan-out, ${concurrency} sends in flight, the stand-in answering after ${SERVICE_LATENCY_MS} ms:`,
);
for (const devices of DEVICE_COUNTS) {
  const result = await fanOut(devices);
  console.info(
    `  ${String(devices).padStart(7)} devices: ${result.received} delivered, ` +
      `${result.perSecond.toFixed(0)} sends/s, the last after ${result.seconds.toFixed(1)} s`,
  );
}
service.close();
