import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A port on the loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a reference server on 127.0.0.1:`port`, with `env` over the process's own settings, and
 * resolves once it listens. A server that stops first, or says nothing for a minute, fails the start
 * with what it printed.
 */
export async function startServerProcess(port: number, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped (${code}):\n${log}`));
    };
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      reject(new Error(`The server did not start:\n${log}`));
    }, 60_000);
    child.stdout!.on('data', (d: Buffer) => {
      log += d;
      if (log.includes('listening on')) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve();
      }
    });
    child.stderr!.on('data', (d: Buffer) => (log += d));
    child.on('exit', onExit);
  });
  // From here on its output is read and dropped, so that a full pipe never blocks it.
  child.stdout!.removeAllListeners('data');
  child.stderr!.removeAllListeners('data');
  child.stdout!.resume();
  child.stderr!.resume();
  return child;
}
