// Two web builds with different settings must never share Metro's transformed files: the settings are
// inlined into them, and a bundle once carried another checkout's server port that way.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const { metroCacheRoot } = createRequire(import.meta.url)('./metroCacheRoot.js');
const key = `metro-cache-test-${process.pid}`;

// Runs one step on the real configuration's cache store, in a process of its own with the given
// environment (the configuration reads the environment when it loads, as a build does).
function withStore(env, step) {
  const script = `
    const store = require('./metro.config.js').cacheStores[0];
    const key = Buffer.from(${JSON.stringify(key)});
    (async () => {
      ${step === 'put' ? 'await store.set(key, { put: true });' : ''}
      process.stdout.write(JSON.stringify(await store.get(key)));
    })();`;
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

// Ports no real build uses, so the folders this test writes and removes are its own.
const forPort = (port, extra = {}) => ({ EXPO_PUBLIC_API_HOST: `http://localhost:${port}`, ...extra });
const cleanUp =
  (...envs) =>
  () =>
    envs.forEach((env) => rmSync(metroCacheRoot(root, env), { recursive: true, force: true }));
const filesUnder = (dir) => (existsSync(dir) ? readdirSync(dir, { recursive: true }) : []);

test('a build reads back only what a build with the same settings wrote, inside the checkout', (t) => {
  const a = forPort(1);
  const b = forPort(2);
  t.after(cleanUp(a, b));
  cleanUp(a, b)();
  assert.deepEqual(withStore(a, 'put'), { put: true });
  assert.ok(metroCacheRoot(root, a).startsWith(join(root, 'node_modules/.cache/metro')));
  assert.notEqual(filesUnder(metroCacheRoot(root, a)).length, 0, 'written inside the checkout');
  assert.equal(withStore(b, 'get'), null);
  assert.deepEqual(withStore(a, 'get'), { put: true });
});

test('a bundler switch outside the public settings keeps its own cache too', (t) => {
  const on = forPort(1, { EXPO_UNSTABLE_TREE_SHAKING: '1' });
  const off = forPort(1);
  t.after(cleanUp(on, off));
  withStore(on, 'put');
  assert.equal(withStore(off, 'get'), null);
});
