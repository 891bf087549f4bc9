import { memo, useState, type CSSProperties } from 'react';
import type { Article } from '../models/article';
import styles from './NewsItemWidget.module.css';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/news_placeholder.jpg`;

export interface NewsItemWidgetProps {
  article: Article;
  /** CSS height of the card; the news list uses a quarter of the screen height. */
  height?: string;
  onTap: (articleId: number) => void;
}

/**
 * One article as a picture card with its headline on a blurred band. The picture carries the
 * transition name the article screen's picture has, so it moves smoothly into it.
 */
export const NewsItemWidget = memo(function NewsItemWidget({
  article,
  height = '25cqh',
  onTap,
}: NewsItemWidgetProps) {
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const pictureStyle: CSSProperties = { viewTransitionName: `news_item_${article.id}` };
  return (
    <button
      type="button"
      className={styles.card}
      style={{ height }}
      onClick={() => onTap(article.id)}
    >
      <span className={styles.picture} style={pictureStyle}>
        {picture !== 'loaded' && <img className={styles.image} src={PLACEHOLDER} alt="" />}
        {picture !== 'failed' && (
          <img
            className={`${styles.image} ${picture === 'loaded' ? '' : styles.pending}`}
            src={article.imageUrl}
            alt=""
            onLoad={() => setPicture('loaded')}
            onError={() => setPicture('failed')}
          />
        )}
      </span>
      <span className={styles.band}>
        <span className={styles.headline}>{article.title}</span>
      </span>
    </button>
  );
});
