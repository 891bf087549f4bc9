import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Log } from '../services/log';
import type { Settings } from '../settings';

export interface AdminContext {
  settings: Settings;
  db: Kysely<Database>;
  log: Log;
  now: () => Date;
  print: (line: string) => void;
  /** --json was given: a list or show prints one JSON value (printJson) instead of its lines. */
  json: boolean;
  printJson: (value: unknown) => void;
}

/** One operator command: the words that name it, a line of help, and what it does. */
export interface AdminCommand {
  words: readonly string[];
  /** The arguments after the words, as the help shows them; a command without takes none. */
  arguments?: string;
  summary: string;
  /** More lines for `--help`: options, what is derived, examples. */
  help?: readonly string[];
  /** A list or show: takes --json. */
  json?: boolean;
  /** "new": the command creates the database (init); every other command needs it to exist. */
  database?: 'existing' | 'new';
  run(context: AdminContext, args: readonly string[]): Promise<void>;
}

/** The command line itself is wrong (exit status 2), as opposed to bad input (status 1). */
export class AdminUsageError extends Error {
  override name = 'AdminUsageError';
}

/** The exit statuses of the admin CLI. */
export const EXIT = { ok: 0, badInput: 1, usage: 2 } as const;
