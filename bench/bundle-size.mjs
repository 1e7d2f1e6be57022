// The first load's budget: every script, style sheet and font that the browser fetches before the login
// is ready for input, beside a bare Expo + react-native-web page built and loaded the same way in the
// same run. The list comes from the page itself (Resource Timing in the system's Chromium: whatever a
// fetch started before the login's e-mail field was in the document), the sizes from the export's files
// (gzip -9 and brotli 11), so the figure does not depend on what the server chose to send. The run fails
// when the app's bytes (gzip) are more than BUNDLE_BUDGET (3.0) times the bare page's.
//
// The app's service worker is registered once the login is idle, and downloads the app's shell from
// then on: those downloads are the worker's, not the page's, so they are not counted above. The run
// prints them apart, and fails when the worker was registered before the login was ready.
//
//   node bench/bundle-size.mjs [--modules]
//
// `--modules` also lists the packages and the modules whose code those files hold, by source size.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildEnv, serverAddresses, writeBuildRecord } from '../scripts/web-build.mjs';
import { makeInstallable } from '../scripts/web-installable.mjs';
import { chunkJs, exportWeb, kb, makeBareProject, root } from './webBuild.mjs';
import {
  BARE_READY,
  chromiumPath,
  freePort,
  listenForMarks,
  LOGIN_READY,
  markAt,
  startWebServer,
  watchFor,
} from './webPage.mjs';

const BUDGET = Number(process.env.BUNDLE_BUDGET ?? 3.0);
const RUNS = 3;
const listModules = process.argv.includes('--modules');
const COUNTED = /\.(m?js|css|ttf|otf|woff2?)$/i;

/** Runs in the page before its scripts: marks the moment the page registers a service worker. */
function markWorkerRegistration() {
  const container = globalThis.ServiceWorkerContainer?.prototype;
  if (!container) return;
  const register = container.register;
  container.register = function (...args) {
    performance.mark('worker-registered');
    return register.apply(this, args);
  };
}

/** One cold load in a fresh context: what was fetched before the ready mark, and what came after. */
async function fetchedBeforeReady(browser, url, ready) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  await listenForMarks(page);
  const byWorker = [];
  ctx.on('request', (r) => r.serviceWorker() && byWorker.push(new URL(r.url()).pathname));
  await page.addInitScript(watchFor, ready);
  await page.addInitScript(markWorkerRegistration);
  await page.goto(url);
  const readyAt = await markAt(page, ready.name);
  // Entries show once their fetch has ended: let whatever was started settle before reading them.
  await page.waitForLoadState('networkidle');
  // A page with a worker: until the worker has stored the build's files (or gave up).
  const worker = await page.evaluate(async () => {
    if (!document.querySelector('meta[name="service-worker"]')) return undefined;
    const ready = await Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
    ]);
    return { ready, at: performance.getEntriesByName('worker-registered')[0]?.startTime };
  });
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, startTime: e.startTime, initiatorType: e.initiatorType })),
  );
  await ctx.close();
  const counted = entries.filter((e) => COUNTED.test(new URL(e.name).pathname));
  return {
    readyAt,
    before: counted.filter((e) => e.startTime <= readyAt).map((e) => new URL(e.name).pathname),
    after: counted.filter((e) => e.startTime > readyAt).map((e) => new URL(e.name).pathname),
    worker: worker && { ...worker, fetched: byWorker.filter((p) => p !== '/sw.js') },
  };
}

/** Raw, gzip -9 and brotli 11 sizes of files of the export, named by their path on the page. */
function packed(outDir, paths) {
  const files = [...new Set(paths)].map((p) => {
    const body = readFileSync(join(outDir, decodeURIComponent(p).replace(/^\//, '')));
    return {
      path: p,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
  const sum = (k) => files.reduce((n, f) => n + f[k], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

/** The worst of a few cold loads (the list may only grow when a fetch races the first render). */
async function measure(browser, url, ready, outDir) {
  let worst;
  let worker;
  for (let i = 0; i < RUNS; i++) {
    const run = await fetchedBeforeReady(browser, url, ready);
    const sizes = packed(outDir, run.before);
    if (!worst || sizes.gzip > worst.gzip) worst = { ...sizes, after: packed(outDir, run.after) };
    // The earliest registration of the runs, against that run's ready mark.
    const w = run.worker;
    if (w && (!worker || !w.ready || w.at - run.readyAt < worker.lead)) {
      const files = w.fetched.filter((p) => existsSync(join(outDir, decodeURIComponent(p))));
      worker = { ...w, lead: w.at - run.readyAt, readyAt: run.readyAt, files: packed(outDir, files) };
    }
    if (worker && !worker.ready) break;
  }
  return { ...worst, worker };
}

function listPackages(outDir, files) {
  const byPackage = new Map();
  const byModule = new Map();
  for (const file of files.filter((f) => /\.js$/.test(f.path))) {
    const map = JSON.parse(readFileSync(join(outDir, `${file.path.replace(/^\//, '')}.map`), 'utf8'));
    map.sources.forEach((source, i) => {
      const size = map.sourcesContent?.[i]?.length ?? 0;
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const name = m ? m[1] : source.includes('/src/') ? '(app src)' : '(other)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + size);
      const module = source.replace(/^.*node_modules\//, '').replace(/^.*\/(src\/)/, '$1');
      byModule.set(module, (byModule.get(module) ?? 0) + size);
    });
  }
  console.log('largest packages in those files (source size)');
  for (const [name, size] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${name.padEnd(40)} ${kb(size)}`);
  console.log('largest modules in those files (source size)');
  for (const [name, size] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${name.padEnd(70)} ${kb(size)}`);
}

const scratch = mkdtempSync(join(tmpdir(), 'maroba-bundle-'));
const servers = [];
let browser;
let ratio = Infinity;
let workerEarly = false;
try {
  const [appPort, barePort] = [await freePort(), await freePort()];
  const appEnv = buildEnv({ ...process.env, ...serverAddresses(`http://localhost:${appPort}`) });
  const appDir = exportWeb(root, join(scratch, 'app'), appEnv, listModules ? ['--source-maps'] : []);
  writeBuildRecord(appDir, appEnv);
  makeInstallable(appDir);
  const bareProject = makeBareProject();
  // The bare page gets the same Metro settings, so the ratio compares like with like.
  const bareDir = exportWeb(bareProject, join(scratch, 'bare'), buildEnv({ ...process.env }));
  writeBuildRecord(bareDir, {});
  rmSync(bareProject, { recursive: true, force: true });

  servers.push(await startWebServer(appPort, appDir, join(scratch, 'data-app')));
  servers.push(await startWebServer(barePort, bareDir, join(scratch, 'data-bare')));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const app = await measure(browser, `http://localhost:${appPort}/`, LOGIN_READY, appDir);
  const bare = await measure(browser, `http://localhost:${barePort}/`, BARE_READY, bareDir);
  const signedIn = chunkJs(appDir, 'AppNavigator');
  ratio = app.gzip / bare.gzip;

  const line = (s) => `${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`;
  console.log('scripts, style sheets and fonts fetched before the page is ready for input (Chromium)');
  console.log(`  app (login) : ${line(app)} (${app.files.length} files)`);
  for (const f of app.files) console.log(`    ${f.path.padEnd(68)} ${kb(f.gzip)} gzip`);
  console.log(`  bare page   : ${line(bare)} (${bare.files.length} files)`);
  console.log(
    `  ratio app/bare: ${(app.raw / bare.raw).toFixed(2)}x raw, ${ratio.toFixed(2)}x gzip, ` +
      `${(app.brotli / bare.brotli).toFixed(2)}x brotli`,
  );
  console.log('fetched once the login is ready (prefetched while the user types)');
  console.log(`  ${line(app.after)} (${app.after.files.length} files)`);
  for (const f of app.after.files) console.log(`    ${f.path.padEnd(68)} ${kb(f.gzip)} gzip`);
  console.log(`  of which the signed-in branch: ${kb(signedIn.raw)} raw, ${kb(signedIn.gzip)} gzip`);
  const { worker } = app;
  if (worker?.ready) {
    console.log('downloaded by the service worker (its own requests, not counted above)');
    console.log(
      `  registered at ${worker.at.toFixed(0)} ms, the login ready at ${worker.readyAt.toFixed(0)} ms ` +
        `(earliest of ${RUNS} runs)`,
    );
    console.log(`  ${line(worker.files)} (${worker.files.files.length} files)`);
    workerEarly = !(worker.lead > 0);
  } else if (worker) {
    console.log('the page names a service worker that did not start within 30 s');
    process.exitCode = 1;
  }
  if (listModules) listPackages(appDir, app.files);
} finally {
  await browser?.close();
  for (const s of servers) s.kill('SIGTERM');
  setTimeout(() => rmSync(scratch, { recursive: true, force: true }), 500);
}

if (workerEarly) {
  console.log('the service worker was registered before the login was ready');
  process.exitCode = 1;
}
if (ratio > BUDGET) {
  console.log(`over budget: ${ratio.toFixed(2)}x > ${BUDGET}x the bare page`);
  process.exitCode = 1;
} else {
  console.log(`within budget: ${ratio.toFixed(2)}x <= ${BUDGET}x the bare page`);
}
