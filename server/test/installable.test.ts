import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync } from 'node:zlib';
import { startServer, type TestServer } from './helpers.ts';

// The installable web app: its service worker is always asked for afresh and may control the whole app,
// the manifest goes out as one, and the page's policy lets both through and nothing more.
const WORKER = `const BUILD = "abc";\n${'// the worker\n'.repeat(200)}`;
const MANIFEST = JSON.stringify({ name: 'Maroba', start_url: '/', display: 'standalone' });

describe('the installable web app', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><link rel="manifest" href="/manifest.webmanifest" /><div id="root"></div>',
    );
    fs.writeFileSync(path.join(webDir, 'sw.js'), WORKER);
    fs.writeFileSync(path.join(webDir, 'sw.js.br'), brotliCompressSync(WORKER));
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), MANIFEST);
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('the service worker is revalidated on every visit and may control the whole app', async () => {
    for (const acceptEncoding of ['br', 'identity']) {
      const res = await s.app.inject({
        method: 'GET',
        url: '/sw.js',
        headers: { 'accept-encoding': acceptEncoding },
      });
      assert.equal(res.statusCode, 200, acceptEncoding);
      assert.match(String(res.headers['content-type']), /^(application|text)\/javascript/, acceptEncoding);
      assert.equal(res.headers['cache-control'], 'no-cache', acceptEncoding);
      assert.equal(res.headers['service-worker-allowed'], '/', acceptEncoding);
    }
    // Only the worker: another script of the export does not widen anything.
    const manifest = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(manifest.headers['service-worker-allowed'], undefined);
  });

  it('the manifest is served as a manifest, revalidated', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.deepEqual(JSON.parse(res.body), JSON.parse(MANIFEST));
  });

  it("the page's policy allows the app's own worker and manifest, and no other", async () => {
    const res = await s.app.inject({ method: 'GET', url: '/noticias' });
    const directives = new Map(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    assert.deepEqual(directives.get('manifest-src'), ["'self'"]);
    const worker = directives.get('worker-src') ?? [];
    assert.ok(worker.includes("'self'"), worker.join(' '));
    for (const wide of ['*', 'https:', 'http:', 'data:']) assert.ok(!worker.includes(wide), worker.join(' '));
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
  });
});
