import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import { StartupError } from './errors.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

/** Starts the server with the settings of the environment; `--reset` starts over from the seed. */
export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const config = loadConfig();
  const app = await buildServer({ reset: argv.includes('--reset'), logger: true });
  const address = await app.listen({ port: config.port, host: config.host });
  const port = (app.server.address() as { port: number }).port;
  const shown = config.host === '0.0.0.0' || config.host === '::' ? `http://localhost:${port}` : address;
  const lines = [
    `Maroba server listening on ${shown}`,
    `Data: ${config.dataDir}`,
    config.webDir ? `Web app: ${config.webDir}` : 'Web app: not served',
    'Demo logins:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email} / ${a.password}  (${a.note})`),
  ];
  if (config.devOutbox === 'on') lines.push(`Recovery codes: ${shown}/dev/outbox?email=<address>`);
  else if (config.devOutbox === 'loopback' && app.hasRoute({ method: 'GET', url: '/dev/outbox' }))
    lines.push(`Recovery codes (this machine only): ${shown}/dev/outbox?email=<address>`);
  process.stdout.write(`${lines.join('\n')}\n`);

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
    // A refusal that names its cause (a second server on the folder, a damaged data file, a bad setting)
    // needs no stack.
    const expected =
      err instanceof StartupError || (err instanceof Error && /^[A-Z_]+ must /.test(err.message));
    process.stderr.write(`${err instanceof Error ? (expected ? err.message : err.stack) : String(err)}\n`);
    process.exit(1);
  });
}
