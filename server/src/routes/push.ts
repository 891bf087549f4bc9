import { randomBytes } from 'node:crypto';
import {
  PUSH_TOPICS,
  RETIRED_PUSH_TOPICS,
  pushTopicRequestSchema,
  webPushSubscriptionSchema,
  type PushRegistration,
} from '@tivora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { PushRepository } from '../repositories/push';
import { hashToken } from '../services/access_tokens';
import { checkPushEndpoint, ForbiddenPushEndpoint } from '../services/push/push_endpoints';
import type { PushDelivery } from '../services/push/push_delivery';
import type { PushSettings } from '../settings';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';

const BODY_LIMIT_BYTES = 4 * 1024;
/** Heartbeats in a row that could not be written before a stream counts as idle and is closed. */
const IDLE_HEARTBEATS = 2;
/** What a refused stream is told to wait (the app backs off on its own: EventSource hides it). */
const STREAMS_FULL_RETRY_SECONDS = 30;
const PUSH_TOKEN_HEADER = 'x-push-token';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export interface PushRouteDeps {
  db: Kysely<Database>;
  delivery: PushDelivery;
  vapidPublicKey: string;
  now: () => Date;
  registerPerMinute: number;
  push: Pick<PushSettings, 'testEndpointHosts' | 'streamsPerDevice' | 'streamsMax' | 'heartbeatMs'>;
}

/** The device a push token names; a missing, malformed or unknown token is refused. */
export async function deviceOf(db: Kysely<Database>, token: unknown): Promise<number> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) {
    throw new HttpError(401, 'A push token is required');
  }
  const id = await new PushRepository(db).findDevice(hashToken(token));
  if (id === null) throw new HttpError(401, 'Unknown push token');
  return id;
}

export const headerToken = (request: FastifyRequest) => request.headers[PUSH_TOKEN_HEADER];

function topicOf(body: unknown, { allowRetired }: { allowRetired: boolean }): string {
  const { topic } = parseBody(pushTopicRequestSchema, body, 'topic request');
  const known: readonly string[] = allowRetired
    ? [...PUSH_TOPICS, ...RETIRED_PUSH_TOPICS]
    : PUSH_TOPICS;
  if (!known.includes(topic)) throw new HttpError(400, `Unknown topic "${topic}"`);
  return topic;
}

/** The device push registry: tokens, topics, a Web Push subscription and the live stream. */
export function registerPushRoutes(app: FastifyInstance, deps: PushRouteDeps): void {
  const { db, delivery, now } = deps;
  const repo = new PushRepository(db);
  // Open streams never end by themselves: closing the server ends them, or it would wait forever.
  const openStreams = new Set<{ end(): unknown }>();
  /** Each device's streams, oldest first. */
  const deviceStreams = new Map<number, Array<{ end(): unknown; write(text: string): unknown }>>();
  app.addHook('preClose', async () => {
    for (const stream of openStreams) stream.end();
  });

  app.post(
    '/api/push/register',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      config: { rateLimit: { max: deps.registerPerMinute, timeWindow: 60_000 } },
    },
    async (): Promise<PushRegistration> => {
      const token = randomBytes(32).toString('base64url');
      await repo.addDevice(hashToken(token), now().toISOString());
      return { token };
    },
  );

  app.get('/api/push/vapid-public-key', async () => ({ publicKey: deps.vapidPublicKey }));

  app.post('/api/push/subscribe', { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    await repo.subscribe(device, topicOf(request.body, { allowRetired: false }));
    return reply.code(204).send();
  });

  app.post('/api/push/unsubscribe', { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    await repo.unsubscribe(device, topicOf(request.body, { allowRetired: true }));
    return reply.code(204).send();
  });

  app.get('/api/push/topics', async (request) => {
    const device = await deviceOf(db, headerToken(request));
    return { topics: await repo.topicsOf(device) };
  });

  app.put('/api/push/web-push', { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    const subscription = parseBody(webPushSubscriptionSchema, request.body, 'subscription');
    try {
      await checkPushEndpoint(subscription.endpoint, { testHosts: deps.push.testEndpointHosts });
    } catch (error) {
      if (error instanceof ForbiddenPushEndpoint) {
        throw new HttpError(400, `Invalid subscription (endpoint: ${error.message})`);
      }
      throw error;
    }
    await repo.setWebPush(device, subscription);
    return reply.code(204).send();
  });

  // EventSource cannot send headers: the token comes in the query (logs redact it).
  app.get('/api/push/stream', { config: { longLived: true } }, async (request, reply) => {
    const device = await deviceOf(db, (request.query as { token?: unknown }).token);
    const held = deviceStreams.get(device) ?? [];
    // Every tab of a browser shares the token: its oldest stream gives way to the newest.
    const replaced = held.length >= deps.push.streamsPerDevice ? held.shift() : undefined;
    if (!replaced && openStreams.size >= deps.push.streamsMax) {
      throw new HttpError(
        503,
        'The server holds as many live streams as it can; try again later.',
        undefined,
        STREAMS_FULL_RETRY_SECONDS,
      );
    }
    if (replaced) {
      replaced.write('event: replaced\ndata: {}\n\n');
      replaced.end();
    }
    reply.hijack();
    const raw = reply.raw;
    // The headers set so far (security, CORS for an app served elsewhere) go out too.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    openStreams.add(raw);
    held.push(raw);
    deviceStreams.set(device, held);
    const detach = delivery.attach(device, {
      send: (payload) => raw.write(`event: message\ndata: ${JSON.stringify(payload)}\n\n`),
    });
    // A client that stopped reading fills the socket's buffer: write() then answers false.
    let unwritten = 0;
    const heartbeat = setInterval(() => {
      unwritten = raw.write(': keep-alive\n\n') ? 0 : unwritten + 1;
      if (unwritten >= IDLE_HEARTBEATS) raw.destroy();
    }, deps.push.heartbeatMs);
    heartbeat.unref();
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      openStreams.delete(raw);
      const index = held.indexOf(raw);
      if (index >= 0) held.splice(index, 1);
      if (held.length === 0 && deviceStreams.get(device) === held) deviceStreams.delete(device);
      detach();
    });
  });
}
