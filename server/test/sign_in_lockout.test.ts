/*
 * Exercises the limits on failed sign-ins through the HTTP route. Failures are counted for a
 * client with one account, for a client over all accounts and for an account over all clients, and
 * each test arranges its addresses and accounts so that one of these counts is what decides. The
 * client is the remote address given to the request. Most tests move a manual clock to pass the
 * 15-minute window without waiting; the last one overloads the password hashing instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OWASP_ARGON2_COST } from '../src/services/identity/passwords';
import {
  ACCOUNT_SLOWDOWN_AFTER,
  CLIENT_MAX_FAILURES,
  PAIR_MAX_FAILURES,
} from '../src/services/identity/sign_in_lockout';
import { manualClock, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const MINUTE = 60_000;
// The per-minute route limit is not what these tests look at.
const ENV = { IDENTITY_RATE_LIMIT_PER_MINUTE: '10000' };

function signIn(email: string, password: string, remoteAddress: string) {
  return postJson(t, '/api/identity/signin', { email, password }, { remoteAddress });
}

/**
 * Reduces a reply to one word, so that a test can tell a checked wrong password
 * (invalid-credential) from an attempt that was refused (too-many-requests).
 */
async function code(email: string, password: string, from: string) {
  const reply = await signIn(email, password, from);
  return reply.statusCode === 200 ? 'ok' : reply.json().code;
}

/**
 * The guesses run one after another, and each must have been checked and found wrong. A lock that
 * sets in too early therefore fails here, not at a later expectation.
 */
async function fail(times: number, email: (i: number) => string, from: (i: number) => string) {
  for (let i = 0; i < times; i++) {
    expect(await code(email(i), 'guess', from(i))).toBe('invalid-credential');
  }
}

/**
 * Sends all the guesses before waiting for any answer. A reply with some other code falls in
 * neither count, so the sum of the two shows whether one was left out.
 */
async function parallelCodes(attempts: Array<[string, string]>) {
  const replies = await Promise.all(attempts.map(([email, from]) => signIn(email, 'guess', from)));
  const codes = replies.map((reply) => reply.json().code as string);
  return {
    checked: codes.filter((c) => c === 'invalid-credential').length,
    refused: codes.filter((c) => c === 'too-many-requests').length,
  };
}

describe('sign-in lock-out', () => {
  it('locks one client out of one account after 5 failures, with Retry-After, until the window passes', async () => {
    const clock = manualClock();
    t = await startTestApp(ENV, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');
    await register(t, 'karim@example.com', 'secret-pass');

    await fail(
      PAIR_MAX_FAILURES,
      () => 'mona@example.com',
      () => '10.6.6.6',
    );
    // The password is right and the address is in capitals: a locked pair is refused even with the
    // correct password, and changing the case does not make it a different account.
    const locked = await signIn('MONA@example.com', 'secret-pass', '10.6.6.6');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().code).toBe('too-many-requests');
    // The clock has not moved since the failures, so the full window is left: 900 seconds.
    expect(Number(locked.headers['retry-after'])).toBe(15 * 60);
    // Neither the owner elsewhere nor another account from the same client is locked.
    expect(await code('mona@example.com', 'secret-pass', '10.1.1.1')).toBe('ok');
    expect(await code('karim@example.com', 'secret-pass', '10.6.6.6')).toBe('ok');

    // One millisecond past the window, the failures no longer count.
    clock.advance(15 * MINUTE + 1);
    expect(await code('mona@example.com', 'secret-pass', '10.6.6.6')).toBe('ok');
  });

  it('does not let failures from other addresses stop the owner signing in from their own', async () => {
    const clock = manualClock();
    t = await startTestApp(ENV, { now: clock.now });
    await register(t, 'victim@example.com', 'secret-pass');

    // Past the account's slow-down, from as many addresses as guesses.
    const many = ACCOUNT_SLOWDOWN_AFTER + 5;
    // Each address guesses once, so no client comes near its own limit and only the account's
    // count grows. The replies are not checked, because some of these guesses may already be
    // slowed down.
    for (let i = 0; i < many; i++) {
      clock.advance(MINUTE / 2);
      await signIn('victim@example.com', 'guess', `10.9.${i}.1`);
    }
    expect(await code('victim@example.com', 'secret-pass', '127.0.0.1')).toBe('ok');

    // A new address of the owner is slowed, not locked: it gets in once the short delay passes.
    await signIn('victim@example.com', 'guess', '10.9.99.1');
    const slowed = await signIn('victim@example.com', 'secret-pass', '10.2.2.2');
    expect(slowed.json().code).toBe('too-many-requests');
    const wait = Number(slowed.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    // Waiting exactly the announced seconds has to be enough, so Retry-After must not be rounded
    // down.
    clock.advance(wait * 1000);
    expect(await code('victim@example.com', 'secret-pass', '10.2.2.2')).toBe('ok');
  });

  it('stops a client guessing across many accounts, and only that client', async () => {
    const clock = manualClock();
    t = await startTestApp(ENV, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');

    // Every guess names another account, none of them registered. No pair gets past one failure,
    // so the lock comes from the client's total, and unknown accounts must answer and count like
    // wrong passwords.
    await fail(
      CLIENT_MAX_FAILURES,
      (i) => `user${i}@example.com`,
      () => '10.6.6.6',
    );
    expect(await code('mona@example.com', 'secret-pass', '10.6.6.6')).toBe('too-many-requests');
    expect(await code('mona@example.com', 'secret-pass', '10.1.1.1')).toBe('ok');
    clock.advance(15 * MINUTE + 1);
    expect(await code('mona@example.com', 'secret-pass', '10.6.6.6')).toBe('ok');
  });

  it('counts failures in a sliding window and starts a client afresh after its success', async () => {
    const clock = manualClock();
    t = await startTestApp(ENV, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');
    const from = '10.0.1.1';

    // Four is one short of the limit for a pair.
    await fail(
      4,
      () => 'mona@example.com',
      () => from,
    );
    expect(await code('mona@example.com', 'secret-pass', from)).toBe('ok');
    // Four more: the count restarted at the success, so no lock yet.
    await fail(
      4,
      () => 'mona@example.com',
      () => from,
    );
    // Four failures at minute 0 and one at minute 10 make five within 15 minutes, so the pair is
    // locked. Just after minute 15 the four have expired and one is left, so the right password
    // works again.
    clock.advance(10 * MINUTE);
    await fail(
      1,
      () => 'mona@example.com',
      () => from,
    );
    expect(await code('mona@example.com', 'secret-pass', from)).toBe('too-many-requests');
    // The four leave the window; the fifth alone does not lock.
    clock.advance(5 * MINUTE + 1);
    expect(await code('mona@example.com', 'secret-pass', from)).toBe('ok');
  });

  it('checks at most the allowed number of passwords when guesses arrive in parallel', async () => {
    const clock = manualClock();
    t = await startTestApp(ENV, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');
    await register(t, 'karim@example.com', 'secret-pass');

    // The guesses have to be counted before their slow password checks end. If a failure were
    // recorded only afterwards, all 50 would see an empty count and be checked.
    const fromMany = await parallelCodes(
      Array.from({ length: 50 }, (_, i) => ['mona@example.com', `10.3.${i}.1`]),
    );
    expect(fromMany.checked).toBeLessThanOrEqual(ACCOUNT_SLOWDOWN_AFTER);
    expect(fromMany.checked + fromMany.refused).toBe(50);

    const fromOne = await parallelCodes(
      Array.from({ length: 50 }, () => ['karim@example.com', '10.4.4.4']),
    );
    // With one client and one account the split is exact: 5 guesses are checked and 45 refused.
    expect(fromOne).toEqual({ checked: PAIR_MAX_FAILURES, refused: 50 - PAIR_MAX_FAILURES });

    clock.advance(15 * MINUTE + 1);
    expect(await code('mona@example.com', 'secret-pass', '10.3.0.1')).toBe('ok');
    expect(await code('karim@example.com', 'secret-pass', '10.4.4.4')).toBe('ok');
  });

  it('answers 503 with Retry-After when password work is full, without counting a failure', async () => {
    // One thread and no queue, with the full hashing cost, so that a check lasts long enough for
    // the other guesses to find the thread taken.
    t = await startTestApp(
      { ...ENV, PASSWORD_HASH_THREADS: '1', PASSWORD_HASH_QUEUE: '0' },
      { passwordHashCost: OWASP_ARGON2_COST },
    );
    await register(t, 'mona@example.com', 'secret-pass');
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signIn('mona@example.com', 'guess', '10.5.5.5')),
    );
    const busy = replies.filter((reply) => reply.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].json().code).toBe('server-busy');
    expect(busy[0].headers['retry-after']).toBe('2');
    // Every reply that is not a 503 was a checked guess. There must be fewer than 5 of them, or
    // the final sign-in would meet the lock.
    const failures = replies.length - busy.length;
    expect(failures).toBeLessThan(PAIR_MAX_FAILURES);
    // Only the checked guesses count: the client still has the rest of its tries.
    expect(await code('mona@example.com', 'secret-pass', '10.5.5.5')).toBe('ok');
  });
});
