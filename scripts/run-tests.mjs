// Runs every test suite of the repository and ends with one line summing them: "N passed, N failed".
// Suites: the app's unit and component tests (Jest), the reference server's tests (node:test), the
// phone builds (Expo prebuild for Android and iOS into a temporary folder, node:test, with the web
// bundler's cache check, the web page's rewrite and its service worker), and the browser tests
// (Playwright on the system's Chromium).
// `--only=jest,server,prebuild,e2e` picks some of them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wanted = (name) => !only || only.includes(name);
const scratch = mkdtempSync(join(tmpdir(), 'maroba-tests-'));

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const suites = [];

if (wanted('jest')) {
  suites.push(async () => {
    const file = join(scratch, 'jest.json');
    const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`]);
    try {
      const r = JSON.parse(readFileSync(file, 'utf8'));
      // A suite that fails to load has no test results of its own; count it as one failure.
      return {
        name: 'jest',
        passed: r.numPassedTests,
        failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
      };
    } catch {
      return { name: 'jest', passed: 0, failed: code === 0 ? 0 : 1 };
    }
  });
}

if (wanted('server')) {
  suites.push(async () => {
    // node:test on Node 20 finds no .ts files in a folder by itself: name them.
    const files = readdirSync(join(root, 'server/test'))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `server/test/${f}`);
    const { code, output } = await run('node', [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      ...files,
    ]);
    const pass = /^# pass (\d+)/m.exec(output);
    const fail = /^# fail (\d+)/m.exec(output);
    if (!pass) return { name: 'server', passed: 0, failed: 1 };
    return { name: 'server', passed: Number(pass[1]), failed: Number(fail?.[1] ?? (code === 0 ? 0 : 1)) };
  });
}

if (wanted('prebuild')) {
  suites.push(async () => {
    // Both native projects generated into a temporary folder and checked; offline, nothing installed.
    // The web build's bundler cache is checked beside them.
    const { code, output } = await run('node', [
      '--test',
      '--test-reporter=tap',
      'scripts/prebuild-check.test.mjs',
      'scripts/metro-cache.test.mjs',
      'scripts/web-build.test.mjs',
      'scripts/web-installable.test.mjs',
    ]);
    const pass = /^# pass (\d+)/m.exec(output);
    if (!pass) return { name: 'prebuild', passed: 0, failed: 1 };
    // A failed prebuild fails the checks' set-up, and node:test reports the checks as cancelled.
    const failed = ['fail', 'cancelled']
      .map((k) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(output)?.[1] ?? 0))
      .reduce((a, b) => a + b, 0);
    return { name: 'prebuild', passed: Number(pass[1]), failed: failed || (code === 0 ? 0 : 1) };
  });
}

if (wanted('e2e')) {
  suites.push(async () => {
    const file = join(scratch, 'playwright.json');
    const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    try {
      const { stats } = JSON.parse(readFileSync(file, 'utf8'));
      return {
        name: 'e2e',
        passed: stats.expected + stats.flaky,
        failed: stats.unexpected + (code !== 0 && stats.unexpected === 0 ? 1 : 0),
      };
    } catch {
      return { name: 'e2e', passed: 0, failed: 1 };
    }
  });
}

const results = [];
for (const suite of suites) results.push(await suite());
rmSync(scratch, { recursive: true, force: true });

for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
