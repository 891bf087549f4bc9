/*
 * Draws a notice as a warning icon beside plain text; the caller decides whether it appears.
 */
import styles from './prices_screen.module.css';

/** The operators' notice, shown while they have one switched on. */
export function AlertCard({ content }: { content: string }) {
  return (
    <div className={styles.alert} role="note">
      <WarningIcon />
      <p className={styles.alertText}>{content}</p>
    </div>
  );
}

/**
 * Strokes use currentColor, so the icon follows the surrounding text colour. The last path is 0.01
 * long: its round caps make the dot.
 */
function WarningIcon() {
  return (
    <svg
      className={styles.alertIcon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-testid="alert-icon"
    >
      <path d="M12 3 2 20h20z" />
      <path d="M12 10v4" />
      <path d="M12 17v.01" />
    </svg>
  );
}
