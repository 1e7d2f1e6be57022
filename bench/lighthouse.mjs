// Lighthouse (its default mobile preset: simulated slow 4G and a 4x slower CPU) on the web app's login,
// beside a bare Expo + react-native-web page built and served the same way in the same run: performance
// score, total blocking time, time to interactive and the long tasks. Lighthouse starts the system's
// Chromium through chrome-launcher (CHROME_PATH); nothing downloads a browser. Median of BENCH_LH_RUNS
// (3) runs each. Prints figures; asserts nothing.
//
//   node bench/lighthouse.mjs
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, precompress, serverAddresses, writeBuildRecord } from '../scripts/web-build.mjs';
import { exportWeb, makeBareProject, root } from './webBuild.mjs';
import { chromiumPath, freePort, median, startWebServer } from './webPage.mjs';

const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const run = promisify(execFile);

async function lighthouse(url) {
  const { stdout } = await run(
    join(root, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => Math.round(t.duration));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
    fcp: audit('first-contentful-paint'),
    unusedJs: (lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
    longTasks,
  };
}

const scratch = mkdtempSync(join(tmpdir(), 'maroba-lighthouse-'));
const servers = [];
const results = { app: [], bare: [] };
try {
  const [appPort, barePort] = [await freePort(), await freePort()];
  const appEnv = buildEnv({ ...process.env, ...serverAddresses(`http://localhost:${appPort}`) });
  const appDir = exportWeb(root, join(scratch, 'app'), appEnv);
  writeBuildRecord(appDir, appEnv);
  precompress(appDir);
  const bareProject = makeBareProject();
  const bareDir = exportWeb(bareProject, join(scratch, 'bare'), buildEnv({ ...process.env }));
  writeBuildRecord(bareDir, {});
  precompress(bareDir);
  rmSync(bareProject, { recursive: true, force: true });
  servers.push(await startWebServer(appPort, appDir, join(scratch, 'data-app')));
  servers.push(await startWebServer(barePort, bareDir, join(scratch, 'data-bare')));
  for (let i = 0; i < RUNS; i++) {
    results.bare.push(await lighthouse(`http://localhost:${barePort}/`));
    results.app.push(await lighthouse(`http://localhost:${appPort}/`));
  }
} finally {
  for (const s of servers) s.kill('SIGTERM');
  setTimeout(() => rmSync(scratch, { recursive: true, force: true }), 500);
}

const summary = (rs) => ({
  score: median(rs.map((r) => r.score)),
  tbt: median(rs.map((r) => r.tbt)),
  tti: median(rs.map((r) => r.tti)),
  fcp: median(rs.map((r) => r.fcp)),
  unusedJs: median(rs.map((r) => r.unusedJs)),
  longTasks: rs.map((r) => r.longTasks.join('/') || '-').join(', '),
});
const app = summary(results.app);
const bare = summary(results.bare);
const ms = (x) => `${Math.round(x)} ms`;
console.log(`Lighthouse, mobile preset, median of ${RUNS} runs each (app: the login; bare: one text)`);
console.log(`  performance          : app ${app.score}, bare ${bare.score}`);
console.log(
  `  total blocking time  : app ${ms(app.tbt)}, bare ${ms(bare.tbt)} (${(app.tbt / Math.max(bare.tbt, 1)).toFixed(2)}x)`,
);
console.log(`  time to interactive  : app ${ms(app.tti)}, bare ${ms(bare.tti)}`);
console.log(`  first contentful paint: app ${ms(app.fcp)}, bare ${ms(bare.fcp)}`);
console.log(
  `  unused JavaScript    : app ${app.unusedJs.toFixed(0)} KiB, bare ${bare.unusedJs.toFixed(0)} KiB`,
);
console.log(`  long tasks (ms) by run: app ${app.longTasks}; bare ${bare.longTasks}`);
