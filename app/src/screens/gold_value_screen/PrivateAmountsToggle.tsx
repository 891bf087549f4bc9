/*
 * Flips the private-amounts setting through the shared privateAmounts service, which
 * usePrivateAmounts reads back, so no state is kept here.
 */
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { privateAmounts, usePrivateAmounts } from '../../Services/private_amounts';
import { EyeIcon } from '../../Widgets/icons';
import styles from './PrivateAmountsToggle.module.css';

/** One tap hides the user's amounts behind "•••"; the next shows them again. */
export function PrivateAmountsToggle() {
  const texts = useAppLocalizations();
  const hidden = usePrivateAmounts();
  // The visible text and tooltip name what the next tap does. The accessible name stays fixed,
  // since aria-pressed already tells the state.
  const label = hidden ? texts.privateAmountsShow : texts.privateAmountsHide;
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={hidden}
      aria-label={texts.privateAmountsHide}
      title={label}
      onClick={() => void privateAmounts.setHidden(!hidden)}
    >
      <EyeIcon className={styles.icon} />
      <span aria-hidden="true">{label}</span>
    </button>
  );
}
