import { useId, type ReactElement } from 'react';
import type { FieldDecoration } from '../Services/AppTheme';
import styles from './DecoratedField.module.css';

/** What the decorated control (an input, a textarea, a select) must carry. */
export interface FieldControlProps {
  id: string;
  className: string;
  placeholder: string;
  'aria-invalid': boolean;
  'aria-describedby': string | undefined;
}

interface DecoratedFieldProps {
  decoration: FieldDecoration;
  /** Shown under the field, which then takes the error colours. */
  error?: string;
  children: (control: FieldControlProps) => ReactElement;
}

/** A form field drawn in one of the theme's two field styles. */
export function DecoratedField({ decoration, error, children }: DecoratedFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined;
  return (
    <div className={`${styles.field} ${styles[decoration.style]} ${invalid ? styles.invalid : ''}`}>
      <label htmlFor={id} className={styles.label}>
        {decoration.label}
      </label>
      <div className={styles.box}>
        {decoration.icon !== undefined && (
          <span className={styles.icon} aria-hidden="true">
            {decoration.icon}
          </span>
        )}
        {children({
          id,
          className: styles.control,
          placeholder: decoration.hint,
          'aria-invalid': invalid,
          'aria-describedby': invalid ? errorId : undefined,
        })}
      </div>
      {invalid && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
