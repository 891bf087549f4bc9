import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '@tivora/server/app';
import { loadSettings } from '@tivora/server/settings';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface RunningTivora {
  origin: string;
  /** Every request the server received, in order. */
  requests: SeenRequest[];
  requestsTo(path: string): SeenRequest[];
  stop(): Promise<void>;
}

/** A real server on a free loopback port over a fresh data directory, serving the built app. */
export async function startTivora(env: Record<string, string> = {}): Promise<RunningTivora> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivora-e2e-'));
  const settings = loadSettings({
    LOG_LEVEL: 'warn',
    ...process.env,
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    ...env,
  });
  const app: FastifyInstance = await buildApp(settings);
  const requests: SeenRequest[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push({
      method: request.method,
      path: request.url.split('?')[0] ?? '',
      headers: request.headers,
    });
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin: address,
    requests,
    requestsTo: (path) => requests.filter((seen) => seen.path === path),
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
