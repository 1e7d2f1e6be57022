import { DEMO, expect, NEW_USER, test } from './fixtures';
import { seriousViolations } from './axe';

// The web platform: addresses, titles and Back inside the app, the way back from the drawer screens,
// touch targets, the drawer's focus order and what axe finds on the main screens.

test.describe('web platform', () => {
  test('the address and the title follow the screen; Back and Forward stay in the app', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page).toHaveTitle('Iniciar sesión · Maroba');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await app.signIn(DEMO);
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page).toHaveTitle('Inicio · Maroba');

    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expect(page).toHaveTitle('Notificaciones · Maroba');
    await page.goBack();
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/notificaciones$/);

    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
  });

  test('a reload or an address opened directly comes back to its screen, behind the gate', async ({
    app,
  }) => {
    const { page } = app;
    await page.goto('/notificaciones');
    // Signed out, the gate sends the address to the login.
    await expect(app.submitButton).toBeVisible();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.goto('/mis-eventos');
    await expect(page).toHaveTitle('Mis eventos · Maroba');
    await expect(page.getByRole('button', { name: 'Volver al inicio' })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/mis-eventos$/);
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
  });

  test('signed out, the bare address draws the login first; an address and a stored session still pass the gate', async ({
    app,
  }) => {
    const { page } = app;
    // Whether the gate's "Cargando..." was put in the page at all, even if only for a moment.
    await page.addInitScript(() => {
      const flag = window as unknown as { gateDrawn: boolean };
      flag.gateDrawn = false;
      const isGate = (node: Node) =>
        node instanceof Element &&
        (node.matches('[data-testid="auth-loading"]') ||
          node.querySelector('[data-testid="auth-loading"]') !== null);
      new MutationObserver((records) => {
        if (records.some((r) => Array.from(r.addedNodes).some(isGate))) flag.gateDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const gateDrawn = () => page.evaluate(() => (window as unknown as { gateDrawn: boolean }).gateDrawn);

    await app.openLogin();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page).toHaveTitle('Iniciar sesión · Maroba');
    expect(await gateDrawn()).toBe(false);

    await page.goto('/recuperar');
    await expect(page.getByText('INGRESA TU CORREO', { exact: true })).toBeVisible();
    expect(await gateDrawn()).toBe(true);

    await page.goto('/');
    await app.signIn(DEMO);
    await app.expectHome();
    await page.goto('/');
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
    expect(await gateDrawn()).toBe(true);
  });

  test('the login drawn before the navigation: its files come later, and Back returns to what was typed', async ({
    app,
  }) => {
    const { page } = app;
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="login-email"]')) return;
        (window as unknown as { loginAt: number }).loginAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await app.openLogin();
    // The navigation is a file of its own, neither run for the login nor fetched before it is there: the
    // page names it for the browser to fetch (without running it) once the login is idle.
    const navigationFile = await page.evaluate(() => ({
      named: /\/NavigatedApp-[0-9a-f]+\.js/.test(
        document.querySelector('meta[name="prefetch-after-start"]')?.getAttribute('content') ?? '',
      ),
      run: Array.from(document.scripts).some((s) => /\/NavigatedApp-[0-9a-f]+\.js$/.test(s.src)),
      fetchedBefore: performance
        .getEntriesByType('resource')
        .filter((e) => /\/NavigatedApp-[0-9a-f]+\.js$/.test(e.name))
        .some((e) => e.startTime < (window as unknown as { loginAt: number }).loginAt),
    }));
    expect(navigationFile).toEqual({ named: true, run: false, fetchedBefore: false });

    await app.email.fill('lucia@brasco.com');
    await app.password.fill('a medias');
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await expect(page.getByText('INGRESA TU CORREO', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar$/);
    await expect(page).toHaveTitle('Recuperar contraseña · Maroba');
    await page.goBack();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(app.email).toHaveValue('lucia@brasco.com');
    await expect(app.password).toHaveValue('a medias');
    await page.goForward();
    await expect(page.getByText('INGRESA TU CORREO', { exact: true })).toBeVisible();
  });
  test('after "MI PERFIL" in the menu, the "Inicio" tab shows the home tiles', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByText('MI PERFIL', { exact: true }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await app.expectHome();
    await app.settled();
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test('header controls are at least 44 × 44 and the closed drawer is out of the Tab order', async ({
    app,
  }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    for (const name of ['Abrir menú', 'Notificaciones']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box?.width, name).toBeGreaterThanOrEqual(44);
      expect(box?.height, name).toBeGreaterThanOrEqual(44);
    }
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(focused).not.toMatch(/MI PERFIL|CERRAR SESIÓN/);
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).not.toBeInViewport();
  });

  test('the placeholder picture of a user without a photo fills the circle of the menu', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(NEW_USER);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const picture = await page.getByTestId('UserAvatar').boundingBox();
    const circle = await page.getByTestId('UserAvatar').locator('..').boundingBox();
    expect(picture?.width).toBeCloseTo(circle?.width ?? 0, 0);
    expect(picture?.height).toBeCloseTo(circle?.height ?? 0, 0);
  });

  test('axe finds nothing critical or serious on the login, its errors, the home, the drawer and the tabs', async ({
    app,
  }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await app.openLogin();
    found.login = await seriousViolations(page);
    await app.submitButton.click();
    await expect(page.getByText('Campo requerido')).toHaveCount(2);
    found['login with errors'] = await seriousViolations(page);
    await app.signIn(DEMO);
    await app.expectHome();
    found.home = await seriousViolations(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).toBeInViewport();
    found['drawer open'] = await seriousViolations(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 400);
    for (const tab of ['Agenda', 'Interacción', 'Mi Perfil']) {
      await page.getByRole('tab', { name: tab }).click();
      await app.settled();
      found[tab] = await seriousViolations(page);
    }
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({
      login: [],
      'login with errors': [],
      home: [],
      'drawer open': [],
      Agenda: [],
      Interacción: [],
      'Mi Perfil': [],
    });
  });
});
