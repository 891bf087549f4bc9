import { join } from 'node:path';
import webpush from 'web-push';
import { KeyFileProblem, loadKeyFile } from '../key_file';
import type { Log } from '../log';

export const VAPID_KEY_FILE = 'vapid-keys.json';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function parseKeys(text: string): VapidKeys {
  let keys: Partial<VapidKeys>;
  try {
    keys = JSON.parse(text) as Partial<VapidKeys>;
  } catch {
    throw new KeyFileProblem('is not JSON');
  }
  if (typeof keys?.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new KeyFileProblem('does not hold a VAPID key pair (publicKey and privateKey)');
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

export interface VapidKeyOptions {
  log: Log;
  /** Devices have Web Push subscriptions, which are bound to the public key. */
  inUse: boolean;
  createMissing: boolean;
}

/** The Web Push key pair kept in the data directory (owner-only), generated there on first run. */
export function loadVapidKeys(dataDir: string, options: VapidKeyOptions): Promise<VapidKeys> {
  return loadKeyFile({
    path: join(dataDir, VAPID_KEY_FILE),
    what: 'Web Push key pair',
    loss: 'the browsers subscribed with the old pair get no Web Push until they subscribe again',
    parse: parseKeys,
    create: async () => JSON.stringify(webpush.generateVAPIDKeys()),
    ...options,
  });
}
