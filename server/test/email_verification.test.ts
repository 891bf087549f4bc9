/*
 * Takes an address from registration to verified through the link in a queued message. Tests ask
 * for the message over HTTP, read it from the outbox table, pick the link out of its body and open
 * it in the same app. The outcome is read through the API or from the stored row. The last two
 * tests add an SMTP server, one that answers and one that cannot be reached, and look at `sent_at`
 * to see whether the message counts as sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeSmtp } from './support/fake_smtp';
import { manualClock, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

function sendVerification(idToken: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/identity/send-verification',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
  });
}

function outbox() {
  return t.sql.all<{ to_address: string; body: string; sent_at: string | null }>(
    'select to_address, subject, body, sent_at from email_outbox',
  );
}

/**
 * Throws when the body holds no link, so a test stops with that reason and not with a puzzling URL
 * error later. The match ends at the first character that is not a letter, digit, underscore or
 * hyphen.
 */
function linkIn(body: string): string {
  const link = /https?:\/\/\S+\/site\/verify-email\?token=[\w-]+/.exec(body)?.[0];
  if (!link) throw new Error('no verification link in the message');
  return link;
}

function open(link: string) {
  // The host is dropped because inject calls the app within this process; the public origin in the
  // link need not exist.
  const url = new URL(link);
  return t.app.inject({ url: url.pathname + url.search });
}

async function emailVerified(idToken: string): Promise<boolean> {
  const reply = await t.app.inject({
    url: '/api/identity/user',
    headers: { authorization: `Bearer ${idToken}` },
  });
  return reply.json().user.email_verified;
}

/**
 * Reads the flag from the table without an ID token, so the answer does not depend on the token
 * still being accepted after the clock has moved by a day. No row counts as not verified.
 */
async function storedAsVerified(): Promise<boolean> {
  const row = await t.sql.get<{ email_verified: number }>(
    'select email_verified from identity_users',
  );
  return row?.email_verified === 1;
}

describe('e-mail verification', () => {
  it('queues a message whose link verifies the address once, and never logs the link', async () => {
    t = await startTestApp({ PUBLIC_ORIGIN: 'https://tivora.example.com' });
    const { id_token } = await register(t, 'mona@example.com');
    const reply = await sendVerification(id_token);
    expect(reply.json()).toEqual({ success: true });

    const [queued] = await outbox();
    expect(queued).toMatchObject({ to_address: 'mona@example.com', sent_at: null });
    const link = linkIn(queued.body);
    expect(link).toMatch(/^https:\/\/tivora\.example\.com\/site\/verify-email\?token=/);
    const token = new URL(link).searchParams.get('token') ?? '';
    // Whatever the table keeps for the link, it must not be the token itself: reading the rows
    // must not yield a link that works.
    expect(JSON.stringify(await t.sql.all('select * from email_verifications'))).not.toContain(
      token,
    );

    expect(await emailVerified(id_token)).toBe(false);
    const first = await open(link);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/html/);
    expect(await emailVerified(id_token)).toBe(true);
    // The first opening uses the link up; the same address is refused from then on.
    expect((await open(link)).statusCode).toBe(400);

    const logged = t.logs.join('');
    expect(logged).toContain('verification e-mail queued for mona@example.com');
    expect(logged).not.toContain(token);
  });

  it.each([
    ['an expired link', 24 * 60 * 60_000 + 1, ''],
    ['a link with another token', 0, 'x'],
  ])('refuses %s and verifies nothing', async (_case, wait, suffix) => {
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    const { id_token } = await register(t);
    await sendVerification(id_token);
    // The first case moves the clock 86,400,001 ms, one millisecond past a day. The second does
    // not move it and spoils the token with an extra character instead.
    clock.advance(wait);
    const reply = await open(linkIn((await outbox())[0].body) + suffix);
    expect(reply.statusCode).toBe(400);
    expect(await storedAsVerified()).toBe(false);
  });

  it('sends through SMTP_URL and marks the message sent', async () => {
    const smtp = await startFakeSmtp();
    try {
      t = await startTestApp({ SMTP_URL: smtp.url, SMTP_FROM: 'Tivora <hello@tivora.example>' });
      const { id_token } = await register(t, 'mona@example.com');
      await sendVerification(id_token);
      // Checked without waiting, so the message must have reached the SMTP server by the time the
      // request is answered.
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/^To: mona@example\.com$/m);
      expect(smtp.messages[0]).toMatch(/^From: Tivora <hello@tivora\.example>$/m);
      expect((await outbox())[0].sent_at).not.toBeNull();
    } finally {
      await smtp.close();
    }
  });

  it('keeps the message unsent and logs the failure when the SMTP server cannot be reached', async () => {
    t = await startTestApp({ SMTP_URL: 'smtp://127.0.0.1:1' });
    const { id_token } = await register(t, 'mona@example.com');
    // A failed delivery does not fail the request. The row stays in the outbox with no `sent_at`,
    // and the log tells of the failure.
    expect((await sendVerification(id_token)).statusCode).toBe(200);
    expect((await outbox())[0].sent_at).toBeNull();
    expect(t.logs.join('')).toContain('verification e-mail to mona@example.com failed');
  });
});
