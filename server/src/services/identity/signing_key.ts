/*
 * Supplies the ES256 key pair for ID tokens from one JWK file. `loadSigningKey` passes
 * `parseKeyFile` and `newKeyFile` to `loadKeyFile`, which reads, creates or refuses the file, then
 * derives the public half and key id from the JWK it gets back. Nothing is cached, so each call
 * reads the file again.
 */
import { join } from 'node:path';
import type { CryptoKey, JWK } from 'jose';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK } from 'jose';
import { z } from 'zod';
import { KeyFileProblem, loadKeyFile } from '../key_file';
import type { Log } from '../log';
import { StartupError } from '../startup_error';

export const SIGNING_KEY_FILE = 'identity-signing-key.json';
export const SIGNING_ALGORITHM = 'ES256';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

const privateEcKey = z.object({
  kty: z.literal('EC'),
  crv: z.literal('P-256'),
  x: z.string().min(1),
  y: z.string().min(1),
  d: z.string().min(1),
});

const LOSS = 'a new key signs every user out';

function parseKeyFile(text: string): JWK {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Continues "The signing key <path> …" when `loadKeyFile` turns it into a `StartupError`.
    throw new KeyFileProblem('is not JSON');
  }
  // Checks shape only: an `x` of "abc" passes here and is left for `importJWK` to reject.
  if (!privateEcKey.safeParse(json).success) {
    throw new KeyFileProblem('is not a private P-256 key (JWK with kty, crv, x, y and d)');
  }
  return json as JWK;
}

async function newKeyFile(): Promise<string> {
  // `exportJWK` throws on a key that is not extractable.
  const { privateKey } = await generateKeyPair(SIGNING_ALGORITHM, { extractable: true });
  return JSON.stringify(await exportJWK(privateKey));
}

export interface SigningKeyOptions {
  log: Log;
  /** The database holds accounts, whose sessions the key's ID tokens belong to. */
  inUse: boolean;
  createMissing: boolean;
}

/** The ID-token signing key pair kept in the data directory, generated there on first run. */
export async function loadSigningKey(
  dataDir: string,
  { log, inUse, createMissing }: SigningKeyOptions,
): Promise<SigningKey> {
  const path = join(dataDir, SIGNING_KEY_FILE);
  const jwk = await loadKeyFile({
    path,
    what: 'signing key',
    loss: LOSS,
    parse: parseKeyFile,
    create: newKeyFile,
    inUse,
    createMissing,
    log,
  });
  // Without `d` the same JWK imports as the public key. The thumbprint covers just `crv`, `kty`,
  // `x` and `y`, so `kid` stays the same across restarts while the file does.
  const { d: _private, ...publicJwk } = jwk;
  try {
    return {
      kid: await calculateJwkThumbprint(publicJwk),
      privateKey: (await importJWK(jwk, SIGNING_ALGORITHM)) as CryptoKey,
      publicKey: (await importJWK(publicJwk, SIGNING_ALGORITHM)) as CryptoKey,
    };
  } catch {
    throw new StartupError(
      `The signing key ${path} holds no valid key. Restore it from a backup (${LOSS}), or ` +
        'remove it and start once with CREATE_MISSING_KEYS=on to have a new one made.',
    );
  }
}
