import styles from './login_screen.module.css';
import { pictureAttributes } from '../../Services/picture_sources';

interface SocialLoginButtonProps {
  label: string;
  onPress: () => void;
  /** File name under "assets/images/social/". */
  image?: string;
}

/** A round-ended outlined button with an optional logo before its label. */
export function SocialLoginButton({ label, onPress, image }: SocialLoginButtonProps) {
  return (
    <button type="button" className={styles.socialButton} onClick={onPress}>
      {image !== undefined && (
        <img
          className={styles.socialImage}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/social/${image}`)}
          alt=""
        />
      )}
      <span className={styles.socialLabel}>{label}</span>
    </button>
  );
}

interface DecoratedButtonProps {
  text: string;
  /** Without one the button submits its form. */
  onPress?: () => void;
  /** CSS width, e.g. "25cqw" or "100%". */
  width: string;
}

/** A button filled with the theme's button gradient. */
export function DecoratedButton({ text, onPress, width }: DecoratedButtonProps) {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      className={styles.decoratedButton}
      style={{ width }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
