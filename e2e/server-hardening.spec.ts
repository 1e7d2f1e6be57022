import { DEMO, expect, test } from './fixtures';

// The reference server serves the web app: a deep link or a reload of any screen's address loads the app
// under the app's own content security policy, which must not block anything the app does.

test.beforeEach(async ({ page }) => {
  // Every policy violation, also those the browser reports without a console line.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});

const violations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);

for (const path of ['/notificaciones', '/noticias/3', '/perfil?x=1']) {
  test(`opening ${path} directly while signed out shows the login`, async ({ app, page }) => {
    const response = await page.goto(path);
    expect(response?.status()).toBe(200);
    const headers = response!.headers();
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-security-policy']).toContain("style-src 'self' 'unsafe-inline'");
    expect(headers['content-security-policy']).not.toContain("default-src 'none'");
    await expect(app.submitButton).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

test('signing in after a deep link reaches the home with nothing blocked', async ({ app, page }) => {
  await page.goto('/noticias/3');
  await app.signIn(DEMO);
  await app.expectHome();
  // The home's pictures and icon fonts have loaded by now.
  await page.waitForLoadState('networkidle');
  expect(await violations(page)).toEqual([]);
});

test('the app’s scripts come compressed and cached for good; the page itself is revalidated', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/_expo/static/') && r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByText('INICIAR SESIÓN', { exact: true })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  const script = await page.request.get(scripts[0], { headers: { 'accept-encoding': 'br, gzip' } });
  expect(script.headers()['content-encoding']).toBe('br');
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const index = await page.request.get(`${baseURL}/`, { headers: { 'accept-encoding': 'gzip' } });
  expect(index.headers()['content-encoding']).toBe('gzip');
  expect(index.headers()['cache-control']).toBe('no-cache');
  const picture = await page.request.get(`${baseURL}/img/event_default.png`);
  expect(picture.headers()['content-security-policy']).toBe("default-src 'none'");
});
