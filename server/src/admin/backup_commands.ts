/*
 * Copies the SQLite database into a new file named by the operator. The argument count, the
 * database kind and the target are checked before the source is opened.
 */
import { chmodSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { DATA_FILE_MODE } from '../services/private_files';
import type { AdminCommand } from './admin_command';

export const backupCommands: AdminCommand[] = [
  {
    words: ['backup'],
    arguments: 'FILE',
    summary: 'copy the SQLite database to FILE, safely while the server runs (WAL included)',
    async run({ settings, print }, args) {
      if (args.length !== 1) throw new Error('Usage: npm run admin -- backup FILE');
      if (settings.databaseUrl) {
        throw new Error('The database is PostgreSQL: back it up with pg_dump instead.');
      }
      const target = resolve(args[0]);
      // Refusing an existing target keeps an earlier backup from being overwritten.
      if (existsSync(target)) throw new Error(`${target} exists already: choose a new file name.`);
      // SQLite's online backup copies a consistent snapshot, the WAL's committed pages included.
      const source = new SqliteDatabase(settings.sqliteFile, { fileMustExist: true });
      // fileMustExist above matters: better-sqlite3 would otherwise create an empty database at a
      // missing path.
      try {
        await source.backup(target);
      } finally {
        source.close();
      }
      // The mode can be set once the backup has created the file.
      chmodSync(target, DATA_FILE_MODE);
      print(`Backed up ${settings.sqliteFile} to ${target}`);
    },
  },
];
