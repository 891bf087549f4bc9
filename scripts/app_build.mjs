// Builds the app when its sources are newer than the last build, so `npm start` and the e2e
// suite always serve what the sources say without rebuilding on every run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const sources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/scripts',
  'app/package.json',
  'wire/src',
  'package-lock.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestMtime(join(path, entry))),
    stat.mtimeMs,
  );
}

export function appBuildIsStale() {
  const built = join(repoRoot, 'app/dist/index.html');
  // The server's entry is built last: a build without it did not finish.
  if (!existsSync(built) || !existsSync(join(repoRoot, 'app/dist/ssr/first_screen.js')))
    return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestMtime(join(repoRoot, source)) > builtAt);
}

/** Runs the app build when it is stale; throws when the build fails. */
export function ensureAppBuilt({ log = console.info } = {}) {
  if (!appBuildIsStale()) return;
  log('Building the app…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // A production build whatever the caller's environment (the e2e runner's is "test").
  const result = spawnSync(npm, ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The app build failed (exit ${result.status})`);
}
