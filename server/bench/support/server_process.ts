import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { repoRoot } from '../../src/settings';

export const SERVER_MAIN = join(repoRoot, 'server/src/main.ts');
/** Node runs the TypeScript sources through tsx, as `npm start` does. */
export const TSX_ARGS = ['--import', 'tsx'];
/** Node's options for a server process, the ones `npm start` gives it (scripts/start.mjs). */
export const SERVER_NODE_ARGS = ['--max-semi-space-size=32', ...TSX_ARGS];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** SIGTERM, as an orchestrator stops a process; resolves when it has exited. */
  stop(): Promise<void>;
}

/** A real server process (src/main.ts) with these settings, started and listening. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = env.PORT ?? String(await freePort());
  const child = spawn(process.execPath, [...SERVER_NODE_ARGS, SERVER_MAIN], {
    cwd: repoRoot,
    // Info: the line saying it listens is how its start is seen.
    env: { ...process.env, ...env, LOG_LEVEL: 'info', PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tivora is serving')) {
        child.stdout?.off('data', onData);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    const onError = (chunk: Buffer) => (output += chunk.toString());
    child.stderr?.on('data', onError);
    child.once('exit', (code) => reject(new Error(`The server exited (${code}):\n${output}`)));
  });
  // Keep reading without keeping, so a chatty server never blocks on a full pipe.
  child.stderr?.removeAllListeners('data');
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    origin: `http://127.0.0.1:${port}`,
    child,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
