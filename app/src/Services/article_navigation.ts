import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The article screen's address when opened from a list, whose back returns to that list. */
export function articleFromListPath(id: number): string {
  return `/article/${id}?fromNewsList=true`;
}

function historyIndex(): number | undefined {
  const state: unknown = window.history.state;
  const index =
    typeof state === 'object' && state !== null && 'idx' in state ? state.idx : undefined;
  return typeof index === 'number' ? index : undefined;
}

/**
 * Whether this app has a screen before the current one in this tab's history. The browser
 * router numbers its entries; a memory router (tests) has only the key of its first entry.
 */
export function hasEarlierScreen(locationKey: string): boolean {
  const index = historyIndex();
  return index === undefined ? locationKey !== 'default' : index > 0;
}

/**
 * Puts `path` under the current screen when it is the first of this tab's history (a shared
 * link, a notification), so that the system back goes there instead of leaving the app. Only
 * the browser router numbers its entries; elsewhere nothing changes.
 */
export function placeScreenBelow(path: string): void {
  const state = window.history.state as Record<string, unknown> | null;
  if (historyIndex() !== 0 || !state) return;
  const here = window.location.href;
  window.history.replaceState({ usr: null, key: 'below', idx: 0 }, '', path);
  window.history.pushState({ ...state, idx: 1 }, '', here);
}

/**
 * Opens an article from a list, unless it is the current location. Where the browser has view
 * transitions the tapped picture moves into the article screen's picture, which bears its name.
 */
export function useOpenArticle(): (id: number) => void {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return useCallback(
    (id: number) => {
      if (pathname === `/article/${id}`) return;
      // Asked only where the browser has them: the router warns elsewhere.
      const viewTransition = typeof document.startViewTransition === 'function';
      void navigate(articleFromListPath(id), { viewTransition });
    },
    [navigate, pathname],
  );
}

/**
 * The article screen's way back: to the list it was opened from when that list is still in the
 * history, and otherwise (a notification, a shared link, a reload) to the prices screen.
 */
export function useArticleBack(fromNewsList: boolean): () => void {
  const navigate = useNavigate();
  const { key, pathname } = useLocation();
  return useCallback(() => {
    if (fromNewsList && hasEarlierScreen(key)) void navigate(-1);
    else if (pathname !== '/prices') void navigate('/prices', { replace: true });
  }, [fromNewsList, key, navigate, pathname]);
}
