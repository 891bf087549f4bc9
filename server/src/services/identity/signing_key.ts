import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { CryptoKey, JWK } from 'jose';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK } from 'jose';
import { z } from 'zod';
import type { Log } from '../log';
import { writeSecretFileOnce } from '../private_files';
import { StartupError } from '../startup_error';

export const SIGNING_KEY_FILE = 'identity-signing-key.json';
export const SIGNING_ALGORITHM = 'ES256';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

async function createKeyFile(path: string): Promise<void> {
  const { privateKey } = await generateKeyPair(SIGNING_ALGORITHM, { extractable: true });
  writeSecretFileOnce(path, JSON.stringify(await exportJWK(privateKey)));
}

const privateEcKey = z.object({
  kty: z.literal('EC'),
  crv: z.literal('P-256'),
  x: z.string().min(1),
  y: z.string().min(1),
  d: z.string().min(1),
});

function badKeyFile(path: string, problem: string): StartupError {
  return new StartupError(
    `The signing key ${path} ${problem}. Restore it from a backup; without it, every signed-in ` +
      'user must sign in again (remove the file to have a new key made).',
  );
}

function readKeyFile(path: string): JWK {
  const text = readFileSync(path, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw badKeyFile(path, 'is not JSON');
  }
  if (!privateEcKey.safeParse(json).success) {
    throw badKeyFile(path, 'is not a private P-256 key (JWK with kty, crv, x, y and d)');
  }
  return json as JWK;
}

/** The ID-token signing key pair kept in the data directory, generated there on first run. */
export async function loadSigningKey(dataDir: string, log: Log): Promise<SigningKey> {
  const path = join(dataDir, SIGNING_KEY_FILE);
  let jwk: JWK;
  try {
    jwk = readKeyFile(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    await createKeyFile(path);
    jwk = readKeyFile(path);
  }
  if (statSync(path).mode & 0o077) {
    log.warn({}, `The signing key ${path} is readable by other users: run chmod 600 on it`);
  }
  const { d: _private, ...publicJwk } = jwk;
  try {
    return {
      kid: await calculateJwkThumbprint(publicJwk),
      privateKey: (await importJWK(jwk, SIGNING_ALGORITHM)) as CryptoKey,
      publicKey: (await importJWK(publicJwk, SIGNING_ALGORITHM)) as CryptoKey,
    };
  } catch {
    throw badKeyFile(path, 'holds no valid key');
  }
}
