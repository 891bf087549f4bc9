import { memo } from 'react';
import type { Article } from '../models/article';
import styles from './NewsItemWidget.module.css';
import { NewsPicture } from './NewsPicture';

export interface NewsItemWidgetProps {
  article: Article;
  /** CSS height of the card; the news list uses a quarter of the screen height. */
  height?: string;
  onTap: (articleId: number) => void;
  /** Its picture is below the fold of the screen drawn first. */
  lazy?: boolean;
}

/**
 * One article as a picture card with its headline on a blurred band. The picture carries the
 * transition name the article screen's picture has, so it moves smoothly into it.
 */
export const NewsItemWidget = memo(function NewsItemWidget({
  article,
  height = '25cqh',
  onTap,
  lazy,
}: NewsItemWidgetProps) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ height }}
      onClick={() => onTap(article.id)}
    >
      <NewsPicture articleId={article.id} imageUrl={article.imageUrl} lazy={lazy} />
      <span className={styles.band}>
        <span className={styles.headline} dir="auto">
          {article.title}
        </span>
      </span>
    </button>
  );
});
