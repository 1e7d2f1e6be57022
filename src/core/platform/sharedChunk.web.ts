// The web export puts the code that several lazily loaded screens share into one file, which the page
// would load before the app even starts. The build takes that script tag out of the page and names the
// file in `<meta name="shared-chunk">` instead (scripts/web-build.mjs); this loads the file together
// with the first screen that needs it, so nothing but the login's own code is fetched before the login
// takes input.

type BundleLoader = (path: string) => Promise<void>;

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
const LOADER_KEY = `${prefix}__loadBundleAsync`;

let loadShared: (() => Promise<void>) | undefined;

export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const href = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const registry = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const load = registry[LOADER_KEY];
  if (!href || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  // A failed download is asked for again by the next screen that needs it.
  loadShared = () =>
    (shared ??= load(href).catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
  registry[LOADER_KEY] = (path: string) =>
    Promise.all([loadShared?.(), path === href ? undefined : load(path)]).then(() => undefined);
}

/**
 * Resolves once the shared file is there. A lazily imported module that the bundler put into that file
 * has no file of its own to fetch, so its import finds it only after this: every lazy load waits for it.
 */
export function loadSharedChunk(): Promise<void> {
  return loadShared ? loadShared() : Promise.resolve();
}

let prefetched = false;

/**
 * Asks the browser to fetch, at its lowest priority and without running them, the files that the page
 * names for after the start (the shared file and the signed-in screens), once. Returns false when the
 * page names none, so the caller can load them its own way.
 */
export function prefetchAfterStart(): boolean {
  if (typeof document === 'undefined') return false;
  const files = document
    .querySelector('meta[name="prefetch-after-start"]')
    ?.getAttribute('content')
    ?.split(' ')
    .filter(Boolean);
  if (!files?.length) return false;
  if (prefetched) return true;
  prefetched = true;
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
  return true;
}
