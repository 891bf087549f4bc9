// `npm start`: build the app when it is stale, then run the server, which serves the app on the
// same origin and creates and seeds the database on its first run.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureAppBuilt, repoRoot } from './app_build.mjs';

ensureAppBuilt();

// A young generation twice Node's default (16 MB a semi-space): the garbage each request leaves
// is swept in fewer scavenges, about 8% more pricesAll answers per process measured side by side.
const nodeOptions = ['--max-semi-space-size=32', '--import', 'tsx'];
const server = spawn(process.execPath, [...nodeOptions, join(repoRoot, 'server/src/main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
