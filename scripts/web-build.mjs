// Exports the web app into dist/ (or --output-dir). Build configuration: the environment first, then
// .env / .env.example for whatever it leaves unset, so a fresh clone builds against the local server.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { exportWithProgress } from './exportProgress.mjs';
import { makeInstallable } from './web-installable.mjs';

const root = new URL('..', import.meta.url).pathname;

export function buildEnv(base = process.env) {
  const env = { ...base };
  for (const file of ['.env', '.env.example']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const m = /^\s*(EXPO_PUBLIC_\w+)=(.*)$/.exec(line);
      if (m && env[m[1]] === undefined) env[m[1]] = m[2].trim();
    }
  }
  // Metro drops the exports no module imports; it cuts the initial JavaScript by about a third.
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  env.EXPO_OFFLINE ??= '1';
  return env;
}

/** Build values that point every address of the app at one server (the reference server serves all of them). */
export function serverAddresses(apiHost) {
  return {
    EXPO_PUBLIC_API_HOST: apiHost,
    EXPO_PUBLIC_API_HOST_NEW: apiHost,
    EXPO_PUBLIC_IMAGE_HOST: apiHost,
    EXPO_PUBLIC_TRIVIA_URL: `${apiHost}/trivia`,
    EXPO_PUBLIC_STREAMING_URL: `${apiHost}/streaming`,
    EXPO_PUBLIC_AUTHOR_PLACEHOLDER_URL: `${apiHost}/img/author_placeholder.png`,
  };
}

/**
 * Exports the web app and prepares the export for serving (the shared file's tag, the build record,
 * compressed copies), printing the bundler's progress while it works.
 */
export async function webBuildAsync({ outputDir = 'dist', env = process.env } = {}) {
  const buildEnvironment = buildEnv(env);
  const status = await exportWithProgress({
    cwd: root,
    env: buildEnvironment,
    // --clear: Metro caches transformed files, and the configuration is inlined into them.
    args: ['-p', 'web', '--clear', '--output-dir', outputDir],
  });
  if (status !== 0) throw new Error(`expo export failed (${status})`);
  const outDir = isAbsolute(outputDir) ? outputDir : join(root, outputDir);
  deferSharedChunkTag(join(outDir, 'index.html'));
  splitStartScript(join(outDir, 'index.html'));
  makeInstallable(outDir);
  writeBuildRecord(outDir, buildEnvironment);
  precompress(outDir);
}

/**
 * The same build for callers that cannot wait on a promise: it runs this script in a process of its own.
 * `quiet` keeps the bundler's lines to itself and shows them only when the build fails (a test suite's
 * set-up, whose output is the tests' own).
 */
export function webBuild({ outputDir = 'dist', env = process.env, quiet = false } = {}) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--output-dir', outputDir], {
    cwd: root,
    env: buildEnv(env),
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web build failed (${result.status ?? result.signal})`);
  }
}

// The addresses the app talks to; the reference server names them in the page's content security policy.
const ORIGIN_KEYS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_API_HOST_NEW',
  'EXPO_PUBLIC_IMAGE_HOST',
  'EXPO_PUBLIC_TRIVIA_URL',
  'EXPO_PUBLIC_STREAMING_URL',
  'EXPO_PUBLIC_AUTHOR_PLACEHOLDER_URL',
];

export function writeBuildRecord(outDir, env) {
  const origins = new Set();
  for (const key of ORIGIN_KEYS) {
    try {
      const url = new URL(env[key]);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // The app's own configuration check reports a bad address; the page simply does not name it.
    }
  }
  writeFileSync(join(outDir, '.maroba-web.json'), `${JSON.stringify({ origins: [...origins] }, null, 2)}\n`);
}

const COMPRESSIBLE = /\.(js|css|json|svg|ttf|otf|ico|txt|map|wasm)$/i;

/**
 * Brotli (quality 11) and gzip (level 9) copies beside every compressible file of the export, kept only
 * when smaller, so the server sends them as they are. The index page is left out: it is changed after
 * the export and is small, so the server compresses it itself.
 */
export function precompress(outDir) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const files = walk(outDir);
  const present = new Set(files);
  for (const file of files) {
    // Copies whose file went away with an earlier export.
    if (/\.(br|gz)$/.test(file) && !present.has(file.replace(/\.(br|gz)$/, ''))) rmSync(file);
  }
  for (const file of files) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
    const data = readFileSync(file);
    const copies = [
      ['.br', brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(data, { level: 9 })],
    ];
    for (const [ext, packed] of copies) {
      if (packed.length < data.length) writeFileSync(file + ext, packed);
      else rmSync(file + ext, { force: true });
    }
  }
}

/**
 * The export loads the code shared by the lazily loaded screens before the app starts. The page names
 * that file in a meta tag instead, and the app loads it with the first such screen
 * (src/core/platform/sharedChunk.web.ts): the browser fetches nothing for it before the login is ready.
 * A second meta tag names the files that signing in needs (that file, the signed-in screens, the agenda's
 * reminders that they mount and the home's line) and the toasts' view, which the app asks the browser to
 * fetch, without running them, once the login is idle.
 */
export function deferSharedChunkTag(indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  const shared = /<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/.exec(html);
  if (!shared) return;
  const scripts = join(dirname(indexFile), '_expo/static/js/web');
  const later = readdirSync(scripts)
    .filter((f) =>
      /^(AgendaReminders|AppNavigator|NavigatedApp|NowNextLine|ToastLayer)-[0-9a-f]+\.js$/.test(f),
    )
    .map((f) => `/_expo/static/js/web/${f}`);
  const tags =
    `<meta name="shared-chunk" content="${shared[1]}" />` +
    `<meta name="prefetch-after-start" content="${[shared[1], ...later].join(' ')}" />`;
  writeFileSync(indexFile, html.replace(shared[0], tags));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--output-dir');
  webBuildAsync({ outputDir: i > 0 ? process.argv[i + 1] : 'dist' }).catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}

/** How many files the start script is cut into: a few, so every one is fetched at once over HTTP/1.1 too. */
export const START_SCRIPT_PARTS = 4;

// Asks Chromium (136 and later) to compile every function of the file while it streams in, on a
// background thread, instead of each function on the page's own thread when it is first called.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The script's lines in at most `parts` runs, each cut before a line that starts one of the bundler's
 * module definitions right after the end of another, so that the largest run is as small as it can be.
 */
function balancedPieces(lines, parts) {
  // The script as segments that may not be cut: each starts at a possible cut.
  const segments = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    if (i > start && lines[i].startsWith('__d(') && lines[i - 1].endsWith(');')) {
      segments.push({ start, end: i, size });
      start = i;
      size = 0;
    }
    size += lines[i].length + 1;
  }
  segments.push({ start, end: lines.length, size });
  // Filled in order up to `limit` each, how many runs the segments take.
  const pack = (limit) => {
    const runs = [];
    for (const segment of segments) {
      const last = runs[runs.length - 1];
      if (last && last.size + segment.size <= limit) {
        last.end = segment.end;
        last.size += segment.size;
      } else runs.push({ ...segment });
    }
    return runs;
  };
  // The smallest limit that needs no more than `parts` runs.
  let low = Math.max(...segments.map((s) => s.size));
  let high = segments.reduce((sum, s) => sum + s.size, 0);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (pack(mid).length <= parts) high = mid;
    else low = mid + 1;
  }
  return pack(low).map((run) => lines.slice(run.start, run.end).join('\n'));
}

/**
 * Cuts the start script into `parts` files of about the same size, each marked for eager compilation,
 * and names them in the page in its place and in the same order. The page waits for the largest part,
 * so the cuts are placed to make that one as small as the modules allow (react-dom alone is one
 * module of about a fifth of the file).
 *
 * Nearly all of that file runs before the login takes input (react-dom's render and commit, the
 * react-native-web views, the store, the login), and the browser's lazy compiling of it took
 * about 45 ms of the page's own thread there. Marked as one file it takes longer still: one background
 * thread then compiles every function, used or not, before the page may run any. Cut into parts, each
 * part compiles on a thread of its own, at the same time as the others. The cuts fall between two of
 * the bundler's module definitions (`__d(...)`, each on a line of its own), which only define modules;
 * the last part ends with the calls that start the app, so nothing runs before every part is defined.
 * Browsers without the hint load the same code in a few files instead of one.
 *
 * It costs more work in all: a third more of the page's CPU time before the login (every function is
 * compiled, and about 40 % of this code is never called by the start), and about 0.6 MB more heap. It
 * pays off from two cores on (with four, the login comes sooner; with one, it comes about a tenth later).
 *
 * Left whole: a page without the bundler's start script, a script with a source map (the map must stay
 * true to one file), and a script whose parts would not each be valid JavaScript.
 */
export function splitStartScript(indexFile, parts = START_SCRIPT_PARTS) {
  const html = readFileSync(indexFile, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js" defer><\/script>/.exec(html);
  if (!tag || parts < 2) return false;
  const [, dir, name] = tag;
  const file = join(dirname(indexFile), dir, `${name}.js`);
  const code = readFileSync(file, 'utf8');
  if (/\/\/# sourceMappingURL=/.test(code) || existsSync(`${file}.map`)) return false;

  const lines = code.split('\n');
  const pieces = balancedPieces(lines, parts);
  if (pieces.length < 2) return false;

  const bodies = pieces.map((piece) => `${COMPILE_ALL_HINT}\n${piece}\n`);
  try {
    for (const body of bodies) new Script(body);
  } catch {
    return false;
  }
  const tags = bodies.map((body, i) => {
    const partName = `index-part${i + 1}-${createHash('md5').update(body).digest('hex')}.js`;
    writeFileSync(join(dirname(file), partName), body);
    return `<script src="${dir}${partName}" defer></script>`;
  });
  rmSync(file);
  writeFileSync(indexFile, html.replace(tag[0], tags.join('')));
  return true;
}
