import type { AppLocalizations } from '../../l10n/app_localizations';
import { isValidEmail } from '../../models/message';

export interface MessageFormValues {
  name: string;
  phone: string;
  email: string;
  subject: string;
  content: string;
}

export type MessageFormErrors = Partial<Record<keyof MessageFormValues, string>>;

export const emptyMessageForm: MessageFormValues = {
  name: '',
  phone: '',
  email: '',
  subject: '',
  content: '',
};

/** The six message types in the menu's order, in the language of `texts`. */
export function messageTypes(texts: AppLocalizations): readonly string[] {
  return [
    texts.messageTypeGeneral,
    texts.messageTypeQuery,
    texts.messageTypeComplaint,
    texts.messageTypeCooperation,
    texts.messageTypeAppError,
    texts.messageTypeAdvice,
  ];
}

/**
 * The message of every field that fails. A field of spaces only counts as empty: the operators
 * could not read it, and the back end refuses it.
 */
export function validateMessageForm(
  values: MessageFormValues,
  texts: AppLocalizations,
): MessageFormErrors {
  const email = values.email.trim();
  const checks: [field: keyof MessageFormValues, passes: boolean, message: string][] = [
    ['name', values.name.trim() !== '', texts.messageNameError],
    ['email', email === '' || isValidEmail(email), texts.messageEmailError],
    ['subject', values.subject.trim() !== '', texts.messageSubjectError],
    ['content', values.content.trim() !== '', texts.messageContentError],
  ];
  return Object.fromEntries(
    checks.filter(([, passes]) => !passes).map(([field, , message]) => [field, message]),
  );
}
