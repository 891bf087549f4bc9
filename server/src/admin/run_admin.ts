/*
 * Runs one operator command from its arguments and turns the outcome into an exit status. Help
 * requests are answered first, without a database; otherwise the command is looked up in one
 * combined list, the database is opened, the command runs and the database is closed. Refusals,
 * log lines and the database name go to the error output, leaving the normal output to results.
 */
import { CONTROL_CHARACTER } from '@tivora/wire';
import { databaseName, openExistingDatabase } from '../services/prepare_database';
import type { OpenDatabase } from '../db/database';
import type { Log } from '../services/log';
import type { Settings } from '../settings';
import { accountCommands } from './account_commands';
import type { AdminCommand } from './admin_command';
import { AdminUsageError, EXIT } from './admin_command';
import { articleCommands } from './article_commands';
import { backupCommands } from './backup_commands';
import { bannerCommands } from './banner_commands';
import { communityCommands } from './community_commands';
import { contentCommands } from './content_commands';
import { initCommands, initDatabase } from './init_commands';
import { makingsCommands } from './makings_commands';
import { jewelerListingCommands } from './jeweler_listing_commands';
import { jewelersCommands } from './jewelers_commands';
import { pricesCommands } from './prices_commands';
import { pushCommands } from './push_commands';

/**
 * Order counts twice: help lists commands in it, and lookup takes the first match. An entry that
 * takes arguments would hide a later one whose words begin with its own.
 */
export const ADMIN_COMMANDS: readonly AdminCommand[] = [
  ...initCommands,
  ...pricesCommands,
  ...bannerCommands,
  ...communityCommands,
  ...makingsCommands,
  ...articleCommands,
  ...jewelersCommands,
  ...jewelerListingCommands,
  ...contentCommands,
  ...accountCommands,
  ...backupCommands,
  ...pushCommands,
];

export interface AdminIo {
  print: (line: string) => void;
  printError: (line: string) => void;
  now?: () => Date;
}

const HELP_FLAGS = new Set(['--help', '-h']);

const synopsis = (command: AdminCommand) =>
  [...command.words, ...(command.arguments ? [command.arguments] : [])].join(' ');

function listing(commands: readonly AdminCommand[]): string[] {
  // Measured on the command words alone. For pricesCommands the longest has 13 characters, so
  // "prices show" is padded to 13 before its summary; a command with arguments puts its summary on
  // a second line at the same column.
  const width = Math.max(...commands.map((command) => command.words.join(' ').length));
  return commands.flatMap((c) =>
    c.arguments
      ? [`  ${synopsis(c)}`, `  ${''.padEnd(width)}  ${c.summary}`]
      : [`  ${synopsis(c).padEnd(width)}  ${c.summary}`],
  );
}

function usage(): string[] {
  return [
    'Usage: npm run admin -- <command> [--json] [--help]',
    '',
    'Commands:',
    ...listing(ADMIN_COMMANDS),
    '  help  print this help (also --help after any command or group)',
    '',
    'Lists and shows take --json. Exit status: 0 done, 1 bad input or a failure, 2 usage.',
  ];
}

function commandHelp(command: AdminCommand): string[] {
  return [
    `Usage: npm run admin -- ${synopsis(command)}${command.json ? ' [--json]' : ''}`,
    '',
    command.summary,
    ...(command.help ? ['', ...command.help] : []),
  ];
}

const startsWith = (words: readonly string[], prefix: readonly string[]) =>
  prefix.every((word, index) => words[index] === word);

/** The help `--help` asks for: a command's, a group's (e.g. "prices"), or none for unknown words. */
function helpFor(words: readonly string[]): string[] | undefined {
  if (words.length === 0) return usage();
  // Words after a command that takes arguments are ignored, so "prices import prices.json --help"
  // explains the import. For one without arguments the count must match, and a surplus word makes
  // it unknown.
  const exact = ADMIN_COMMANDS.find(
    (command) =>
      startsWith(words, command.words) &&
      (command.words.length === words.length || command.arguments !== undefined),
  );
  if (exact) return commandHelp(exact);
  // The prefix test runs the other way round here: the typed words must begin the command's, so
  // "prices" alone gathers its whole group.
  const group = ADMIN_COMMANDS.filter((command) => startsWith(command.words, words));
  if (group.length > 0) return [`Commands of "${words.join(' ')}":`, ...listing(group)];
  return undefined;
}

/**
 * A command without arguments matches only the exact number of words, so "prices show extra" is
 * unknown instead of silently dropping the extra word.
 */
function findCommand(args: readonly string[]): AdminCommand | undefined {
  return ADMIN_COMMANDS.find(
    (command) =>
      (command.arguments !== undefined || command.words.length === args.length) &&
      startsWith(args, command.words),
  );
}

function consoleLog(printError: AdminIo['printError']): Log {
  const line = (details: object, message: string) => {
    const err = (details as { err?: unknown }).err;
    printError(err instanceof Error ? `${message}: ${err.message}` : message);
  };
  // Info lines are dropped; warnings and errors print the message, plus the error's own text when
  // one is attached under err.
  return { info: () => {}, warn: line, error: line };
}

/** parseArgs' own refusals (an unknown option, a missing value) are usage errors too. */
function isUsageError(error: unknown): boolean {
  if (error instanceof AdminUsageError) return true;
  // Other Node errors carry a code as well, such as ENOENT for a missing file, so the prefix
  // decides.
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

function refuseUsage(io: AdminIo, message: string): number {
  io.printError(message);
  usage().forEach(io.printError);
  return EXIT.usage;
}

const CONTROL_CHARACTERS = new RegExp(CONTROL_CHARACTER.source, 'g');

/**
 * A line as the operator's terminal may show it: control characters (escape sequences that
 * clear the screen, retitle the window or move the cursor, in users' texts) written as `\xNN`.
 */
export function printable(line: string): string {
  // Padding keeps at least two hex digits: the escape character becomes \x1b and the bell \x07.
  return line.replace(
    CONTROL_CHARACTERS,
    (character) => `\\x${character.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

/** Runs one operator command; yields the process exit status (see EXIT). */
export async function runAdmin(
  args: readonly string[],
  settings: Settings,
  terminal: AdminIo,
): Promise<number> {
  // Every line passes here: user texts reach the output of several commands.
  const io: AdminIo = {
    ...terminal,
    print: (line) => terminal.print(printable(line)),
    printError: (line) => terminal.printError(printable(line)),
  };
  if (args.some((arg) => HELP_FLAGS.has(arg)) || (args.length === 1 && args[0] === 'help')) {
    // Keeps the words before the first option, so an option's value is not taken for part of the
    // command name. For a lone "help" nothing is left, and the full usage is printed.
    const words = args.slice(
      0,
      args.findIndex((arg) => arg.startsWith('-') || arg === 'help'),
    );
    const help = helpFor(words);
    if (!help) return refuseUsage(io, `Unknown command: ${words.join(' ')}`);
    help.forEach(io.print);
    return EXIT.ok;
  }
  const json = args.includes('--json');
  // Removed before lookup, which counts words: "prices show --json" would otherwise have three and
  // match nothing.
  const rest = args.filter((arg) => arg !== '--json');
  const command = findCommand(rest);
  if (!command) {
    return refuseUsage(
      io,
      rest.length ? `Unknown command: ${rest.join(' ')}` : 'No command given.',
    );
  }
  if (json && !command.json) {
    return refuseUsage(io, `"${command.words.join(' ')}" does not take --json.`);
  }

  const now = io.now ?? (() => new Date());
  let database: OpenDatabase;
  try {
    database =
      command.database === 'new'
        ? await initDatabase(settings, now(), consoleLog(io.printError))
        : await openExistingDatabase(settings, now());
  } catch (error) {
    io.printError(error instanceof Error ? error.message : String(error));
    return EXIT.badInput;
  }
  // On stderr, so that --json output stays parseable.
  io.printError(`Database: ${databaseName(settings)}`);
  try {
    // The command receives only what follows its words: "prices set --ounce 4000" passes --ounce
    // and 4000.
    await command.run(
      {
        settings,
        db: database.db,
        log: consoleLog(io.printError),
        now,
        print: io.print,
        json,
        // JSON writes control characters in strings as escapes already; its lines break on purpose.
        printJson: (value) => terminal.print(JSON.stringify(value, null, 2)),
      },
      rest.slice(command.words.length),
    );
    return EXIT.ok;
  } catch (error) {
    io.printError(error instanceof Error ? error.message : String(error));
    // A usage error repeats the command's help and gets its own status; a failure such as an
    // unreadable price file prints its message alone.
    if (isUsageError(error)) {
      commandHelp(command).forEach(io.printError);
      return EXIT.usage;
    }
    return EXIT.badInput;
  } finally {
    // Runs after success and failure alike, and the status reaches the caller only once the
    // database is closed.
    await database.db.destroy();
  }
}
