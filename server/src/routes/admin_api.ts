/*
 * Mounts a key-protected group of JSON routes that change prices, articles, push messages and
 * banners. A request is first counted against its address, then its bearer is checked, and only
 * then does a handler parse the body against a schema and call a repository built on the shared
 * database handle. Both price-writing routes meet in one publish helper, which turns a refusal
 * into a 409 and tells the rest of the process about a success.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  ADMIN_API_BODIES,
  adminArticleSchema,
  adminBannerSchema,
  adminPricesImportSchema,
  adminPricesSetSchema,
  adminPushSchema,
} from '@tivora/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { ArticleRepository } from '../repositories/articles';
import { BannerRepository } from '../repositories/banners';
import { PriceFeedControlRepository } from '../repositories/price_feed_control';
import { PriceStateRepository } from '../repositories/price_state';
import { PushRepository } from '../repositories/push';
import { RateLimitCounterRepository } from '../repositories/rate_limit_counters';
import type { PublishRequest } from '../services/market/published_prices';
import {
  publishedFiguresSchema,
  publishPrices,
  PublishRefusedError,
} from '../services/market/published_prices';
import { sendApiError } from '../http/error_handler';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';

export const ADMIN_API_PREFIX = '/admin/api';

export interface AdminApiDeps {
  db: Kysely<Database>;
  adminKey: string;
  perMinute: number;
  marketSeed: number;
  /**
   * The clock for stored and published times; the rate limit reads Date.now() instead.
   */
  now: () => Date;
  /** A publish of this process: the served bundle and the tick's checks follow at once. */
  onPublished: () => void;
}

/**
 * SHA-256 always gives 32 bytes, which timingSafeEqual needs: it throws when its two buffers
 * differ in length.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares the bearer with the key in constant time (over digests, so lengths never leak). */
function keyMatches(request: FastifyRequest, expected: Buffer): boolean {
  // A missing header is read as an empty string and fails the pattern. The scheme is matched with
  // its exact case and one space, and the key itself may hold no whitespace.
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match !== null && timingSafeEqual(digest(match[1] ?? ''), expected);
}

function idParam(request: FastifyRequest): number {
  const { id } = request.params as { id: string };
  // Fifteen digits at most keep the value under Number.MAX_SAFE_INTEGER, which has sixteen, so
  // 999999999999999 still converts exactly. Signs, decimals and an empty id get a 400.
  if (!/^\d{1,15}$/.test(id)) throw new HttpError(400, 'The id must be a whole number.');
  return Number(id);
}

const notFound = (reply: FastifyReply, what: string) =>
  sendApiError(reply, 404, `No such ${what}.`);

/**
 * The operators' HTTP API, for automation (a price robot, a newsroom script): the same
 * services as the admin CLI behind the ADMIN_KEY bearer, rate-limited per client address, with
 * no CORS (browsers of other origins cannot call it) and not mounted at all without the key.
 */
export async function registerAdminApi(app: FastifyInstance, deps: AdminApiDeps): Promise<void> {
  const expected = digest(deps.adminKey);
  const { db, now } = deps;
  const counters = new RateLimitCounterRepository(db);

  // Registering a plugin gives the two hooks their own scope: they guard the routes added inside
  // this callback and leave the rest of the app alone.
  await app.register(
    async (api) => {
      // One count per client address across every route and process, before the key is
      // checked, so guessing the key is limited too.
      api.addHook('onRequest', async (request, reply) => {
        const nowMs = Date.now();
        // The hit is counted before it is compared, so refused requests count too. With perMinute
        // at 30, the 30th hit of a window passes and the 31st gets a 429.
        const { hits, windowEndsMs } = await counters.hit(`admin-api:${request.ip}`, 60_000, nowMs);
        if (hits > deps.perMinute) {
          // The header takes whole seconds, so the rest of the window is rounded up: 12,300 ms
          // left gives 13. The floor of 1 keeps a client from being told to retry at once.
          reply.header(
            'retry-after',
            String(Math.max(1, Math.ceil((windowEndsMs - nowMs) / 1000))),
          );
          return sendApiError(reply, 429, 'Too many admin requests: wait a minute.');
        }
      });
      api.addHook('preHandler', async (request, reply) => {
        // Set before the key check so that the 401 carries it as well as the answers of the
        // handlers.
        reply.header('cache-control', 'no-store');
        if (!keyMatches(request, expected)) {
          reply.header('www-authenticate', 'Bearer');
          return sendApiError(reply, 401, 'The admin key is missing or wrong.');
        }
      });

      const publish = async (published: PublishRequest['published'], force: boolean) => {
        try {
          const tick = await publishPrices(db, {
            published,
            force,
            seed: deps.marketSeed,
            at: now(),
          });
          // Reached only once publishPrices has resolved, so a refused or failed publish never
          // signals new prices.
          deps.onPublished();
          return { bundle: tick.bundle, updated_at: tick.updatedAt };
        } catch (error) {
          // A refusal is the caller's to resolve, so its message goes out with a 409; any other
          // error passes on unchanged.
          if (error instanceof PublishRefusedError) throw new HttpError(409, error.message);
          throw error;
        }
      };

      // With io set to input, the schemas describe what a client sends, before parsing applies
      // defaults or transforms.
      api.get('/schema.json', async () => ({
        $comment: 'Request bodies of the Tivora admin API, by route (JSON Schema, draft 2020-12)',
        bodies: Object.fromEntries(
          Object.entries(ADMIN_API_BODIES).map(([route, schema]) => [
            route,
            z.toJSONSchema(schema, { io: 'input' }),
          ]),
        ),
      }));

      api.get('/prices', async () => {
        const [prices, control] = await Promise.all([
          new PriceStateRepository(db).find(),
          new PriceFeedControlRepository(db).find(),
        ]);
        return {
          bundle: prices?.bundle ?? null,
          updated_at: prices?.updatedAt ?? null,
          paused: control.paused,
          paused_at: control.pausedAt,
        };
      });

      api.post('/prices', async (request, reply) => {
        // The force flag is split off first, because the second schema describes the figures
        // alone. Only an explicit true forces; an absent flag counts as false.
        const { force, ...given } = parseBody(adminPricesSetSchema, request.body, 'prices');
        const figures = parseBody(publishedFiguresSchema, given, 'prices');
        return reply.code(201).send(await publish({ figures }, force === true));
      });

      api.post('/prices/import', async (request, reply) => {
        const { bundle, force } = parseBody(adminPricesImportSchema, request.body, 'bundle');
        const at = now().toISOString();
        // One instant is shared by all three sections, and since updated_at follows the spread it
        // replaces whatever time the imported bundle carried.
        const stamped = {
          price: { ...bundle.price, updated_at: at },
          ce: { ...bundle.ce, updated_at: at },
          bm: { ...bundle.bm, updated_at: at },
        };
        return reply.code(201).send(await publish({ bundle: stamped }, force === true));
      });

      // Registers /prices/pause and /prices/resume, which differ only in the flag they store and
      // answer.
      for (const [word, paused] of [
        ['pause', true],
        ['resume', false],
      ] as const) {
        api.post(`/prices/${word}`, async () => {
          await new PriceFeedControlRepository(db).setPaused(paused, now().toISOString());
          return { paused };
        });
      }

      api.get('/articles', async () => ({
        articles: await new ArticleRepository(db).newest(20),
      }));

      api.post('/articles', async (request, reply) => {
        const article = parseBody(adminArticleSchema, request.body, 'article');
        const id = await new ArticleRepository(db).add({
          title: article.title,
          content: article.content ?? null,
          image_url: article.image_url,
          source: article.source ?? null,
          created_at: now().toISOString(),
        });
        return reply.code(201).send({ id });
      });

      api.delete('/articles/:id', async (request, reply) => {
        if (!(await new ArticleRepository(db).remove(idParam(request)))) {
          return notFound(reply, 'article');
        }
        return reply.code(204).send();
      });

      api.post('/push', async (request, reply) => {
        const message = parseBody(adminPushSchema, request.body, 'push message');
        // Optional fields are added only when given, so a message with just a link stores {"link":
        // "..."} with no articleId key. The 201 means the message is queued, not that a device has
        // received it.
        const data: Record<string, string> = {};
        if (message.article_id !== undefined) data.articleId = message.article_id;
        if (message.link !== undefined) data.link = message.link;
        const id = await new PushRepository(db).enqueue(
          message.topic,
          { notification: { title: message.title, body: message.body }, data },
          now().toISOString(),
        );
        return reply.code(201).send({ id });
      });

      api.get('/banners', async () => ({
        banners: await new BannerRepository(db).listWithClicks(),
      }));

      api.post('/banners', async (request, reply) => {
        const banner = parseBody(adminBannerSchema, request.body, 'banner');
        // Android is on unless the body says false, so leaving it out stores 1. Start and end
        // times are normalised to UTC: 03:00 at +03:00 is stored as 00:00Z, and an absent one
        // stays null.
        const id = await new BannerRepository(db).add({
          image_url: banner.image_url,
          android: banner.android === false ? 0 : 1,
          android_link: banner.link,
          max_and_ver: banner.max_and_ver ?? 0,
          // Only the Android build reads banners; the iOS members mirror the link, switched off.
          ios: 0,
          ios_link: banner.link,
          max_ios_ver: 0,
          active: 1,
          starts_at: banner.starts_at ? new Date(banner.starts_at).toISOString() : null,
          ends_at: banner.ends_at ? new Date(banner.ends_at).toISOString() : null,
          created_at: now().toISOString(),
        });
        return reply.code(201).send({ id });
      });

      for (const [word, active] of [
        ['activate', true],
        ['deactivate', false],
      ] as const) {
        // A malformed id throws a 400 in idParam before the table is touched; a well-formed id
        // that setActive reports as not found gets the 404.
        api.post(`/banners/:id/${word}`, async (request, reply) => {
          if (!(await new BannerRepository(db).setActive(idParam(request), active))) {
            return notFound(reply, 'banner');
          }
          return { active };
        });
      }
    },
    { prefix: ADMIN_API_PREFIX },
  );
}
