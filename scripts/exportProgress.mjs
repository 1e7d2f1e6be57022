// Runs the web export and, while the bundler works, prints how far it has got: on a loaded machine the
// first build can take many minutes, and the bundler itself says nothing between "Starting Metro" and
// its last line when it does not own a terminal. Its progress is read from its own cache: every file it
// transforms lands there (the build starts the cache empty), and the count the last build reached is
// kept beside it as the estimate of the total.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const { metroCacheRoot } = createRequire(import.meta.url)('./metroCacheRoot.js');

function countFiles(dir) {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
  } catch {
    return 0;
  }
}

const clock = (ms) => {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** The progress line for `done` files after `elapsedMs`, given the last build's total (if any). */
export function progressLine(done, elapsedMs, expected) {
  const share =
    expected > 0 ? ` of about ${expected} (${Math.min(99, Math.floor((100 * done) / expected))}%)` : '';
  return `Bundling the web app: ${done} files transformed${share}, ${clock(elapsedMs)} elapsed`;
}

/**
 * `expo export` with `args` in `cwd`, printing a progress line every `everyMs` until it ends. Resolves
 * with its exit status.
 */
export function exportWithProgress({ cwd, env, args, everyMs = 10_000, out = process.stdout }) {
  // The export runs the bundler in production mode, and the cache folder is named with that setting too.
  const cache = metroCacheRoot(cwd, { ...env, NODE_ENV: 'production' });
  const estimateFile = join(dirname(cache), `${cache.split(/[\\/]/).pop()}.files`);
  const expected = existsSync(estimateFile) ? Number(readFileSync(estimateFile, 'utf8')) || 0 : 0;
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(join(cwd, 'node_modules/.bin/expo'), ['export', ...args], {
      cwd,
      env,
      stdio: 'inherit',
    });
    const timer = setInterval(
      () => out.write(`${progressLine(countFiles(cache), Date.now() - started, expected)}\n`),
      everyMs,
    );
    child.once('close', (code, signal) => {
      clearInterval(timer);
      if (code === 0) {
        const total = countFiles(cache);
        out.write(`Bundled the web app in ${clock(Date.now() - started)} (${total} files transformed)\n`);
        mkdirSync(dirname(estimateFile), { recursive: true });
        writeFileSync(estimateFile, String(total));
      }
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
