// A bounded burst of live streams: 500 devices each opening 6 streams (2 more than a token may
// hold), then all closed. Printed: the process's open descriptors and resident memory before,
// at the peak and after, and the streams the caps left open.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const DEVICES = 500;
const STREAMS_PER_DEVICE = 6;

const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
const app = await buildApp(
  loadSettings({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    DATABASE_URL: '',
    LOG_LEVEL: 'error',
    TOKEN_RATE_LIMIT_PER_MINUTE: '10000',
  }),
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = new URL(base);

/**
 * Linux only: `/proc/self/fd` has one entry per open descriptor. Listing it opens one more,
 * equally in all three samples.
 */
const descriptors = () => readdirSync('/proc/self/fd').length;
const residentMb = () => process.memoryUsage().rss / 2 ** 20;
const heapMb = () => process.memoryUsage().heapUsed / 2 ** 20;
/**
 * `gc` exists only when Node runs with `--expose-gc`. Without it this just waits, and the heap
 * figures include garbage not yet collected.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  globalThis.gc?.();
};

const tokens: string[] = [];
// `inject` hands the request to the app without a socket, so registering adds no connections to
// the baseline.
for (let i = 0; i < DEVICES; i += 1) {
  const reply = await app.inject({ method: 'POST', url: '/api/push/register' });
  tokens.push(reply.json<{ token: string }>().token);
}
await settle();
const before = { fds: descriptors(), mb: residentMb(), heap: heapMb() };

/**
 * A live stream occupies its socket until it is closed. With a low `maxSockets` the later calls of
 * the 3,000 would queue behind streams that do not end, and the wait below would hang.
 */
const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
const open: Array<() => void> = [];
let refused = 0;
// Each promise settles when the response headers arrive, not at the end of the body, so all
// streams are open together when the peak is sampled.
await Promise.all(
  tokens.flatMap((token) =>
    Array.from(
      { length: STREAMS_PER_DEVICE },
      () =>
        new Promise<void>((resolve) => {
          const call = request(
            { host: '127.0.0.1', port, path: `/api/push/stream?token=${token}`, agent },
            (response) => {
              if (response.statusCode !== 200) refused += 1;
              // Keeps the body flowing, so unread events do not pile up in the socket buffers.
              response.resume();
              open.push(() => call.destroy());
              resolve();
            },
          );
          // A call that fails before an answer counts neither as opened nor as refused. Resolving
          // lets the burst go on without it.
          call.on('error', () => resolve());
          call.end();
        }),
    ),
  ),
);
await settle();
const peak = { fds: descriptors(), mb: residentMb(), heap: heapMb() };
const held = open.length;

for (const close of open) close();
// Destroying a call closes the server's end asynchronously. The second round of waiting and
// collecting reaches what the first left behind.
await settle();
await settle();
const after = { fds: descriptors(), mb: residentMb(), heap: heapMb() };

// Both ends of each stream are in this process: the server's streams are about half the peak.
console.info(
  `Live stream burst: ${DEVICES} devices × ${STREAMS_PER_DEVICE} streams (cap 4 each), both ends in one process:`,
);
console.info(`  opened ${held}, refused ${refused}`);
console.info(`  descriptors  before ${before.fds}, peak ${peak.fds}, after ${after.fds}`);
console.info(
  `  resident MB  before ${before.mb.toFixed(0)}, peak ${peak.mb.toFixed(0)}, after ${after.mb.toFixed(0)}`,
);
console.info(
  `  JS heap MB   before ${before.heap.toFixed(0)}, peak ${peak.heap.toFixed(0)}, after ${after.heap.toFixed(0)}`,
);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
