// The reference server for the load benchmarks, in a process of its own so the load generators do not
// share its event loop: seeded into the given data folder, no web app, no development endpoints, no
// write or attempt limits. Run as a script it listens on a free port and prints "listening <port>".
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const unlimited = { max: 1_000_000, windowMs: 60_000 };

/** Starts the server process on `dataDir` with `participants` in the ranking; resolves once it listens. */
export async function startBenchServer(dataDir, participants = 10_000) {
  const child = spawn(process.execPath, ['--import', 'tsx', here], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_SEED_PARTICIPANTS: String(participants) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

if (process.argv[1] === here) {
  const { buildServer } = await import('../server/src/app.ts');
  const app = await buildServer({
    config: {
      dataDir: process.env.BENCH_DATA_DIR,
      participants: Number(process.env.BENCH_SEED_PARTICIPANTS),
      webDir: null,
      devOutbox: 'off',
      writeLimits: null,
      rateLimits: Object.fromEntries(
        [
          'login',
          'loginAddress',
          'recovery',
          'recoveryAddress',
          'codeCheck',
          'codeCheckAddress',
          'signup',
        ].map((k) => [k, unlimited]),
      ),
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`listening ${app.server.address().port}\n`);
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}
