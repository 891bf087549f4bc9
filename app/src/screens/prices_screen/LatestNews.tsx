/*
 * Lists the given articles and ends with a button to the full news list. The heading and the list
 * fade in separately, each taking its opacity from its own entry in the shared slots array. With
 * no articles, the heading and the button still appear.
 */
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Article } from '../../models/article';
import { useOpenArticle } from '../../Services/article_navigation';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { NewsItemWidget } from '../../Widgets/NewsItemWidget';
import styles from './prices_screen.module.css';
import { RevealSlot } from './useStaggeredReveal';

interface LatestNewsProps {
  articles: readonly Article[];
  /**
   * Opacities indexed by RevealSlot. A missing entry leaves the style unset, so that part is drawn
   * fully visible.
   */
  slots: readonly number[];
}

/** The bundle's articles under their heading, then the way to the whole news list. */
export function LatestNews({ articles, slots }: LatestNewsProps) {
  const texts = useAppLocalizations();
  const { goIfNotCurrent } = useSafeNavigation();
  // One handler serves all the items; each item receives its article as a prop beside it.
  const openArticle = useOpenArticle();
  return (
    <section className={styles.news} aria-labelledby="latest-news-heading">
      <h2
        id="latest-news-heading"
        className={`${styles.newsHeading} ${styles.fades}`}
        style={{ opacity: slots[RevealSlot.newsHeading] }}
      >
        {texts.latestNews}
      </h2>
      <div
        className={`${styles.newsList} ${styles.fades}`}
        style={{ opacity: slots[RevealSlot.newsList] }}
      >
        {articles.map((article) => (
          <NewsItemWidget
            key={article.id}
            article={article}
            height="50cqw"
            onTap={openArticle}
            lazy
          />
        ))}
        <button
          type="button"
          className={styles.moreNews}
          onClick={() => goIfNotCurrent('/newsList')}
        >
          {texts.moreNews}
        </button>
      </div>
    </section>
  );
}
