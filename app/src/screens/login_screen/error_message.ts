import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillTemplate } from '../../l10n/fill_template';

type Message = (texts: AppLocalizations) => string;

/**
 * The refusals the screen explains in words: every code the identity service answers and every
 * code the app's own sign-in flows and identity client make. Any other error is shown as it came.
 */
const messageOf: Readonly<Record<string, Message>> = {
  'email-already-in-use': (texts) => texts.emailAlreadyInUse,
  'invalid-credential': (texts) => texts.invalidCredentials,
  'invalid-email': (texts) => texts.invalidEmail,
  'weak-password': (texts) => texts.authErrorWeakPassword,
  'too-many-requests': (texts) => texts.authErrorTooManyRequests,
  'user-token-expired': (texts) => texts.authErrorSessionEnded,
  'invalid-user-token': (texts) => texts.authErrorInvalidSession,
  'requires-recent-login': (texts) => texts.authErrorRecentLoginRequired,
  'user-mismatch': (texts) => texts.authErrorUserMismatch,
  'account-exists-with-different-credential': (texts) => texts.authErrorOtherSignInMethod,
  'google-not-configured': (texts) => texts.authErrorGoogleNotConfigured,
  'network-request-failed': (texts) => texts.authErrorNoConnection,
  'internal-error': (texts) => texts.authErrorService,
  'no-current-user': (texts) => texts.authErrorNotSignedIn,
  Authentication_Cancelled: (texts) => texts.authErrorCancelled,
  Authentication_Error: (texts) => texts.authErrorGoogleFailed,
};

/** The refusal in words; one that passes with time says how long to wait, where it is known. */
export function getErrorMessage(
  error: string,
  texts: AppLocalizations,
  retryAfterSeconds?: number,
): string {
  if (error === 'too-many-requests' && retryAfterSeconds !== undefined) {
    return fillTemplate(texts.authErrorTooManyRequestsWait, { seconds: String(retryAfterSeconds) });
  }
  return Object.hasOwn(messageOf, error) ? messageOf[error]!(texts) : error;
}
