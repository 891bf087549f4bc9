import { post, standardHeaders } from '../http/backend';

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

  /** POST "message": true exactly when the back end stored it (201). Transport failures go on. */
  async submitMessage(): Promise<boolean> {
    const response = await post('message', standardHeaders(), this.toJson());
    return response.status === 201;
  }
}
