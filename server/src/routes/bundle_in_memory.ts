import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The kinds of file a build's bundle holds. */
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

interface BundleFile {
  body: Buffer;
  type: string;
}

/**
 * The hashed bundle (scripts, styles, fonts; a couple of megabytes) is read once and served
 * from memory: each answer is one write, with no file reads competing for libuv's threads or
 * turns of a busy event loop. Its names change with its content, so it never goes stale.
 */
export function registerBundleFromMemory(app: FastifyInstance, bundleDir: string): void {
  const files = new Map<string, BundleFile>();
  for (const name of readdirSync(bundleDir)) {
    const type = CONTENT_TYPES[extname(name)] ?? 'application/octet-stream';
    files.set(name, { body: readFileSync(join(bundleDir, name)), type });
  }
  app.get<{ Params: { file: string } }>('/bundle/:file', (request, reply) => {
    const file = files.get(request.params.file);
    if (!file) return reply.callNotFound();
    return reply.type(file.type).header('cache-control', IMMUTABLE).send(file.body);
  });
}
