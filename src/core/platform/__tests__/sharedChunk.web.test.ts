/**
 * @jest-environment jsdom
 */
// The web's shared file: named by the page instead of loaded with it, fetched together with the first
// lazily loaded file, awaited by any lazy load, and asked for again after a failed download; the files
// named for after the start are only prefetched, once.
type SharedChunk = typeof import('../sharedChunk.web');

const SHARED = '/_expo/static/js/web/__common-abc.js';
const LOADER = '__loadBundleAsync';
const registry = globalThis as unknown as Record<string, unknown>;

let loaded: string[];
let failNext: Set<string>;
let shared: SharedChunk;

function page(metas: Record<string, string>) {
  document.head.innerHTML = Object.entries(metas)
    .map(([name, content]) => `<meta name="${name}" content="${content}" />`)
    .join('');
}

beforeEach(() => {
  jest.resetModules();
  loaded = [];
  failNext = new Set();
  registry[LOADER] = (path: string) => {
    if (failNext.delete(path)) return Promise.reject(new Error(`offline: ${path}`));
    loaded.push(path);
    return Promise.resolve();
  };
  page({ 'shared-chunk': SHARED });
  shared = require('../sharedChunk.web') as SharedChunk;
});

afterEach(() => {
  delete registry[LOADER];
});

const load = (path: string) => (registry[LOADER] as (p: string) => Promise<void>)(path);

it('the first lazy file brings the shared file with it, and the shared file is fetched once', async () => {
  shared.deferSharedChunk();
  await load('/a.js');
  await load('/b.js');
  expect(loaded).toEqual([SHARED, '/a.js', '/b.js']);
});

it('a lazy load that has no file of its own still waits for the shared file', async () => {
  shared.deferSharedChunk();
  await shared.loadSharedChunk();
  expect(loaded).toEqual([SHARED]);
  await load(SHARED);
  expect(loaded).toEqual([SHARED]);
});

it('a failed download of the shared file is asked for again by the next load', async () => {
  shared.deferSharedChunk();
  failNext.add(SHARED);
  await expect(load('/a.js')).rejects.toThrow('offline');
  await load('/a.js');
  expect(loaded.filter((p) => p === SHARED)).toHaveLength(1);
});

it('a page that names no shared file keeps the bundler loader as it is', async () => {
  page({});
  const original = registry[LOADER];
  shared.deferSharedChunk();
  expect(registry[LOADER]).toBe(original);
  await shared.loadSharedChunk();
  expect(loaded).toEqual([]);
});

it('the files named for after the start are prefetched once, without running them', () => {
  page({ 'prefetch-after-start': `${SHARED} /app.js` });
  expect(shared.prefetchAfterStart()).toBe(true);
  expect(shared.prefetchAfterStart()).toBe(true);
  const links = Array.from(document.querySelectorAll('link[rel="prefetch"]'), (l) => l.getAttribute('href'));
  expect(links).toEqual([SHARED, '/app.js']);
  expect(loaded).toEqual([]);
});

it('without that list nothing is prefetched and the caller loads its own way', () => {
  expect(shared.prefetchAfterStart()).toBe(false);
  expect(document.querySelectorAll('link[rel="prefetch"]')).toHaveLength(0);
});
