/*
 * Exercises what the app offers around its prices: the questions and answers, contact messages,
 * account deletion and the interstitial. Requests go through small helpers that use the shared
 * `t`, so a test has to start its app before it calls them. Message tests change a valid body by
 * one or two fields, then check the status and, for refusals, that the table is still empty. The
 * limits per user and per address are tested apart, with numbers chosen so that one does not hide
 * the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGES_PER_USER_PER_HOUR } from '../src/routes/contact_messages';
import { runAdminCaptured } from './support/admin';
import { appHeaders, deviceToken, postWithToken, signedInUser } from './support/community';
import { count } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: appHeaders('') });

describe('GET /api/questions', () => {
  it('answers the seeded questions in the language asked for', async () => {
    t = await startTestApp();
    const ar = (await get('/api/questions?lang=ar')).json().data;
    const en = (await get('/api/questions?lang=en')).json().data;
    expect(ar.length).toBeGreaterThan(3);
    expect(en).toHaveLength(ar.length);
    // The arrays are compared in order, so this fixes the order of the two members as well as
    // their names.
    expect(Object.keys(en[0])).toEqual(['question', 'answer']);
    // The Arabic text needs one character of the Arabic block, while the English question must be
    // printable ASCII from end to end.
    expect(ar[0].question).toMatch(/[\u0600-\u06ff]/);
    expect(en[0].question).toMatch(/^[\x20-\x7e]+$/);
  });

  // There is no fallback language: a missing, unknown, upper-case or repeated `lang` is refused.
  it.each([
    '/api/questions',
    '/api/questions?lang=fr',
    '/api/questions?lang=AR',
    '/api/questions?lang=ar&lang=en',
  ])('refuses %s with 400', async (url) => {
    t = await startTestApp();
    expect((await get(url)).statusCode).toBe(400);
  });
});

/** What the app sends with only the required fields filled in. */
const message = (overrides: Record<string, unknown> = {}) => ({
  name: 'Mona',
  phone: '',
  email: '',
  subject: 'Gold pound price',
  content: 'Could you add the gold pound to the home screen?',
  type: 'رسالة عامة',
  device_id: '3f2c9d1e-7a4b-4c1d-9e8f-0a1b2c3d4e5f',
  app_version: '57',
  country: 'مصر',
  ...overrides,
});

const send = (token: string, body: unknown) => postWithToken(t, '/api/message', token, body);

describe('POST /api/message', () => {
  it('stores the message of a signed-in user with 201, and the admin lists it', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    const reply = await send(
      mona.token,
      message({ phone: '01001234567', email: 'mona@example.com' }),
    );
    expect(reply.statusCode).toBe(201);
    // The whole result is compared, so exactly one row may exist, and it must carry the id of the
    // signed-in user.
    expect(
      await t.sql.all('select user_id, name, phone, email, type, country from contact_messages'),
    ).toEqual([
      {
        user_id: mona.user.id,
        name: 'Mona',
        phone: '01001234567',
        email: 'mona@example.com',
        type: 'رسالة عامة',
        country: 'مصر',
      },
    ]);

    const listed = await runAdminCaptured(t.settings, 'messages');
    expect(listed.code).toBe(0);
    expect(listed.out).toContain(`user #${mona.user.id}  رسالة عامة`);
    expect(listed.out).toContain('    from    Mona <mona@example.com> 01001234567');
    expect(listed.out).toContain('    subject Gold pound price');
    expect(listed.out).toContain('    | Could you add the gold pound to the home screen?');
  });

  // Each case overrides a valid message. The content at the limit is 5,002 characters as sent and
  // 5,000 once the space and the line break are trimmed. The 100 emoji are 200 UTF-16 units, so a
  // limit measured with `length` would refuse them.
  it.each([
    ['the English type and country', { type: 'Error in the App', country: 'Egypt' }],
    ['a refused device id and no build', { device_id: 'Failed to get deviceId.', app_version: '' }],
    ['an empty device id', { device_id: '' }],
    ['an address with a plus and a sub-domain', { email: 'mona.s+gold@mail.example.eg' }],
    // The app only checks the start of the address; the server must not refuse what it sends.
    ['an address the app lets through with a trailing part', { email: 'a@b.co!' }],
    ['a content at the limit once trimmed', { content: ` ${'x'.repeat(5000)}\n` }],
    // zod counts code points: an emoji is one, as the app counts it.
    ['a name of 100 emoji', { name: '😀'.repeat(100) }],
  ])('accepts %s', async (_case, overrides) => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    expect((await send(mona.token, message(overrides))).statusCode).toBe(201);
  });

  // These cases lie just past the limits where there is one: 5,001 characters of content and 101
  // emoji. An undefined content disappears when the body is turned into JSON, so the field is
  // missing altogether.
  it.each([
    ['an empty name', { name: '' }],
    ['a blank subject', { subject: '   ' }],
    ['no content', { content: undefined }],
    ['a content too long', { content: 'x'.repeat(5001) }],
    ['a name of 101 emoji', { name: '😀'.repeat(101) }],
    ['an e-mail without a dot after the at sign', { email: 'mona@example' }],
    ['a type not among the twelve', { type: 'Spam' }],
    ['a number as phone', { phone: 1001234567 }],
    ['no country', { country: '' }],
  ])('refuses %s with 400 and stores nothing', async (_case, overrides) => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    const reply = await send(mona.token, message(overrides));
    expect(reply.statusCode).toBe(400);
    expect(await count(t, 'contact_messages')).toBe(0);
  });

  // A device token is a real token but stands for no user, so it is refused just as having none
  // is.
  it.each([
    ['no token', 'none'],
    ['a device token', 'device'],
  ] as const)('answers %s with 401', async (_case, kind) => {
    t = await startTestApp();
    const token = kind === 'device' ? await deviceToken(t) : '';
    expect((await send(token, message())).statusCode).toBe(401);
    expect(await count(t, 'contact_messages')).toBe(0);
  });

  it('limits how many messages one user sends in an hour, without limiting another', async () => {
    let clock = Date.parse('2027-01-01T10:00:00Z');
    // The function reads `clock` at each call, so changing the variable moves the time of the
    // running app.
    t = await startTestApp({}, { now: () => new Date(clock) });
    const mona = await signedInUser(t);
    const karim = await signedInUser(t, 'karim@example.com');
    for (let sent = 0; sent < MESSAGES_PER_USER_PER_HOUR; sent += 1) {
      expect((await send(mona.token, message())).statusCode).toBe(201);
      // With a limit of five, the messages go at 10:00, 10:05, 10:10, 10:15 and 10:20, and the
      // clock then stands at 10:25. The wait until 11:00 is 35 minutes, or 2,100 seconds in the
      // retry-after header.
      clock += 5 * 60_000;
    }
    // The first of the hour went at 10:00, so the next may go at 11:00: 35 minutes on.
    const refused = await send(mona.token, message());
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(35 * 60));
    expect(refused.json()).toMatchObject({ code: 'too_many_messages' });
    // Karim is accepted at the same moment, so the count belongs to the user and not to the route
    // as a whole.
    expect((await send(karim.token, message())).statusCode).toBe(201);
    // Exactly one hour after the first message it no longer counts, so the limit looks back over a
    // sliding hour.
    clock = Date.parse('2027-01-01T11:00:00Z');
    expect((await send(mona.token, message())).statusCode).toBe(201);
  });

  it('limits the messages from one address', async () => {
    t = await startTestApp();
    // Five users with five messages each stay within the limit per user, so a refusal here comes
    // from the limit on the address they share.
    const users = await Promise.all(
      Array.from({ length: 5 }, (_, index) => signedInUser(t, `user${index}@example.com`)),
    );
    const statuses = [];
    for (const user of users) {
      for (let sent = 0; sent < 5; sent += 1)
        statuses.push((await send(user.token, message())).statusCode);
    }
    expect(statuses.filter((status) => status === 201)).toHaveLength(20);
    // The messages go one after another, so the order is known: 20 pass from the first four users,
    // and the fifth user is refused from the first message on.
    expect(statuses.slice(20)).toEqual([429, 429, 429, 429, 429]);
  });
});

describe('account deletion', () => {
  it("removes the user's answers and messages", async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    // The answer needs the id of a real question, taken from the competition the app starts with.
    const [question] = (await get('/api/competition')).json().data.questions;
    await postWithToken(t, '/api/competition/answer', mona.token, {
      competition_question_id: question.id,
      selected_option: 0,
    });
    await send(mona.token, message());
    const reply = await postWithToken(t, `/api/app-users/${mona.user.id}/delete`, mona.token, {});
    expect(reply.statusCode).toBe(200);
    // Neither table may keep a row of the deleted user. Nobody else has written to them here, so
    // both must be empty.
    expect(await count(t, 'competition_answers')).toBe(0);
    expect(await count(t, 'contact_messages')).toBe(0);
  });
});

describe('GET /api/interstitial', () => {
  it('serves the house creative as absolute addresses, its picture, and 204 when none is active', async () => {
    t = await startTestApp();
    const reply = await get('/api/interstitial');
    expect(reply.statusCode).toBe(200);
    const creative = reply.json();
    expect(creative).toEqual({
      image_url: 'http://localhost:80/site/interstitials/privacy.svg',
      link: 'http://localhost:80/site/privacy',
    });
    // The picture is fetched at the address the creative gave, so a creative that names a file the
    // server does not have fails here.
    const picture = await t.app.inject({
      method: 'GET',
      url: new URL(creative.image_url).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    // With no active row left the reply has no body, so a client must look at the status before it
    // parses JSON.
    await t.sql.run('update interstitials set active = 0');
    const none = await get('/api/interstitial');
    expect(none.statusCode).toBe(204);
    expect(none.body).toBe('');
  });
});
