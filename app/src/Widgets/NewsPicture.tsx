import { useState, type CSSProperties } from 'react';
import styles from './NewsPicture.module.css';
import { pictureAttributes } from '../Services/picture_sources';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/news_placeholder.jpg`;

/** The transition name an article's picture bears on every screen that shows it. */
export const newsPictureTransitionName = (articleId: number) => `news_item_${articleId}`;

export interface NewsPictureProps {
  articleId: number;
  imageUrl: string;
  className?: string;
  /** Fetched only as it nears the view: for pictures below the fold of the screen drawn first. */
  lazy?: boolean;
}

/**
 * An article's picture filling its box: the placeholder shows while it loads and when it fails.
 * It bears the article's transition name, so it moves between the list and the article.
 */
export function NewsPicture({ articleId, imageUrl, className = '', lazy }: NewsPictureProps) {
  const loading = lazy ? 'lazy' : undefined;
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>();
  const state = shown?.url === imageUrl ? shown.state : 'loading';
  const style: CSSProperties = { viewTransitionName: newsPictureTransitionName(articleId) };
  return (
    <span className={`${styles.picture} ${className}`} style={style}>
      {state !== 'loaded' && (
        <img
          className={styles.image}
          {...pictureAttributes(PLACEHOLDER)}
          alt=""
          loading={loading}
        />
      )}
      {state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? '' : styles.pending}`}
          src={imageUrl}
          alt=""
          loading={loading}
          onLoad={() => setShown({ url: imageUrl, state: 'loaded' })}
          onError={() => setShown({ url: imageUrl, state: 'failed' })}
        />
      )}
    </span>
  );
}
