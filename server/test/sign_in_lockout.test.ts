import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const MINUTE = 60_000;

function signIn(email: string, password: string, remoteAddress: string) {
  return postJson(t, '/api/identity/signin', { email, password }, { remoteAddress });
}

async function codes(attempts: Array<[string, string, string]>) {
  const answers = [];
  for (const [email, password, from] of attempts) {
    const reply = await signIn(email, password, from);
    answers.push(reply.statusCode === 200 ? 'ok' : reply.json().code);
  }
  return answers;
}

describe('sign-in lock-out', () => {
  it('locks an address after 5 failures from any clients, even for the right password, until the window passes', async () => {
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');

    const failures = Array.from(
      { length: 5 },
      (_, i) => ['mona@example.com', 'guess', `10.0.0.${i + 1}`] as [string, string, string],
    );
    expect(await codes(failures)).toEqual(Array(5).fill('invalid-credential'));
    expect(await codes([['MONA@example.com', 'secret-pass', '10.9.9.9']])).toEqual([
      'too-many-requests',
    ]);
    expect((await signIn('mona@example.com', 'secret-pass', '10.9.9.9')).statusCode).toBe(429);

    clock.advance(15 * MINUTE + 1);
    expect(await codes([['mona@example.com', 'secret-pass', '10.9.9.9']])).toEqual(['ok']);
  });

  it('locks a client address that guesses across many accounts, and only that client', async () => {
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');

    const spray = Array.from(
      { length: 5 },
      (_, i) => [`user${i}@example.com`, 'guess', '10.6.6.6'] as [string, string, string],
    );
    expect(await codes(spray)).toEqual(Array(5).fill('invalid-credential'));
    expect(
      await codes([
        ['mona@example.com', 'secret-pass', '10.6.6.6'],
        ['mona@example.com', 'secret-pass', '10.1.1.1'],
      ]),
    ).toEqual(['too-many-requests', 'ok']);

    clock.advance(15 * MINUTE + 1);
    expect(await codes([['mona@example.com', 'secret-pass', '10.6.6.6']])).toEqual(['ok']);
  });

  it('counts failures in a sliding window and starts an address afresh after a success', async () => {
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    await register(t, 'mona@example.com', 'secret-pass');
    const from = (i: number) => `10.0.1.${i}`;

    for (let i = 0; i < 4; i++) await signIn('mona@example.com', 'guess', from(i));
    expect(await codes([['mona@example.com', 'secret-pass', from(9)]])).toEqual(['ok']);
    // Four more failures: the address count restarted at the success, so no lock yet.
    for (let i = 10; i < 14; i++) await signIn('mona@example.com', 'guess', from(i));
    expect(await codes([['mona@example.com', 'secret-pass', from(20)]])).toEqual(['ok']);

    for (let i = 30; i < 34; i++) await signIn('mona@example.com', 'guess', from(i));
    clock.advance(10 * MINUTE);
    await signIn('mona@example.com', 'guess', from(40));
    expect(await codes([['mona@example.com', 'secret-pass', from(41)]])).toEqual([
      'too-many-requests',
    ]);
    // The first four leave the window; the fifth alone does not lock.
    clock.advance(5 * MINUTE + 1);
    expect(await codes([['mona@example.com', 'secret-pass', from(42)]])).toEqual(['ok']);
  });
});
