import { CONTROL_CHARACTER } from '@tivora/wire';
import { prepareDatabase } from '../services/prepare_database';
import type { Log } from '../services/log';
import type { Settings } from '../settings';
import type { AdminCommand } from './admin_command';
import { articleCommands } from './article_commands';
import { backupCommands } from './backup_commands';
import { bannerCommands } from './banner_commands';
import { communityCommands } from './community_commands';
import { makingsCommands } from './makings_commands';
import { jewelersCommands } from './jewelers_commands';
import { pricesCommands } from './prices_commands';
import { pushCommands } from './push_commands';

export const ADMIN_COMMANDS: readonly AdminCommand[] = [
  ...pricesCommands,
  ...bannerCommands,
  ...communityCommands,
  ...makingsCommands,
  ...articleCommands,
  ...jewelersCommands,
  ...backupCommands,
  ...pushCommands,
];

export interface AdminIo {
  print: (line: string) => void;
  printError: (line: string) => void;
  now?: () => Date;
}

const synopsis = (command: AdminCommand) =>
  [...command.words, ...(command.arguments ? [command.arguments] : [])].join(' ');

function usage(): string[] {
  const width = Math.max(...ADMIN_COMMANDS.map((command) => command.words.join(' ').length));
  return [
    'Usage: npm run admin -- <command>',
    '',
    'Commands:',
    ...ADMIN_COMMANDS.flatMap((c) =>
      c.arguments
        ? [`  ${synopsis(c)}`, `  ${''.padEnd(width)}  ${c.summary}`]
        : [`  ${synopsis(c).padEnd(width)}  ${c.summary}`],
    ),
    `  ${'help'.padEnd(width)}  print this help`,
  ];
}

function findCommand(args: readonly string[]): AdminCommand | undefined {
  return ADMIN_COMMANDS.find(
    (command) =>
      (command.arguments !== undefined || command.words.length === args.length) &&
      command.words.every((word, index) => word === args[index]),
  );
}

function consoleLog(printError: AdminIo['printError']): Log {
  const line = (details: object, message: string) => {
    const err = (details as { err?: unknown }).err;
    printError(err instanceof Error ? `${message}: ${err.message}` : message);
  };
  return { info: () => {}, warn: line, error: line };
}

const CONTROL_CHARACTERS = new RegExp(CONTROL_CHARACTER.source, 'g');

/**
 * A line as the operator's terminal may show it: control characters (escape sequences that
 * clear the screen, retitle the window or move the cursor, in users' texts) written as `\xNN`.
 */
export function printable(line: string): string {
  return line.replace(
    CONTROL_CHARACTERS,
    (character) => `\\x${character.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

/** Runs one operator command; yields the process exit code. */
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
  if (args.length === 1 && args[0] === 'help') {
    usage().forEach(io.print);
    return 0;
  }
  const command = findCommand(args);
  if (!command) {
    io.printError(args.length ? `Unknown command: ${args.join(' ')}` : 'No command given.');
    usage().forEach(io.printError);
    return 1;
  }
  const now = io.now ?? (() => new Date());
  const { db } = await prepareDatabase(settings, now());
  try {
    await command.run(
      { settings, db, log: consoleLog(io.printError), now, print: io.print },
      args.slice(command.words.length),
    );
    return 0;
  } catch (error) {
    io.printError(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await db.destroy();
  }
}
