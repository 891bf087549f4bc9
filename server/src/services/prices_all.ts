import { createHash } from 'node:crypto';
import type { ArticleWire, BannerWire, PricesAllData } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { SwitchValues } from '../repositories/app_switches';
import type { ArticleRow } from '../repositories/articles';
import { ArticleRepository } from '../repositories/articles';
import { AppSwitchRepository } from '../repositories/app_switches';
import type { BannerRow } from '../repositories/banners';
import { BannerRepository } from '../repositories/banners';
import type { CompetitionRow } from '../repositories/competitions';
import { CompetitionRepository } from '../repositories/competitions';
import type { StoredBundle } from '../repositories/price_state';
import { PriceStateRepository } from '../repositories/price_state';
import type { ContentEncoding } from '../http/content_encoding';
import { articleWire } from './article_wire';
import { bannerWire, isOwnPicture } from './banner_wire';
import { competitionUrl } from './competition_url';
import { encodeOnce } from './encoded_body';
import { PriceStateMissingError } from './price_feed';

/** "1" only when switched on; anything else reads as off, as the app reads it. */
function onOff(value: string | null | undefined): '0' | '1' {
  return value === '1' ? '1' : '0';
}

/** The bundle's view of the running competition; its link is absolute, so it needs the origin. */
export interface RunningCompetition {
  id: number;
  title: string;
  tag: string;
  url: string;
}

export function pricesAllData(
  bundle: StoredBundle,
  switches: SwitchValues,
  banner: BannerWire | null,
  competition: RunningCompetition | null,
  articles: ArticleWire[] = [],
): PricesAllData {
  const piUseBM = onOff(switches.PIuseBM);
  return {
    price: { ...bundle.price, PIuseBM: piUseBM === '1' },
    ce: bundle.ce,
    bm: bundle.bm,
    banner,
    PIuseBM: piUseBM,
    // The app reads the id as text: a number would fail its parsing of the whole bundle.
    competition: competition ? '1' : '0',
    competition_url: competition?.url ?? null,
    competition_id: competition ? String(competition.id) : null,
    competition_name: competition?.title ?? null,
    competition_tag: competition?.tag ?? null,
    alert_active: onOff(switches.alert_active),
    alert_content: switches.alert_content ?? null,
    articles,
  };
}

export interface PricesAllBody {
  bytes: Buffer;
  /** The same bytes compressed, made once with the body rather than per answer. */
  encoded: Record<ContentEncoding, Buffer>;
  /** Strong validator of exactly these bytes; each encoding's copy gets its own suffix. */
  etag: string;
  /** When the feed stored these prices (ms since the epoch): the next tick follows from it. */
  tickAt: number;
}

export interface PricesAllCacheOptions {
  /** Writes of other processes (the admin CLI) show within this time. */
  maxAgeMs?: number;
  /** The clock that banner windows are read against. */
  now?: () => Date;
}

/** The bundle carries the newest few articles; the news list pages through the rest. */
export const BUNDLE_ARTICLES = 3;

/** Origins whose bodies are kept per load; a client naming ever new hosts gets its body built. */
const MAX_CACHED_ORIGINS = 8;

interface LoadedBundle {
  bundle: StoredBundle;
  tickAt: number;
  switches: SwitchValues;
  banner: BannerRow | null;
  articles: ArticleRow[];
  competition: CompetitionRow | null;
  /** Whether the body names this server, so that its bytes differ by origin (worked out once). */
  namesOrigin: boolean;
  /** Serialized bodies by origin: pictures of ours (banner, articles) and the competition's link need it. */
  bodies: Map<string, PricesAllBody>;
}

function serialize(data: PricesAllData, tickAt: number, earlier?: PricesAllBody): PricesAllBody {
  const bytes = Buffer.from(JSON.stringify({ data }));
  // A re-read that changed nothing keeps its body: compressing it again at the strongest
  // settings costs milliseconds of the event loop every max age under load.
  if (earlier?.tickAt === tickAt && earlier.bytes.equals(bytes)) return earlier;
  const etag = `"${createHash('sha256').update(bytes).digest('base64url')}"`;
  return { bytes, encoded: encodeOnce(bytes), etag, tickAt };
}

/**
 * The serialized GET /api/pricesAll body. Rebuilt when this process ticks (invalidate) and
 * re-read from the database at most once per max age, so most requests never touch it.
 */
export class PricesAllCache {
  #entry: { loaded: LoadedBundle; loadedAt: number } | undefined;
  #loading: Promise<LoadedBundle> | undefined;
  #generation = 0;
  /** The last body made for each origin key, kept across re-reads and ticks. */
  readonly #lastBodies = new Map<string, PricesAllBody>();
  private readonly maxAgeMs: number;
  private readonly now: () => Date;

  constructor(
    private readonly db: Kysely<Database>,
    { maxAgeMs = 1000, now = () => new Date() }: PricesAllCacheOptions = {},
  ) {
    this.maxAgeMs = maxAgeMs;
    this.now = now;
  }

  /** `origin`: where the client reached us, which addresses a banner picture of ours. */
  get(origin: string): Promise<PricesAllBody> {
    return Promise.resolve(this.peek(origin) ?? this.#loaded(origin));
  }

  /** The body when it is at hand without a database read, so the busy path needs no promise. */
  peek(origin: string): PricesAllBody | undefined {
    if (!this.#entry || Date.now() - this.#entry.loadedAt >= this.maxAgeMs) return undefined;
    return this.#bodyFor(this.#entry.loaded, origin);
  }

  #loaded(origin: string): Promise<PricesAllBody> {
    this.#loading ??= this.#load();
    return this.#loading.then((loaded) => this.#bodyFor(loaded, origin));
  }

  invalidate(): void {
    this.#generation += 1;
    this.#entry = undefined;
    this.#loading = undefined;
  }

  #bodyFor(loaded: LoadedBundle, origin: string): PricesAllBody {
    const key = loaded.namesOrigin ? origin : '';
    const cached = loaded.bodies.get(key);
    if (cached) return cached;
    const { bundle, tickAt, switches, banner, articles, competition, bodies } = loaded;
    const running = competition && {
      id: competition.id,
      title: competition.title,
      tag: competition.tag,
      url: competitionUrl(key, competition.id),
    };
    const body = serialize(
      pricesAllData(
        bundle,
        switches,
        banner ? bannerWire(banner, key) : null,
        running,
        articles.map((article) => articleWire(article, key)),
      ),
      tickAt,
      this.#lastBodies.get(key),
    );
    if (bodies.size < MAX_CACHED_ORIGINS) bodies.set(key, body);
    if (this.#lastBodies.size < MAX_CACHED_ORIGINS || this.#lastBodies.has(key)) {
      this.#lastBodies.set(key, body);
    }
    return body;
  }

  async #load(): Promise<LoadedBundle> {
    const generation = this.#generation;
    try {
      const loaded = await this.#read();
      if (generation === this.#generation) this.#entry = { loaded, loadedAt: Date.now() };
      return loaded;
    } finally {
      if (generation === this.#generation) this.#loading = undefined;
    }
  }

  async #read(): Promise<LoadedBundle> {
    const [prices, switches, banner, articles, competition] = await Promise.all([
      new PriceStateRepository(this.db).find(),
      new AppSwitchRepository(this.db).all(),
      new BannerRepository(this.db).findShown(this.now().toISOString()),
      new ArticleRepository(this.db).newest(BUNDLE_ARTICLES),
      new CompetitionRepository(this.db).findRunning(),
    ]);
    if (!prices) throw new PriceStateMissingError();
    const ownPictures = [banner, ...articles].some((row) => row && isOwnPicture(row.image_url));
    return {
      bundle: prices.bundle,
      tickAt: Date.parse(prices.updatedAt),
      switches,
      banner,
      articles,
      competition,
      namesOrigin: ownPictures || competition !== null,
      bodies: new Map(),
    };
  }
}
