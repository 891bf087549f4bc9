import { useId } from 'react';
import styles from './store_screen.module.css';

interface StorePickerProps {
  label: string;
  placeholder: string;
  options: readonly string[];
  /** Null while the placeholder is chosen. */
  value: string | null;
  onChange: (value: string | null) => void;
}

/** A drop-down whose first entry is its placeholder. */
export function StorePicker({ label, placeholder, options, value, onChange }: StorePickerProps) {
  const id = useId();
  // Option values are indexes: a product name may be anything, the placeholder is "".
  const index = value === null ? -1 : options.indexOf(value);
  return (
    <div className={styles.picker}>
      <label htmlFor={id} className={styles.pickerLabel}>
        {label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const chosen = event.target.value;
          onChange(chosen === '' ? null : (options[Number(chosen)] ?? null));
        }}
      >
        <option value="">{placeholder}</option>
        {options.map((option, optionIndex) => (
          <option key={option} value={String(optionIndex)}>
            {option}
          </option>
        ))}
      </select>
    </div>
  );
}
