// One floor server of the pricesAll bench, in a process of its own: FLOOR names which (node:http,
// fastify, fastify-logger); it answers GET /api/pricesAll with the bytes of BODY_FILE and the
// headers of HEADERS (JSON), and prints its address once it listens.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { LogController } from 'fastify';

const FLOORS = ['node:http', 'fastify', 'fastify-logger'] as const;
type Floor = (typeof FLOORS)[number];

const floor = process.env.FLOOR as Floor;
const body = readFileSync(process.env.BODY_FILE ?? '');
const headers = JSON.parse(process.env.HEADERS ?? '{}') as Record<string, string>;

async function listen(): Promise<string> {
  if (floor === 'node:http') {
    const raw = createServer((_request, response) => response.writeHead(200, headers).end(body));
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  }
  // Pino at the app's level, to a stream that discards, with no line per request (as the app
  // without ACCESS_LOG): what a request's child logger costs, not what writing a line does.
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  const logger = floor === 'fastify-logger' && { level: process.env.LOG_LEVEL, stream: discard };
  const fastify = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
  });
  fastify.get('/api/pricesAll', (_request, reply) => reply.headers(headers).send(body));
  return fastify.listen({ host: '127.0.0.1', port: 0 });
}

if (!FLOORS.includes(floor)) throw new Error(`FLOOR must be one of ${FLOORS.join(', ')}`);
console.info(await listen());
