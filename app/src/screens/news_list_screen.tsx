/*
 * Shows the news as one growing list and asks for the next page whenever the end of the list is in
 * view. The pages come from useNewsPages; the screen flattens them into articles and triggers
 * loading in two ways, from the scroll handler and from an effect that covers lists too short to
 * scroll. The scroll position is kept in the shared newsListScroll object, outside the component,
 * so it outlives the screen and is put back on the next mount.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { logScreenView } from '../Services/analytics_log';
import { useOpenArticle } from '../Services/article_navigation';
import { articlesShownOnce, newsListScroll, useNewsPages } from '../Services/news_pages';
import { useLanguage } from '../Services/RootControllers';
import { Spinner } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { NewsItemWidget } from '../Widgets/NewsItemWidget';
import { NoConnectionMessage } from '../Widgets/NoConnectionMessage';
import styles from './news_list_screen.module.css';

/** A list laid out so far that its end is in view (a list that has not laid out counts as not). */
function endInView(list: HTMLElement | null): boolean {
  // Without the zero check a list that is not displayed would measure 0 + 0 >= -1 and count as
  // being at its end.
  if (!list || list.scrollHeight === 0) return false;
  // The pixel of slack is for fractional scroll positions: 1199.4 + 800 misses 2000 but passes
  // 1999.
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

/** Every article, page after page as the reader reaches the end, at "/newsList". */
export function NewsListScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const pages = useNewsPages();
  const shown = pages.status === 'shown' ? pages : undefined;
  const articles = useMemo(() => articlesShownOnce(shown?.pages ?? []), [shown?.pages]);
  // Taken as true until pages are shown, so the total is not announced as known too early.
  const moreAvailable = shown?.moreAvailable ?? true;
  const loadingMore = pages.status === 'loading' || (shown?.loadingMore ?? false);
  const loadMore = shown?.loadMore;
  const openArticle = useOpenArticle();
  const list = useRef<HTMLDivElement>(null);

  // Back from an article, the reader finds the list where they left it.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the list does not visibly jump. The browser limits the
    // value to the height present at that moment, so articles must already be rendered for it to
    // take effect.
    if (list.current) list.current.scrollTop = newsListScroll.top;
  }, []);

  useEffect(() => logScreenView('News_List_Screen', '_NewsListScreenState'), []);

  // A page that does not fill the screen leaves nothing to scroll: go on until it is filled.
  useEffect(() => {
    // Stopping after a failed page matters: the end would still be in view, and the effect could
    // request the same page over and over. The reader's retry button takes over instead.
    if (!shown || shown.refreshing || shown.moreFailed || shown.keptFrom !== undefined) return;
    // Runs again when a new page changes the article count, so short pages keep loading until the
    // list overflows. With 600 pixels of articles in an 800 pixel list, 0 + 800 >= 799 holds and
    // another page is requested.
    if (articles.length > 0 && endInView(list.current)) shown.loadMore();
  }, [shown, articles.length]);

  const onScroll = useCallback(() => {
    const element = list.current;
    if (!element) return;
    // Saved before the checks below, so the position is remembered even when there are no more
    // pages.
    newsListScroll.top = element.scrollTop;
    if (!moreAvailable || !loadMore) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      log('Scroll here');
      loadMore();
    }
  }, [loadMore, moreAvailable]);

  // On failure the list is hidden but stays mounted, so its ref remains valid. A set size of -1 is
  // ARIA's way of saying the total is not known yet.
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.financialNews}</h1>}
      />
      {language === 'en' && <p className={styles.note}>{texts.newsOnlyInArabic}</p>}
      {pages.status === 'failed' && <NoConnectionMessage onRetry={pages.retry} />}
      {shown?.keptFrom !== undefined && (
        <NoConnectionMessage onRetry={shown.retry} keptFrom={shown.keptFrom} kept="data" />
      )}
      <div className={styles.body} hidden={pages.status === 'failed'}>
        <div
          ref={list}
          className={styles.list}
          onScroll={onScroll}
          role="feed"
          aria-busy={pages.status === 'loading' || shown?.refreshing}
          aria-label={texts.financialNews}
        >
          {/* A feed is read article by article; each card is one. */}
          {articles.map((article, index) => (
            <article
              key={article.id}
              aria-label={article.title}
              aria-posinset={index + 1}
              aria-setsize={moreAvailable ? -1 : articles.length}
            >
              <NewsItemWidget article={article} onTap={openArticle} />
            </article>
          ))}
          {shown && !moreAvailable && articles.length === 0 && (
            <p className={styles.empty}>{texts.newsEmpty}</p>
          )}
          {shown?.moreFailed && (
            <div className={styles.failed} role="alert">
              <span>{texts.newsPageFailed}</span>
              <button type="button" className={styles.retry} onClick={shown.loadMore}>
                {texts.newsTryAgain}
              </button>
            </div>
          )}
        </div>
        {loadingMore && (
          <div className={styles.floatingSpinner} role="status" aria-label={texts.newsLoadingMore}>
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
