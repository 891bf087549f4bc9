import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { logScreenView } from '../Services/analytics_log';
import { useOpenArticle } from '../Services/article_navigation';
import { NewsPagesController } from '../Services/NewsPagesController';
import { useLanguage } from '../Services/RootControllers';
import { useNotifierValue } from '../Services/useNotifier';
import { Spinner } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { NewsItemWidget } from '../Widgets/NewsItemWidget';
import styles from './news_list_screen.module.css';

/** A list laid out so far that its end is in view (a list that has not laid out counts as not). */
function endInView(list: HTMLElement | null): boolean {
  if (!list || list.scrollHeight === 0) return false;
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

/** Every article, page after page as the reader reaches the end, at "/newsList". */
export function NewsListScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const [pages] = useState(() => new NewsPagesController());
  const articles = useNotifierValue(pages, (p) => p.articles);
  const loading = useNotifierValue(pages, (p) => p.loading);
  const moreAvailable = useNotifierValue(pages, (p) => p.moreAvailable);
  const failed = useNotifierValue(pages, (p) => p.failed);
  const openArticle = useOpenArticle();
  const list = useRef<HTMLDivElement>(null);

  // Back from an article, the reader finds the list where they left it.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = NewsPagesController.scrollTop;
  }, []);

  useEffect(() => {
    logScreenView('News_List_Screen', '_NewsListScreenState');
    if (pages.articles.length === 0) void pages.loadNextPage();
  }, [pages]);

  // A page that does not fill the screen leaves nothing to scroll: go on until it is filled.
  useEffect(() => {
    if (!loading && !failed && articles.length > 0 && endInView(list.current)) {
      void pages.loadNextPage();
    }
  }, [pages, loading, failed, articles.length]);

  const onScroll = useCallback(() => {
    const element = list.current;
    if (!element) return;
    NewsPagesController.scrollTop = element.scrollTop;
    if (!moreAvailable) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      log('Scroll here');
      void pages.loadNextPage();
    }
  }, [pages, moreAvailable]);

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.financialNews}</h1>}
      />
      {language === 'en' && <p className={styles.note}>{texts.newsOnlyInArabic}</p>}
      <div className={styles.body}>
        <div
          ref={list}
          className={styles.list}
          onScroll={onScroll}
          role="feed"
          aria-busy={loading}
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
          {!moreAvailable && articles.length === 0 && (
            <p className={styles.empty}>{texts.newsEmpty}</p>
          )}
          {failed && (
            <div className={styles.failed} role="alert">
              <span>{texts.newsPageFailed}</span>
              <button
                type="button"
                className={styles.retry}
                onClick={() => void pages.loadNextPage()}
              >
                {texts.newsTryAgain}
              </button>
            </div>
          )}
        </div>
        {loading && (
          <div className={styles.floatingSpinner} role="status" aria-label={texts.newsLoadingMore}>
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
