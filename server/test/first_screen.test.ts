import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FirstScreenRequest } from '@tivora/wire/app_document';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWN_ASKS_PER_BUNDLE_MAX } from '../src/routes/app_document';
import type { TestApp } from './support/test_app';
import { startTestApp, tempDir } from './support/test_app';

/**
 * Has the parts the server rewrites for a drawing: the attributes of html, the theme colour, the
 * module script and the content of the root. Tests that need a stylesheet insert it before the
 * closing head tag.
 */
const INDEX_HTML =
  '<!doctype html><html lang="ar" dir="rtl"><head><meta name="theme-color" content="#000000" />' +
  '<title>Tivora</title><script type="module" crossorigin src="/bundle/index-1.js"></script></head>' +
  '<body><div id="root"><img src="/favicon.svg" alt="Tivora" /></div></body></html>';

/**
 * A stand-in for the app's server entry: it draws what it was asked (and keeps the asks), or
 * fails when asked to; its attributes carry what must never reach the document unescaped.
 */
const ENTRY = `
globalThis.firstScreenAsks = [];
export async function renderFirstScreen(request) {
  globalThis.firstScreenAsks.push(request);
  if (request.path === '/fails') throw new Error('drawing failed');
  return {
    rootHtml: '<main>' + request.display.language + ' ' + request.path + request.search + '</main>',
    htmlAttributes: { lang: request.display.language, dir: 'ltr', style: '--quote:"x"><script>' },
    themeColor: '#fff" onload="x',
  };
}`;

/**
 * The list is global to the process and can hold asks from before the step under test, so tests
 * that count compare with a length they took earlier. It is missing until an entry has been
 * loaded.
 */
const asks = () => (globalThis as { firstScreenAsks?: FirstScreenRequest[] }).firstScreenAsks ?? [];

const dists: string[] = [];

/**
 * Writes the least that the server needs of a built app, index.html and ssr/first_screen.js, into
 * a new directory each time. The hook deletes it.
 */
function distWithEntry(): string {
  const dist = tempDir();
  dists.push(dist);
  mkdirSync(join(dist, 'ssr'));
  writeFileSync(join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(join(dist, 'ssr', 'first_screen.js'), ENTRY);
  return dist;
}

let t: TestApp;
afterEach(async () => {
  // The app goes first, since it serves from the directory that is deleted next.
  await t.close();
  for (const dist of dists.splice(0)) rmSync(dist, { recursive: true, force: true });
});

/**
 * Five parts joined by dots: theme, language, two flags as 0 or 1, and the karat. This one reads
 * as light, English, both flags true and 21K, as the first test spells out.
 */
const RETURNING_EN = 'tivora_display=light.en.1.1.21K';

describe('the first screen drawn for a display cookie', () => {
  it('draws it into the root with the current bundle, private, revalidated and varying by the cookie', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    // Taken before the drawing, so that its body and etag can be compared with what the entry
    // received and what the document carries.
    const prices = await t.app.inject({ url: '/api/pricesAll' });
    // Another cookie stands in front, so the display cookie must be found by name among several.
    const reply = await t.app.inject({
      url: '/prices?tab=silver',
      headers: { cookie: `other=1; ${RETURNING_EN}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('private, no-cache');
    expect(reply.headers.vary).toBe('accept-encoding, cookie');
    expect(asks().at(-1)).toEqual({
      display: {
        theme: 'light',
        language: 'en',
        onboarding: true,
        showFirstLogin: true,
        mainKarat: '21K',
      },
      pricesBody: prices.body,
      path: '/prices',
      search: '?tab=silver',
    });
    expect(reply.body).toContain(
      '<div id="root" data-drawn><main>en /prices?tab=silver</main></div>',
    );
    // The attribute is in single quotes because an etag has double quotes of its own.
    expect(reply.body).toContain(`id="prices-bundle" data-etag='${prices.headers.etag}'`);
    // The app's script runs only once the drawing has painted.
    expect(reply.body).toContain(
      '<link rel="modulepreload" crossorigin href="/bundle/index-1.js">' +
        '<script src="/after_first_frame.js" data-main="/bundle/index-1.js" defer></script>',
    );
    expect(reply.body).not.toContain('<script type="module"');

    // Compressed like the public document, and a 304 to its validator.
    const br = await t.app.inject({
      url: '/prices?tab=silver',
      headers: { cookie: RETURNING_EN, 'accept-encoding': 'br' },
    });
    // rawPayload keeps the compressed bytes, which would not survive being read as text. Unpacked,
    // they must equal the plain reply.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(reply.body);
    const again = await t.app.inject({
      url: '/prices?tab=silver',
      headers: { cookie: RETURNING_EN, 'if-none-match': String(reply.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('private, no-cache');
  });

  it('carries the entry stylesheet inline, allowed by its hash, and its font preloads last, where the public document has both in its head', async () => {
    const dist = distWithEntry();
    const link = '<link rel="stylesheet" crossorigin href="/bundle/index-1.css">';
    const font =
      '<link rel="preload" href="/bundle/font.woff2" as="font" type="font/woff2" crossorigin="">';
    const css = 'main{color:red}@font-face{src:url(/bundle/font.woff2)}';
    writeFileSync(join(dist, 'index.html'), INDEX_HTML.replace('</head>', `${link}${font}</head>`));
    mkdirSync(join(dist, 'bundle'));
    writeFileSync(join(dist, 'bundle', 'index-1.css'), css);
    t = await startTestApp({ APP_DIST_DIR: dist });
    const drawn = await t.app.inject({ url: '/', headers: { cookie: RETURNING_EN } });
    expect(drawn.body).toContain(`<style data-href="/bundle/index-1.css">${css}</style>`);
    expect(drawn.body).not.toContain(link);
    // Asked for at once, holding no paint.
    expect(drawn.body).not.toContain(`${font}</head>`);
    // The preload moves from the head to the end of the body.
    expect(drawn.body).toContain(`${font}</body>`);
    // A browser hashes the exact text between the style tags, so the policy must be made from the
    // same bytes as the inlined stylesheet. One changed character would make it drop the styles.
    const hash = createHash('sha256').update(css).digest('base64');
    expect(drawn.headers['content-security-policy']).toContain(`style-src 'self' 'sha256-${hash}'`);
    // Without the cookie the same app sends the head as built, with the link and the preload in
    // their places.
    const publicDocument = await t.app.inject({ url: '/' });
    expect(publicDocument.body).toContain(link + font);
    expect(publicDocument.body).not.toContain('<style');
  });

  it('keeps the stylesheet linked when its text could end a style element', async () => {
    const dist = distWithEntry();
    const link = '<link rel="stylesheet" crossorigin href="/bundle/index-1.css">';
    writeFileSync(join(dist, 'index.html'), INDEX_HTML.replace('</head>', `${link}</head>`));
    mkdirSync(join(dist, 'bundle'));
    // HTML matches end tags without regard to case, so inlining this text would end the style
    // element early and start a script. The capital letters catch a check that knows lower case
    // only.
    writeFileSync(join(dist, 'bundle', 'index-1.css'), 'a{content:"</STYLE><script>x()</script>"}');
    t = await startTestApp({ APP_DIST_DIR: dist });
    const drawn = await t.app.inject({ url: '/', headers: { cookie: RETURNING_EN } });
    expect(drawn.body).toContain(link);
    expect(drawn.body).not.toContain('<style');
    // The semicolon right after 'self' shows that no hash was added for a stylesheet that stays
    // linked.
    expect(drawn.headers['content-security-policy']).toContain("style-src 'self';");
  });

  it('escapes what the entry gives for the root element and the bar colour', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    const reply = await t.app.inject({ url: '/', headers: { cookie: RETURNING_EN } });
    // Quotes and angle brackets from the entry turn into entities, so the value stays inside its
    // attribute and cannot open a tag.
    expect(reply.body).toContain(
      '<html lang="en" dir="ltr" style="--quote:&quot;x&quot;&gt;&lt;script&gt;">',
    );
    expect(reply.body).toContain('<meta name="theme-color" content="#fff&quot; onload=&quot;x" />');
    // The scripts the server writes itself carry attributes, so a bare script tag could come from
    // the entry's text alone.
    expect(reply.body).not.toContain('<script>');
  });

  // The value has to match its form from start to end, as it was sent. Nothing is decoded or
  // unquoted: %64 stands for the letter d, yet that value is refused.
  it.each([
    ['no cookie', undefined],
    ['another cookie', 'session=abc'],
    ['a value cut short', 'tivora_display=dark.ar.1.1'],
    ['an unknown language', 'tivora_display=dark.fr.1.1.21K'],
    ['a flag that is not 0 or 1', 'tivora_display=dark.ar.2.1.21K'],
    ['something after the value', 'tivora_display=dark.ar.1.1.21K.x'],
    ['an encoded value', 'tivora_display=%64ark.ar.1.1.21K'],
    ['a quoted value', 'tivora_display="dark.ar.1.1.21K"'],
    ['an empty value', 'tivora_display='],
  ])('sends the public document, drawing nothing, for %s', async (_, cookie) => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    const asked = asks().length;
    const reply = await t.app.inject({ url: '/', headers: cookie ? { cookie } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    // The same address answers differently with the cookie: caches must key on it.
    expect(reply.headers.vary).toBe('accept-encoding, cookie');
    expect(reply.body).toContain('<div id="root"><img src="/favicon.svg"');
    expect(reply.body).toContain('<script type="module" crossorigin src="/bundle/index-1.js">');
    // An unusable cookie must not cost a drawing: the entry is not called at all.
    expect(asks().length).toBe(asked);
  });

  it('sends the public document when drawing fails, and logs it', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    const reply = await t.app.inject({ url: '/fails', headers: { cookie: RETURNING_EN } });
    expect(reply.statusCode).toBe(200);
    // The fallback is cached as the public document, since it holds nothing drawn for one visitor.
    expect(reply.headers['cache-control']).toMatch(/^public/);
    expect(reply.body).toContain('<img src="/favicon.svg"');
    expect(t.logs.join('\n')).toContain('The first screen was not drawn');
  });

  it('draws each look and address once per bundle, however many ask at once; a new bundle and a failed drawing are drawn again', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    const get = (url: string, cookie = RETURNING_EN) => t.app.inject({ url, headers: { cookie } });
    const drawn = asks().length;
    const drawings = () => asks().length - drawn;
    // Two requests that arrive together share one drawing, and the third, sent after them, reuses
    // it: the count is 1.
    const [first, second] = await Promise.all([get('/prices'), get('/prices')]);
    expect(second.body).toBe(first.body);
    await get('/prices');
    expect(drawings()).toBe(1);
    await get('/prices?tab=silver');
    await get('/prices', 'tivora_display=dark.ar.1.1.21K');
    // Another query and another look are each a drawing of their own, which makes 1 + 2 = 3.
    expect(drawings()).toBe(3);
    await get('/fails');
    await get('/fails');
    // A failure is not remembered: both requests reach the entry, so the count goes from 3 to 5.
    expect(drawings()).toBe(5);
    // A tick of the price feed brings a new bundle. What was drawn from the old one no longer
    // serves, so the same address is drawn a sixth time.
    await t.app.priceFeed.tick();
    expect((await get('/prices')).body).not.toBe(first.body);
    expect(drawings()).toBe(6);
  });

  it('remembers a bounded number of drawings per bundle, whatever addresses clients make up', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    const get = (url: string) => t.app.inject({ url, headers: { cookie: RETURNING_EN } });
    // Fills the memory to its bound with made-up addresses, one drawing for each.
    for (let page = 0; page < DRAWN_ASKS_PER_BUNDLE_MAX; page += 1) await get(`/p${page}`);
    const drawn = asks().length;
    // The oldest address is still remembered when the memory is exactly full.
    await get('/p0');
    expect(asks().length).toBe(drawn);
    await get('/one-more');
    await get('/one-more');
    // Past the bound an address is still drawn but not kept, so asking twice costs two drawings.
    expect(asks().length).toBe(drawn + 2);
  });

  it('never serves the entry itself', async () => {
    t = await startTestApp({ APP_DIST_DIR: distWithEntry() });
    // The entry lies in the directory of the built app, next to files the server hands out, so its
    // own address has to answer 404.
    const reply = await t.app.inject({ url: '/ssr/first_screen.js' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('renderFirstScreen');
  });
});
