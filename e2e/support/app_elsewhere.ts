import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const appDir = fileURLToPath(new URL('../../app/', import.meta.url));

/** A loopback port free now, for a server whose address must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Builds the app, calling the API at `apiOrigin`, into a fresh directory. */
export function buildAppFor(apiOrigin: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'tivora-e2e-app-'));
  const result = spawnSync(
    join(appDir, '../node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...process.env, VITE_API_ORIGIN: apiOrigin, NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`The app build failed:\n${result.stderr}`);
  return outDir;
}

export interface StaticHost {
  origin: string;
  /** The paths asked of it, in order. */
  paths: string[];
  stop(): Promise<void>;
}

/**
 * A plain web host for a built app on its own loopback port: its files, and `index.html` for
 * the app's routes. It adds no headers of its own (no security policy: the document has one).
 */
export async function startStaticHost(root: string): Promise<StaticHost> {
  const host = Fastify();
  const paths: string[] = [];
  host.addHook('onRequest', async (request) => {
    paths.push(request.url.split('?')[0] ?? '');
  });
  await host.register(fastifyStatic, { root });
  host.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const origin = await host.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    paths,
    async stop() {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
