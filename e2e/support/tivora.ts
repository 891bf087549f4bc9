import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildAppOptions } from '@tivora/server/app';
import { loadSettings } from '@tivora/server/settings';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface RunningTivora {
  origin: string;
  /** The server's data directory, for operator commands run against it. */
  dataDir: string;
  /** Every request the server received, in order. */
  requests: SeenRequest[];
  requestsTo(path: string): SeenRequest[];
  /**
   * Advances the price feed one tick now and waits for that tick's price alerts to be checked
   * and handed out (tests steer the prices through their own price source).
   */
  tick(): Promise<void>;
  /** Takes the server off the network, keeping its data, as an outage would. */
  goDown(): Promise<void>;
  /** Brings it back on the same address over the same data. */
  comeBack(): Promise<void>;
  stop(): Promise<void>;
}

/** A real server on a free loopback port over a fresh data directory, serving the built app. */
export async function startTivora(
  env: Record<string, string> = {},
  options: Pick<BuildAppOptions, 'priceSource' | 'now'> = {},
): Promise<RunningTivora> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivora-e2e-'));
  const requests: SeenRequest[] = [];
  // A free one unless the caller chose it (a build that names its API needs it in advance).
  let port = Number(env['PORT'] ?? 0);
  let app: FastifyInstance | undefined;

  async function listen(): Promise<string> {
    const settings = loadSettings({
      LOG_LEVEL: 'warn',
      ...process.env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: String(port),
      ...env,
    });
    const built = await buildApp(settings, options);
    // Seen where the server receives it: some answers are given ahead of Fastify's hooks.
    built.server.prependListener('request', (request: IncomingMessage) => {
      requests.push({
        method: request.method ?? '',
        path: request.url?.split('?')[0] ?? '',
        headers: request.headers,
      });
    });
    const address = await built.listen({ host: '127.0.0.1', port });
    port = Number(new URL(address).port);
    app = built;
    return address;
  }

  async function goDown(): Promise<void> {
    await app?.close();
    app = undefined;
  }

  const origin = await listen();
  return {
    origin,
    dataDir,
    requests,
    requestsTo: (path) => requests.filter((seen) => seen.path === path),
    async tick() {
      if (!app) throw new Error('The server is down');
      const stored = await app.priceFeed.tick();
      if (stored) await app.priceAlertService.onTick(stored);
    },
    goDown,
    comeBack: async () => {
      await listen();
    },
    async stop() {
      await goDown();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
