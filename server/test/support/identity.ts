/*
 * Supplies the accounts and ID tokens that sign-in tests need. One path registers an email and
 * password through the app and returns its session; the other serves a key set over local HTTP and
 * signs tokens with the matching private key. For the second, the app must be started with the
 * returned `env`, so that it fetches its keys from this server. A hand-moved clock and a row
 * counter help to check expiry and stored data.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IdentitySession } from '@tivora/wire';
import type { JWTPayload } from 'jose';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { tokenRequest } from './factories';
import type { TestApp } from './test_app';

export const JSON_HEADERS = { 'content-type': 'application/json' };

export function postJson(
  t: TestApp,
  url: string,
  body: unknown,
  { idToken, remoteAddress }: { idToken?: string; remoteAddress?: string } = {},
) {
  // An omitted `idToken` or `remoteAddress` spreads as nothing, so the header or address is absent
  // rather than undefined. A string body is sent as it stands, which allows malformed JSON.
  return t.app.inject({
    method: 'POST',
    url,
    headers: { ...JSON_HEADERS, ...(idToken && { authorization: `Bearer ${idToken}` }) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    ...(remoteAddress && { remoteAddress }),
  });
}

export async function register(
  t: TestApp,
  email = 'mona@example.com',
  password = 'secret-pass',
): Promise<IdentitySession> {
  const reply = await postJson(t, '/api/identity/register', { email, password });
  // Stops at the failed set-up step with the reply's text, instead of letting a later login fail
  // for want of an `id_token`.
  if (reply.statusCode !== 200) throw new Error(`register answered ${reply.body}`);
  return reply.json();
}

/** The body the app sends to POST /api/login. */
export function loginBody(token: string, name: string | null = null) {
  return { token, name, ...tokenRequest() };
}

export const GOOGLE_CLIENT_ID = 'tivora-test.apps.googleusercontent.com';

/** A stand-in for Google's key set, served on 127.0.0.1, and a signer of Google ID tokens. */
export interface FakeGoogle {
  /**
   * Settings to pass when starting the app, naming the expected client id and the address of the
   * local key set.
   */
  env: Record<string, string>;
  sign(claims?: JWTPayload, options?: GoogleTokenOptions): Promise<string>;
  close(): Promise<void>;
}

export interface GoogleTokenOptions {
  expiresIn?: string;
  audience?: string;
  issuer?: string;
  subject?: string;
}

export async function startFakeGoogle(): Promise<FakeGoogle> {
  // Each call makes a new key pair, so a token signed by one instance does not verify against the
  // key set of another, although both use the `kid` "test-key".
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwks = JSON.stringify({
    keys: [{ ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' }],
  });
  // Every path and method gets the same key set; the path in `GOOGLE_JWKS_URL` is not checked.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(jwks);
  });
  // Port 0 lets the system pick a free port, so the port can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    env: {
      GOOGLE_CLIENT_ID,
      GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    },
    sign(
      claims = {},
      {
        expiresIn = '1h',
        audience = GOOGLE_CLIENT_ID,
        issuer = 'https://accounts.google.com',
        subject = '109876543210987654321',
      }: GoogleTokenOptions = {},
    ) {
      // `claims` replaces the profile defaults, but the setters below run later and overwrite
      // `iss`, `aud`, `sub`, `iat` and `exp`. To change the subject, for example, use `sign({}, {
      // subject: '42' })`; a `sub` in `claims` is lost.
      return new SignJWT({
        email: 'Karim.Google@Example.com',
        email_verified: true,
        name: 'Karim Adel',
        picture: 'https://lh3.example.com/karim.png',
        ...claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer(issuer)
        .setAudience(audience)
        .setSubject(subject)
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(privateKey);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A clock that tests move by hand. */
export function manualClock(start = new Date('2026-03-22T10:00:00.000Z')) {
  // Kept as milliseconds, and `now` builds a new Date each time, so a Date handed out earlier does
  // not move when the clock advances.
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
  };
}

/**
 * The table name is put straight into the SQL, since a placeholder cannot stand for an identifier;
 * pass a fixed name.
 */
export async function count(t: TestApp, table: string): Promise<number> {
  return ((await t.sql.get(`select count(*) as n from ${table}`)) as { n: number }).n;
}
