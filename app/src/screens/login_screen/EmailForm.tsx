/*
 * Renders the e-mail part of the login screen, one form that serves both sign-in and registration.
 * A constant list of field descriptions drives the inputs, so changing the mode only filters which
 * of them appear, while the typed values stay in one state object. Submitting validates first,
 * then awaits the callback of the current mode and hands an unsuccessful result to onFailure; the
 * password reset reports failures the same way but needs only the address. Both requests share one
 * loading flag, which is cleared after the await only while the screen is still shown.
 */
import { useState, type CSSProperties, type FormEvent } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { AuthError } from '../../platform/auth';
import { log } from '../../platform/log';
import { AppTheme } from '../../Services/AppTheme';
import { cssPicture } from '../../Services/picture_sources';
import { useThemeMode } from '../../Services/RootControllers';
import { useThemedAsset } from '../../Services/useThemedAsset';
import type { AuthResult } from '../../Services/SocialAuthProvider';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { Spinner } from '../../Widgets/LoadingWidget';
import { DecoratedButton } from './LoginButtons';
import {
  emptyLoginForm,
  validateLoginForm,
  type LoginFormErrors,
  type LoginFormValues,
} from './login_form';
import styles from './login_screen.module.css';

/**
 * The three requests resolve to a result rather than throw for an ordinary refusal: when its
 * success flag is false, the error and the optional waiting time go on to onFailure unchanged.
 */
interface EmailFormProps {
  signIn: (email: string, password: string) => Promise<AuthResult>;
  register: (name: string, email: string, password: string) => Promise<AuthResult>;
  requestPasswordReset: (email: string) => Promise<AuthResult>;
  onFailure: (error: string, retryAfterSeconds?: number) => void;
  /** Whether the screen is still shown. */
  isMounted: () => boolean;
}

interface FieldDescription {
  field: keyof LoginFormValues;
  /**
   * A function rather than a string, because the list below is built once at module load, while
   * the texts are only known during rendering.
   */
  label: (texts: ReturnType<typeof useAppLocalizations>) => string;
  type: 'text' | 'email' | 'password';
  autoComplete: string;
  registrationOnly: boolean;
}

/**
 * Rendered in this order. Sign-in mode keeps the two entries whose registrationOnly is false,
 * e-mail and password; registration shows all four. The field name also serves as React key, input
 * name and index into the values and errors.
 */
const fields: readonly FieldDescription[] = [
  {
    field: 'name',
    label: (t) => t.fullName,
    type: 'text',
    autoComplete: 'name',
    registrationOnly: true,
  },
  {
    field: 'email',
    label: (t) => t.email,
    type: 'email',
    autoComplete: 'email',
    registrationOnly: false,
  },
  {
    field: 'password',
    label: (t) => t.password,
    type: 'password',
    autoComplete: 'current-password',
    registrationOnly: false,
  },
  {
    field: 'confirmPassword',
    label: (t) => t.confirmPassword,
    type: 'password',
    autoComplete: 'new-password',
    registrationOnly: true,
  },
];

/** E-mail sign-in, or registration in registration mode; validated on submit only. */
export function EmailForm({
  signIn,
  register,
  requestPasswordReset,
  onFailure,
  isMounted,
}: EmailFormProps) {
  const texts = useAppLocalizations();
  const mode = useThemeMode();
  const formPicture = useThemedAsset('square-bg-large.png');
  // Holds all four values in either mode, so an address typed for signing in is still there after
  // switching to registration.
  const [values, setValues] = useState<LoginFormValues>(emptyLoginForm);
  const [errors, setErrors] = useState<LoginFormErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [isRegisterMode, setIsRegisterMode] = useState(false);
  const [resetSent, setResetSent] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // state.
    event.preventDefault();
    // The new errors replace the old ones as a whole, so a corrected field loses its message here.
    // In sign-in mode a filled address with a five-character password gives one key, password, and
    // submit returns before any request is made.
    const found = validateLoginForm(values, isRegisterMode, texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    const [name, email, password] = [
      values.name.trim(),
      values.email.trim(),
      values.password.trim(),
    ];
    try {
      const result = isRegisterMode
        ? await register(name, email, password)
        : await signIn(email, password);
      if (!result.success) onFailure(result.error, result.retryAfterSeconds);
    } catch (error) {
      // Only an AuthError ends here, in the log; any other error leaves submit as a rejection,
      // after the finally block has run.
      if (!(error instanceof AuthError)) throw error;
      log(`E-mail sign-in failed: ${error}`);
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  // Errors and the reset notice belong to the mode being left, so both go; the typed values stay.
  const toggleMode = () => {
    setIsRegisterMode((registering) => !registering);
    setErrors({});
    setResetSent(false);
  };

  /** Mails a reset link to the address typed; it is all the form needs for it. */
  const forgotPassword = async () => {
    const email = values.email.trim();
    // Hides the notice of an earlier request, which would otherwise stand beside the failure of
    // this one.
    setResetSent(false);
    // The address is already trimmed, so one made of spaces counts as missing too. No request is
    // sent then.
    if (email === '') {
      setErrors({ email: texts.enterValidEmail });
      return;
    }
    setErrors({});
    setIsLoading(true);
    try {
      const result = await requestPasswordReset(email);
      // Leaving from inside the try still runs the finally block, which checks isMounted for
      // itself.
      if (!isMounted()) return;
      if (result.success) setResetSent(true);
      else onFailure(result.error, result.retryAfterSeconds);
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  const tone = mode === 'dark' ? styles.dark : '';
  // The cast is needed because CSSProperties declares no keys for custom properties.
  const background = {
    '--formPicture': cssPicture(formPicture),
  } as CSSProperties;
  return (
    <form
      className={`${styles.emailForm} ${tone}`}
      style={background}
      noValidate
      onSubmit={(event) => void submit(event)}
    >
      {fields
        .filter(({ registrationOnly }) => isRegisterMode || !registrationOnly)
        .map(({ field, label, type, autoComplete }) => (
          <DecoratedField
            key={field}
            decoration={AppTheme.textFieldDecoration(label(texts), label(texts))}
            error={errors[field]}
          >
            {(control) => (
              <input
                {...control}
                name={field}
                type={type}
                autoComplete={autoComplete}
                value={values[field]}
                onChange={(event) => setValues({ ...values, [field]: event.target.value })}
              />
            )}
          </DecoratedField>
        ))}
      {resetSent && (
        <p className={styles.text} role="status">
          {texts.passwordResetSent}
        </p>
      )}
      {isLoading ? (
        <div className={styles.centred} role="status" aria-label={texts.pleaseWait}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.formActions}>
          <button type="button" className={styles.modeToggle} onClick={toggleMode}>
            {isRegisterMode ? texts.haveAccountLogin : texts.createNewAccount}
          </button>
          <DecoratedButton text={isRegisterMode ? texts.register : texts.login} width="25cqw" />
        </div>
      )}
      {!isRegisterMode && !isLoading && (
        <button
          type="button"
          className={styles.forgotPassword}
          onClick={() => void forgotPassword()}
        >
          {texts.forgotPassword}
        </button>
      )}
    </form>
  );
}
