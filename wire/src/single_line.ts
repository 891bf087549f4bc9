import type { z } from 'zod';

/** C0 and C1 control characters and DEL: a terminal runs them, a name never holds them. */
// eslint-disable-next-line no-control-regex -- finding them is the point
export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** A text of one line (a name, a subject, a phone number): control characters are refused. */
export const singleLine = (schema: z.ZodString) =>
  schema.refine((text) => !CONTROL_CHARACTER.test(text), {
    message: 'must not hold control characters',
  });
