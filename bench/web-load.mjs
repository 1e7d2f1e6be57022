// Cold load of the web app to a login screen ready for input, and sign-in to the event home, in the
// system's Chromium; beside a bare Expo + react-native-web page loaded the same way in the same run.
// Median of several runs, each in a fresh browser context (empty cache and storage). Prints figures.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildEnv, serverAddresses } from '../scripts/web-build.mjs';
import { exportWeb, makeBareProject, root } from './webBuild.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const scratch = mkdtempSync(join(tmpdir(), 'maroba-webload-'));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function staticServer(dir, port) {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

const appPort = await freePort();
const api = `http://localhost:${appPort}`;
const appDir = exportWeb(root, join(scratch, 'app'), buildEnv({ ...process.env, ...serverAddresses(api) }));
const bareProject = makeBareProject();
const bareDir = exportWeb(bareProject, join(scratch, 'bare'), buildEnv({ ...process.env }));

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(appPort),
    DATA_DIR: join(scratch, 'data'),
    WEB_DIR: appDir,
    LOG_LEVEL: 'warn',
    RATE_LIMIT_LOGIN: '1000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => {
  let out = '';
  server.stdout.on('data', (d) => {
    out += d;
    if (out.includes('listening on')) resolve();
  });
});
const barePort = await freePort();
const bareServer = await staticServer(bareDir, barePort);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
const viewport = { width: 412, height: 915 };
const figures = { bare: [], login: [], signIn: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    const bare = await browser.newContext({ viewport });
    const bp = await bare.newPage();
    let t = performance.now();
    await bp.goto(`http://127.0.0.1:${barePort}/`);
    await bp.getByText('Hola', { exact: true }).waitFor();
    figures.bare.push(performance.now() - t);
    await bare.close();

    const ctx = await browser.newContext({ viewport });
    const page = await ctx.newPage();
    t = performance.now();
    await page.goto(`${api}/`);
    await page.getByTestId('login-email').waitFor();
    await page.getByText('INICIAR SESIÓN', { exact: true }).waitFor();
    figures.login.push(performance.now() - t);
    await page.getByTestId('login-email').fill('demo@maroba.app');
    await page.getByTestId('login-password').fill('Brasco2021!');
    t = performance.now();
    await page.getByText('INICIAR SESIÓN', { exact: true }).click();
    await page.getByText('AGENDA', { exact: true }).waitFor();
    figures.signIn.push(performance.now() - t);
    await ctx.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  bareServer.close();
  rmSync(bareProject, { recursive: true, force: true });
  setTimeout(() => rmSync(scratch, { recursive: true, force: true }), 500);
}

const ms = (x) => `${x.toFixed(0)} ms`;
console.log(`web load in Chromium, median of ${RUNS} cold runs (${cpus().length} cores)`);
console.log(`  bare page to its text        : ${ms(median(figures.bare))}`);
console.log(
  `  app to login ready for input : ${ms(median(figures.login))} (${(median(figures.login) / median(figures.bare)).toFixed(2)}x bare)`,
);
console.log(`  sign-in to the event home    : ${ms(median(figures.signIn))}`);
