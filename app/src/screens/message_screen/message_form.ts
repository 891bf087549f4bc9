import {
  CONTACT_CONTENT_MAX,
  CONTACT_EMAIL_MAX,
  CONTACT_NAME_MAX,
  CONTACT_PHONE_MAX,
  CONTACT_SUBJECT_MAX,
} from '@tivora/wire/limits';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillTemplate } from '../../l10n/fill_template';
import { isValidEmail } from '../../models/message';
import { westernDigits } from '../../Services/typed_number';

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

/** The most characters the back end takes in each field. */
export const FIELD_LIMITS: Readonly<Record<keyof MessageFormValues, number>> = {
  name: CONTACT_NAME_MAX,
  phone: CONTACT_PHONE_MAX,
  email: CONTACT_EMAIL_MAX,
  subject: CONTACT_SUBJECT_MAX,
  content: CONTACT_CONTENT_MAX,
};

/** Characters as the back end counts them: code points, once the ends are trimmed. */
export function characterCount(text: string): number {
  return [...text.trim()].length;
}

/** The form's texts as they are sent: trimmed, and the phone's digits Western. */
export function sentValues(values: MessageFormValues): MessageFormValues {
  return {
    name: values.name.trim(),
    phone: westernDigits(values.phone.trim()),
    email: values.email.trim(),
    subject: values.subject.trim(),
    content: values.content.trim(),
  };
}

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
 * could not read it, and the back end refuses it. So is one longer than the back end takes.
 */
export function validateMessageForm(
  values: MessageFormValues,
  texts: AppLocalizations,
): MessageFormErrors {
  const sent = sentValues(values);
  const fields = Object.keys(FIELD_LIMITS) as (keyof MessageFormValues)[];
  const checks: [field: keyof MessageFormValues, passes: boolean, message: string][] = [
    ['name', sent.name !== '', texts.messageNameError],
    ['email', sent.email === '' || isValidEmail(sent.email), texts.messageEmailError],
    ['subject', sent.subject !== '', texts.messageSubjectError],
    ['content', sent.content !== '', texts.messageContentError],
    ...fields.map((field): (typeof checks)[number] => [
      field,
      characterCount(sent[field]) <= FIELD_LIMITS[field],
      fillTemplate(texts.messageTooLong, { max: String(FIELD_LIMITS[field]) }),
    ]),
  ];
  return Object.fromEntries(
    checks.filter(([, passes]) => !passes).map(([field, , message]) => [field, message]),
  );
}
