// The web app's service worker: which files of an export it keeps, and how the worker the build writes
// behaves, run here against a fake browser (caches, network, fetch events) so each rule can be shown
// failing: files from the cache and checked on the way in, pages from the network, nothing else touched,
// an offline page, and a clean hand-over from one build to the next.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { makeInstallable, precacheEntries } from './web-installable.mjs';

const ORIGIN = 'https://app.test';
const JS = '_expo/static/js/web';
const H = (n) => String(n).repeat(32);

/**
 * An export as the build leaves it: the page's own scripts and style sheet (which name the login's
 * picture and font), a prefetched script, and a lazily loaded screen with a picture only it names.
 */
function exportDir(extra = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'maroba-installable-'));
  const files = {
    'index.html':
      `<html><head><title>Maroba</title>` +
      `<link rel="stylesheet" href="/_expo/static/css/app-${H(5)}.css" /></head><body>` +
      `<script src="/${JS}/__expo-metro-runtime-${H(1)}.js" defer></script>` +
      `<meta name="prefetch-after-start" content="/${JS}/AppNavigator-${H(3)}.js" />` +
      `<script src="/${JS}/index-${H(2)}.js" defer></script></body></html>`,
    [`${JS}/__expo-metro-runtime-${H(1)}.js`]: 'runtime()',
    [`${JS}/index-${H(2)}.js`]: `app("/assets/src/assets/logo.${H(7)}@2x.png")`,
    [`${JS}/index-${H(2)}.js.br`]: 'packed',
    [`${JS}/index-${H(2)}.js.gz`]: 'packed',
    [`${JS}/index-${H(2)}.js.map`]: '{}',
    [`${JS}/AppNavigator-${H(3)}.js`]: 'signedIn()',
    [`${JS}/SignupScreen-${H(4)}.js`]: `signup("/assets/src/assets/banner.${H(9)}.png")`,
    [`assets/src/assets/banner.${H(9)}.png`]: 'banner',
    [`assets/node_modules/fonts/MaterialIcons.${H(8)}.ttf`]: 'other font',
    [`_expo/static/css/app-${H(5)}.css`]: `@font-face{src:url(/assets/node_modules/fonts/FontAwesome5_Solid.${H(6)}.ttf)}`,
    [`assets/node_modules/fonts/FontAwesome5_Solid.${H(6)}.ttf`]: 'font',
    [`assets/src/assets/logo.${H(7)}@2x.png`]: 'png',
    'favicon.ico': 'icon',
    'manifest.webmanifest': '{"name":"Maroba"}',
    'icons/icon-192.png': 'png192',
    'metadata.json': '{}',
    '.maroba-web.json': '{}',
    '.maroba-e2e.json': '{}',
    ...extra,
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

const sha = (body) => `sha256-${createHash('sha256').update(body).digest('base64')}`;

test('the worker downloads the shell only, each file checked by its hash; other screens, pages, copies and records stay out', (t) => {
  const dir = exportDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const entries = precacheEntries(dir);
  assert.deepEqual(
    entries.map((e) => e.url),
    [
      // What the page loads first, what it prefetches once the login is idle last.
      `/_expo/static/css/app-${H(5)}.css`,
      `/${JS}/__expo-metro-runtime-${H(1)}.js`,
      `/${JS}/index-${H(2)}.js`,
      `/assets/node_modules/fonts/FontAwesome5_Solid.${H(6)}.ttf`,
      `/assets/src/assets/logo.${H(7)}@2x.png`,
      '/favicon.ico',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
      `/${JS}/AppNavigator-${H(3)}.js`,
    ],
  );
  // A lazy screen's script, and the picture and font only other screens name, wait until they are used.
  for (const lazy of [`SignupScreen-${H(4)}.js`, `banner.${H(9)}.png`, `MaterialIcons.${H(8)}.ttf`]) {
    assert.ok(!entries.some((e) => e.url.endsWith(lazy)), lazy);
  }
  for (const e of entries) assert.equal(e.integrity, sha(readFileSync(join(dir, e.url))), e.url);
  assert.deepEqual(
    entries.filter((e) => !e.hashed).map((e) => e.url),
    ['/favicon.ico', '/icons/icon-192.png', '/manifest.webmanifest'],
  );
});

test('the worker is named in the page once, and its build changes with any kept file', (t) => {
  const dir = exportDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const first = makeInstallable(dir);
  // Compressed copies of the worker written before (the server would send them instead) go.
  writeFileSync(join(dir, 'sw.js.br'), 'old worker');
  writeFileSync(join(dir, 'sw.js.gz'), 'old worker');
  assert.equal(makeInstallable(dir).build, first.build, 'the same files make the same build');
  assert.ok(!existsSync(join(dir, 'sw.js.br')) && !existsSync(join(dir, 'sw.js.gz')));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(html.match(/<meta name="service-worker" content="\/sw\.js" \/>/g)?.length, 1);
  assert.ok(html.indexOf('name="service-worker"') < html.indexOf('</head>'));
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  assert.ok(worker.startsWith(`const BUILD = "${first.build}";`));
  assert.ok(!first.entries.some((e) => e.url === '/sw.js'), 'the worker does not keep itself');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Maroba 2"}');
  assert.notEqual(makeInstallable(dir).build, first.build);
});

// ------------------------------------------------------------------------------ a fake browser

/** The browser's caches: named caches of responses by address. */
class FakeCaches {
  stores = new Map();
  async open(name) {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name);
    return {
      match: async (href) => store.get(href)?.clone(),
      put: async (href, response) => void store.set(href, response),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name) {
    return this.stores.delete(name);
  }
  /** Every address held, by cache. */
  contents() {
    return Object.fromEntries([...this.stores].map(([name, store]) => [name, [...store.keys()]]));
  }
}

/** The server: files by path; a fetch with an integrity checks the body as the browser does. */
class FakeNetwork {
  files = new Map();
  online = true;
  requests = [];
  serve(dir, paths) {
    for (const p of paths) this.files.set(p, readFileSync(join(dir, p)));
  }
  fetch = async (input) => {
    const url = new URL(typeof input === 'string' ? input : input.url);
    this.requests.push(input);
    if (!this.online) throw new TypeError('Failed to fetch');
    const body = this.files.get(url.pathname);
    if (!body) return new Response('{"message":"Recurso no encontrado"}', { status: 404 });
    if (input.integrity && input.integrity !== sha(body)) throw new TypeError('integrity mismatch');
    return new Response(body, { status: 200 });
  };
}

/** One worker of a build, started in its own global scope as the browser does. */
function startWorker(dir, { caches, network }) {
  const listeners = {};
  const claim = { count: 0 };
  const preload = { enabled: false };
  // What a fetch event still does after its answer (storing it), awaited before the answer is handed over.
  const kept = [];
  const scope = {
    location: new URL('/sw.js', ORIGIN),
    registration: { navigationPreload: { enable: async () => void (preload.enabled = true) } },
    clients: { claim: async () => void claim.count++ },
    addEventListener: (type, listener) => (listeners[type] = listener),
  };
  const context = vm.createContext({
    self: scope,
    caches,
    fetch: network.fetch,
    Request,
    Response,
    Headers,
    URL,
    Map,
    Promise,
    Error,
    JSON,
  });
  vm.runInContext(readFileSync(join(dir, 'sw.js'), 'utf8'), context);
  const lifecycle = async (type) => {
    let done;
    listeners[type]({ waitUntil: (p) => (done = p) });
    await done;
  };
  return {
    claim,
    preload,
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    /** Dispatches a fetch event; resolves to the worker's answer, or undefined when it left it alone. */
    async request(path, { method = 'GET', mode = 'no-cors', headers = {}, preloaded } = {}) {
      const href = new URL(path, ORIGIN).href;
      const request = { url: href, method, mode, headers: new Headers(headers) };
      let answer;
      listeners.fetch({
        request,
        waitUntil: (p) => kept.push(p),
        preloadResponse: preloaded ?? Promise.resolve(undefined),
        respondWith: (p) => (answer = p),
      });
      const result = answer && (await answer);
      await Promise.all(kept.splice(0));
      return result;
    },
  };
}

// Files of the export that the server has and the shell leaves out.
const LAZY = [`/${JS}/SignupScreen-${H(4)}.js`, `/assets/src/assets/banner.${H(9)}.png`];

/** An export served and its worker installed and active, as after a first visit. */
async function firstVisit(t) {
  const dir = exportDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const { build, entries } = makeInstallable(dir);
  const caches = new FakeCaches();
  const network = new FakeNetwork();
  network.serve(dir, [...entries.map((e) => e.url), '/index.html', ...LAZY]);
  const worker = startWorker(dir, { caches, network });
  await worker.install();
  await worker.activate();
  return { dir, build, entries, caches, network, worker };
}

test('installed, the worker answers every kept file from its cache, even with the network down', async (t) => {
  const { build, entries, caches, network, worker } = await firstVisit(t);
  assert.deepEqual(Object.keys(caches.contents()), [`maroba-precache-${build}`]);
  // Each file was asked for with its hash, hashed files through the browser's cache, the rest afresh.
  for (const e of entries) {
    const asked = network.requests.find((r) => r.url === new URL(e.url, ORIGIN).href);
    assert.equal(asked.integrity, e.integrity, e.url);
    assert.equal(asked.cache, e.hashed ? 'default' : 'no-cache', e.url);
  }
  network.online = false;
  network.requests = [];
  for (const e of entries) {
    const answer = await worker.request(e.url);
    assert.equal(answer?.status, 200, e.url);
  }
  assert.equal(
    await (await worker.request(`/${JS}/index-${H(2)}.js`)).text(),
    `app("/assets/src/assets/logo.${H(7)}@2x.png")`,
  );
  assert.equal(network.requests.length, 0);
  assert.equal(worker.claim.count, 1, 'the first visit is served by the worker from then on');
  assert.equal(worker.preload.enabled, true);
});

const leftAlone = [
  ['an API answer', `/api/v1/news?page=1&event_id=105`, {}],
  ['an API answer without a query', `/api/v1/user`, {}],
  [
    'a kept file asked for with an Authorization header',
    `/${JS}/index-${H(2)}.js`,
    { authorization: 'Bearer t' },
  ],
  ['a kept file sent by POST', `/${JS}/index-${H(2)}.js`, { method: 'POST' }],
  ['a kept file with a query', `/${JS}/index-${H(2)}.js?v=2`, {}],
  ['a picture of the event', '/img/event_default.png', {}],
  ['an upload', `/storage/posts/photo.${H(9)}.jpg`, {}],
  ['another site', `https://cdn.example/${JS}/index-${H(2)}.js`, {}],
];
for (const [name, path, { method, ...headers }] of leftAlone) {
  test(`the worker leaves ${name} to the network`, async (t) => {
    const { caches, worker } = await firstVisit(t);
    const before = JSON.stringify(caches.contents());
    assert.equal(await worker.request(path, { method, headers }), undefined);
    assert.equal(JSON.stringify(caches.contents()), before);
  });
}

test('pages come from the network and are never kept; with no network a navigation gets the offline page', async (t) => {
  const { entries, caches, network, worker } = await firstVisit(t);
  const kept = JSON.stringify(caches.contents());
  network.files.set('/trivia', Buffer.from('<p>Trivias</p>'));
  network.files.set('/streaming', Buffer.from('<p>En vivo</p>'));
  for (const path of ['/', '/noticias/3', '/trivia?token=abc', '/streaming']) {
    const answer = await worker.request(path, { mode: 'navigate' });
    assert.notEqual(answer, undefined, path);
    assert.notEqual(answer.status, 503, path);
    assert.ok(
      network.requests.some((r) => r.url === new URL(path, ORIGIN).href),
      `${path} asked of the network`,
    );
  }
  // The browser's early request for the page (navigation preload) is used as it is.
  const preloaded = new Response('<p>preloaded</p>');
  assert.equal(
    await worker.request('/perfil', { mode: 'navigate', preloaded: Promise.resolve(preloaded) }),
    preloaded,
  );
  assert.equal(JSON.stringify(caches.contents()), kept, 'no page was added to a cache');
  assert.ok(!entries.some((e) => e.url.endsWith('.html')));

  network.online = false;
  for (const preloaded of [undefined, Promise.reject(new TypeError('Failed to fetch'))]) {
    const offline = await worker.request('/noticias', { mode: 'navigate', preloaded });
    assert.equal(offline.status, 503);
    assert.match(offline.headers.get('content-type'), /^text\/html/);
    assert.match(offline.headers.get('content-security-policy'), /default-src 'none'/);
    const html = await offline.text();
    assert.match(html, /<title>Sin conexión · Maroba<\/title>/);
    assert.match(html, /<h1>Sin conexión<\/h1>/);
    assert.doesNotMatch(html, /<script/i);
  }
  // An answer that is not the network's failure is the page's own, not the offline page.
  network.online = true;
  assert.equal((await worker.request('/no-existe', { mode: 'navigate' })).status, 404);
});

test('a file of the build outside the shell comes from the network once, is kept, and then comes offline', async (t) => {
  const { build, caches, network, worker } = await firstVisit(t);
  const cache = `maroba-precache-${build}`;
  for (const path of LAZY) {
    const href = new URL(path, ORIGIN).href;
    assert.ok(!caches.contents()[cache].includes(href), `${path} is not downloaded up front`);
    network.online = true;
    network.requests = [];
    const first = await worker.request(path);
    assert.equal(first.status, 200, path);
    assert.equal(network.requests.at(-1).url, href);
    assert.ok(caches.contents()[cache].includes(href), `${path} is kept`);
    network.online = false;
    network.requests = [];
    const again = await worker.request(path);
    assert.equal(await again.text(), await (await caches.open(cache)).match(href).then((r) => r.text()));
    assert.equal(network.requests.length, 0, `${path} came from the cache`);
  }
  assert.equal(
    await (await worker.request(`/${JS}/SignupScreen-${H(4)}.js`)).text(),
    `signup("/assets/src/assets/banner.${H(9)}.png")`,
  );
});

const notKept = [
  ['a file of the build the server does not have', `/${JS}/Missing-${H(6)}.js`, 404],
  ['a file of the app folder missing from the cache', '/favicon.ico', 200],
];
for (const [name, path, status] of notKept) {
  test(`the worker does not keep ${name}`, async (t) => {
    const { build, caches, network, worker } = await firstVisit(t);
    const href = new URL(path, ORIGIN).href;
    caches.stores.get(`maroba-precache-${build}`).delete(href);
    const answer = await worker.request(path);
    assert.equal(answer.status, status);
    assert.equal(network.requests.at(-1).url, href);
    assert.ok(!caches.contents()[`maroba-precache-${build}`].includes(href));
  });
}

test('a server already on another build fails the install, and a later install resumes what is stored', async (t) => {
  const dir = exportDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const { build, entries } = makeInstallable(dir);
  const caches = new FakeCaches();
  const network = new FakeNetwork();
  network.serve(
    dir,
    entries.map((e) => e.url),
  );
  // The favicon is gone from the server, and the manifest there is another build's.
  network.files.delete('/favicon.ico');
  await assert.rejects(startWorker(dir, { caches, network }).install(), /favicon\.ico: 404/);
  network.serve(dir, ['/favicon.ico']);
  network.files.set('/manifest.webmanifest', Buffer.from('{"name":"Otra versión"}'));
  await assert.rejects(startWorker(dir, { caches, network }).install(), /integrity/);
  const stored = caches.contents()[`maroba-precache-${build}`];
  assert.ok(!stored.includes(`${ORIGIN}/manifest.webmanifest`), 'a file that fails its check is not kept');

  network.serve(dir, ['/manifest.webmanifest']);
  network.requests = [];
  await startWorker(dir, { caches, network }).install();
  assert.deepEqual(
    network.requests.map((r) => r.url),
    entries.filter((e) => !stored.includes(`${ORIGIN}${e.url}`)).map((e) => `${ORIGIN}${e.url}`),
    'only what was missing is downloaded again',
  );
  assert.equal(caches.contents()[`maroba-precache-${build}`].length, entries.length);
});

test('a new build: the old worker serves the new build’s files once they are installed; taking over deletes the old', async (t) => {
  const { dir, build: oldBuild, caches, network, worker: oldWorker } = await firstVisit(t);
  caches.stores.set('another-app', new Map());
  // The new build: a changed page script under a new name, the old one gone from the server, a new manifest.
  const oldScript = `/${JS}/index-${H(2)}.js`;
  const newScript = `/${JS}/index-${H(8)}.js`;
  rmSync(join(dir, oldScript.slice(1)));
  writeFileSync(join(dir, newScript.slice(1)), 'app2()');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Maroba 2"}');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(join(dir, 'index.html'), html.replace(oldScript, newScript));
  network.files.clear();
  const { build: newBuild, entries } = makeInstallable(dir);
  assert.notEqual(newBuild, oldBuild);
  network.serve(
    dir,
    entries.map((e) => e.url),
  );

  const newWorker = startWorker(dir, { caches, network });
  await newWorker.install();
  // Waiting: the old worker still runs the open pages. Theirs is the old build, kept whole...
  network.online = false;
  assert.equal(
    await (await oldWorker.request(oldScript)).text(),
    `app("/assets/src/assets/logo.${H(7)}@2x.png")`,
  );
  assert.equal(await (await oldWorker.request('/manifest.webmanifest')).text(), '{"name":"Maroba"}');
  // ...and a page of the new build gets the new build's script from the new cache, with no network.
  assert.equal(await (await oldWorker.request(newScript)).text(), 'app2()');

  await newWorker.activate();
  assert.deepEqual(Object.keys(caches.contents()).sort(), ['another-app', `maroba-precache-${newBuild}`]);
  network.online = true;
  assert.equal(await (await newWorker.request('/manifest.webmanifest')).text(), '{"name":"Maroba 2"}');
  // The old script is nowhere now: asked for, it goes to the server, which no longer has it.
  assert.equal((await newWorker.request(oldScript)).status, 404);
});
