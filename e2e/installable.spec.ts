import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page, Response } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, expect, test } from './fixtures';
import { freePort, startServerProcess } from './serverProcess';
import { WEB_DIR } from './state';

// The installable web app: the manifest and its icons, a second visit started from the service worker's
// files, an offline page for navigations without network, API answers always from the server, and a
// new build taking over from the old one without mixing their files.

test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker has kept the build's files and answers the page's requests. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The addresses the page's caches hold, by cache. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      held[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return held;
  });
}

/** The addresses the service worker itself asks of the network from now on (its answers' sources). */
function workerFetches(context: BrowserContext) {
  const fetched: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker()) fetched.push(new URL(r.url()).pathname);
  });
  return fetched;
}

/** Opens the app in a new page of the context, keeping every answer to a script of the build. */
async function visit(context: BrowserContext, base = '') {
  const page = await context.newPage();
  const scripts: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(r);
  });
  await page.goto(`${base}/`);
  await expect(page.getByText('INICIAR SESIÓN', { exact: true })).toBeVisible();
  return { page, scripts };
}

/** Each script was answered by the worker from its cache: through it, and never fetched by it. */
function expectFromCache(scripts: Response[], workerFetched: string[]) {
  expect(scripts.length).toBeGreaterThan(0);
  for (const r of scripts) {
    expect(r.fromServiceWorker(), r.url()).toBe(true);
    expect(workerFetched, r.url()).not.toContain(new URL(r.url()).pathname);
  }
}

test('the manifest names the app in Spanish, in the brand colour, with icons that load at their sizes', async ({
  app,
}) => {
  const { page } = app;
  await app.openLogin();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // Chromium's own reading of the manifest, as it decides on installing the app.
  const cdp = await page.context().newCDPSession(page);
  const { errors, url } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');

  const manifest = await page.evaluate(async (h) => (await fetch(h)).json(), href!);
  expect(manifest).toMatchObject({
    name: 'Maroba',
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#E32313',
  });
  expect(manifest.description).toMatch(/evento/);
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const size = await page.evaluate(
      (src) =>
        new Promise<string>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
          img.onerror = () => reject(new Error(`${src} did not load`));
          img.src = src;
        }),
      icon.src,
    );
    expect(size, icon.src).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
  }

  // With its worker running the app is installable as Chromium sees it (but for the test's browser
  // context, which is a private one).
  await workerInCharge(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test("a second visit's scripts come from the service worker", async ({ app }) => {
  const { page } = app;
  await app.openLogin();
  await workerInCharge(page);
  const workerFetched = workerFetches(page.context());
  const { page: second, scripts } = await visit(page.context());
  expectFromCache(scripts, workerFetched);
  // The signed-in screens, fetched on demand after signing in, come from it as well.
  const before = scripts.length;
  await second.getByTestId('login-email').fill(DEMO.email);
  await second.getByTestId('login-password').fill(DEMO.password);
  await second.getByText('INICIAR SESIÓN', { exact: true }).click();
  await expect(second.getByText('AGENDA', { exact: true })).toBeVisible();
  const later = scripts.slice(before).map((r) => new URL(r.url()).pathname);
  expect(later.some((p) => /\/AppNavigator-[0-9a-f]+\.js$/.test(p))).toBe(true);
  expectFromCache(scripts, workerFetched);
  await second.close();
});

test("a screen's file is not downloaded by the install; opened once, the next visit takes it from the worker", async ({
  app,
}) => {
  const { page } = app;
  const context = page.context();
  const installFetched = workerFetches(context);
  await app.openLogin();
  await workerInCharge(page);
  const agendaScript = /\/AgendaSimpleScreen-[0-9a-f]+\.js$/;
  // The install downloaded the login's files, not the agenda's.
  await expect.poll(() => installFetched.some((p) => /\/index-part\d-[0-9a-f]+\.js$/.test(p))).toBe(true);
  expect(installFetched.filter((p) => agendaScript.test(p))).toEqual([]);
  const shell = Object.values(await cachedAddresses(page)).flat();
  expect(shell.filter((p) => agendaScript.test(p))).toEqual([]);
  // Nor any other screen's: of the scripts, only the page's own and what leaving the login needs.
  expect(
    shell
      .filter((p) => p.startsWith('/_expo/static/js/'))
      .map((p) => /\/([A-Za-z0-9_-]+?)-[0-9a-f]{20,}\.js$/.exec(p)?.[1])
      .sort(),
  ).toEqual([
    'AgendaReminders',
    'AppNavigator',
    'NavigatedApp',
    'NowNextLine',
    'ToastLayer',
    '__common',
    '__expo-metro-runtime',
    'index-part1',
    'index-part2',
    'index-part3',
    'index-part4',
  ]);

  // Opened once, the agenda's file goes through the worker, which keeps it.
  await app.signIn(DEMO);
  await app.expectHome();
  await page.getByText('AGENDA', { exact: true }).click();
  await expect(page).toHaveURL(/\/agenda/);
  await expect
    .poll(
      async () =>
        Object.values(await cachedAddresses(page))
          .flat()
          .filter((p) => agendaScript.test(p)).length,
    )
    .toBe(1);

  // The next visit straight to the agenda: its file comes from the worker's cache.
  const workerFetched = workerFetches(context);
  const second = await context.newPage();
  const scripts: Response[] = [];
  second.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(r);
  });
  await second.goto('/agenda');
  await expect.poll(() => scripts.some((r) => agendaScript.test(new URL(r.url()).pathname))).toBe(true);
  expectFromCache(
    scripts.filter((r) => agendaScript.test(new URL(r.url()).pathname)),
    workerFetched,
  );
  expectFromCache(scripts, workerFetched);
  await second.close();
});

test('offline, a navigation shows "Sin conexión", and coming back online the app is one touch away', async ({
  app,
}) => {
  const { page } = app;
  await app.openLogin();
  await workerInCharge(page);
  await page.context().setOffline(true);
  await page.goto('/noticias');
  await expect(page.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
  await expect(page).toHaveTitle('Sin conexión · Maroba');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
  await page.context().setOffline(false);
  await page.getByRole('link', { name: 'Reintentar' }).click();
  await expect(app.submitButton).toBeVisible();
});

test('API answers always come from the server, and no cache ever holds one', async ({ app }) => {
  const { page } = app;
  await app.openLogin();
  await workerInCharge(page);
  const api: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) api.push(r);
  });
  await app.signIn(DEMO);
  await app.expectHome();
  await page.getByText('AGENDA', { exact: true }).click();
  await expect(page).toHaveURL(/\/agenda/);
  await expect.poll(() => api.filter((r) => r.request().method() === 'GET').length).toBeGreaterThan(1);
  for (const r of api) expect(r.fromServiceWorker(), r.url()).toBe(false);
  // Every request with the token went out as it was; offline, none of them has an answer kept anywhere.
  expect(api.some((r) => r.request().headers().authorization?.startsWith('Bearer '))).toBe(true);
  const held = Object.values(await cachedAddresses(page)).flat();
  expect(held.length).toBeGreaterThan(0);
  expect(held.filter((p) => /^\/(api|v1|img|storage|trivia|streaming)(\/|$)/.test(p) || p === '/')).toEqual(
    [],
  );
  const first = new URL(api.find((r) => r.request().method() === 'GET')!.url());
  await page.context().setOffline(true);
  const offline = await page.evaluate(
    (url) =>
      fetch(url, { headers: { Authorization: `Bearer ${localStorage.getItem('token')}` } }).then(
        (r) => `answered ${r.status}`,
        () => 'no answer',
      ),
    first.pathname + first.search,
  );
  expect(offline).toBe('no answer');
  await page.context().setOffline(false);
});

// ---------------------------------------------------------------------------------- a new build

/** The reference server on its own port, serving the export in `webDir` (which the test changes). */
async function serveExport(webDir: string, dataDir: string): Promise<{ base: string; server: ChildProcess }> {
  const port = await freePort();
  const server = await startServerProcess(port, {
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    SEED_PARTICIPANTS: '20',
  });
  return { base: `http://localhost:${port}`, server };
}

/**
 * Deploys "the next build" into the export: a part of the page's start script changes (so its name does)
 * and the old one is removed from the server; the worker is written again for the files as they now are.
 */
async function deployNextBuild(webDir: string) {
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const oldScript = /src="(\/_expo\/static\/js\/web\/index-part\d-[0-9a-f]+\.js)"/.exec(html)![1];
  const body = `${readFileSync(join(webDir, oldScript), 'utf8')}\n// the next build\n`;
  const newScript = oldScript.replace(
    /-[0-9a-f]+\.js$/,
    `-${createHash('md5').update(body).digest('hex')}.js`,
  );
  writeFileSync(join(webDir, newScript), body);
  for (const ext of ['', '.br', '.gz']) rmSync(join(webDir, oldScript + ext), { force: true });
  writeFileSync(indexFile, html.replace(oldScript, newScript));
  const { makeInstallable } = await import('../scripts/web-installable.mjs');
  return { oldScript, newScript, build: makeInstallable(webDir).build as string };
}

test('a new build takes over cleanly: open pages keep theirs, new pages get the new one, the old files go', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const scratch = mkdtempSync(join(tmpdir(), 'maroba-e2e-update-'));
  const webDir = join(scratch, 'web');
  cpSync(WEB_DIR, webDir, { recursive: true });
  const { base, server } = await serveExport(webDir, join(scratch, 'data'));
  try {
    const { page: open } = await visit(context, base);
    await workerInCharge(open);
    const [oldCache] = Object.keys(await cachedAddresses(open));
    expect(oldCache).toMatch(/^maroba-precache-/);
    // A page the old build's worker has already served.
    await open.reload();
    await expect(open.getByText('INICIAR SESIÓN', { exact: true })).toBeVisible();

    const next = await deployNextBuild(webDir);
    const oldBody = readFileSync(join(WEB_DIR, next.oldScript), 'utf8');
    // A new page of the app is always the server's: it names the new build's script, which runs.
    const { page: fresh, scripts } = await visit(context, base);
    expect(scripts.map((r) => new URL(r.url()).pathname)).toContain(next.newScript);
    expect(scripts.map((r) => new URL(r.url()).pathname)).not.toContain(next.oldScript);
    // Its visit finds the new worker, which keeps the new build's files beside the old build's.
    await expect
      .poll(async () => Object.keys(await cachedAddresses(fresh)).sort())
      .toEqual([oldCache, `maroba-precache-${next.build}`].sort());
    await expect
      .poll(() =>
        fresh.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');

    // The page opened before still gets its own build's files, gone from the server...
    const kept = await open.evaluate(async (url) => (await fetch(url)).text(), next.oldScript);
    expect(kept).toBe(oldBody);
    // ...and a page of the new build gets the new files from the worker, before it even takes over.
    const workerFetched = workerFetches(context);
    const { page: third, scripts: thirdScripts } = await visit(context, base);
    expectFromCache(
      thirdScripts.filter((r) => new URL(r.url()).pathname === next.newScript),
      workerFetched,
    );

    // Once no page of the old build is open, the new worker takes over and the old build's files go.
    for (const p of [open, fresh, third]) await p.close();
    const { page: later, scripts: laterScripts } = await visit(context, base);
    await expect
      .poll(async () => Object.keys(await cachedAddresses(later)))
      .toEqual([`maroba-precache-${next.build}`]);
    const held = Object.values(await cachedAddresses(later)).flat();
    expect(held).toContain(next.newScript);
    expect(held).not.toContain(next.oldScript);
    expectFromCache(laterScripts, workerFetched);
    await later.close();
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(scratch, { recursive: true, force: true });
  }
});
