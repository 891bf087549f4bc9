/*
 * Checks the password hasher on its own, without an app: which format and cost it writes, which
 * older formats it still accepts, how it treats damaged input and what it does when overloaded.
 * Each test builds a hasher with the cost, thread count and queue length it needs, and the hook
 * closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  OWASP_ARGON2_COST,
  PasswordHasher,
  PasswordWorkBusy,
} from '../src/services/identity/passwords';
import { legacyScryptHash } from './support/legacy_hash';
import { TEST_ARGON2_COST } from './support/test_app';

let hasher: PasswordHasher;
afterEach(() => hasher.close());

describe('password hashing', () => {
  it('hashes with argon2id at the OWASP cost, a salt of its own, and verifies only the same password', async () => {
    hasher = new PasswordHasher(OWASP_ARGON2_COST, { threads: 2, maxQueue: 8 });
    const hash = await hasher.hash('كلمة-سر');
    // The cost is written into the hash itself: 19456 KiB of memory, 2 passes and 1 lane.
    expect(hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(await hasher.verify('كلمة-سر', hash)).toEqual({ matches: true, needsRehash: false });
    // The two words differ only in their last letter.
    expect((await hasher.verify('كلمة-سز', hash)).matches).toBe(false);
    // The same password gives a different text each time because of the new salt, so hashes can be
    // compared only through verify.
    expect(await hasher.hash('كلمة-سر')).not.toBe(hash);
  });

  it('verifies earlier scrypt hashes and lower-cost argon2id ones, asking for a new hash', async () => {
    hasher = new PasswordHasher(OWASP_ARGON2_COST, { threads: 1, maxQueue: 8 });
    const cheap = new PasswordHasher(TEST_ARGON2_COST, { threads: 1, maxQueue: 8 });
    const cheapHash = await cheap.hash('secret-pass');
    // The hash carries its own cost and salt, so it can be verified after the hasher that made it
    // has closed.
    await cheap.close();
    for (const stored of [legacyScryptHash('secret-pass'), cheapHash]) {
      expect(await hasher.verify('secret-pass', stored)).toEqual({
        matches: true,
        needsRehash: true,
      });
      // A wrong password never asks for a new hash, even for an old format, since a caller would
      // then store a hash of the wrong text.
      expect(await hasher.verify('other-pass', stored)).toEqual({
        matches: false,
        needsRehash: false,
      });
    }
  });

  it.each([
    ['another scheme', 'bcrypt$10$abc'],
    ['a truncated scrypt hash', 'scrypt$1024$8$1$c2FsdA=='],
    ['a damaged argon2id hash', '$argon2id$v=19$m=256,t=1,p=1$broken'],
    ['an empty text', ''],
  ])('refuses a stored hash of %s', async (_case, stored) => {
    hasher = new PasswordHasher(TEST_ARGON2_COST, { threads: 1, maxQueue: 8 });
    // Unreadable hashes resolve to no match instead of throwing, so a caller can treat them like a
    // wrong password.
    expect((await hasher.verify('anything', stored)).matches).toBe(false);
  });

  it('refuses work as busy once every thread is taken and the queue is full', async () => {
    hasher = new PasswordHasher(OWASP_ARGON2_COST, { threads: 1, maxQueue: 1 });
    // Four hashes start together with room for one running and one waiting, so some must be turned
    // away. allSettled waits for all four and keeps the rejections, where Promise.all would stop
    // at the first.
    const results = await Promise.allSettled(
      Array.from({ length: 4 }, () => hasher.hash('secret-pass')),
    );
    const busy = results.filter((r) => r.status === 'rejected');
    expect(busy.length).toBeGreaterThan(0);
    for (const r of busy)
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(PasswordWorkBusy);
    // Being busy must not spoil the work already accepted.
    expect(results.some((r) => r.status === 'fulfilled')).toBe(true);
  });
});
