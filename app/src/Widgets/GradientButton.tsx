import type { ReactNode } from 'react';
import styles from './GradientButton.module.css';

export interface GradientButtonProps {
  children: ReactNode;
  onPress: () => void;
}

/** The 120 by 30 button on the mode's button gradient, with its text in `headerColor`. */
export function GradientButton({ children, onPress }: GradientButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onPress}>
      {children}
    </button>
  );
}
