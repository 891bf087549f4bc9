import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  OWASP_SCRYPT_COST,
  verifyPassword,
} from '../src/services/identity/passwords';
import { TEST_SCRYPT_COST } from './support/test_app';

describe('password hashing', () => {
  it('hashes at the OWASP cost with a salt of its own, and verifies only the same password', async () => {
    const hash = await hashPassword('كلمة-سر', OWASP_SCRYPT_COST);
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[\w+/]{22}==\$[\w+/]{86}==$/);
    expect(await verifyPassword('كلمة-سر', hash)).toBe(true);
    expect(await verifyPassword('كلمة-سز', hash)).toBe(false);
    expect(await hashPassword('كلمة-سر', OWASP_SCRYPT_COST)).not.toBe(hash);
  });

  it.each([
    ['another scheme', 'bcrypt$10$abc'],
    ['a truncated hash', 'scrypt$1024$8$1$c2FsdA=='],
    ['an empty text', ''],
  ])('refuses a stored hash of %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('verifies hashes made at an earlier, lower cost', async () => {
    const hash = await hashPassword('secret-pass', TEST_SCRYPT_COST);
    expect(await verifyPassword('secret-pass', hash)).toBe(true);
  });
});
