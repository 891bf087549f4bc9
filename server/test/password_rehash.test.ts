/*
 * Checks through the sign-in route that an old scrypt hash still works and is replaced by argon2id
 * once the right password is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { postJson, register } from './support/identity';
import { legacyScryptHash } from './support/legacy_hash';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/**
 * Reads without a where clause, which is enough only while the test has registered a single user.
 */
async function storedHash(): Promise<string> {
  const row = await t.sql.get<{ password_hash: string }>(
    'select password_hash from identity_users',
  );
  return row!.password_hash;
}

describe('passwords stored by earlier versions', () => {
  it('sign in with a scrypt hash, which the right password replaces with argon2id', async () => {
    t = await startTestApp();
    await register(t, 'mona@example.com', 'secret-pass');
    // Registration stored a hash of its own, so the old format has to be written over it.
    await t.sql.run('update identity_users set password_hash = ?', legacyScryptHash('secret-pass'));
    const signIn = (password: string) =>
      postJson(t, '/api/identity/signin', { email: 'mona@example.com', password });

    expect((await signIn('not-the-pass')).statusCode).toBe(401);
    // A failed sign-in must leave the old hash alone, or a wrong password could become the stored
    // one.
    expect(await storedHash()).toMatch(/^scrypt\$/);
    expect((await signIn('secret-pass')).statusCode).toBe(200);
    expect(await storedHash()).toMatch(/^\$argon2id\$/);
    // This sign-in is checked against the new hash, proving that it was made from the same
    // password.
    expect((await signIn('secret-pass')).statusCode).toBe(200);
  });
});
