import { screenBody } from '../http/backend';
import {
  ARTICLES_FETCH_ERROR,
  articlesPath,
  parseArticlePage,
  type Article,
} from '../models/article';
import { loadedPages, useScreenPages, type ScreenPages } from './screen_data';

/** The news list's first page number. */
const FIRST_NEWS_PAGE = 1;
const NEWS_KEY = ['news'] as const;
/** How long the pages loaded are shown again on coming back to the list without a new load. */
const NEWS_FRESH_FOR_MS = 10 * 60 * 1000;

/** Where the reader had scrolled the list to, so coming back from an article lands there. */
export const newsListScroll = { top: 0 };

/** The news list's pages, loaded as the reader reaches the end; the first one kept on the device. */
export function useNewsPages(): ScreenPages<Article[]> {
  return useScreenPages({
    key: NEWS_KEY,
    firstPage: FIRST_NEWS_PAGE,
    loadPage: (page) => screenBody(articlesPath(page), ARTICLES_FETCH_ERROR),
    parse: parseArticlePage,
    isPastEnd: (page) => page.length === 0,
    freshForMs: NEWS_FRESH_FOR_MS,
  });
}

/**
 * The pages' articles in order, each once: an article published between two page loads pushes
 * the older ones one place down, so the next page starts with one already shown.
 */
export function articlesShownOnce(pages: readonly (readonly Article[])[]): Article[] {
  const shown = new Set<number>();
  return pages.flat().filter((article) => !shown.has(article.id) && shown.add(article.id));
}

/** The articles the list has loaded in this run, for an article screen opened from it. */
export const loadedArticles = (): Article[] =>
  articlesShownOnce(loadedPages(NEWS_KEY, parseArticlePage));
