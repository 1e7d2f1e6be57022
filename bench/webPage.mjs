// Shared by the benchmarks that drive the exported web app in the system's Chromium: the browser, the
// reference server that serves an export, and the in-page mark of "this screen is in the document".
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { root } from './webBuild.mjs';

/** Debian's Chromium (or CHROMIUM_PATH): the benchmarks never download a browser. */
export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at a missing file: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * The reference server on `port`, serving the export in `webDir` (same headers and compression as in
 * use), with a seeded database in `dataDir` and no attempt limits. Resolves once it listens.
 */
export async function startWebServer(port, webDir, dataDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_LOGIN: '1000',
      SEED_PARTICIPANTS: '200',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (d) => {
      out += d;
      if (out.includes('listening on')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the reference server stopped (${code})`)));
  });
  return server;
}

/**
 * Runs in the page before its scripts: marks `name` when the first element matching `selector` is in
 * the document (a mutation observer set before any script runs, so the harness's waiting never counts),
 * and reports the mark's time to the harness (see listenForMarks).
 */
export function watchFor({ selector, name }) {
  const check = () => {
    if (document.querySelector(selector)) {
      const mark = performance.mark(name);
      window.__benchMark?.(name, mark.startTime);
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const reported = new WeakMap();

/**
 * Lets the page report its marks (watchFor) to the harness; call it before the page loads. The harness
 * never polls the page for them: the driver's polling runs its own sizeable script in the page, on the
 * thread that is starting the app, and would delay the very moment being timed.
 */
export async function listenForMarks(page) {
  const marks = new Map();
  const waiters = new Map();
  reported.set(page, { marks, waiters });
  await page.exposeBinding('__benchMark', (_source, name, at) => {
    marks.set(name, at);
    for (const resolve of waiters.get(name) ?? []) resolve(at);
    waiters.delete(name);
  });
}

/** The time of the in-page mark `name` (from navigation start), once the page has reported it. */
export function markAt(page, name, timeout = 60_000) {
  const state = reported.get(page);
  if (!state) throw new Error('listenForMarks(page) must be called before the page loads');
  if (state.marks.has(name)) return Promise.resolve(state.marks.get(name));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeout} ms`)), timeout);
    const list = state.waiters.get(name) ?? [];
    list.push((at) => {
      clearTimeout(timer);
      resolve(at);
    });
    state.waiters.set(name, list);
  });
}

/** Runs in the page before its scripts: keeps the page time of the last click (the user's touch). */
export function recordClicks() {
  addEventListener('click', (event) => (window.__lastClickAt = event.timeStamp), true);
}

/** The page time of the last click. */
export const lastClickAt = (page) => page.evaluate(() => window.__lastClickAt);

/** The login is ready for input once its e-mail field is in the document. */
export const LOGIN_READY = { selector: '[data-testid="login-email"]', name: 'login-ready' };
/** The event home is there once its scroll view is in the document. */
export const HOME_READY = { selector: '[data-testid="WelcomeScroll"]', name: 'home-ready' };
/** The bare page's one text. */
export const BARE_READY = { selector: '[role="heading"]', name: 'bare-ready' };

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
