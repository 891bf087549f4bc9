import { describe, expect, it } from 'vitest';
import { openPhonePage } from '../support/page';
import { liveTivora } from '../support/live';

const live = liveTivora();

describe('first start', () => {
  it('requests a token once, then the price bundle with the device token', async () => {
    const { page, problems } = await openPhonePage(live.browser);
    const tokenAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/api/token/request'),
    );
    const pricesAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/api/pricesAll'),
    );
    await page.goto(live.tivora.origin);

    const token = await (await tokenAnswer).text();
    expect((await pricesAnswer).status()).toBe(200);

    const [tokenRequest] = live.tivora.requestsTo('/api/token/request');
    expect(tokenRequest?.method).toBe('POST');
    const [prices] = live.tivora.requestsTo('/api/pricesAll');
    expect(prices?.headers).toMatchObject({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${token}`,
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
});
