/*
 * Checks the public HTML form through which a shop owner asks to be listed: showing it, storing a
 * valid request, marking a wrong field, escaping what was typed, limiting the rate and refusing
 * other encodings. Tests post through one helper that encodes fields as a browser form would,
 * starting from one valid set of values and changing what the case needs. The table of requests is
 * then read to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
// A new app for each test, so the rows and the rate limit counts of one test do not reach the
// next.
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * URLSearchParams escapes the plus sign of the phone number. Sent as it is, a plus would be read
 * as a space in this encoding.
 */
const send = (fields: Record<string, string>, ip = '10.1.1.1') =>
  t.app.inject({
    method: 'POST',
    url: '/site/jewelers/request',
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: ip,
  });

const good = {
  kind: 'add',
  shop_name: 'مجوهرات النور',
  owner_name: 'محمد علي',
  phone: '+20 100-123-4567',
  governorate_id: '3',
  city: 'سموحة',
  address: '12 شارع فوزي معاذ',
  message: '',
};

const storedRequests = () => t.sql.all('select * from jeweler_requests');

describe('the jeweler request page', () => {
  it('offers the form with every governorate', async () => {
    const reply = await t.app.inject({ url: '/site/jewelers/request' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<form method="post" action="/site/jewelers/request"');
    // The pattern asks for digits in the value, so a placeholder option without a number would not
    // be counted among the 27.
    expect(reply.body.match(/<option value="\d+"/g)).toHaveLength(27);
    expect(reply.body).toContain('<option value="1">القاهرة</option>');
  });

  it('stores a valid request and thanks the owner', async () => {
    const reply = await send(good);
    expect(reply.statusCode).toBe(201);
    expect(reply.body).toContain('تم استلام طلبك');
    // The stored row is normalised: '+20 100-123-4567' loses its blanks and dashes, the text '3'
    // becomes the number 3, and the shop code that was not sent becomes an empty text. The array
    // with one element also proves that just one row was written.
    expect(await storedRequests()).toEqual([
      expect.objectContaining({
        kind: 'add',
        shop_name: 'مجوهرات النور',
        phone: '+201001234567',
        governorate_id: 3,
        address: '12 شارع فوزي معاذ',
        shop_code: '',
      }),
    ]);
  });

  // A case replaces one field of the valid request, so the error mark can only come from that
  // field. An address of one blank counts as missing, and the message has 1001 characters.
  it.each([
    ['a kind of request that is not offered', { kind: 'delete-all' }, 'kind'],
    ['a phone with letters', { phone: '0100 call me' }, 'phone'],
    ['an unknown governorate', { governorate_id: '99' }, 'governorate_id'],
    ['a new shop without an address', { address: ' ' }, 'address'],
    ['an overlong message', { message: 'x'.repeat(1001) }, 'message'],
  ])('refuses %s, marking the field and storing nothing', async (_case, change, field) => {
    const reply = await send({ ...good, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain(`id="${field}-error"`);
    expect(await storedRequests()).toEqual([]);
  });

  it('writes back what was typed as text, never as markup', async () => {
    // The bad phone makes the server show the form again with the typed values, which is the path
    // that has to escape them.
    const reply = await send({
      ...good,
      phone: 'x',
      shop_name: '"><script>alert(1)</script>',
      message: '</textarea><img src=x onerror=alert(1)>',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain('<script>alert');
    expect(reply.body).not.toContain('<img src=x');
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    // The closing tag at the end is the page's own. The typed one before it must be escaped, or it
    // would end the text area early.
    expect(reply.body).toContain('&lt;/textarea&gt;&lt;img src=x onerror=alert(1)&gt;</textarea>');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('limits how often one client may send, with a page saying so', async () => {
    const statuses = [];
    // Five requests are accepted and the sixth is refused. The seventh, sent below, is used to
    // look at the refusal page, and another address can still send.
    for (let i = 0; i < 6; i += 1) statuses.push((await send(good, '10.2.2.2')).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    const refused = await send(good, '10.2.2.2');
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.body).toContain('Too many requests');
    expect((await send(good, '10.3.3.3')).statusCode).toBe(201);
  });

  // The first body holds the valid values written as JSON, so only its encoding can be the reason
  // for the refusal. The nested one must also end in 415, not in a parser error.
  it.each([
    [
      'JSON with numbers',
      'application/json',
      JSON.stringify({ ...good, governorate_id: 3, phone: 201001234567 }),
    ],
    [
      'JSON nested deeper than a stack',
      'application/json',
      '['.repeat(20_000) + ']'.repeat(20_000),
    ],
    ['plain text', 'text/plain', 'kind=add'],
  ])(
    'refuses a body in another encoding than the form with a page: %s',
    async (_case, type, payload) => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/site/jewelers/request',
        headers: { 'content-type': type },
        payload,
      });
      expect(reply.statusCode).toBe(415);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('<html lang="ar" dir="rtl">');
      expect(reply.body).toContain('requests are taken from the form on this page only');
      expect(await storedRequests()).toEqual([]);
    },
  );
});
