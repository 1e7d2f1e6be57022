// Makes a web export installable and quick on a second visit: writes the service worker (sw.js at the
// root, so its scope is the whole app) with the list of the export's files it keeps, and names it in the
// page (`<meta name="service-worker">`), which the app registers once the login is idle. The manifest
// and its icons come from public/, which the export copies as it is.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const here = new URL('.', import.meta.url).pathname;

export const WORKER_FILE = 'sw.js';

// Where the export puts the bundler's files; everything else comes from the app's own folder.
const EXPORT_FOLDERS = ['_expo/', 'assets/'];

// Files whose names carry a content hash (the bundler's scripts and style sheets, hashed assets).
const HASHED = /(^|\/)_expo\/static\/|\.[0-9a-f]{20,}(@[0-9.]+x)?\.[a-z0-9]+$|-[0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * What the worker downloads as it installs: the shell, i.e. what a first visit fetches until the login
 * is ready — the page's scripts and style sheets, the build's files those name (the login's pictures and
 * fonts), the files of the app's own folder (the manifest, its icons, the favicon) — and the files the
 * page prefetches once the login is idle, which the browser downloads anyway. Every other file of the
 * build (the other screens, their pictures and fonts) is kept by the worker when the app first fetches
 * it, so nobody downloads a screen they never open. Pages, compressed copies, maps, the build's own
 * records and the worker stay out. Each file is listed with its hash; the page's own come first and the
 * prefetched ones last, so the install mostly reads what the browser already has.
 */
export function precacheEntries(outDir) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const loaded = [
    ...[...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1]),
  ];
  const later = /<meta name="prefetch-after-start" content="([^"]*)"/.exec(html)?.[1].split(' ') ?? [];
  const files = walk(outDir)
    .map((file) => relative(outDir, file).split(sep).join('/'))
    .filter(
      (rel) =>
        !rel.split('/').some((part) => part.startsWith('.')) &&
        !/\.(html?|br|gz|map)$/i.test(rel) &&
        rel !== 'metadata.json' &&
        rel !== WORKER_FILE,
    );
  const bundled = (rel) => EXPORT_FOLDERS.some((folder) => rel.startsWith(folder));
  // The page's scripts and style sheets, read for the build's files they name.
  const shellText = loaded
    .filter((url) => files.includes(url.slice(1)))
    .map((url) => readFileSync(join(outDir, url.slice(1)), 'utf8'))
    .join('\n');
  const inShell = (rel) =>
    loaded.includes(`/${rel}`) ||
    later.includes(`/${rel}`) ||
    !bundled(rel) ||
    (rel.startsWith('assets/') && shellText.includes(`/${rel}`));
  const rank = (url) => (loaded.includes(url) ? 0 : later.includes(url) ? 2 : 1);
  return files
    .filter(inShell)
    .sort()
    .map((rel) => ({
      url: `/${rel}`,
      integrity: `sha256-${createHash('sha256')
        .update(readFileSync(join(outDir, rel)))
        .digest('base64')}`,
      hashed: HASHED.test(rel),
    }))
    .sort((a, b) => rank(a.url) - rank(b.url));
}

/** The worker's source for these files: the build's id, the list, the offline page, then the worker. */
export function workerSource(entries) {
  const worker = readFileSync(join(here, 'service-worker.js'), 'utf8');
  const offline = readFileSync(join(here, 'offline-page.html'), 'utf8');
  const build = createHash('sha256')
    .update(JSON.stringify(entries))
    .update(worker)
    .update(offline)
    .digest('hex')
    .slice(0, 16);
  return {
    build,
    source:
      `const BUILD = ${JSON.stringify(build)};\n` +
      `const PRECACHE = ${JSON.stringify(entries)};\n` +
      `const OFFLINE_PAGE = ${JSON.stringify(offline)};\n\n${worker}`,
  };
}

/**
 * Writes the worker into the export and names it in the page; run again on the same export, it writes
 * the worker for the files as they now are. Returns the build's id and the kept files.
 */
export function makeInstallable(outDir) {
  const entries = precacheEntries(outDir);
  const { build, source } = workerSource(entries);
  writeFileSync(join(outDir, WORKER_FILE), source);
  // Compressed copies of an earlier worker would be served in its place.
  for (const ext of ['.br', '.gz']) rmSync(join(outDir, WORKER_FILE + ext), { force: true });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = `<meta name="service-worker" content="/${WORKER_FILE}" />`;
  if (!html.includes(tag)) writeFileSync(indexFile, html.replace('</head>', `${tag}</head>`));
  return { build, entries };
}
