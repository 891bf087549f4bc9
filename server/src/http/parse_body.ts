import type { z } from 'zod';
import { HttpError } from './http_error';

/**
 * Validates a request body, or answers 400 naming the bad fields only: bodies carry device
 * data, passwords and tokens, and must never be echoed.
 */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown, what: string): z.infer<T> {
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `${issue.path.join('.') || 'body'}: ${issue.message}`,
    );
    throw new HttpError(400, `Invalid ${what} (${problems.join('; ')})`);
  }
  return parsed.data;
}
