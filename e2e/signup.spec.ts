import { DEMO, expect, test } from './fixtures';
import { seriousViolations } from './axe';

// Creating an account from the login screen.

test.describe('sign-up', () => {
  test('mismatch, a taken address, then a new account that can sign in', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await page.getByText('Crear una cuenta', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await expect(page).toHaveURL(/\/registro$/);
    await expect(page).toHaveTitle('Registro · Maroba');

    const name = page.getByTestId('signup-name');
    const email = page.getByTestId('signup-email');
    const password = page.getByTestId('signup-password');
    const confirmation = page.getByTestId('signup-confirmation');
    const submit = page.getByText('Registrarme', { exact: true });
    const registrations: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/register')) registrations.push(r.postData() ?? '');
    });

    await name.fill('Paula Rincón');
    await email.fill('paula@maroba.test');
    await password.fill('Brasco2021!');
    await confirmation.fill('Brasco2022!');
    await submit.click();
    await expect(page.getByText('Las contraseñas no coinciden', { exact: true })).toBeVisible();
    expect(registrations).toEqual([]);
    await app.screenshot('signup-mismatch');
    expect(await seriousViolations(page)).toEqual([]);

    // The demo address is taken: the server's message comes back in the alert.
    await email.fill(DEMO.email);
    await confirmation.fill('Brasco2021!');
    await submit.click();
    const alert = page.getByTestId('alert');
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(alert.getByText('El correo ya está registrado.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(name).toHaveValue('Paula Rincón');

    const fresh = `Paula.${Date.now()}@Maroba.Test`;
    await email.fill(fresh);
    await submit.click();
    await expect(alert.getByText('Bienvenido', { exact: true })).toBeVisible();
    await expect(alert.getByText('Has sido registrado con exito')).toBeVisible();
    expect(JSON.parse(registrations.at(-1)!)).toMatchObject({ email: fresh.toLowerCase() });
    await app.screenshot('signup-welcome');
    await alert.getByRole('button', { name: 'Entendido' }).click();

    await expect(app.submitButton).toBeVisible();
    await expect(app.email).toHaveValue('');
    await expect(app.password).toHaveValue('');
    await app.signIn({ email: fresh.toLowerCase(), password: 'Brasco2021!' });
    // A new account still has to complete its profile: the app opens that tab.
    await expect(page.getByRole('tab', { name: 'Mi Perfil' })).toBeVisible();
    expect(await app.storedToken()).toBeTruthy();
  });
});

test.describe('back to the login', () => {
  test('"Entendido" opens the login empty, even when it was filled in before the sign-up', async ({
    app,
  }) => {
    const { page } = app;
    await app.openLogin();
    await app.email.fill('escrito@antes.test');
    await app.password.fill('algo');
    await page.getByText('Crear una cuenta', { exact: true }).click();
    await page.getByTestId('signup-name').fill('Paula Rincón');
    await page.getByTestId('signup-email').fill(`paula.${Date.now()}@maroba.test`);
    await page.getByTestId('signup-password').fill('Brasco2021!');
    await page.getByTestId('signup-confirmation').fill('Brasco2021!');
    await page.getByText('Registrarme', { exact: true }).click();
    const alert = page.getByTestId('alert');
    await expect(alert.getByText('Bienvenido', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'Entendido' }).click();
    await expect(app.submitButton).toBeVisible();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(app.email).toHaveValue('');
    await expect(app.password).toHaveValue('');
  });
});
