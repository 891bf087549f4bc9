import { runAdmin } from '../../src/admin/run_admin';
import type { Settings } from '../../src/settings';
import { FIXED_NOW } from './factories';

/** Runs one admin command line against `settings`, capturing what it prints. */
export async function runAdminCaptured(settings: Settings, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, settings, {
    print: (line) => out.push(line),
    printError: (line) => err.push(line),
    now: () => FIXED_NOW,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
