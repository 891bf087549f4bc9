// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAWN_DOCUMENTS_CACHE } from '../src/platform/drawn_documents';
import { keepDrawing } from '../src/platform/browser/kept_drawing';
import { keptDrawing } from '../src/sw_drawn_documents';
import { FakeCacheStorage } from './support/fake_cache_storage';

const ORIGIN = 'https://tivora.example';
const MAIN = '/bundle/index-1.js';
const STYLESHEET = '/bundle/index-1.css';

/**
 * Shared by both documents below: the drawn one carries it at the end of the body, the plain one
 * in its head.
 */
const FONT_PRELOAD =
  '<link rel="preload" href="/bundle/kufi-1.woff2" as="font" type="font/woff2" crossorigin="">';

/**
 * Carries the marks a kept drawing is judged by: the stylesheet's name in `data-href`,
 * `data-drawn` on the root, and the main script's name in `data-main`. Passing other names gives a
 * drawing that belongs to another build.
 */
function drawnDocument(main = MAIN, stylesheet = STYLESHEET): string {
  return (
    `<!doctype html><html lang="en"><head><style data-href="${stylesheet}">main{}</style></head>` +
    `<body><div id="root" data-drawn><main>7874</main></div>` +
    `<script src="/after_first_frame.js" data-main="${main}" defer></script>${FONT_PRELOAD}</body></html>`
  );
}

/**
 * The root has no `data-drawn` mark here, which is what tells this document from a drawing.
 */
const PLAIN_DOCUMENT =
  `<!doctype html><html><head>${FONT_PRELOAD}</head>` +
  '<body><div id="root"><img src="/favicon.svg" alt="Tivora"></div></body></html>';

/** A page whose server answers every address with `text`, and whose cookie may change mid-way. */
function page(text: string, cookie = 'a=1; tivora_display=dark.en.1.1.21K') {
  const storage = new FakeCacheStorage();
  // The fakes below read this object when they are called, so a test can change the status or the
  // cookie between two calls of the same keeper.
  const state = {
    cookie,
    status: 200,
    asked: [] as string[],
    changeCookieTo: undefined as string | undefined,
  };
  return {
    storage,
    state,
    keeper: {
      caches: storage.asCacheStorage(),
      // A function rather than a text, so the cookie can be read again once the answer has
      // arrived.
      cookies: () => state.cookie,
      fetch: (async (url: string) => {
        state.asked.push(url);
        // The cookie changes after the request went out and before its answer returns, which is
        // the window the look-change test needs.
        if (state.changeCookieTo) state.cookie = state.changeCookieTo;
        return new Response(text, {
          status: state.status,
          headers: {
            'content-type': 'text/html; charset=utf-8',
            'content-security-policy': "style-src 'self' 'sha256-x'",
            'content-encoding': 'br',
            'content-length': '12',
          },
        });
      }) as typeof fetch,
    },
  };
}

/**
 * Lists the addresses in the order the fake cache holds them, so the assertions cover order as
 * well as presence.
 */
const kept = async (storage: FakeCacheStorage) => [
  ...(await storage.open(DRAWN_DOCUMENTS_CACHE)).entries.keys(),
];

describe('the drawing kept for the next start', () => {
  it('keeps what the server drew for the address, as text with its policy, and the worker opens the next start on it, its fonts preloaded', async () => {
    const { storage, keeper } = page(drawnDocument());
    await keepDrawing(`${ORIGIN}/prices`, keeper);
    const answer = await keptDrawing(new Request(`${ORIGIN}/prices`), {
      caches: storage.asCacheStorage(),
      // Stands for the files this build has. Both the script and the stylesheet named in the
      // drawing must be among them for it to be opened.
      holds: (url) => [`${ORIGIN}${MAIN}`, `${ORIGIN}${STYLESHEET}`].includes(url),
    });
    // The first replace takes the preload out of the body, the second puts it before the closing
    // head tag. The rest of the document must come back unchanged.
    expect(await answer?.text()).toBe(
      drawnDocument().replace(FONT_PRELOAD, '').replace('</head>', `${FONT_PRELOAD}</head>`),
    );
    expect(answer?.headers.get('content-security-policy')).toBe("style-src 'self' 'sha256-x'");
    // The kept text is already decoded: no header may say otherwise.
    expect(answer?.headers.get('content-encoding')).toBeNull();
    expect(answer?.headers.get('content-length')).toBeNull();
    // Only `/prices` was kept, so the root address gets no answer even though `holds` accepts any
    // file.
    expect(
      await keptDrawing(new Request(`${ORIGIN}/`), {
        caches: storage.asCacheStorage(),
        holds: () => true,
      }),
    ).toBeUndefined();
  });

  it.each([
    ['the server drew nothing (a first run, no cookie)', PLAIN_DOCUMENT, undefined],
    ['the page has no display cookie', drawnDocument(), 'a=1'],
  ])('forgets what was kept for the address where %s', async (_, text, cookie) => {
    const { storage, keeper } = page(text, cookie);
    // Puts in an older drawing first; without it an empty cache at the end would prove nothing
    // about forgetting.
    await (
      await storage.open(DRAWN_DOCUMENTS_CACHE)
    ).put(`${ORIGIN}/prices`, new Response(drawnDocument()));
    await keepDrawing(`${ORIGIN}/prices`, keeper);
    expect(await kept(storage)).toEqual([]);
  });

  it('keeps what it had when the server fails to answer', async () => {
    const { storage, keeper, state } = page(drawnDocument());
    await keepDrawing(`${ORIGIN}/prices`, keeper);
    state.status = 503;
    // The refusal must reach the caller as an error carrying the status, and the copy kept by the
    // first call must outlive it. A failed answer differs from a plain document, which does clear
    // the entry.
    await expect(keepDrawing(`${ORIGIN}/prices`, keeper)).rejects.toThrow('503');
    expect(await kept(storage)).toEqual([`${ORIGIN}/prices`]);
  });

  it('does not keep a drawing asked for before the look changed', async () => {
    const { storage, keeper, state } = page(drawnDocument());
    state.changeCookieTo = 'tivora_display=light.en.1.1.21K';
    await keepDrawing(`${ORIGIN}/prices`, keeper);
    expect(await kept(storage)).toEqual([]);
  });

  it('keeps a few addresses, the latest ones', async () => {
    const { storage, keeper } = page(drawnDocument());
    // After four addresses, `/prices` is kept again and moves to the end. `/?a=3` is then the
    // fifth distinct address and pushes out the oldest, `/`, leaving four.
    for (const path of ['/', '/prices', '/?a=1', '/?a=2', '/prices', '/?a=3']) {
      await keepDrawing(`${ORIGIN}${path}`, keeper);
    }
    expect(await kept(storage)).toEqual([
      `${ORIGIN}/?a=1`,
      `${ORIGIN}/?a=2`,
      `${ORIGIN}/prices`,
      `${ORIGIN}/?a=3`,
    ]);
  });

  it('leaves the start to the plain document when the kept drawings cannot be read', async () => {
    // Opening the cache rejects, yet the lookup must resolve to undefined. A rejection passed on
    // would break the start instead of leaving it to the plain document.
    const caches = {
      open: () => Promise.reject(new DOMException('storage gone', 'UnknownError')),
    } as unknown as CacheStorage;
    expect(
      await keptDrawing(new Request(`${ORIGIN}/`), { caches, holds: () => true }),
    ).toBeUndefined();
  });

  it.each([
    ['its script', drawnDocument('/bundle/index-0.js')],
    ['its stylesheet', drawnDocument(MAIN, '/bundle/index-0.css')],
    ['a name for its stylesheet', drawnDocument().replace(' data-href="/bundle/index-1.css"', '')],
  ])('is not opened, and is forgotten, when this build lacks %s', async (_, text) => {
    // The drawing is put straight into the cache because the case is about opening it, not about
    // how it was kept.
    const storage = new FakeCacheStorage();
    await (await storage.open(DRAWN_DOCUMENTS_CACHE)).put(`${ORIGIN}/`, new Response(text));
    const answer = await keptDrawing(new Request(`${ORIGIN}/`), {
      caches: storage.asCacheStorage(),
      holds: (url) => [`${ORIGIN}${MAIN}`, `${ORIGIN}${STYLESHEET}`].includes(url),
    });
    expect(answer).toBeUndefined();
    // Refusing is not enough: the entry is deleted too, so a later start does not meet the same
    // unusable drawing.
    expect(await kept(storage)).toEqual([]);
  });
});
