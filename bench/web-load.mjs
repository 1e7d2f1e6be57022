// Cold load of the web app to a login screen ready for input, sign-in to the event home (at once, and
// two seconds after the login shows, when the signed-in files have had time to arrive) and the opening of
// a news item's comments (each from the click to the screen's element), in the system's Chromium; beside a bare Expo + react-native-web page, both
// served by the reference server (same headers, same compression), in the same run. Times are read
// inside the page (see webPage.mjs), so the harness's own waiting does not count. Median of BENCH_RUNS
// (7) cold runs, each in a fresh browser context (empty cache and storage), on the local network and on
// a throttled profile: 1.6 Mbps / 300 ms with the CPU slowed down 4 times. Prints figures.
//
// A second visit is timed beside the first: the same browser context opens the login again once the
// first visit is over (its service worker installed with the app's shell), and again with service
// workers blocked, where only the browser's own cache serves the build's files. The page's first byte is
// printed beside each: Chromium's emulated latency holds back a page's body, not the headers of a "not
// modified" answer, so on the throttled profile the cache-only visit gets its page's revalidation for
// free, where a real link would charge it a round trip; the worker's visit pays its page's round trip.
//
//   node bench/web-load.mjs            BENCH_RUNS (7)
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildEnv, precompress, serverAddresses, writeBuildRecord } from '../scripts/web-build.mjs';
import { makeInstallable } from '../scripts/web-installable.mjs';
import { exportWeb, makeBareProject, root } from './webBuild.mjs';
import {
  BARE_READY,
  chromiumPath,
  freePort,
  HOME_READY,
  lastClickAt,
  listenForMarks,
  LOGIN_READY,
  markAt,
  median,
  recordClicks,
  startWebServer,
  watchFor,
} from './webPage.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DEMO = { email: 'demo@maroba.app', password: 'Brasco2021!' };
const COMMENTS_READY = { selector: '[placeholder="Escribe un comentario"]', name: 'comments-ready' };

const PROFILES = [
  ['local', undefined],
  [
    '1.6 Mbps / 300 ms, CPU 4x slower',
    {
      network: { offline: false, latency: 300, downloadThroughput: 200_000, uploadThroughput: 200_000 },
      cpuRate: 4,
    },
  ],
];

async function throttlePage(ctx, page, throttle) {
  if (!throttle) return;
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', throttle.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
}

async function openPage(browser, throttle, contextOptions = {}) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  const page = await ctx.newPage();
  await throttlePage(ctx, page, throttle);
  return { ctx, page };
}

/** Milliseconds of page time from the click on `target` to the in-page mark of `ready`. */
async function fromClickTo(page, target, ready) {
  await target.click();
  const readyAt = await markAt(page, ready.name);
  return readyAt - (await lastClickAt(page));
}

async function signIn(page) {
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  return fromClickTo(page, page.getByText('INICIAR SESIÓN', { exact: true }), HOME_READY);
}

async function bareLoad(browser, url, throttle) {
  const { ctx, page } = await openPage(browser, throttle);
  await listenForMarks(page);
  await page.addInitScript(watchFor, BARE_READY);
  await page.goto(url);
  const load = await markAt(page, BARE_READY.name);
  await ctx.close();
  return load;
}

/**
 * One cold visit: the login, sign-in (at once, or `waitMs` after the login showed), then, when asked,
 * a news item's detail by its address and the tap on "Comentar" until the chat's input is there.
 */
async function appVisit(browser, base, throttle, { waitMs, newsId }) {
  const { ctx, page } = await openPage(browser, throttle);
  await listenForMarks(page);
  await page.addInitScript(watchFor, LOGIN_READY);
  await page.addInitScript(watchFor, HOME_READY);
  await page.addInitScript(recordClicks);
  await page.goto(`${base}/`);
  const load = await markAt(page, LOGIN_READY.name);
  // The scenario itself: a user who reads the login for a moment before typing.
  if (waitMs) await page.waitForTimeout(waitMs);
  const signInMs = await signIn(page);
  let commentsMs;
  if (newsId !== undefined) {
    await page.goto(`${base}/noticias/${newsId}`);
    const comment = page.getByRole('button', { name: 'Comentar' });
    await comment.waitFor({ timeout: 60_000 });
    await page.evaluate(watchFor, COMMENTS_READY);
    commentsMs = await fromClickTo(page, comment, COMMENTS_READY);
  }
  await ctx.close();
  return { load, signInMs, commentsMs };
}

/**
 * A first visit to the login, left once whatever it started is done (with `workers`, once the service
 * worker holds the app's shell), then a second visit in the same context: its time to the login and
 * to the page's first byte. The run stops when a script of the second visit came from the network
 * instead (not from the worker, or, without one, not from the browser's cache): the figure would time
 * another visit than the one it names.
 */
async function repeatVisit(browser, base, throttle, { workers }) {
  const { ctx, page } = await openPage(browser, throttle, { serviceWorkers: workers ? 'allow' : 'block' });
  await page.goto(`${base}/`);
  await page.getByTestId('login-email').waitFor({ timeout: 60_000 });
  if (workers) {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  await page.waitForLoadState('networkidle');
  await page.close();
  const again = await ctx.newPage();
  const fromWorker = new Map();
  again.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) fromWorker.set(path, r.fromServiceWorker());
  });
  await throttlePage(ctx, again, throttle);
  await listenForMarks(again);
  await again.addInitScript(watchFor, LOGIN_READY);
  await again.goto(`${base}/`);
  const load = await markAt(again, LOGIN_READY.name);
  const { firstByte, scripts } = await again.evaluate(
    (readyAt) => ({
      firstByte: performance.getEntriesByType('navigation')[0].responseStart,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime <= readyAt)
        .map((e) => ({ path: new URL(e.name).pathname, transferSize: e.transferSize })),
    }),
    load,
  );
  await ctx.close();
  const elsewhere = scripts.filter((s) => (workers ? fromWorker.get(s.path) !== true : s.transferSize !== 0));
  if (scripts.length === 0 || elsewhere.length > 0) {
    const source = workers ? 'the service worker' : "the browser's cache";
    throw new Error(`second visit: scripts not from ${source}: ${elsewhere.map((s) => s.path).join(', ')}`);
  }
  return { load, firstByte };
}

async function firstNewsId(base) {
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...DEMO,
      event: 105,
      client_id: '2',
      client_secret: 'maroba-local-secret',
      scope: '*',
      grant_type: 'password',
    }),
  });
  const token = (await login.json()).data.access_token;
  const list = await fetch(`${base}/api/v1/news?page=1&event_id=105`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await list.json()).data[0].id;
}

const scratch = mkdtempSync(join(tmpdir(), 'maroba-webload-'));
const appPort = await freePort();
const barePort = await freePort();
const api = `http://localhost:${appPort}`;
const appEnv = buildEnv({ ...process.env, ...serverAddresses(api) });
const appDir = exportWeb(root, join(scratch, 'app'), appEnv);
writeBuildRecord(appDir, appEnv);
makeInstallable(appDir);
precompress(appDir);
const bareProject = makeBareProject();
const bareDir = exportWeb(bareProject, join(scratch, 'bare'), buildEnv({ ...process.env }));
writeBuildRecord(bareDir, {});
precompress(bareDir);

const servers = [];
let browser;
const figures = {};
try {
  servers.push(await startWebServer(appPort, appDir, join(scratch, 'data-app')));
  servers.push(await startWebServer(barePort, bareDir, join(scratch, 'data-bare')));
  const newsId = await firstNewsId(api);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  for (const [profile, throttle] of PROFILES) {
    const f = {
      bare: [],
      login: [],
      repeat: [],
      repeatByte: [],
      repeatNoWorker: [],
      repeatNoWorkerByte: [],
      signIn: [],
      signInLater: [],
      comments: [],
    };
    for (let i = 0; i < RUNS; i++) {
      f.bare.push(await bareLoad(browser, `http://localhost:${barePort}/`, throttle));
      const now = await appVisit(browser, api, throttle, {});
      const later = await appVisit(browser, api, throttle, { waitMs: 2000, newsId });
      f.login.push(now.load, later.load);
      f.signIn.push(now.signInMs);
      f.signInLater.push(later.signInMs);
      f.comments.push(later.commentsMs);
      const withWorker = await repeatVisit(browser, api, throttle, { workers: true });
      const cacheOnly = await repeatVisit(browser, api, throttle, { workers: false });
      f.repeat.push(withWorker.load);
      f.repeatByte.push(withWorker.firstByte);
      f.repeatNoWorker.push(cacheOnly.load);
      f.repeatNoWorkerByte.push(cacheOnly.firstByte);
    }
    figures[profile] = Object.fromEntries(Object.entries(f).map(([k, v]) => [k, median(v)]));
  }
} finally {
  await browser?.close();
  for (const s of servers) s.kill('SIGTERM');
  rmSync(bareProject, { recursive: true, force: true });
  setTimeout(() => rmSync(scratch, { recursive: true, force: true }), 500);
}

const ms = (x) => `${x.toFixed(0)} ms`;
console.log(`web load in Chromium, in-page marks (${cpus().length} cores), median of ${RUNS} cold runs`);
for (const [profile, f] of Object.entries(figures)) {
  console.log(profile);
  console.log(`  bare page to its text           : ${ms(f.bare)}`);
  console.log(`  app to login ready for input    : ${ms(f.login)} (${(f.login / f.bare).toFixed(2)}x bare)`);
  console.log(
    `  second visit, to login ready    : ${ms(f.repeat)} (service worker; the page's first byte at ${ms(f.repeatByte)})`,
  );
  console.log(
    `  second visit, browser cache only: ${ms(f.repeatNoWorker)} (service workers blocked; first byte at ${ms(f.repeatNoWorkerByte)})`,
  );
  console.log(`  sign-in to the event home, at once      : ${ms(f.signIn)}`);
  console.log(`  sign-in to the event home, 2 s later    : ${ms(f.signInLater)}`);
  console.log(`  news comments, "Comentar" to the input  : ${ms(f.comments)}`);
}
