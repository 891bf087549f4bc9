import { post, SocketError, standardHeaders, TimeoutError } from '../http/backend';

/** What is sent when the platform will not tell the device id. */
export const DEVICE_ID_REFUSED = 'Failed to get deviceId.';

/**
 * The contact form's e-mail check: the address passes when the pattern matches at its start.
 * ("+-/" is a range: it holds "+,-./".)
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** How a send ended. */
export type MessageSendOutcome =
  | { kind: 'sent' }
  /** 400: a field too long or not valid. */
  | { kind: 'refused' }
  /** 401: the user's sign-in is no longer valid. */
  | { kind: 'signedOut' }
  /** 429: too many messages; when the next may go, if the back end said. */
  | { kind: 'tooMany'; retryAfterSeconds: number | undefined }
  /** No answer: no connection, or none in time. */
  | { kind: 'offline' }
  | { kind: 'failed' };

const OUTCOMES: Readonly<Record<number, MessageSendOutcome>> = {
  201: { kind: 'sent' },
  400: { kind: 'refused' },
  401: { kind: 'signedOut' },
};

/** A Retry-After value in seconds: a count of seconds or an HTTP date; undefined otherwise. */
export function retryAfterSeconds(value: string | null, now: number): number | undefined {
  if (value === null) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim());
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A message of the contact form, as the back end receives it. */
export class Message {
  name = '';
  phone = '';
  email = '';
  subject = '';
  content = '';
  /** The chosen type, as its text in the UI language when it was chosen. */
  type = '';
  deviceId = '';
  appVersion = '';

  constructor(
    /** The flavour's country in the UI language when the screen opened. */
    readonly country: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      name: this.name,
      phone: this.phone,
      email: this.email,
      subject: this.subject,
      content: this.content,
      type: this.type,
      device_id: this.deviceId,
      app_version: this.appVersion,
      country: this.country,
    };
  }

  /** POST "message": stored (201) or why not. */
  async submitMessage(): Promise<MessageSendOutcome> {
    let response;
    try {
      response = await post('message', standardHeaders(), this.toJson());
    } catch (error) {
      if (error instanceof SocketError || error instanceof TimeoutError) return { kind: 'offline' };
      throw error;
    }
    if (response.status === 429) {
      const after = retryAfterSeconds(response.headers.get('retry-after'), Date.now());
      return { kind: 'tooMany', retryAfterSeconds: after };
    }
    return OUTCOMES[response.status] ?? { kind: 'failed' };
  }
}
