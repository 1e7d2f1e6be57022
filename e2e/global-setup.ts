import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { freePort, startServerProcess } from './serverProcess';
import { ARTIFACTS, STATE_FILE, WEB_DIR as webDir, type SuiteState } from './state';

const root = join(__dirname, '..');

/** Builds the web app for this server address, or reuses the last build when it was for the same one. */
async function ensureWebBuild(apiHost: string) {
  const stamp = join(webDir, '.maroba-e2e.json');
  const wanted = JSON.stringify({
    apiHost,
    pushSimulator: true,
    lock: readFileSync(join(root, 'package-lock.json'), 'utf8').length,
  });
  if (
    !process.env.CI &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted &&
    !sourcesNewerThan(stamp)
  )
    return;
  const { serverAddresses, webBuild } = await import('../scripts/web-build.mjs');
  // The suite opens push notifications through the development simulator (window.__marobaPush).
  webBuild({
    outputDir: webDir,
    env: { ...process.env, ...serverAddresses(apiHost), EXPO_PUBLIC_PUSH_SIMULATOR: '1' },
    quiet: true,
  });
  writeFileSync(stamp, wanted);
}

function sourcesNewerThan(stampFile: string): boolean {
  const built = statSync(stampFile).mtimeMs;
  const walk = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name !== '__tests__' && walk(path);
      return statSync(path).mtimeMs > built;
    });
  return (
    walk(join(root, 'src')) ||
    walk(join(root, 'public')) ||
    [
      'app.config.ts',
      '.env.example',
      'scripts/web-build.mjs',
      'scripts/web-installable.mjs',
      'scripts/service-worker.js',
      'scripts/offline-page.html',
    ].some((f) => statSync(join(root, f)).mtimeMs > built)
  );
}

export default async function globalSetup() {
  chromiumPath();
  // A fixed port keeps the reused build valid between runs; E2E_PORT=0 asks for any free one.
  const port =
    process.env.E2E_PORT && process.env.E2E_PORT !== '0' ? Number(process.env.E2E_PORT) : await freePort();
  const baseURL = `http://localhost:${port}`;
  await ensureWebBuild(baseURL);

  const dataDir = mkdtempSync(join(tmpdir(), 'maroba-e2e-data-'));
  mkdirSync(ARTIFACTS, { recursive: true });
  const server = await startServerProcess(port, {
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    DEV_OUTBOX: '1',
    // Every test signs in from one address, and many make accounts or ask for recovery codes: the
    // suite must not meet the limits meant for guessing passwords or flooding sign-ups.
    RATE_LIMIT_LOGIN: '1000',
    RATE_LIMIT_LOGIN_ADDRESS: '1000',
    RATE_LIMIT_SIGNUP: '1000',
    RATE_LIMIT_RECOVERY_ADDRESS: '1000',
    RATE_LIMIT_CODE_CHECK_ADDRESS: '1000',
    NODE_ENV: 'test',
  });

  const state: SuiteState = { baseURL, serverPid: server.pid!, dataDir };
  writeFileSync(STATE_FILE, JSON.stringify(state));
  process.env.E2E_BASE_URL = baseURL;
}
