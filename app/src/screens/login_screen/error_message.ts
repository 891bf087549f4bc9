import type { AppLocalizations } from '../../l10n/app_localizations';

/** The refusals the screen explains in words; any other error is shown as it came. */
const messageOf: Readonly<Record<string, (texts: AppLocalizations) => string>> = {
  'email-already-in-use': (texts) => texts.emailAlreadyInUse,
  'invalid-credential': (texts) => texts.invalidCredentials,
  'invalid-email': (texts) => texts.invalidEmail,
};

export function getErrorMessage(error: string, texts: AppLocalizations): string {
  return Object.hasOwn(messageOf, error) ? messageOf[error]!(texts) : error;
}
