import { runAdmin } from '../../src/admin/run_admin';
import type { Settings } from '../../src/settings';
import { FIXED_NOW } from './factories';
import { testSettings } from './test_app';

/** Runs one admin command line against `settings`, capturing what it prints. */
export async function runAdminCaptured(settings: Settings, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, settings, {
    print: (line) => out.push(line),
    printError: (line) => err.push(line),
    now: () => FIXED_NOW,
  });
  // The line naming the database opened is told apart, so tests can match errors whole.
  const database = err.find((line) => line.startsWith('Database: '));
  return {
    code,
    out: out.join('\n'),
    err: err.filter((line) => line !== database).join('\n'),
    database,
  };
}

/** Fresh settings whose database exists, as after `admin init` (the CLI refuses a missing one). */
export async function initialisedSettings(env: Record<string, string> = {}): Promise<Settings> {
  const settings = await testSettings(env);
  const { code, err } = await runAdminCaptured(settings, 'init');
  if (code !== 0) throw new Error(`admin init failed: ${err}`);
  return settings;
}
