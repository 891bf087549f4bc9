import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';
import { writeSecretFileOnce } from '../private_files';

export const VAPID_KEY_FILE = 'vapid-keys.json';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function readKeys(path: string): VapidKeys {
  const keys = JSON.parse(readFileSync(path, 'utf8')) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new Error(`${path} does not hold a VAPID key pair`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

/** The Web Push key pair kept in the data directory (owner-only), generated there on first run. */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const path = join(dataDir, VAPID_KEY_FILE);
  try {
    return readKeys(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  writeSecretFileOnce(path, JSON.stringify(webpush.generateVAPIDKeys()));
  return readKeys(path);
}
