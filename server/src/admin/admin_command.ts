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
}

/** One operator command: the words that name it, a line of help, and what it does. */
export interface AdminCommand {
  words: readonly string[];
  /** The arguments after the words, as the help shows them; a command without takes none. */
  arguments?: string;
  summary: string;
  run(context: AdminContext, args: readonly string[]): Promise<void>;
}
