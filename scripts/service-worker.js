/* global BUILD, PRECACHE, OFFLINE_PAGE */
// The web app's service worker. The build (scripts/web-installable.mjs) puts in front of this file the
// build's id (BUILD), the files it keeps (PRECACHE: address, integrity, whether the name carries the
// content's hash) and the page shown when a navigation finds no network (OFFLINE_PAGE).
//
// What it does, and what it leaves alone:
// - Installing, it downloads the shell (what a first visit needs until the login is ready) into the
//   build's cache, one file at a time (the user may be signing in meanwhile), each checked against the
//   hash of the build's own copy: a server that has moved on to another build fails the install, and the
//   browser tries again with the new worker. The other screens' files are not downloaded up front: on a
//   phone's data plan, a screen nobody opens costs nothing.
// - A file of the build (the bundler's folders, whose names carry their content's hash) is answered
//   from the cache; one not there yet comes from the network and a good answer is kept in the build's
//   cache, so a screen opened once starts from the cache on the next visit. Such a file is the same in
//   every build, so it may also come from another build's cache: a page of the new build, served while
//   the worker of the old one still runs, gets its files from the new build's cache once installed.
// - Pages are always asked of the network (the index page, the stream and trivia pages): a page never
//   comes from a cache, so it never names scripts of another build. With no network, a navigation gets
//   the offline page instead of the browser's error.
// - Nothing else is touched: API answers, pictures, uploads, other sites, anything carrying an
//   Authorization header or sent with a method other than GET go to the network as if there were no
//   worker, and are never kept.
// - A new worker waits until no page of the old build is open (the browser's default), so an open page
//   keeps its own build's files; once it takes over, the other builds' caches are deleted, with whatever
//   they kept as the app fetched it, so the caches hold one build at most.

// One cache per build, holding its shell and the files kept as the app fetched them.
const CACHE_PREFIX = 'maroba-precache-';
const CACHE = `${CACHE_PREFIX}${BUILD}`;
const origin = self.location.origin;
const kept = new Map(PRECACHE.map((entry) => [new URL(entry.url, origin).href, entry]));
// Where the export keeps the files named by their content's hash.
const EXPORT_FOLDERS = ['/_expo/static/', '/assets/'];

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

async function precache() {
  const cache = await caches.open(CACHE);
  for (const [href, entry] of kept) {
    // An install cut short is resumed: what is there was checked when it was stored.
    if (await cache.match(href)) continue;
    const response = await fetch(
      new Request(href, {
        integrity: entry.integrity,
        credentials: 'same-origin',
        // A file named by its hash may come from the browser's cache; any other is asked again.
        cache: entry.hashed ? 'default' : 'no-cache',
      }),
    );
    if (!response.ok) throw new Error(`${entry.url}: ${response.status}`);
    await cache.put(href, response);
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
      );
      // The page's request starts while the worker itself starts.
      await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(event));
    return;
  }
  if (request.headers.has('authorization')) return;
  const url = new URL(request.url);
  if (url.origin !== origin || url.search !== '') return;
  const entry = kept.get(url.href);
  const contentNamed = entry ? entry.hashed : EXPORT_FOLDERS.some((f) => url.pathname.startsWith(f));
  if (!entry && !contentNamed) return;
  event.respondWith(fromCache(event, url.href, contentNamed));
});

async function fromCache(event, href, contentNamed) {
  const cache = await caches.open(CACHE);
  const own = await cache.match(href);
  if (own) return own;
  if (contentNamed) {
    for (const name of await caches.keys()) {
      if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
      const other = await (await caches.open(name)).match(href);
      if (other) return other;
    }
  }
  const response = await fetch(event.request);
  // Only a whole, good answer of this site: an error page or a part of the file kept under a hashed
  // name would be served for good.
  if (contentNamed && response.status === 200 && (response.type === 'basic' || response.type === 'default')) {
    const copy = response.clone();
    event.waitUntil(cache.put(href, copy).catch(() => undefined));
  }
  return response;
}

async function navigation(event) {
  try {
    return (await event.preloadResponse) ?? (await fetch(event.request));
  } catch {
    return new Response(OFFLINE_PAGE, {
      status: 503,
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy':
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'",
      },
    });
  }
}
