/*
 * Checks the privacy and terms pages in Arabic and English, and the function that picks their
 * language. The pages are only read, so one app serves all the tests. Requests vary the `lang`
 * parameter and the Accept-Language header, and the answer is judged by its headers, its html tag
 * and its text. The last group calls the language function directly with odd header values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { siteLanguage } from '../src/site/site_language';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const open = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers });

/**
 * Returns language and direction, such as ['ar', 'rtl']. The slice drops the full match, and a
 * page without this tag gives undefined.
 */
const htmlAttributes = (body: string) => /<html lang="(\w+)" dir="(\w+)">/.exec(body)?.slice(1);

describe('privacy and terms pages', () => {
  // With no hint the page is Arabic, a header alone can switch it, and the parameter wins over the
  // header, as the last case shows.
  it.each([
    ['/site/privacy', {}, ['ar', 'rtl'], 'سياسة الخصوصية'],
    ['/site/privacy?lang=en', {}, ['en', 'ltr'], 'Privacy Policy'],
    ['/site/eula', { 'accept-language': 'en-GB,en;q=0.9' }, ['en', 'ltr'], 'Terms of Use (EULA)'],
    ['/site/eula?lang=ar', { 'accept-language': 'en' }, ['ar', 'rtl'], 'شروط الاستخدام'],
  ])('%s %j is a readable page in its language', async (url, headers, attributes, title) => {
    const reply = await open(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['vary']).toBe('Accept-Language');
    expect(reply.headers['content-language']).toBe(attributes[0]);
    expect(htmlAttributes(reply.body)).toEqual(attributes);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });

  it('offers the other language and the other page, keeping the language', async () => {
    const english = (await open('/site/privacy?lang=en')).body;
    // The link names the language in that language, while the link to the other page carries the
    // current `lang` along.
    expect(english).toContain('<a href="?lang=ar" hreflang="ar" lang="ar">عربي</a>');
    expect(english).toContain('<a href="eula?lang=en">Terms of Use (EULA)</a>');
    const arabic = (await open('/site/eula')).body;
    expect(arabic).toContain('<a href="?lang=en" hreflang="en" lang="en">English</a>');
    expect(arabic).toContain('<a href="privacy?lang=ar">سياسة الخصوصية</a>');
  });

  it('names what the app and the server keep and send', async () => {
    const english = (await open('/site/privacy?lang=en')).body;
    for (const subject of [
      'device identifier',
      'access token',
      'approximate position',
      'e-mail address',
      'Google',
      'price paid',
      'phone number',
      'competition',
      'push subscription',
      'screens you open',
    ]) {
      expect(english).toContain(subject);
    }
  });

  it('reflects nothing of the request into the page', async () => {
    // The parameter decodes to a script element. An unknown language falls back to Arabic, and
    // neither value may appear in the page.
    const reply = await open('/site/privacy?lang=%3Cscript%3Ealert(1)%3C%2Fscript%3E', {
      'accept-language': '<b>x</b>',
    });
    expect(htmlAttributes(reply.body)).toEqual(['ar', 'rtl']);
    expect(reply.body).not.toMatch(/<script|<b>/);
  });
});

describe('siteLanguage', () => {
  // A list as `lang`, as from a repeated parameter, is ignored. Weights decide between known
  // languages: en at 0.5 loses to ar at 0.8, and en at 0 is ruled out. Region and letter case do
  // not matter, while a wildcard or an unreadable weight leaves Arabic.
  it.each([
    [undefined, undefined, 'ar'],
    ['en', undefined, 'en'],
    ['fr', 'en', 'en'],
    [['en'], undefined, 'ar'],
    [undefined, 'fr-FR, en;q=0.5, ar;q=0.8', 'ar'],
    [undefined, 'fr, en-US;q=0.1', 'en'],
    [undefined, 'en;q=0, ar-EG', 'ar'],
    [undefined, 'de, *;q=0.5', 'ar'],
    [undefined, 'EN-us', 'en'],
    [undefined, 'en;q=abc', 'ar'],
  ])('lang %j with Accept-Language %j is %s', (lang, accept, expected) => {
    expect(siteLanguage(lang, accept)).toBe(expected);
  });
});
