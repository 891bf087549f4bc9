import type { AppLocalizations } from '../../l10n/app_localizations';

/** Fewer characters are refused here, before the authentication service sees them. */
export const MIN_PASSWORD_LENGTH = 6;

export interface LoginFormValues {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type LoginFormErrors = Partial<Record<keyof LoginFormValues, string>>;

export const emptyLoginForm: LoginFormValues = {
  name: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/**
 * The message of every field that fails, looking at the texts as typed; the name and the
 * confirmation only count in registration mode. The e-mail address is only tested for being
 * there: the authentication service judges its form.
 */
export function validateLoginForm(
  values: LoginFormValues,
  registerMode: boolean,
  texts: AppLocalizations,
): LoginFormErrors {
  const checks: [field: keyof LoginFormValues, passes: boolean, message: string][] = [
    ['name', !registerMode || values.name !== '', texts.enterName],
    ['email', values.email !== '', texts.enterValidEmail],
    ['password', [...values.password].length >= MIN_PASSWORD_LENGTH, texts.passwordTooShort],
    [
      'confirmPassword',
      !registerMode || values.confirmPassword === values.password,
      texts.passwordsDoNotMatch,
    ],
  ];
  return Object.fromEntries(
    checks.filter(([, passes]) => !passes).map(([field, , message]) => [field, message]),
  );
}
