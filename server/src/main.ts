import cluster, { type Worker } from 'node:cluster';
import { buildServer, buildWorkerServer, devEndpoints, openDataFolder } from './app.ts';
import { pruneInBackground } from './changeLog.ts';
import { checkpointInBackground } from './checkpointer.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { StartupError } from './errors.ts';
import { Limiter } from './limits.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { localOutbox, primaryShared, serveWorkers } from './shared.ts';

// One process serves the port by itself (SERVER_WORKERS=1), or several workers serve it together: one
// process answers its connections one event-loop turn after another, so while fifty busy connections
// are being answered, a quick request waits for all of them; workers on other cores answer it meanwhile.
// The primary process then holds the data folder (its lock, the seed, the checkpoints, the pruning of
// the change log) and what the workers must share (the attempt and write counters, the development
// outbox); the workers each open their own connection, and the cluster hands them connections in turn.

/** The lines a started server prints: where it listens, its data, the demo logins. */
function startLines(config: ServerConfig, port: number, workers: number): string {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const shown =
    config.host === '0.0.0.0' || config.host === '::' ? `http://localhost:${port}` : `http://${host}:${port}`;
  const lines = [
    `Maroba server listening on ${shown}`,
    `Data: ${config.dataDir}`,
    config.webDir ? `Web app: ${config.webDir}` : 'Web app: not served',
    ...(workers > 1 ? [`Processes: ${workers} workers`] : []),
    'Demo logins:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email} / ${a.password}  (${a.note})`),
  ];
  const dev = devEndpoints(config);
  if (dev === 'open') lines.push(`Recovery codes: ${shown}/dev/outbox?email=<address>`);
  else if (dev === 'loopback')
    lines.push(`Recovery codes (this machine only): ${shown}/dev/outbox?email=<address>`);
  return `${lines.join('\n')}\n`;
}

/** A refusal that names its cause (a second server on the folder, a damaged data file, a bad setting) needs no stack. */
function describe(err: unknown): string {
  const expected =
    err instanceof StartupError || (err instanceof Error && /^[A-Z_]+ must /.test(err.message));
  return err instanceof Error ? (expected ? err.message : (err.stack ?? err.message)) : String(err);
}

/** Starts the server with the settings of the environment; `--reset` starts over from the seed. */
export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const config = loadConfig();
  if (config.workers === 1) return single(config, argv.includes('--reset'));
  if (cluster.isPrimary) return primary(config, argv.includes('--reset'));
  return worker(config);
}

async function single(config: ServerConfig, reset: boolean): Promise<void> {
  const app = await buildServer({ reset, logger: true });
  await app.listen({ port: config.port, host: config.host });
  process.stdout.write(startLines(config, (app.server.address() as { port: number }).port, 1));
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A worker that ends before it listens this many times in a row will not start: the primary stops.
const START_FAILURES = 5;
const MAX_BACKOFF_MS = 5000;
const STOP_GRACE_MS = 5000;

type StartupMessage = { maroba: 'startup-error'; message: string };

async function primary(config: ServerConfig, reset: boolean): Promise<void> {
  const { db, swept, unlock } = openDataFolder(config, reset);
  if (swept > 0) process.stdout.write(`Removed ${swept} uploaded files that no record names\n`);
  // The primary writes nothing but the log's pruning, which can wait for the next round when a worker
  // holds the write lock: its loop must stay free to answer the workers.
  db.pragma('busy_timeout = 0');
  const stopCheckpoints = checkpointInBackground(db);
  const stopPruning = pruneInBackground(db);
  const serve = serveWorkers(
    new Limiter(Date.now),
    devEndpoints(config) === 'off' ? null : localOutbox(),
    Date.now,
  );
  // The workers never start over: `--reset` was done here.
  cluster.setupPrimary({ args: [] });

  let stopping = false;
  let started = false;
  let failuresInARow = 0;
  let lastProblem = '';
  const listening = new Set<number>();
  let port = 0;

  const stop = async (code: number, message?: string) => {
    if (stopping) return;
    stopping = true;
    if (message) process.stderr.write(`${message}\n`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead());
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            const hard = setTimeout(() => w.process.kill('SIGKILL'), STOP_GRACE_MS);
            w.once('exit', () => {
              clearTimeout(hard);
              resolve();
            });
            w.process.kill('SIGTERM');
          }),
      ),
    );
    stopPruning();
    await stopCheckpoints();
    db.close();
    unlock();
    process.exit(code);
  };

  const fork = () => {
    if (stopping) return;
    const w = cluster.fork();
    serve(w);
    w.on('message', (m: StartupMessage) => {
      if (m?.maroba === 'startup-error') lastProblem = m.message;
    });
    w.once('listening', (address) => {
      listening.add(w.id);
      failuresInARow = 0;
      port = address.port;
      if (!started && listening.size === config.workers) {
        started = true;
        process.stdout.write(startLines(config, port, config.workers));
      }
    });
  };

  cluster.on('exit', (w, code, signal) => {
    const hadListened = listening.delete(w.id);
    if (stopping) return;
    // A first start that fails says why, once, as a server of one process does.
    if (!started && lastProblem) return void stop(1, lastProblem);
    failuresInARow = hadListened ? 0 : failuresInARow + 1;
    if (failuresInARow >= START_FAILURES) {
      return void stop(
        1,
        `Maroba server stopped: its worker processes ended ${failuresInARow} times in a row before they ` +
          `listened${lastProblem ? ` (${lastProblem.split('\n')[0]})` : ''}.`,
      );
    }
    const delay = Math.min(MAX_BACKOFF_MS, 100 * 2 ** failuresInARow);
    process.stderr.write(
      `Maroba worker ${w.process.pid} ended (${signal ?? `exit code ${code}`}); another starts in ${delay} ms\n`,
    );
    setTimeout(fork, delay);
  });
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  for (let i = 0; i < config.workers; i++) fork();
}

async function worker(config: ServerConfig): Promise<void> {
  // Without the primary there are no counters to check and nobody holding the folder.
  process.once('disconnect', () => process.exit(0));
  let app;
  try {
    app = await buildWorkerServer({ logger: true, shared: primaryShared() });
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    process.send?.({ maroba: 'startup-error', message: describe(err) } satisfies StartupMessage);
    process.exit(1);
  }
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const isEntry =
  process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop() ?? '');
if (isEntry) {
  main().catch((err) => {
    process.stderr.write(`${describe(err)}\n`);
    process.exit(1);
  });
}
