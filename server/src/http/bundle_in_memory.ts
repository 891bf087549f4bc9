import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  acceptedEncoding,
  CONTENT_ENCODINGS,
  type ContentEncoding,
  ENCODED_SUFFIX,
} from './content_encoding';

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
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
};

interface BundleFile {
  body: Buffer;
  type: string;
  /** The build's pre-compressed copies; a file without any is sent as it is to everyone. */
  encoded: Partial<Record<ContentEncoding, Buffer>>;
}

const isEncodedCopy = (name: string) =>
  Object.values(ENCODED_SUFFIX).some((suffix) => name.endsWith(suffix));

function readBundleFile(bundleDir: string, name: string): BundleFile {
  const path = join(bundleDir, name);
  const encoded: BundleFile['encoded'] = {};
  for (const encoding of CONTENT_ENCODINGS) {
    const copy = path + ENCODED_SUFFIX[encoding];
    if (existsSync(copy)) encoded[encoding] = readFileSync(copy);
  }
  const type = CONTENT_TYPES[extname(name)] ?? 'application/octet-stream';
  return { body: readFileSync(path), type, encoded };
}

/**
 * The hashed bundle (scripts, styles, fonts; a couple of megabytes) is read once and served
 * from memory, in the encoding the client accepts: each answer is one write, with no file reads
 * competing for libuv's threads or turns of a busy event loop. Its names change with its
 * content, so it never goes stale.
 */
export function registerBundleFromMemory(app: FastifyInstance, bundleDir: string): void {
  const files = new Map<string, BundleFile>();
  for (const name of readdirSync(bundleDir)) {
    if (!isEncodedCopy(name)) files.set(name, readBundleFile(bundleDir, name));
  }
  app.get<{ Params: { file: string } }>('/bundle/:file', { compress: false }, (request, reply) => {
    const file = files.get(request.params.file);
    if (!file) return reply.callNotFound();
    reply.type(file.type).header('cache-control', IMMUTABLE);
    if (Object.keys(file.encoded).length === 0) return reply.send(file.body);
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    const encoded = encoding && file.encoded[encoding];
    if (!encoded) return reply.send(file.body);
    return reply.header('content-encoding', encoding).send(encoded);
  });
}
