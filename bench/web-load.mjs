// Cold load of the web app to a login screen ready for input, and sign-in to the event home, in the
// system's Chromium; beside a bare Expo + react-native-web page, both served by the reference server
// (same headers, same compression), in the same run. Times are read inside the page: from navigation
// start to the moment the screen's element is in the document (a mutation observer set before any
// script runs), so the harness's own waiting does not count. Median of several runs, each in a fresh
// browser context (empty cache and storage), on the local network and on a throttled 1.6 Mbps / 300 ms
// profile. Prints figures.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildEnv, precompress, serverAddresses, writeBuildRecord } from '../scripts/web-build.mjs';
import { exportWeb, makeBareProject, root } from './webBuild.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const scratch = mkdtempSync(join(tmpdir(), 'maroba-webload-'));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function startServer(port, webDir, dataDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_LOGIN: '1000',
      SEED_PARTICIPANTS: '200',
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
  return server;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

// Runs in the page before its scripts: marks when the first element matching the selector appears.
function watchFor(selector) {
  const check = () => {
    if (document.querySelector(selector)) {
      performance.mark('screen-ready');
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const readyAt = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('screen-ready')[0]?.startTime, null, {
    timeout: 60_000,
  });

const THROTTLED = { offline: false, latency: 300, downloadThroughput: 200_000, uploadThroughput: 200_000 };

async function measure(browser, { url, selector, network, signIn }) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  if (network) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(watchFor, selector);
  await page.goto(url);
  const load = await (await readyAt(page)).jsonValue();
  let signInMs;
  if (signIn) {
    await page.getByTestId('login-email').fill('demo@maroba.app');
    await page.getByTestId('login-password').fill('Brasco2021!');
    const t = await page.evaluate(() => performance.now());
    await page.getByText('INICIAR SESIÓN', { exact: true }).click();
    await page.getByText('AGENDA', { exact: true }).waitFor();
    signInMs = (await page.evaluate(() => performance.now())) - t;
  }
  await ctx.close();
  return { load, signInMs };
}

const appPort = await freePort();
const barePort = await freePort();
const api = `http://localhost:${appPort}`;
const appEnv = buildEnv({ ...process.env, ...serverAddresses(api) });
const appDir = exportWeb(root, join(scratch, 'app'), appEnv);
writeBuildRecord(appDir, appEnv);
precompress(appDir);
const bareProject = makeBareProject();
const bareDir = exportWeb(bareProject, join(scratch, 'bare'), buildEnv({ ...process.env }));
writeBuildRecord(bareDir, {});
precompress(bareDir);
writeFileSync(join(scratch, '.keep'), '');

const servers = [
  await startServer(appPort, appDir, join(scratch, 'data-app')),
  await startServer(barePort, bareDir, join(scratch, 'data-bare')),
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
const figures = {};
try {
  for (const [profile, network] of [
    ['local', undefined],
    ['1.6 Mbps / 300 ms', THROTTLED],
  ]) {
    const runs = profile === 'local' ? RUNS : Math.max(3, Math.ceil(RUNS / 2));
    const bare = [];
    const login = [];
    const signIn = [];
    for (let i = 0; i < runs; i++) {
      bare.push(
        (
          await measure(browser, {
            url: `http://localhost:${barePort}/`,
            selector: '[role="heading"]',
            network,
          })
        ).load,
      );
      const app = await measure(browser, {
        url: `${api}/`,
        selector: '[data-testid="login-email"]',
        network,
        signIn: true,
      });
      login.push(app.load);
      signIn.push(app.signInMs);
    }
    figures[profile] = { runs, bare: median(bare), login: median(login), signIn: median(signIn) };
  }
} finally {
  await browser.close();
  for (const s of servers) s.kill('SIGTERM');
  rmSync(bareProject, { recursive: true, force: true });
  setTimeout(() => rmSync(scratch, { recursive: true, force: true }), 500);
}

const ms = (x) => `${x.toFixed(0)} ms`;
console.log(`web load in Chromium, in-page marks from navigation start (${cpus().length} cores)`);
for (const [profile, f] of Object.entries(figures)) {
  console.log(`${profile}, median of ${f.runs} cold runs`);
  console.log(`  bare page to its text        : ${ms(f.bare)}`);
  console.log(`  app to login ready for input : ${ms(f.login)} (${(f.login / f.bare).toFixed(2)}x bare)`);
  console.log(`  sign-in to the event home    : ${ms(f.signIn)}`);
}
