/*
 * Loads one article by the id in its path and shows it, filling in the picture and headline early
 * when the article is already known from elsewhere in the app. The id and a retry counter form a
 * request key; an effect starts one load per key, and the render accepts an answer only if it
 * carries the current key. Anything else counts as loading, so no state has to be reset when the
 * id changes or the user retries. The date, source, views, body and share button wait for the full
 * article.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Article } from '../../models/article';
import { splitArticleBody } from '../../models/article_body';
import { log } from '../../platform/log';
import { logAnalyticsSelectContent, logScreenView } from '../../Services/analytics_log';
import { placeScreenBelow, useArticleBack } from '../../Services/article_navigation';
import { loadedArticles } from '../../Services/news_pages';
import { pictureAttributes } from '../../Services/picture_sources';
import { useLanguage, usePriceValue } from '../../Services/RootControllers';
import { useThemedAsset } from '../../Services/useThemedAsset';
import { shareArticle } from '../../Services/share_article';
import { ArticleMarkdown } from './ArticleMarkdown';
import { BackTitle } from '../../Widgets/BackTitle';
import { CalendarIcon, EyeIcon } from '../../Widgets/icons';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NewsPicture } from '../../Widgets/NewsPicture';
import { useSnackBar } from '../../Widgets/SnackBar';
import styles from './news_article_screen.module.css';

/** The path's article id as a whole number; 0 when missing or not one. */
export function articleIdOf(text: string | undefined): number {
  // At most 15 digits keeps the number below Number.MAX_SAFE_INTEGER, so no id is rounded to a
  // different one. "42" gives 42 and "007" gives 7, while "-3", "4.5" and "12a" give 0.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/**
 * The article exists only in the 'loaded' case, so the compiler makes callers check the state
 * before reading it.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; article: Article };

/** One article, with its picture, headline, date, source, views and body, at "/article/:articleId". */
export function NewsArticleScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const params = useParams();
  const [search] = useSearchParams();
  const id = articleIdOf(params['articleId']);
  const back = useArticleBack(search.get('fromNewsList') === 'true');
  const bundleArticles = usePriceValue((c) => c.articles);
  const snackBar = useSnackBar();
  // Raised by the retry button. The new number changes the request key, and that alone makes the
  // effect load again.
  const [attempt, setAttempt] = useState(0);
  // Each answer is kept with the request it answers, so a new id or a retry shows loading again.
  const request = `${id}/${attempt}`;
  const [answer, setAnswer] = useState<{ request: string; loaded: Loaded }>();
  // After a retry of article 7 the key is "7/1" while the stored answer still says "7/0", so the
  // screen shows loading in that same render, without a flash of the old result.
  const loaded: Loaded = answer?.request === request ? answer.loaded : { state: 'loading' };

  useEffect(() => {
    logScreenView('News_Article_Screen', '_NewsArticleScreenState');
    // Opened first (a notification, a shared link): the system back leads to the prices.
    placeScreenBelow('/prices');
  }, []);

  // One request per id and attempt, even when the effect runs again for the same ones: every
  // request counts a view on the server.
  const pending = useRef<{ request: string; article: Promise<Article> }>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect; its cleanup turns it off, so an answer arriving after the
    // reader has moved on is neither logged nor shown.
    let current = true;
    // When React's strict mode runs the effect twice, the second run finds the same key and joins
    // the promise already started. The first run's handlers are switched off by then, so the
    // selection is also logged once.
    if (pending.current?.request !== request) {
      pending.current = { request, article: Article.getArticle(id) };
    }
    pending.current.article.then(
      (article) => {
        if (!current) return;
        // An empty title is logged as 'No_title'.
        logAnalyticsSelectContent(article.title || 'No_title', String(article.id || '0'));
        setAnswer({ request, loaded: { state: 'loaded', article } });
      },
      (error: unknown) => {
        if (!current) return;
        log(`Loading article ${id} failed: ${error}`);
        setAnswer({ request, loaded: { state: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [id, request]);

  // The list's card is still on its way here: show its picture and headline at once.
  const known = useMemo(
    () =>
      loadedArticles().find((article) => article.id === id) ??
      bundleArticles?.find((article) => article.id === id),
    [id, bundleArticles],
  );
  const article = loaded.state === 'loaded' ? loaded.article : undefined;
  // The full article replaces the known one as soon as it arrives. If loading fails, a known
  // picture and headline stay on screen above the error and its retry button.
  const shown = article ?? known;

  const share = useCallback(async () => {
    // Results other than 'copied' and 'failed' show nothing. The article can be undefined here by
    // type, but the button that calls this is drawn only once it has loaded.
    const result = await shareArticle(article, texts.newsShareSubject);
    if (result === 'copied') snackBar.show(texts.newsLinkCopied);
    if (result === 'failed') snackBar.show(texts.newsShareFailed);
  }, [article, snackBar, texts]);

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<BackTitle title={texts.financialNews} onBack={back} />}
      />
      {language === 'en' && <p className={styles.note}>{texts.newsOnlyInArabic}</p>}
      <div className={styles.body}>
        <article className={styles.scroller} aria-busy={loaded.state === 'loading'}>
          {shown && (
            <div className={styles.pictureBox}>
              <NewsPicture articleId={shown.id} imageUrl={shown.imageUrl} />
              {article && <ShareButton label={texts.newsShareArticle} onPress={share} />}
            </div>
          )}
          {shown && (
            <h2 className={styles.headline} dir="auto">
              {shown.title}
            </h2>
          )}
          {article && <MetaLine article={article} />}
          {article && <ArticleBody content={article.content} />}
          {loaded.state === 'loading' && (
            <div className={styles.loading}>
              <LoadingWidget />
            </div>
          )}
          {loaded.state === 'failed' && (
            <div className={styles.failed} role="alert">
              <p>{texts.newsArticleFailed}</p>
              <button
                type="button"
                className={styles.retry}
                onClick={() => setAttempt((n) => n + 1)}
              >
                {texts.newsTryAgain}
              </button>
            </div>
          )}
        </article>
      </div>
    </div>
  );
}

function ShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The picture is themed: the hook redraws it when the mode changes.
  const sharePicture = useThemedAsset('share.png');
  return (
    <button
      type="button"
      className={styles.share}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <img {...pictureAttributes(sharePicture)} alt="" />
    </button>
  );
}

/**
 * A missing date or source leaves its place blank, while missing views drop the whole item. The
 * test is against undefined, so an article with 0 views still shows the 0.
 */
function MetaLine({ article }: { article: Article }) {
  const texts = useAppLocalizations();
  // The bdi elements isolate the date, source and number, so that their direction does not reorder
  // the text around them.
  return (
    <p className={styles.meta}>
      <span className={styles.metaItem}>
        <CalendarIcon className={styles.metaIcon} />
        <bdi dir="ltr">{article.created ?? ''}</bdi>
      </span>
      <span className={styles.metaEnd}>
        <span>
          {texts.newsSourcePrefix}
          <bdi>{article.source ?? ''}</bdi>
        </span>
        {article.views !== undefined && (
          <span className={styles.metaItem}>
            <EyeIcon className={styles.metaIcon} />
            <bdi dir="ltr">{article.views}</bdi>
            <span className={styles.visuallyHidden}>{texts.newsViews}</span>
          </span>
        )}
      </span>
    </p>
  );
}

function ArticleBody({ content }: { content: string | undefined }) {
  // Each part is parsed as Markdown of its own, so a construct cannot span the split, and a link
  // definition in one part is unknown to the other. A blank part renders nothing.
  const { first, rest } = splitArticleBody(content);
  return (
    <>
      <ArticleMarkdown>{first}</ArticleMarkdown>
      <ArticleMarkdown>{rest}</ArticleMarkdown>
    </>
  );
}
