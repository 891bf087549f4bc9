/*
 * Covers news articles through the JSON API, the public HTML pages and the admin command that
 * adds, lists and removes them. Each test has its own app in `t`, so counted views and inserted
 * articles do not carry over to the next. Requests go through `get`, which names a fixed host, and
 * `page` supplies the seeded articles that other answers are compared with.
 */
import { articleResponseSchema, articlesPageResponseSchema } from '@tivora/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ARTICLES } from '../src/db/seed/articles';
import { runAdminCaptured } from './support/admin';
import { FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
/**
 * ALLOWED_HOSTS names this host without its port, while the absolute picture URLs in the answers
 * keep the port, as ORIGIN shows.
 */
const HOST = { host: 'news.example:8080' };
const ORIGIN = 'http://news.example:8080';

const get = (url: string) => t.app.inject({ url, headers: HOST });
/**
 * Expects a 200 itself, so tests of refused pages call `get` directly. `strict` makes an unknown
 * key at the top level of the answer fail.
 */
const page = async (n: number | string) => {
  const reply = await get(`/api/articlesV2?page=${n}`);
  expect(reply.statusCode).toBe(200);
  return articlesPageResponseSchema.strict().parse(reply.json()).data;
};

/**
 * Writes straight to the table without the checks of the admin command, so a test can store any
 * title and date. The returned id is the one the database assigned.
 */
async function insertArticle(
  title: string,
  content: string | null,
  createdAt: string,
): Promise<number> {
  const row = await t.sql.get<{ id: number }>(
    'INSERT INTO articles (title, content, image_url, source, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    ...[title, content, '/site/articles/01-gold.jpg', null, createdAt],
  );
  return row!.id;
}

describe('the news API', () => {
  beforeEach(async () => {
    t = await startTestApp({ ALLOWED_HOSTS: 'news.example' }, { now: () => FIXED_NOW });
  });
  afterEach(() => t.close());

  it('pages through every seeded article newest first, ten a page, then an empty page', async () => {
    // Four full pages hold the 40 seeded articles, and a page past the end is an empty list, not
    // an error.
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10]);
    expect(await page(5)).toEqual([]);

    const all = pages.flat();
    expect(all).toHaveLength(DEMO_ARTICLES.length);
    // Distinct ids show that no article appears on two pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
    const times = all.map((a) => a.created_at);
    // Sorting the times as text is enough, because ISO times of equal length in UTC sort in order
    // of time. The copy keeps `times` itself unsorted for the comparison.
    expect(times).toEqual([...times].sort().reverse());
    expect(all[0]).toMatchObject({
      title: DEMO_ARTICLES[0].title,
      image_url: `${ORIGIN}/site/articles/01-gold.jpg`,
      views: 0,
    });
    expect(all[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The empty string sends `page=` with no value. '1234567890' is refused although it is a
  // positive whole number.
  it.each(['0', '-1', 'two', '1.5', '', '1234567890'])('refuses page "%s" with 400', async (n) => {
    const reply = await get(`/api/articlesV2?page=${n}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/page/);
  });

  it('answers one article inside "data", counting a view each time it is read', async () => {
    const [newest] = await page(1);
    const first = await get(`/api/article/${newest.id}`);
    expect(first.statusCode).toBe(200);
    // A cached answer would not reach the server, and that reading would go uncounted.
    expect(first.headers['cache-control']).toBe('no-store');
    const article = articleResponseSchema.strict().parse(first.json()).data;
    // The article equals its entry in the list except for the count, which already includes this
    // very reading.
    expect(article).toEqual({ ...newest, views: 1 });
    expect(article.content).toContain('\n\n');

    const second = articleResponseSchema.parse((await get(`/api/article/${newest.id}`)).json());
    expect(second.data.views).toBe(2);
  });

  it.each([
    ['an unknown id', '999999', 404],
    ['a non-numeric id', 'abc', 400],
    ['a negative id', '-3', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    const reply = await get(`/api/article/${id}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ statusCode: status });
  });

  it('puts the newest three articles in pricesAll, the latest published first', async () => {
    // Dated one second after FIXED_NOW, so it is newer than the seeded articles and has to come
    // first.
    const id = await insertArticle(
      'خبر عاجل',
      'نص',
      new Date(FIXED_NOW.getTime() + 1000).toISOString(),
    );
    const reply = await get('/api/pricesAll');
    const articles = reply.json().data.articles;
    // The first page now begins with the inserted article too, so `slice(1, 3)` gives the two
    // newest seeded ones.
    expect(articles.map((a: { id: number }) => a.id)).toEqual([
      id,
      ...(await page(1)).slice(1, 3).map((a) => a.id),
    ]);
    expect(articles[0]).toMatchObject({ image_url: `${ORIGIN}/site/articles/01-gold.jpg` });
  });

  it('serves every seeded article picture itself, as a small JPEG', async () => {
    for (const article of (await page(1)).concat(await page(2), await page(3), await page(4))) {
      // `image_url` is absolute, so only its path is requested from the app.
      const picture = await get(new URL(article.image_url).pathname);
      expect(picture.statusCode, article.image_url).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
      expect(picture.rawPayload.length).toBeLessThan(60_000);
    }
  });
});

describe('the public article page', () => {
  beforeEach(async () => {
    t = await startTestApp({ ALLOWED_HOSTS: 'news.example' }, { now: () => FIXED_NOW });
  });
  afterEach(() => t.close());

  it('shows the title, picture, date, source and body of a seeded article', async () => {
    const [newest] = await page(1);
    const reply = await get(`/site/article/${newest.id}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<html lang="ar" dir="rtl">');
    expect(reply.body).toContain(`<h1>${newest.title}</h1>`);
    expect(reply.body).toContain(`src="${newest.image_url}"`);
    expect(reply.body).toContain(`<time datetime="${newest.created_at}">`);
    expect(reply.body).toContain(`المصدر: ${newest.source}`);
    // The body is written in Markdown, so bold text must arrive as a strong element.
    expect(reply.body).toContain('<strong>عيار 21</strong>');
    expect(reply.body).toContain(`<meta property="og:image" content="${newest.image_url}">`);
    // Reading the page is not a reading in the app.
    expect((await page(1))[0].views).toBe(0);
  });

  it('escapes the title and renders Markdown without raw HTML or script links', async () => {
    // The title tries to break out into markup. The content mixes raw tags, a script link, a data
    // link and a script picture with one good link, which must survive.
    const id = await insertArticle(
      '<img src=x onerror=alert(1)> & "quotes"',
      [
        'Intro <script>alert(1)</script> and <b>bold</b>.',
        '[bad](javascript:alert(1)) [data](data:text/html,hi) ![pic](javascript:x) [good](https://example.com/a?b=1&c=2)',
      ].join('\n\n'),
      FIXED_NOW.toISOString(),
    );
    const { body } = await get(`/site/article/${id}`);

    expect(body).toContain('<h1>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quotes&quot;</h1>');
    // Looks for live markup only. Escaped text begins with `&lt;` and does not match, so tags may
    // still be shown as words, as the next line expects.
    expect(body).not.toMatch(/<script|<b>|<img src=x|href="javascript|href="data|src="javascript/i);
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The address keeps working although its `&` is written as `&amp;` inside the attribute.
    expect(body).toContain(
      '<a href="https://example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">good</a>',
    );
  });

  it('lists the latest news on the front page, linking to their pages', async () => {
    const reply = await get('/site/');
    expect(reply.statusCode).toBe(200);
    // Collects the article ids in the order of their links, so the front page must list the same
    // articles as page 1 of the API, in the same order.
    const links = [...reply.body.matchAll(/<a href="\/site\/article\/(\d+)">/g)].map((m) =>
      Number(m[1]),
    );
    expect(links).toEqual((await page(1)).map((a) => a.id));
    expect((await get('/site/site.css')).headers['content-type']).toBe('text/css; charset=utf-8');
  });

  // The API answers 400 to 'abc', but the page treats it like an unknown id and shows the same
  // message to the reader.
  it.each([['999999'], ['abc']])('answers a readable 404 page for "%s"', async (id) => {
    const reply = await get(`/site/article/${id}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('هذا الخبر غير موجود');
  });
});

describe('npm run admin -- article', () => {
  afterEach(() => t.close());

  it('adds an article that leads the news, lists it, and removes it', async () => {
    t = await startTestApp({ ALLOWED_HOSTS: 'news.example' }, { now: () => FIXED_NOW });
    const { settings } = t;

    const added = await runAdminCaptured(
      settings,
      'article',
      'add',
      '--title',
      'الذهب يرتفع',
      '--image',
      '/site/articles/02-ounce.jpg',
      '--source',
      'تحرير Tivora',
      '--content',
      'فقرة أولى\n\nفقرة ثانية',
    );
    // The new id follows the 40 seeded articles.
    expect(added).toMatchObject({ code: 0, out: 'Added article #41' });
    const listed = await runAdminCaptured(settings, 'article', 'list');
    expect(listed.out.split('\n')[0]).toBe(`#41  ${FIXED_NOW.toISOString()}  0 views  الذهب يرتفع`);
    // Of 41 articles 21 are only counted, so the list prints the newest 20.
    expect(listed.out).toContain('… and 21 older');

    expect(await runAdminCaptured(settings, 'article', 'remove', '41')).toMatchObject({
      code: 0,
      out: 'Removed article #41',
    });
    // A second removal finds nothing and must end with code 1, so a script can tell the
    // difference.
    expect(await runAdminCaptured(settings, 'article', 'remove', '41')).toMatchObject({
      code: 1,
      err: 'No article with id 41',
    });
  });

  // The cases are a missing title, a script address as picture, and content given both inline and
  // as a file. The pattern must be found in the error text.
  it.each([
    [['--image', '/site/articles/01-gold.jpg'], /--title/],
    [['--title', 'x', '--image', 'javascript:alert(1)'], /--image must be a path/],
    [['--title', 'x', '--image', '/a.jpg', '--content', 'a', '--content-file', '/f'], /not both/],
  ])('refuses an invalid article %j', async (args, message) => {
    // Also assigns `t`, which the teardown needs even though no request is made here.
    const settings = (t = await startTestApp()).settings;
    const result = await runAdminCaptured(settings, 'article', 'add', ...args);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });
});
