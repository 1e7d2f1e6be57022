#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or out of date, then runs the reference server, which
// serves the API and the web app on one port.
//
//   node scripts/start.mjs [--no-build] [--reset]
//
// PORT (default 8080) and DATA_DIR are honoured; the web app is built to call http://localhost:PORT.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildEnv, serverAddresses, webBuildAsync } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const recordFile = path.join(distDir, '.maroba-build.json');
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const serverArgs = args.filter((a) => a === '--reset');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Newest modification time under `target` (a file or a folder), skipping nothing but missing paths. */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

// What the web build depends on besides node_modules.
const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  '.env.example',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function staleReason(apiHost) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'no web build yet';
  let record;
  try {
    record = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
  } catch {
    return 'the web build has no build record';
  }
  if (record.apiHost !== apiHost) return `the web build calls ${record.apiHost}, not ${apiHost}`;
  if (Boolean(record.pushSimulator) !== pushSimulatorWanted())
    return `the push simulator is ${pushSimulatorWanted() ? 'wanted' : 'not wanted'}`;
  const newest = Math.max(...BUILD_INPUTS.map((p) => newestMtime(path.join(root, p))));
  if (newest > record.builtAt) return 'sources changed since the last web build';
  return null;
}

/** EXPO_PUBLIC_PUSH_SIMULATOR=1 (environment or .env) builds the development push simulator in. */
function pushSimulatorWanted() {
  return buildEnv().EXPO_PUBLIC_PUSH_SIMULATOR === '1';
}

async function buildWeb(apiHost) {
  // The other values come from the environment or .env / .env.example (web-build.mjs fills them in).
  const publicEnv = serverAddresses(apiHost);
  const startedAt = Date.now();
  // The repository's one way to export the web app (it clears Metro's cache, which holds inlined settings).
  await webBuildAsync({
    outputDir: 'dist',
    env: { ...process.env, ...publicEnv, EXPO_OFFLINE: '1', CI: '1' },
  });
  // Sources touched while the build ran count as newer than it.
  fs.writeFileSync(
    recordFile,
    `${JSON.stringify({ apiHost, builtAt: startedAt, env: publicEnv, pushSimulator: pushSimulatorWanted() }, null, 2)}\n`,
  );
}

async function main() {
  const requested = process.env.PORT?.trim() ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(requested) || requested < 0 || requested > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  // The web app is built with the server's address in it, so a free port is chosen before the build.
  const port = requested === 0 ? await freePort() : requested;
  const apiHost = `http://localhost:${port}`;

  if (!skipBuild) {
    const reason = staleReason(apiHost);
    if (reason) {
      process.stdout.write(`Building the web app (${reason})...\n`);
      await buildWeb(apiHost);
    } else {
      process.stdout.write('The web build is up to date.\n');
    }
  }

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'src', 'main.ts'), ...serverArgs],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), WEB_DIR: process.env.WEB_DIR ?? 'dist' },
      stdio: ['inherit', 'pipe', 'inherit'],
    },
  );
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('Maroba server listening'))
      process.stdout.write(`Open the app at ${apiHost}\n`);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((err) => {
  process.stderr.write(`npm start failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
