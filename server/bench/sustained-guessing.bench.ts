// The sustained guessing attack on one account: a wrong guess every 5 s, each from a fresh
// address, for an hour of simulated time, while the owner, on a new phone (an address the account
// has never signed in from), tries to sign in every 5 minutes, then resets the password.
// Printed: the attacker's guesses that were checked, and the owner's way in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const ATTACK_SECONDS = 60 * 60;
const GUESS_EVERY_S = 5;
const OWNER_TRIES_EVERY_S = 5 * 60;
const ACCOUNT = { email: 'owner@example.com', password: 'owner-pass-5k2' };
const OWNER_ADDRESS = '198.51.100.7';

let clock = Date.parse('2026-03-22T10:00:00.000Z');
const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
const app = await buildApp(
  loadSettings({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    DATABASE_URL: '',
    LOG_LEVEL: 'error',
    IDENTITY_RATE_LIMIT_PER_MINUTE: '1000000',
  }),
  // The attack's shape, not argon2's cost, is measured: a cheap hash keeps the hour short.
  {
    now: () => new Date(clock),
    passwordHashCost: { memoryCost: 256, timeCost: 1, parallelism: 1 },
  },
);

const post = (url: string, body: object, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress,
  });

await post('/api/identity/register', ACCOUNT, '203.0.113.1');

let guesses = 0;
let guessesChecked = 0;
const ownerAnswers: number[] = [];
for (let second = 0; second < ATTACK_SECONDS; second += 1) {
  clock += 1000;
  if (second % GUESS_EVERY_S === 0) {
    guesses += 1;
    const n = guesses;
    const reply = await post(
      '/api/identity/signin',
      { email: ACCOUNT.email, password: `guess-${n}` },
      `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
    );
    // 401: the password was checked (and wrong); 429: refused unchecked.
    if (reply.statusCode === 401) guessesChecked += 1;
  }
  if (second % OWNER_TRIES_EVERY_S === OWNER_TRIES_EVERY_S - 1) {
    ownerAnswers.push((await post('/api/identity/signin', ACCOUNT, OWNER_ADDRESS)).statusCode);
  }
}

const refusedBefore = ownerAnswers.filter((status) => status === 429).length;
const lastRefusal = await post('/api/identity/signin', ACCOUNT, OWNER_ADDRESS);
const retryAfter = lastRefusal.json().retry_after_seconds as number | undefined;

// The owner's way in: "Forgot password?", the mailed link, a new password, sign in.
const resetRequest = await post(
  '/api/identity/reset-request',
  { email: ACCOUNT.email },
  OWNER_ADDRESS,
);
const sqlite = new SqliteDatabase(join(dataDir, 'tivora.sqlite'), { readonly: true });
// No message (a build without resets) leaves no token: the reset then fails, as it would.
const message = sqlite
  .prepare("select body from email_outbox where subject like '%reset%'")
  .get() as { body: string } | undefined;
const body = message?.body ?? '';
sqlite.close();
const token = /reset-password\?token=([\w-]+)/.exec(body)?.[1] ?? '';
const reset = await app.inject({
  method: 'POST',
  url: '/site/reset-password',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ token, password: 'owner-new-pass-8q1', lang: 'en' }).toString(),
  remoteAddress: OWNER_ADDRESS,
});
const afterReset = await post(
  '/api/identity/signin',
  { email: ACCOUNT.email, password: 'owner-new-pass-8q1' },
  OWNER_ADDRESS,
);

const figures: Array<[string, string | number]> = [
  ['attacker guesses', guesses],
  ['attacker guesses checked', guessesChecked],
  ['owner sign-ins refused (new address)', `${refusedBefore} of ${ownerAnswers.length}`],
  ['throttled answer: retry_after_seconds', retryAfter ?? 'none'],
  ['reset request answered', resetRequest.statusCode],
  ['reset completed', reset.statusCode],
  ['owner sign-in right after the reset', afterReset.statusCode],
];
console.info(`Sustained guessing, ${ATTACK_SECONDS / 60} simulated minutes:`);
for (const [name, value] of figures) console.info(`  ${name.padEnd(40)} ${value}`);

await app.close();
rmSync(dataDir, { recursive: true, force: true });
