import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root, so relative paths mean the same from the root and from server/. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export type PriceSourceSetting = { kind: 'simulated' } | { kind: 'http'; url: string };

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Absent: the SQLite file below. Present: a PostgreSQL connection string. */
  databaseUrl: string | undefined;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  sqliteFile: string;
  appDistDir: string;
  /** Absent: derived from each request's protocol and host. */
  publicOrigin: string | undefined;
  /** Origins of app builds served elsewhere (the Android shell's), allowed to call the API. */
  appOrigins: string[];
  /** Absent: the same API as "url". */
  urlGulf: string | undefined;
  latestAndroidVersion: string;
  latestIosVersion: string;
  priceSource: PriceSourceSetting;
  priceTickSeconds: number;
  marketSeed: number;
  tokenRateLimitPerMinute: number;
  /** Fastify's `trustProxy`: false, the number of proxy hops, or the proxies' addresses. */
  trustProxy: false | number | string[];
  logLevel: LogLevel;
  identity: IdentitySettings;
  /** Host names (without port) the server answers for; a request for any other is refused. */
  allowedHosts: string[];
  /** Every request logged at info; otherwise only errors and slow requests. */
  accessLog: boolean;
  /** A request taking this long is logged even without the access log. */
  slowRequestMs: number;
  /** A client's request headers must have arrived within this. */
  headersTimeoutMs: number;
  /** A client's whole request (headers and body) must have arrived within this. */
  requestTimeoutMs: number;
  /** Map tile address template; its origin is allowed for pictures in the security policy. */
  mapTileUrl: string;
  /** The app maker's site for the About screen, "" for none. */
  makerUrl: string;
  passwordHashThreads: number;
  passwordHashQueue: number;
  userTokenIdleDays: number;
  /** A key file missing beside a database that needs it is made anew instead of refused. */
  createMissingKeys: boolean;
  push: PushSettings;
  operations: OperationsSettings;
}

export interface OperationsSettings {
  /** Absent: no metrics listener. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** /readyz fails once the last good tick is older than this (unless the feed is paused). */
  readyMaxTickAgeSeconds: number;
  /** Absent: no admin API. A secret: never logged. */
  adminKey: string | undefined;
  adminRateLimitPerMinute: number;
  retention: RetentionSettings;
}

/** Days after which the feed's lease holder prunes rows that only grow. */
export interface RetentionSettings {
  syncEntryDays: number;
  pushMessageDays: number;
  analyticsDays: number;
  emailDays: number;
}

export interface PushSettings {
  /** The 21K / 24K ask move (EGP) since the last alert that sends a price alert. */
  priceMoveEgp: number;
  /** Who runs this push service, as Web Push services ask (a mailto: or https: address). */
  vapidSubject: string;
  /** How often queued messages (from the operators' CLI) are looked for. */
  pollMs: number;
  /** Exact host names whose Web Push endpoints may use http and loopback; empty in production. */
  testEndpointHosts: string[];
  /** Web Push sends in flight at most. */
  sendConcurrency: number;
  /** Live streams one push token may hold; a new one beyond it replaces the oldest. */
  streamsPerDevice: number;
  /** Live streams this process holds at most; beyond it a new one answers 503. */
  streamsMax: number;
  /** How often a live stream is sent a heartbeat; two in a row that cannot be written close it. */
  heartbeatMs: number;
}

export interface IdentitySettings {
  idTokenTtlSeconds: number;
  rateLimitPerMinute: number;
  /** Absent: Google sign-in is refused with "google-not-configured". */
  googleClientId: string | undefined;
  googleJwksUrl: string;
  googleIssuers: string[];
  /** Absent: verification e-mails stay in the outbox table (and are logged without their link). */
  smtpUrl: string | undefined;
  smtpFrom: string;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const httpUrl = z.url({ protocol: /^https?$/ });

/** An IPv4 or IPv6 address, optionally with a CIDR prefix length. */
const proxyAddress = (text: string) => {
  const [address = '', prefix, extra] = text.split('/');
  const version = isIP(address);
  const bits = version === 4 ? 32 : 128;
  return (
    version !== 0 &&
    extra === undefined &&
    (prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits))
  );
};

/** Off, a hop count, or the comma-separated addresses of the proxies to trust; never "all". */
const trustProxySetting = z
  .string()
  .transform((text) => text.trim())
  .refine((text) => /^\d+$/.test(text) || text.split(',').every((a) => proxyAddress(a.trim())), {
    message: 'must be a hop count or a comma-separated list of IP addresses or CIDR ranges',
  })
  .transform((text) =>
    /^\d+$/.test(text) ? Number(text) : text.split(',').map((address) => address.trim()),
  );

const originUrl = httpUrl
  // Runs even when the text is no URL at all, which the check above has named already.
  .refine(
    (text) => !URL.canParse(text) || (new URL(text).pathname === '/' && !new URL(text).search),
    {
      message: 'must be an origin only (scheme, host and port), without a path',
    },
  )
  .transform((text) => new URL(text).origin);

const envSchema = z
  .object({
    PORT: z.coerce.number().int().min(0).max(65535).default(8080),
    HOST: z.string().default('127.0.0.1'),
    METRICS_PORT: z.coerce.number().int().min(1).max(65535).optional(),
    METRICS_HOST: z.string().default('127.0.0.1'),
    ADMIN_KEY: z
      .string()
      .regex(/^[\x21-\x7e]{32,512}$/, 'must be 32 to 512 printable characters without spaces')
      .optional(),
    ADMIN_RATE_LIMIT_PER_MINUTE: z.coerce.number().int().min(1).max(10_000).default(120),
    DATA_DIR: z.string().default('./data'),
    DATABASE_URL: z
      .string()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// or postgresql:// connection string')
      .optional(),
    DATABASE_POOL_SIZE: z.coerce.number().int().min(1).max(1000).default(10),
    APP_DIST_DIR: z.string().default('./app/dist'),
    PUBLIC_ORIGIN: originUrl.optional(),
    APP_ORIGINS: z
      .string()
      .transform((text) => text.split(',').map((origin) => origin.trim()))
      .pipe(z.array(originUrl))
      .optional(),
    URL_GULF: httpUrl.refine((text) => text.endsWith('/'), 'must end with "/"').optional(),
    LATEST_ANDROID_VERSION: z.string().default('5.0.0'),
    LATEST_IOS_VERSION: z.string().default('5.0.0'),
    PRICE_SOURCE: z.enum(['simulated', 'http']).default('simulated'),
    PRICE_SOURCE_URL: httpUrl.optional(),
    PRICE_TICK_SECONDS: z.coerce.number().int().min(1).default(60),
    READY_MAX_TICK_AGE_SECONDS: z.coerce.number().int().min(1).default(600),
    // A resent entry past this age is applied again, harmlessly (last writer wins): it must
    // still outlast the time a phone plausibly stays offline with changes queued.
    RETENTION_SYNC_ENTRY_DAYS: z.coerce.number().int().min(30).default(400),
    RETENTION_PUSH_MESSAGE_DAYS: z.coerce.number().int().min(1).default(30),
    RETENTION_ANALYTICS_DAYS: z.coerce.number().int().min(1).default(400),
    RETENTION_EMAIL_DAYS: z.coerce.number().int().min(1).default(30),
    MARKET_SEED: z.coerce
      .number()
      .int()
      .min(0)
      .max(2 ** 32 - 1)
      .default(20260322),
    TOKEN_RATE_LIMIT_PER_MINUTE: z.coerce.number().int().min(1).max(10_000).default(600),
    TRUST_PROXY: trustProxySetting.optional(),
    LOG_LEVEL: z.enum(LOG_LEVELS).default('info'),
    ID_TOKEN_TTL_SECONDS: z.coerce.number().int().min(60).max(86_400).default(3600),
    IDENTITY_RATE_LIMIT_PER_MINUTE: z.coerce.number().int().min(1).default(30),
    GOOGLE_CLIENT_ID: z.string().optional(),
    GOOGLE_JWKS_URL: httpUrl.default('https://www.googleapis.com/oauth2/v3/certs'),
    GOOGLE_ISSUERS: z
      .string()
      .default('https://accounts.google.com,accounts.google.com')
      .transform((text) => text.split(',').map((issuer) => issuer.trim()))
      .refine((issuers) => issuers.every(Boolean), 'must be a comma-separated list of issuers'),
    SMTP_URL: z.url({ protocol: /^smtps?$/ }).optional(),
    SMTP_FROM: z.string().default('Tivora <no-reply@localhost>'),
    ALLOWED_HOSTS: z
      .string()
      .transform((text) => text.split(',').map((host) => host.trim().toLowerCase()))
      .refine((hosts) => hosts.every(Boolean), 'must be a comma-separated list of host names')
      .optional(),
    ACCESS_LOG: z.enum(['on', 'off']).default('off'),
    SLOW_REQUEST_MS: z.coerce.number().int().min(1).default(1000),
    // A phone on a slow network sends its headers in well under a second and its largest body
    // (a sync batch, 128 KB) in a few: a connection slower than this holds a socket for nothing.
    HEADERS_TIMEOUT_MS: z.coerce.number().int().min(100).max(600_000).default(10_000),
    REQUEST_TIMEOUT_MS: z.coerce.number().int().min(100).max(600_000).default(30_000),
    MAP_TILE_URL: httpUrl
      .refine((text) => ['{z}', '{x}', '{y}'].every((part) => text.includes(part)), {
        message: 'must hold {z}, {x} and {y}',
      })
      .default('https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    MAKER_URL: httpUrl.optional(),
    // One thread checks some 50 passwords a second at OWASP's cost, far more than this app's
    // sign-ins; each sign-in also costs the serving thread its writes, so a flood's share of it
    // grows with every thread added.
    PASSWORD_HASH_THREADS: z.coerce.number().int().min(1).max(64).default(1),
    PASSWORD_HASH_QUEUE: z.coerce.number().int().min(0).default(32),
    USER_TOKEN_IDLE_DAYS: z.coerce.number().int().min(1).default(90),
    CREATE_MISSING_KEYS: z.enum(['on', 'off']).default('off'),
    PUSH_PRICE_MOVE_EGP: z.coerce.number().positive().default(50),
    VAPID_SUBJECT: z
      .string()
      .regex(/^(mailto:|https:\/\/)\S+$/, 'must be a mailto: or https: address')
      .default('mailto:operators@localhost'),
    PUSH_POLL_MS: z.coerce.number().int().min(100).max(60_000).default(1000),
    PUSH_TEST_ENDPOINT_HOSTS: z
      .string()
      .transform((text) => text.split(',').map((host) => host.trim().toLowerCase()))
      .refine((hosts) => hosts.every(Boolean), 'must be a comma-separated list of host names')
      .optional(),
    PUSH_SEND_CONCURRENCY: z.coerce.number().int().min(1).max(10_000).default(50),
    PUSH_STREAMS_PER_DEVICE: z.coerce.number().int().min(1).max(100).default(4),
    PUSH_STREAMS_MAX: z.coerce.number().int().min(1).default(10_000),
    PUSH_HEARTBEAT_MS: z.coerce.number().int().min(10).max(60_000).default(25_000),
  })
  .refine((env) => env.HEADERS_TIMEOUT_MS <= env.REQUEST_TIMEOUT_MS, {
    path: ['HEADERS_TIMEOUT_MS'],
    message: 'must not exceed REQUEST_TIMEOUT_MS',
  })
  .refine((env) => env.PRICE_SOURCE !== 'http' || env.PRICE_SOURCE_URL !== undefined, {
    path: ['PRICE_SOURCE_URL'],
    message: 'is required when PRICE_SOURCE is "http"',
  })
  .refine((env) => isLoopback(env.HOST) || env.PUBLIC_ORIGIN !== undefined, {
    path: ['PUBLIC_ORIGIN'],
    message:
      'is required when HOST is not a loopback address: the addresses the server hands out (e-mail links, the remote configuration) must not come from the Host header of a request',
  })
  .refine((env) => env.APP_ORIGINS === undefined || env.PUBLIC_ORIGIN !== undefined, {
    path: ['PUBLIC_ORIGIN'],
    message:
      'is required when APP_ORIGINS is set: an app served elsewhere reads the API addresses from the remote configuration',
  });

function isLoopback(host: string): boolean {
  return ['127.0.0.1', '::1', 'localhost'].includes(host) || host.startsWith('127.');
}

/** Host names (ports aside): the listening address, localhost, 127.0.0.1, and the public origin's. */
function allowedHosts(e: { ALLOWED_HOSTS?: string[]; HOST: string; PUBLIC_ORIGIN?: string }) {
  const hosts = e.ALLOWED_HOSTS ?? [e.HOST, 'localhost', '127.0.0.1'];
  const all = e.PUBLIC_ORIGIN ? [...hosts, new URL(e.PUBLIC_ORIGIN).hostname] : hosts;
  // IPv6 addresses arrive in brackets, as in a URL.
  return [
    ...new Set(
      all.map((host) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host)),
    ),
  ];
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function fromRepoRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}

/** An empty variable counts as unset, as in most shells' `VAR= command`. */
function withoutEmpty(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => !!entry[1]),
  );
}

/** Reads and validates every setting; throws a SettingsError naming each bad variable. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const parsed = envSchema.safeParse(withoutEmpty(env));
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    throw new SettingsError(`Invalid settings: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const dataDir = fromRepoRoot(e.DATA_DIR);
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir,
    databaseUrl: e.DATABASE_URL,
    databasePoolSize: e.DATABASE_POOL_SIZE,
    sqliteFile: join(dataDir, 'tivora.sqlite'),
    appDistDir: fromRepoRoot(e.APP_DIST_DIR),
    publicOrigin: e.PUBLIC_ORIGIN,
    appOrigins: e.APP_ORIGINS ?? [],
    urlGulf: e.URL_GULF,
    latestAndroidVersion: e.LATEST_ANDROID_VERSION,
    latestIosVersion: e.LATEST_IOS_VERSION,
    priceSource:
      e.PRICE_SOURCE === 'http' && e.PRICE_SOURCE_URL
        ? { kind: 'http', url: e.PRICE_SOURCE_URL }
        : { kind: 'simulated' },
    priceTickSeconds: e.PRICE_TICK_SECONDS,
    marketSeed: e.MARKET_SEED,
    tokenRateLimitPerMinute: e.TOKEN_RATE_LIMIT_PER_MINUTE,
    trustProxy: e.TRUST_PROXY ?? false,
    logLevel: e.LOG_LEVEL,
    identity: {
      idTokenTtlSeconds: e.ID_TOKEN_TTL_SECONDS,
      rateLimitPerMinute: e.IDENTITY_RATE_LIMIT_PER_MINUTE,
      googleClientId: e.GOOGLE_CLIENT_ID,
      googleJwksUrl: e.GOOGLE_JWKS_URL,
      googleIssuers: e.GOOGLE_ISSUERS,
      smtpUrl: e.SMTP_URL,
      smtpFrom: e.SMTP_FROM,
    },
    allowedHosts: allowedHosts(e),
    accessLog: e.ACCESS_LOG === 'on',
    slowRequestMs: e.SLOW_REQUEST_MS,
    headersTimeoutMs: e.HEADERS_TIMEOUT_MS,
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
    mapTileUrl: e.MAP_TILE_URL,
    makerUrl: e.MAKER_URL ?? '',
    passwordHashThreads: e.PASSWORD_HASH_THREADS,
    passwordHashQueue: e.PASSWORD_HASH_QUEUE,
    userTokenIdleDays: e.USER_TOKEN_IDLE_DAYS,
    createMissingKeys: e.CREATE_MISSING_KEYS === 'on',
    push: {
      priceMoveEgp: e.PUSH_PRICE_MOVE_EGP,
      vapidSubject: e.VAPID_SUBJECT,
      pollMs: e.PUSH_POLL_MS,
      testEndpointHosts: e.PUSH_TEST_ENDPOINT_HOSTS ?? [],
      sendConcurrency: e.PUSH_SEND_CONCURRENCY,
      streamsPerDevice: e.PUSH_STREAMS_PER_DEVICE,
      streamsMax: e.PUSH_STREAMS_MAX,
      heartbeatMs: e.PUSH_HEARTBEAT_MS,
    },
    operations: {
      metricsPort: e.METRICS_PORT,
      metricsHost: e.METRICS_HOST,
      readyMaxTickAgeSeconds: e.READY_MAX_TICK_AGE_SECONDS,
      adminKey: e.ADMIN_KEY,
      adminRateLimitPerMinute: e.ADMIN_RATE_LIMIT_PER_MINUTE,
      retention: {
        syncEntryDays: e.RETENTION_SYNC_ENTRY_DAYS,
        pushMessageDays: e.RETENTION_PUSH_MESSAGE_DAYS,
        analyticsDays: e.RETENTION_ANALYTICS_DAYS,
        emailDays: e.RETENTION_EMAIL_DAYS,
      },
    },
  };
}
