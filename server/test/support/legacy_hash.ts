import { randomBytes, scryptSync } from 'node:crypto';

/** A password hash as earlier versions stored it: "scrypt$N$r$p$salt$hash" (at a low cost). */
export function legacyScryptHash(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, 64, { N: 1024, r: 8, p: 1 });
  return ['scrypt', 1024, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}
