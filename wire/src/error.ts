import { z } from 'zod';

/** The body of every 4xx/5xx answer; `code` names the failure where a client acts on it. */
export const apiErrorSchema = z.object({
  statusCode: z.number().int(),
  error: z.string(),
  message: z.string(),
  code: z.string().optional(),
  /** A refusal that passes with time (too many sign-ins): the seconds to wait, as Retry-After. */
  retry_after_seconds: z.number().int().nonnegative().optional(),
});
export type ApiError = z.infer<typeof apiErrorSchema>;
