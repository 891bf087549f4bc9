import { useState } from 'react';
import styles from './store_screen.module.css';
import { pictureAttributes } from '../../Services/picture_sources';

/** The producer's picture among the app's assets, named by the producer; nothing when it has none. */
export function ProducerLogo({ company }: { company: string | null }) {
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  if (company === null || missing.has(company)) return <div className={styles.logo} />;
  return (
    <div className={styles.logo}>
      <img
        key={company}
        className={styles.logoImage}
        // The name comes from the back end: encoded, it stays one file name in this folder.
        {...pictureAttributes(
          `${import.meta.env.BASE_URL}assets/images/${encodeURIComponent(company)}.png`,
        )}
        loading="lazy"
        alt=""
        data-testid="producer-logo"
        onError={() => setMissing((names) => new Set(names).add(company))}
      />
    </div>
  );
}
