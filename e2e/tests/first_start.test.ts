import { describe, expect, it } from 'vitest';
import { openPhonePage } from '../support/page';
import { liveTivora } from '../support/live';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { figuresOf, mainCard, SHOWS_WITHIN_MS } from '../support/prices_screen';

const live = liveTivora();

describe('first start', () => {
  it('sends the price request first, requests a token once beside it, and the next start uses the token', async () => {
    const { page, problems } = await openPhonePage(live.browser);
    const tokenAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/api/token/request'),
    );
    const pricesAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/api/pricesAll'),
    );
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(live.tivora.origin);

    const token = await (await tokenAnswer).text();
    // The document came with the current bundle, which the request names by its ETag.
    expect([200, 304]).toContain((await pricesAnswer).status());

    const [tokenRequest] = live.tivora.requestsTo('/api/token/request');
    expect(tokenRequest?.method).toBe('POST');
    const [prices] = live.tivora.requestsTo('/api/pricesAll');
    // Nothing the prices do not need goes before them: on a first run, not even the token.
    // (The page asks in this order; two requests in flight may reach the server either way.)
    expect(asked.filter((path) => path.startsWith('/api/'))[0]).toBe('/api/pricesAll');
    expect(prices?.headers).toMatchObject({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      authorization: expect.stringMatching(/^Bearer ?$/),
      'x-app-version': expect.stringMatching(/^\d+$/),
    });
    // Location permission was never granted, so the position is not sent.
    expect(prices?.headers).not.toHaveProperty('x-location');

    const secondPrices = page.waitForResponse((response) =>
      response.url().endsWith('/api/pricesAll'),
    );
    await page.reload();
    await secondPrices;
    expect(live.tivora.requestsTo('/api/token/request')).toHaveLength(1);
    expect(live.tivora.requestsTo('/api/pricesAll').at(-1)?.headers.authorization).toBe(
      `Bearer ${token}`,
    );

    expect(problems).toEqual([]);
  });

  it('past the first run, draws the prices the document came with before any call is answered', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    // Nothing the app asks for is answered until the figures are on screen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/(remote-config|api\/)/, async (route) => {
      await held;
      await route.continue();
    });
    const served = await (await fetch(`${live.tivora.origin}/api/pricesAll`)).json();
    const gold21 = String(served.data.price.gold21Ask);
    await page.goto(`${live.tivora.origin}/prices`);
    const figures = await figuresOf(mainCard(page));
    expect(figures).toContain(gold21);

    release();
    await page
      .getByRole('button', { name: 'مشاركة', exact: true })
      .waitFor({ timeout: SHOWS_WITHIN_MS });
    const [refresh] = live.tivora.requestsTo('/api/pricesAll').slice(-1);
    // The first refresh asks about the document's bundle by its ETag.
    expect(refresh?.headers['if-none-match']).toMatch(/^"[\w-]+"$/);
    expect(problems).toEqual([]);
  });
});
