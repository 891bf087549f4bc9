// `npm run android:sync`: builds the web app for the Android shell (calling the API at the
// Capacitor configuration's origin) and copies it, with the configuration and the plugins, into
// the native project. Gradle is not run: that is Android Studio's step (docs/android.md).
import { spawnSync } from 'node:child_process';
import { readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(fileURLToPath(import.meta.url), '../..');

export interface AndroidSyncOptions {
  /** The Capacitor project: capacitor.config.ts, package.json and android/. */
  projectDir: string;
  apiOrigin: string;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    throw new Error(
      `${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${output}`,
    );
  }
}

/** The web view reads the files from the package, which is compressed as a whole. */
async function removeCompressedCopies(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && /\.(br|gz)$/.test(entry.name))
      .map((entry) => rm(join(entry.parentPath, entry.name))),
  );
}

export async function syncAndroid({ projectDir, apiOrigin }: AndroidSyncOptions): Promise<void> {
  const webDir = join(projectDir, 'dist-android');
  // A production build whatever the caller's NODE_ENV; CI keeps the Capacitor CLI from asking.
  const env = { ...process.env, VITE_API_ORIGIN: apiOrigin, NODE_ENV: 'production', CI: '1' };
  const bin = join(appDir, '..', 'node_modules', '.bin');
  run(join(bin, 'vite'), ['build', '--outDir', webDir, '--emptyOutDir'], appDir, env);
  await removeCompressedCopies(webDir);
  run(join(bin, 'cap'), ['sync', 'android'], projectDir, env);
  console.info(`Synced the Android project in ${projectDir}, calling ${apiOrigin}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { androidApiOrigin } = await import('../capacitor.config');
  await syncAndroid({ projectDir: appDir, apiOrigin: androidApiOrigin });
}
