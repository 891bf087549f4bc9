import styles from './RefreshedTitle.module.css';

export interface RefreshedTitleProps {
  title: string;
  /** The text before the time, e.g. " Refreshed: ". */
  prefix: string;
  /** The data's update time; absent while none is held. */
  time: string | undefined;
  /** Shown in place of the time while none is held. */
  waiting: string;
  suffix?: string;
  /** The discreet mark shown after the time while a refresh runs over the data shown. */
  updating?: string;
}

/**
 * A header's title block: the screen's name in bold over the line that says how fresh the data
 * is. The time is isolated left to right, so an Arabic line does not reverse its date.
 */
export function RefreshedTitle({
  title,
  prefix,
  time,
  waiting,
  suffix = '',
  updating,
}: RefreshedTitleProps) {
  return (
    <div className={styles.titleBlock}>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.refreshed}>
        {prefix}
        {time === undefined ? waiting : <bdi dir="ltr">{time}</bdi>}
        {suffix}
        {time !== undefined && updating !== undefined && (
          <span className={styles.updating} role="status">
            {` ${updating}`}
          </span>
        )}
      </span>
    </div>
  );
}
