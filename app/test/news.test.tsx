/*
 * Exercises the news screens through a real router and a scripted back end, from splitting an
 * article's text to paging, offline copies, sharing and the embedded browser. The open helper
 * renders the routes with a given history and returns the harness with ways to navigate and to
 * list the requests made. Most screen tests script the answers by path, act on the page, advance
 * the clock so that pending work settles, then check both what is shown and what was asked for.
 * Several swap an answer midway through a variable that is read at each request, so a failure and
 * its recovery happen on the same mounted screen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { Article } from '../src/models/article';
import { asJsonObject, decodeJson } from '../src/models/json';
import { splitArticleBody } from '../src/models/article_body';
import type { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { BrowserWebView } from '../src/platform/browser/browser_web_view';
import { BrowserScreen } from '../src/screens/browser_screen';
import { NewsArticleScreen } from '../src/screens/news_article_screen';
import { NewsListScreen } from '../src/screens/news_list_screen';
import { articlesShownOnce } from '../src/Services/news_pages';
import { answer, type Answer, type Routes } from './support/fake_backend';
import { loggedEvents, renderRoutes, type RoutesOptions } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Ends in a slash, so the path of an article is appended to it directly.
 */
const PUBLIC_URL = 'http://127.0.0.1:8080/site/';

/**
 * An article as the back end sends it. Overrides are spread last and win, and null stands for a
 * field without a value. The default text has three paragraphs, which the article screen divides
 * into two and one.
 */
function articleJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `خبر رقم ${id}`,
    content: 'الفقرة الأولى.\n\nالفقرة الثانية.\n\nالفقرة الثالثة.',
    image_url: `http://127.0.0.1:8080/site/articles/${id}.jpg`,
    source: 'تحرير Tivora',
    views: 12,
    created_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * Goes through JSON text and back, so the model is built from decoded data as it would be from a
 * response.
 */
const article = (id: number) =>
  Article.fromJson(asJsonObject(decodeJson(JSON.stringify(articleJson(id))), 'article'));
/**
 * Counts down, newest first: ids(20, 10) gives 20 to 11.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
const pageBody = (articleIds: number[]) =>
  JSON.stringify({ data: articleIds.map((id) => articleJson(id)) });

describe('splitArticleBody', () => {
  // The first part takes two paragraphs. Of the blank line that follows them one newline is
  // dropped and one stays at the head of the rest, so "A\n\nB\n\nC" leaves "\nC". A single newline
  // does not end a paragraph.
  it.each([
    ['three paragraphs', 'A\n\nB\n\nC', 'A\n\nB', '\nC'],
    ['four paragraphs', 'A\n\nB\n\nC\n\nD', 'A\n\nB', '\nC\n\nD'],
    ['two paragraphs', 'A\n\nB', 'A\n\nB', ''],
    ['one paragraph', 'A single line\nand its next line', 'A single line\nand its next line', ''],
    ['an empty body', '', '', ''],
    ['no body', undefined, '', ''],
  ])('splits %s', (_case, content, first, rest) => {
    expect(splitArticleBody(content)).toEqual({ first, rest });
  });
});

describe('articlesShownOnce', () => {
  it('shows each article once when one was published between two pages', () => {
    // Page 1 was 30..21; then 31 was published, so page 2 starts with 21 again.
    const shown = articlesShownOnce([ids(30, 10).map(article), ids(21, 10).map(article)]);
    // The pages hold 30 to 21 and 21 to 12, twenty entries with 21 in both, so nineteen articles
    // remain, 30 to 12, in their order.
    expect(shown.map((a) => a.id)).toEqual(ids(30, 19));
  });
});

describe('Article.getArticle', () => {
  it('raises the fixed message on a status other than 200', async () => {
    // No screen is needed here; rendering an empty route is what puts the scripted back end in
    // place for the direct call below.
    await renderRoutes([{ path: '*', element: null }], {
      initialEntries: ['/'],
      backend: { 'GET article/7': () => answer(500, '{}') },
    });
    await expect(Article.getArticle(7)).rejects.toThrow(
      'Unable to fetch Articles from the REST API',
    );
  });
});

/**
 * The two plain routes give the tests somewhere to leave for and to land on without further
 * requests.
 */
const newsRoutes: RouteObject[] = [
  { path: '/prices', element: <p>prices</p> },
  { path: '/elsewhere', element: <p>elsewhere</p> },
  { path: '/newsList', element: <NewsListScreen /> },
  { path: '/article/:articleId', element: <NewsArticleScreen /> },
  { path: '/browser', element: <BrowserScreen /> },
];

/**
 * The last entry is the one shown, and those before it form the history behind it. The tests of
 * the back button depend on this.
 */
async function open(entries: string[], options: Omit<RoutesOptions, 'initialEntries'> = {}) {
  const harness = await renderRoutes(newsRoutes, {
    initialEntries: entries,
    initialIndex: entries.length - 1,
    ...options,
  });
  // Set after the render, so it serves what reads it later, such as a share or a browser screen
  // opened afterwards.
  Global.publicUrl = PUBLIC_URL;
  // Leaves out the price requests, which are not what these tests count. It is a function, so each
  // call sees the requests made so far.
  const articleRequests = () =>
    harness.requests.map((r) => r.path).filter((path) => path !== 'pricesAll');
  const go = async (path: string) => {
    // act covers the navigation itself, and the advance after it settles the loads that the new
    // screen starts.
    await act(() => harness.router.navigate(path));
    await harness.advance(0);
  };
  return { ...harness, articleRequests, go, path: () => harness.router.state.location.pathname };
}

const feed = () => screen.getByRole('feed');
const spinner = () => screen.queryByRole('status', { name: 'جاري تحميل المزيد من الأخبار' });
const loadingIndicator = () => screen.queryByText('جاري التحميل...');
/**
 * Each card is a button inside the feed, so buttons elsewhere on the screen do not count. It fails
 * when there is no feed, whereas an empty feed gives an empty list.
 */
const headlines = () =>
  within(feed())
    .queryAllByRole('button')
    .map((card) => card.textContent);

describe('NewsListScreen', () => {
  // Two full pages and then an empty one, which is how the list learns that it has reached the
  // end.
  const twoPages: Routes = {
    'GET articlesV2?page=1': () => answer(200, pageBody(ids(20, 10))),
    'GET articlesV2?page=2': () => answer(200, pageBody(ids(10, 10))),
    'GET articlesV2?page=3': () => answer(200, pageBody([])),
  };

  it('loads the first page on opening, then each next one when scrolled to the end, until one is empty', async () => {
    const { articleRequests, advance, fakes } = await open(['/newsList'], { backend: twoPages });
    expect(articleRequests()).toEqual(['articlesV2?page=1']);
    expect(headlines()).toHaveLength(10);
    expect(headlines()[0]).toBe('خبر رقم 20');
    expect(loggedEvents(fakes)).toContain('screen_view:News_List_Screen');

    // Each scroll event here counts as reaching the end. The first loads page 2, the second gets
    // the empty page 3, and the third asks for nothing, which leaves three requests in all.
    for (let scroll = 0; scroll < 3; scroll++) {
      fireEvent.scroll(feed());
      await advance(0);
    }
    expect(articleRequests()).toEqual([
      'articlesV2?page=1',
      'articlesV2?page=2',
      'articlesV2?page=3',
    ]);
    expect(headlines()).toHaveLength(20);
    expect(feed().querySelector('article')?.getAttribute('aria-setsize')).toBe('20');
    expect(fakes.debugLog.lines).toContain('Scroll here');
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { articleRequests, advance } = await open(['/newsList'], {
      backend: { ...twoPages, 'GET articlesV2?page=2': () => new Promise(() => {}) },
    });
    // Two events in a row try the moment before the first request has shown up in the screen's
    // state; the later one tries the time while it is pending.
    fireEvent.scroll(feed());
    fireEvent.scroll(feed());
    await advance(0);
    fireEvent.scroll(feed());
    await advance(0);
    expect(articleRequests()).toEqual(['articlesV2?page=1', 'articlesV2?page=2']);
  });

  it('with an empty first page stays empty, without a spinner, and asks for nothing more', async () => {
    const { articleRequests, advance } = await open(['/newsList'], {
      backend: { 'GET articlesV2?page=1': () => answer(200, pageBody([])) },
    });
    expect(headlines()).toEqual([]);
    expect(screen.getByText('لا توجد أخبار بعد.')).toBeTruthy();
    expect(spinner()).toBeNull();
    // An empty first page ends the list just as a later one would, so scrolling must not ask for
    // page 2.
    fireEvent.scroll(feed());
    await advance(0);
    expect(articleRequests()).toEqual(['articlesV2?page=1']);
  });

  it('shows the floating spinner while a page loads', async () => {
    // Assigned when the request is made, which lets the test look at the spinner before the answer
    // exists.
    let release: (response: Response) => void = () => {};
    const harness = await open(['/newsList'], {
      backend: { 'GET articlesV2?page=1': () => new Promise((resolve) => (release = resolve)) },
    });
    expect(spinner()).toBeTruthy();
    const { advance } = harness;
    await act(async () => release(answer(200, pageBody([1]))));
    await advance(0);
    expect(spinner()).toBeNull();
  });

  it('on reopening shows the pages loaded before at once, without a request', async () => {
    const { articleRequests, go } = await open(['/newsList'], { backend: twoPages });
    // Leaving unmounts the list, so what is shown on the return comes from pages kept outside the
    // component.
    await go('/elsewhere');
    await go('/newsList');
    expect(headlines()).toHaveLength(10);
    expect(articleRequests()).toEqual(['articlesV2?page=1']);
  });

  it('offers to try a failed next page again at the end of the list', async () => {
    let fail = true;
    const { articleRequests, advance } = await open(['/newsList'], {
      backend: {
        'GET articlesV2?page=1': () => answer(200, pageBody([4])),
        'GET articlesV2?page=2': () =>
          fail ? new TypeError('Failed to fetch') : answer(200, pageBody([3, 2])),
      },
    });
    fireEvent.scroll(feed());
    await advance(0);
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحميل المزيد من الأخبار.');
    expect(spinner()).toBeNull();

    fail = false;
    // The retry repeats page 2 alone. Page 1 stays on screen and is not requested again, as the
    // list of requests below shows.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await advance(0);
    expect(headlines()).toEqual(['خبر رقم 4', 'خبر رقم 3', 'خبر رقم 2']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(articleRequests()).toEqual([
      'articlesV2?page=1',
      'articlesV2?page=2',
      'articlesV2?page=2',
    ]);
  });

  // Three different failures lead to the same view. The last is a 200 whose article id is not a
  // number, so a body that cannot be read counts as a lost page.
  it.each<[string, () => Answer]>([
    ['no network', () => new TypeError('Failed to fetch')],
    ['status 500', () => answer(500, '{}')],
    ['a body it cannot read', () => answer(200, '{"data": [{"id": "x"}]}')],
  ])(
    'with nothing kept, a first page lost to %s shows the no-connection view, whose retry loads it',
    async (_case, lost) => {
      // The back end calls whatever this holds at the time, so assigning a new answer below is
      // enough for the retry to succeed.
      let reply = lost;
      const { advance } = await open(['/newsList'], {
        backend: { 'GET articlesV2?page=1': () => reply() },
      });
      expect(screen.getByRole('alert').textContent).toBe('الرجاء التأكد من الاتصال بالإنترنت');
      expect(screen.queryByRole('feed')).toBeNull();

      reply = () => answer(200, pageBody([3, 2]));
      fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
      await advance(0);
      expect(headlines()).toEqual(['خبر رقم 3', 'خبر رقم 2']);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  describe('kept on the device', () => {
    const offline = () => new TypeError('Failed to fetch');
    // The time it was kept, with its date when that was another day (the tests run at any hour).
    const keptNotice = /^لا يوجد اتصال — محفوظ منذ (\d{4}-\d\d-\d\d )?\d\d:\d\d$/;

    /** An earlier run, an hour ago, that read two pages and left its answers kept. */
    async function keptByAnEarlierRun(): Promise<unknown> {
      const { advance, fakes } = await open(['/newsList'], { backend: twoPages });
      const hour = 60 * 60 * 1000;
      // Puts the clock back an hour. The advance below adds that hour and 1.1 seconds more, so the
      // run that follows does not start in the past.
      vi.setSystemTime(Date.now() - hour);
      fireEvent.scroll(feed());
      // The clock is back at the start once the answers are written.
      await advance(hour + 1100);
      expect(headlines()).toHaveLength(20);
      // Ends the first run before its stored value is taken, so that its screen is gone when a
      // test opens the second one.
      cleanup();
      return (fakes.preferences as MemoryPreferences).peek('kept_answers');
    }

    it('an offline start shows the kept first page with its time; back online, a retry loads it afresh', async () => {
      // The earlier run has to finish first, as its stored value is what the new start is given
      // for its preferences.
      const keptAnswers = await keptByAnEarlierRun();
      let reply: () => Answer = offline;
      const { advance, articleRequests } = await open(['/newsList'], {
        preferences: { kept_answers: keptAnswers },
        backend: { 'GET articlesV2?page=1': () => reply() },
      });
      await advance(0);
      // Two pages were kept, but an offline start shows the first one alone.
      expect(headlines()).toHaveLength(10);
      expect(headlines()[0]).toBe('خبر رقم 20');
      expect(screen.getByRole('alert').textContent).toMatch(keptNotice);

      // The reader reaching the end tries the list again rather than a page of an old one.
      fireEvent.scroll(feed());
      await advance(0);
      expect(articleRequests()).toEqual(['articlesV2?page=1', 'articlesV2?page=1']);

      // This page starts at 21 where the kept one started at 20, so the first headline tells a new
      // answer from the old copy.
      reply = () => answer(200, pageBody(ids(21, 10)));
      fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
      await advance(0);
      expect(headlines()[0]).toBe('خبر رقم 21');
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('a refresh that fails while the list is open keeps every page shown, marked with its time', async () => {
      let fail = false;
      const { advance } = await open(['/newsList'], {
        backend: {
          ...twoPages,
          'GET articlesV2?page=1': () => (fail ? offline() : answer(200, pageBody(ids(20, 10)))),
        },
      });
      fireEvent.scroll(feed());
      await advance(0);
      expect(headlines()).toHaveLength(20);

      // Past the time the pages are shown again without a load, the connection comes back.
      fail = true;
      await advance(11 * 60 * 1000);
      // Acts out a connection that drops and returns. The return sets off a refresh of the pages,
      // which by now are too old to be reused, and that refresh then fails.
      await act(async () => {
        window.dispatchEvent(new Event('offline'));
        window.dispatchEvent(new Event('online'));
      });
      await advance(0);
      // The failed refresh must not cut the list back to its first page; all twenty articles stay,
      // and the alert tells their age.
      expect(headlines()).toHaveLength(20);
      expect(screen.getByRole('alert').textContent).toMatch(keptNotice);
    });
  });

  it('opens a tapped article on top of the list, telling it it came from the list', async () => {
    const { router, advance } = await open(['/newsList'], {
      backend: {
        ...twoPages,
        'GET article/20': () => answer(200, JSON.stringify({ data: articleJson(20) })),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'خبر رقم 20' }));
    await advance(0);
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/article/20?fromNewsList=true',
    );
    // A push leaves the list in the history below the article, which is what lets the article's
    // back button return to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('shows the Arabic-only note in the English UI alone', async () => {
    await open(['/newsList'], { backend: twoPages, language: 'en' });
    expect(
      screen.getByText('Financial news is available only in Arabic at the moment.'),
    ).toBeTruthy();
    // Removes the English screen before the Arabic one is rendered; otherwise its note would still
    // be found in the page.
    cleanup();
    await open(['/newsList'], { backend: twoPages });
    expect(
      screen.queryByText('Financial news is available only in Arabic at the moment.'),
    ).toBeNull();
  });
});

/**
 * The route is built from the article's own id, so the path asked for and the body returned cannot
 * disagree.
 */
const oneArticle = (json: Record<string, unknown>): Routes => ({
  [`GET article/${json['id']}`]: () => answer(200, JSON.stringify({ data: json })),
});

describe('NewsArticleScreen', () => {
  it('shows the picture, headline, meta line and the body in two Markdown blocks', async () => {
    const { fakes, articleRequests } = await open(['/article/7'], {
      backend: oneArticle(articleJson(7)),
    });
    expect(articleRequests()).toEqual(['article/7']);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('خبر رقم 7');
    const picture = document.querySelector<HTMLElement>('[style*="news_item_7"]');
    // The selector above matches part of a text and would also accept a longer number that begins
    // with 7, so the exact name is checked here.
    expect(picture?.style.viewTransitionName).toBe('news_item_7');
    const meta = screen.getByText('المصدر:').closest('p');
    expect(meta?.textContent).toContain('المصدر: تحرير Tivora');
    // The day and the hour are left open because they depend on the time zone of the machine
    // running the test.
    expect(meta?.textContent).toMatch(/\d\d-05-2024 \d\d:00/);
    expect(meta?.textContent).toContain('12');

    const blocks = document.querySelector('article')!.querySelectorAll('[dir="rtl"]');
    // The three paragraphs are split into two and one, each part being rendered as Markdown in a
    // block of its own.
    expect([...blocks].map((block) => block.querySelectorAll('p').length)).toEqual([2, 1]);
    expect(blocks[1].textContent).toBe('الفقرة الثالثة.');

    expect(loggedEvents(fakes)).toEqual(
      expect.arrayContaining(['screen_view:News_Article_Screen', 'select_content']),
    );
  });

  it('without created_at, source and views shows empty texts and no view count', async () => {
    await open(['/article/8'], {
      backend: oneArticle(articleJson(8, { created_at: null, source: null, views: null })),
    });
    const meta = screen.getByText('المصدر:').closest('p');
    expect(meta?.textContent).toBe('المصدر: ');
    // A single icon is left in the line, as no view count is drawn.
    expect(meta?.querySelectorAll('svg')).toHaveLength(1);
  });

  it('draws the picture the list showed while the article loads', async () => {
    const { go } = await open(['/newsList'], {
      backend: {
        'GET articlesV2?page=1': () => answer(200, pageBody([9])),
        'GET article/9': () => new Promise(() => {}),
      },
    });
    await go('/article/9?fromNewsList=true');
    expect(document.querySelector('[style*="news_item_9"]')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('خبر رقم 9');
    expect(loadingIndicator()).toBeTruthy();
    // Sharing is offered only once the article itself has loaded.
    expect(screen.queryByRole('button', { name: 'مشاركة الخبر' })).toBeNull();
  });

  it('renders neither raw HTML nor links other than http(s)', async () => {
    // One paragraph each for raw HTML, for links of three schemes, and for an image with a script
    // address. Any of the scripts that ran would leave a "hacked" property on the window.
    const content = [
      'Before <script>window.hacked = true</script><img src=x onerror="window.hacked=true"> after.',
      '[bad](javascript:window.hacked=true) [data](data:text/html,hi) [good](https://example.com/x)',
      '![pic](javascript:alert(1))',
    ].join('\n\n');
    await open(['/article/10'], { backend: oneArticle(articleJson(10, { content })) });

    const body = document.querySelector('article')!;
    // The tags are dropped; what stood between them is plain text.
    expect(body.querySelector('script, img[src="x"], [onerror]')).toBeNull();
    expect('hacked' in window).toBe(false);
    const links = [...body.querySelectorAll('a')];
    // Of the three links just the https one is still an anchor, and it opens in a new tab without
    // access to the page that opened it.
    expect(links.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://example.com/x', '_blank', 'noopener noreferrer'],
    ]);
    // A refused link keeps its words as plain text, so the sentence around it still reads whole.
    expect(screen.getByText('bad').tagName).toBe('SPAN');
    expect(body.querySelectorAll('img[src^="javascript"]')).toHaveLength(0);
  });

  // Going back pops the history only when the parameter is exactly "true" and there is an entry to
  // return to. In the other cases the article is replaced by the prices, so a further step back
  // does not reopen it.
  it.each([
    [
      'from a list still in the history',
      ['/newsList', '/article/3?fromNewsList=true'],
      '/newsList',
      'POP',
    ],
    [
      'from a list with nothing before it (a reload, a link)',
      ['/article/3?fromNewsList=true'],
      '/prices',
      'REPLACE',
    ],
    ['without "fromNewsList" (a notification)', ['/elsewhere', '/article/3'], '/prices', 'REPLACE'],
    [
      'with "fromNewsList" other than "true"',
      ['/elsewhere', '/article/3?fromNewsList=yes'],
      '/prices',
      'REPLACE',
    ],
  ])('goes back %s to %s', async (_case, entries, target, action) => {
    const { router, advance } = await open(entries, {
      backend: {
        'GET articlesV2?page=1': () => answer(200, pageBody([3])),
        ...oneArticle(articleJson(3)),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await advance(0);
    expect(router.state.location.pathname).toBe(target);
    // The path alone would not tell a real step back from a new entry, so the kind of navigation
    // is checked as well.
    expect(router.state.historyAction).toBe(action);
  });

  it('shares the public link of the loaded article, and says when it was copied instead', async () => {
    const { fakes, advance } = await open(['/article/11'], {
      backend: oneArticle(articleJson(11)),
    });
    // Decides what the fake sheet reports, so it has to be set before the button is pressed.
    fakes.shareSheet.outcome = 'copied';
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة الخبر' }));
    await advance(0);

    expect(fakes.shareSheet.shared).toEqual([
      {
        text: `${PUBLIC_URL}article/11`,
        subject: 'أخبار Tivora',
        anchor: { left: 50, top: 50, width: 100, height: 100 },
      },
    ]);
    expect(screen.getByText('تم نسخ رابط الخبر: الصقه لمشاركته')).toBeTruthy();
    // Looks at the last event, because opening the article has already logged others.
    expect(fakes.analytics.events.at(-1)).toMatchObject({ name: 'share' });
  });

  it('shows a message with a retry when the article cannot be loaded', async () => {
    // Read at each request, so setting it to 200 makes the next attempt succeed on the same
    // screen.
    let status = 404;
    const { advance, articleRequests } = await open(['/article/12'], {
      backend: {
        'GET article/12': () =>
          answer(status, status === 200 ? JSON.stringify({ data: articleJson(12) }) : '{}'),
      },
    });
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحميل الخبر');
    expect(loadingIndicator()).toBeNull();

    status = 200;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await advance(0);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('خبر رقم 12');
    // Exactly two requests: the failed one was not repeated by itself, and the second came from
    // the button.
    expect(articleRequests()).toEqual(['article/12', 'article/12']);
  });

  it('reads a missing or non-numeric id as 0', async () => {
    // The request still goes out, for article 0, and the back end's refusal is then handled like
    // that of any other article.
    const { articleRequests } = await open(['/article/abc'], {
      backend: { 'GET article/0': () => answer(404, '{}') },
    });
    expect(articleRequests()).toEqual(['article/0']);
  });
});

describe('BrowserScreen', () => {
  it.each([
    ['the given address', 'https://competition.example/quiz', 'https://competition.example/quiz'],
    ['the public site for an address it cannot read', 'not an address', PUBLIC_URL],
    ['the public site when given none', undefined, PUBLIC_URL],
  ])('loads %s', async (_case, address, shown) => {
    const { router, advance } = await open(['/elsewhere']);
    // The address travels in the navigation state rather than in the path. Arriving from another
    // screen also gives the back button below an entry to return to.
    await act(() => router.navigate('/browser', { state: { extra: address } }));
    await advance(0);
    expect(screen.getByTitle('صفحة ويب').getAttribute('src')).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await advance(0);
    expect(router.state.location.pathname).toBe('/elsewhere');
  });
});

describe('BrowserWebView', () => {
  // The argument is the app's own origin, against which each opened address is compared.
  const webView = new BrowserWebView('https://tivora.example');

  // Addresses of other schemes and text that cannot be parsed give null rather than an error, so a
  // caller must handle null.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not an address'])(
    'refuses %s',
    (address) => expect(webView.open(address)).toBeNull(),
  );

  it('keeps the origin of other sites but never gives the app its own', () => {
    expect(webView.open('https://other.example/a')?.sandbox).toContain('allow-same-origin');
    const own = webView.open('https://tivora.example/site/article/1');
    expect(own?.src).toBe('https://tivora.example/site/article/1');
    expect(own?.sandbox).toContain('allow-scripts');
    // A framed page of the app's own origin that had both scripts and its origin could reach into
    // the app and lift its own sandbox. It therefore keeps its scripts and loses its origin, while
    // other sites may keep theirs.
    expect(own?.sandbox).not.toContain('allow-same-origin');
  });
});
