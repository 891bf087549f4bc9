// `npm start`: build the app when it is stale, then run the server, which serves the app on the
// same origin and creates and seeds the database on its first run.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureAppBuilt, repoRoot } from './app_build.mjs';

ensureAppBuilt();

const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
