import { DEMO, expect, NEW_USER, revokeSessions, test } from './fixtures';

test.describe('sign-in', () => {
  test('a wrong password shows the credentials error under the e-mail field and stores nothing', async ({
    app,
  }) => {
    await app.openLogin();
    await app.screenshot('login');
    await app.signIn({ email: DEMO.email, password: 'incorrecta' });
    await expect(app.page.getByText('Usuario o contraseña incorrecto')).toBeVisible();
    expect(await app.storedToken()).toBeNull();
    await expect(app.submitButton).toBeVisible();
  });

  test('an empty form shows "Campo requerido" twice and sends no request', async ({ app }) => {
    const logins: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/api/v1/auth/login')) logins.push(r.url());
    });
    await app.openLogin();
    await app.submitButton.click();
    await expect(app.page.getByText('Campo requerido')).toHaveCount(2);
    expect(logins).toEqual([]);
  });

  test('the demo user lands on the event home, stays signed in across a reload, and signs out', async ({
    app,
  }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await expect(page.getByText(/^Hola, (Buenos dias|Buenas tardes)$/)).toBeVisible();
    for (const [title, subtitle] of [
      ['AGENDA', 'Agenda del día'],
      ['INTERACCIÓN', 'Preguntas en vivo'],
      ['TRIVIAS', 'Preguntas en vivo'],
      ['COMUNIDAD', 'Entérate de qué sucede'],
      ['RANKING', 'Preguntas en vivo'],
    ]) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(subtitle, { exact: true }).first()).toBeVisible();
    }
    for (const label of ['Inicio', 'Agenda', 'Interacción', 'Mi Perfil']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    expect(await app.storedToken()).toBeTruthy();
    await app.screenshot('home');

    await page.reload();
    await app.expectHome();

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).toBeVisible();
    await expect(page.getByText('MI PERFIL', { exact: true })).toBeVisible();
    await expect(page.getByText('NOTIFICATIONES', { exact: true })).toBeVisible();
    // The drawer slides in: wait until it has arrived at the left edge before taking its picture.
    await expect
      .poll(async () => (await page.getByText('MI PERFIL', { exact: true }).boundingBox())?.x ?? -1)
      .toBeGreaterThan(20);
    await app.screenshot('drawer');
    await page.getByText('CERRAR SESIÓN', { exact: true }).click();
    await expect(app.submitButton).toBeVisible();
    expect(await app.storedToken()).toBeNull();

    await page.reload();
    await expect(app.submitButton).toBeVisible();
    await expect(page.getByText('AGENDA', { exact: true })).toHaveCount(0);
  });

  test('a token revoked on the server ends the session with "Tu sesión expiró"', async ({ app, baseURL }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await revokeSessions(baseURL!, DEMO.email);
    // The home checks the account when it is shown: that request now meets a 401.
    await page.reload();
    await expect(page.getByText('Tu sesión expiró')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(app.submitButton).toBeVisible();
    expect(await app.storedToken()).toBeNull();
  });

  test('an account whose profile is incomplete opens the profile tab with the completion notice', async ({
    app,
  }) => {
    await app.openLogin();
    await app.signIn(NEW_USER);
    await expect(
      app.page.getByText('Antes de continuar debes completar la siguiente información.'),
    ).toBeVisible();
    await expect(app.page.getByTestId('profile-screen')).toBeVisible();
    await expect(app.page).toHaveURL(/\/perfil$/);
  });
});

test.describe('the login address', () => {
  test('an address that brings a password fills nothing in: the parameters are not on the list', async ({
    app,
  }) => {
    const { page } = app;
    await page.goto('/ingresar?email=a@b.c&password=x');
    await expect(app.submitButton).toBeVisible();
    await expect(app.password).toHaveValue('');
    await expect(app.email).toHaveValue('');
    // The address the app writes back carries none of them either.
    await expect(page).toHaveURL(/\/ingresar$/);
  });
});
