import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { z } from 'zod';
import { AdminUsageError } from './admin_command';

/** The one id a command takes, e.g. "faq remove 3"; anything else is a usage error. */
export function idArgument(positionals: readonly (string | undefined)[], example: string): number {
  const [text, extra] = positionals;
  if (extra !== undefined || !/^\d{1,15}$/.test(text ?? '')) {
    throw new AdminUsageError(`Give one id, e.g. "${example}"`);
  }
  return Number(text);
}

/** Options and positionals, strictly: an unknown option or a missing value is a usage error. */
export function parseOptions<T extends NonNullable<ParseArgsConfig['options']>>(
  args: readonly string[],
  options: T,
) {
  return parseArgs({ args: [...args], options, strict: true, allowPositionals: true });
}

/** Validated option values; every fault is named with its flag (bad input, status 1). */
export function checked<T extends z.ZodType>(schema: T, values: unknown, what: string): z.infer<T> {
  const parsed = schema.safeParse(values);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) => `--${issue.path.join('.')} ${issue.message}`);
  throw new Error(`Invalid ${what}: ${problems.join('; ')}`);
}
