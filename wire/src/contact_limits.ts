// The contact form's limits, in code points after trimming (how zod's `max` counts: an emoji is
// one, a flag two). Free of zod, so the app can check them as the user types.

export const CONTACT_NAME_MAX = 100;
export const CONTACT_PHONE_MAX = 30;
export const CONTACT_EMAIL_MAX = 254;
export const CONTACT_SUBJECT_MAX = 200;
export const CONTACT_CONTENT_MAX = 5000;
