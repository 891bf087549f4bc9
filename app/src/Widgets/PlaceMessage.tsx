import styles from './PlaceMessage.module.css';

export interface PlaceMessageProps {
  message: string;
  /** The button under the message (a retry, a way back); none when there is nothing to do. */
  action?: { label: string; onPress: () => void };
}

/** In place of content that cannot be shown: why, and what the user can do about it. */
export function PlaceMessage({ message, action }: PlaceMessageProps) {
  return (
    <div className={styles.message} role="status">
      <p>{message}</p>
      {action && (
        <button type="button" className={styles.action} onClick={action.onPress}>
          {action.label}
        </button>
      )}
    </div>
  );
}
