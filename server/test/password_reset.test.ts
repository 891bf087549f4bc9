import { apiErrorSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { count, manualClock, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const requestReset = (email: string) => postJson(t, '/api/identity/reset-request', { email });

/**
 * The default address is shared by the calls that leave it out, so their failures add up for one
 * address as well as for the account.
 */
const signIn = (password: string, remoteAddress = '10.9.9.9') =>
  postJson(t, '/api/identity/signin', { email: 'mona@example.com', password }, { remoteAddress });

/**
 * Returns the links oldest first, cut down to path and query because injected requests go to the
 * app without its public origin. A reset mail without a link throws, so a changed mail text fails
 * here and not later.
 */
async function resetLinks(): Promise<string[]> {
  const rows = await t.sql.all<{ body: string }>(
    "select body from email_outbox where subject like '%reset%' order by id",
  );
  return rows.map((row) => {
    const link = /https?:\/\/\S+\/site\/reset-password\?token=[\w-]+/.exec(row.body)?.[0];
    if (!link) throw new Error('no reset link in the message');
    const url = new URL(link);
    return url.pathname + url.search;
  });
}

function submit(link: string, password: string, lang = 'en') {
  // The link is only a path, so URL needs some base to parse it; the host given here is never
  // used.
  const token = new URL(link, 'http://x').searchParams.get('token')!;
  return t.app.inject({
    method: 'POST',
    url: '/site/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, lang }).toString(),
  });
}

describe('password reset', () => {
  it('mails a link whose page sets a new password once, ending every session', async () => {
    t = await startTestApp({ PUBLIC_ORIGIN: 'https://tivora.example.com' });
    const session = await register(t, 'mona@example.com', 'old-secret-1');
    // Spaces and capitals differ from the registered address, yet the mail must still reach that
    // account.
    expect((await requestReset(' MONA@example.com ')).json()).toEqual({ success: true });
    const [link] = await resetLinks();

    const english = await t.app.inject({ url: `${link}&lang=en` });
    expect(english.statusCode).toBe(200);
    expect(english.body).toContain('<html lang="en" dir="ltr">');
    expect(english.body).toContain('New password');
    const arabic = await t.app.inject({ url: link!, headers: { 'accept-language': 'ar-EG' } });
    expect(arabic.body).toContain('<html lang="ar" dir="rtl">');
    expect(arabic.body).toContain('كلمة المرور الجديدة');

    // The weak password is refused without using up the link, as the same link succeeds just
    // below.
    const weak = await submit(link!, '123456');
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain('too weak');
    const done = await submit(link!, 'new-secret-2', 'ar');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('تم تغيير كلمة المرور');

    // Once used, the link is dead for both the form and the page that shows it.
    expect((await submit(link!, 'another-secret-3')).statusCode).toBe(400);
    expect((await t.app.inject({ url: link! })).statusCode).toBe(400);
    // The refresh token was issued before the reset, so its refusal shows that the old session
    // ended.
    const refreshed = await postJson(t, '/api/identity/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(refreshed.json().code).toBe('user-token-expired');
    expect((await signIn('old-secret-1')).statusCode).toBe(401);
    expect((await signIn('new-secret-2')).statusCode).toBe(200);
  });

  it('answers every address alike and mails at most 3 links an hour per account', async () => {
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    await register(t, 'mona@example.com');
    // An unknown address and a malformed one get the same answer as a real account, so the reply
    // does not tell who is registered.
    for (const email of ['nobody@example.com', 'not an address']) {
      expect((await requestReset(email)).json()).toEqual({ success: true });
    }
    expect(await resetLinks()).toEqual([]);
    // Four requests within the hour give three mails; the fourth is dropped without an error.
    for (let i = 0; i < 4; i += 1) await requestReset('mona@example.com');
    expect(await resetLinks()).toHaveLength(3);
    // One second past the hour puts the earlier requests outside the window, so the next one is
    // mailed again.
    clock.advance(60 * 60_000 + 1000);
    await requestReset('mona@example.com');
    expect(await resetLinks()).toHaveLength(4);
    // Three rows from the first hour and one after it: the dropped request left no row either.
    expect(await count(t, 'password_resets')).toBe(4);
  });

  it('works whatever the sign-in throttle, which says how long to wait', async () => {
    t = await startTestApp();
    await register(t, 'mona@example.com', 'old-secret-1');
    // Someone guesses from many addresses, and from the owner's new one.
    for (let i = 0; i < 25; i += 1) await signIn('guess', `10.0.${i}.1`);
    // The right password may already be refused here. If it is not, up to six wrong guesses from
    // the same address follow, so the test does not depend on the exact limit.
    let refused = await signIn('old-secret-1');
    for (let i = 0; i < 6 && refused.statusCode !== 429; i += 1) {
      refused = await signIn('guess');
    }
    expect(refused.statusCode).toBe(429);
    const body = apiErrorSchema.parse(refused.json());
    expect(body.code).toBe('too-many-requests');
    // The wait is given twice, in the body and in the header, and the two must agree. The header
    // is text, hence the Number.
    expect(body.retry_after_seconds).toBe(Number(refused.headers['retry-after']));
    expect(body.retry_after_seconds).toBeGreaterThan(0);

    await requestReset('mona@example.com');
    const [link] = await resetLinks();
    // The reset goes through while sign-in for the same account is still being refused.
    expect((await submit(link!, 'new-secret-2')).statusCode).toBe(200);
    // The reset cleared the account's failures: the owner is in at once, from the same address.
    expect((await signIn('new-secret-2')).statusCode).toBe(200);
  });
});
