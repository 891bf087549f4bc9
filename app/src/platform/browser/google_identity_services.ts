/**
 * The part of Google Identity Services' page API (`google.accounts.id`) that the app uses,
 * written from what sign-in needs of it, and the loader of its script.
 */

/** What the script hands the page when the user picks an account: a Google ID token. */
export interface GoogleCredentialAnswer {
  credential: string;
}

/** How the account prompt went; only some of these are reported, depending on the browser. */
export interface GooglePromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdApi {
  initialize(options: {
    client_id: string;
    callback: (answer: GoogleCredentialAnswer) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    context?: 'signin' | 'signup' | 'use';
  }): void;
  prompt(listener?: (moment: GooglePromptMoment) => void): void;
  disableAutoSelect(): void;
}

export interface GoogleIdentityWindow {
  google?: { accounts?: { id?: GoogleIdApi } };
}

/** The script's address; the server's content policy lets the page load it only when a client id is set. */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

/** A script that neither loads nor fails within this time counts as failed. */
export const SCRIPT_LOAD_LIMIT_MS = 15_000;

export class GoogleIdentityLoadError extends Error {
  override name = 'GoogleIdentityLoadError';
}

/**
 * Adds the script to the page once and waits for its API; a failed load removes the script so the
 * next attempt loads it afresh.
 */
export function loadGoogleIdentityServices(
  doc: Document = document,
  win: GoogleIdentityWindow = window as GoogleIdentityWindow,
): Promise<GoogleIdApi> {
  const present = win.google?.accounts?.id;
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new GoogleIdentityLoadError(`Google Identity Services ${why}`));
    };
    const timer = setTimeout(() => fail('did not load in time'), SCRIPT_LOAD_LIMIT_MS);
    script.addEventListener('load', () => {
      const api = win.google?.accounts?.id;
      if (!api) return fail('loaded without its API');
      clearTimeout(timer);
      resolve(api);
    });
    script.addEventListener('error', () => fail('could not be loaded'));
    doc.head.append(script);
  });
}
