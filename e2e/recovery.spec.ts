import type { Page } from '@playwright/test';
import { expect, registerFresh, test } from './fixtures';
import { seriousViolations } from './axe';

// Password recovery against the reference server, whose development outbox stands in for the mail.
// Each test uses an account of its own, so the demo user's password never changes.

type OutboxMessage = { code: string; link?: string };

/** The latest recovery message the server "mailed" to the address. */
async function latestMessage(baseURL: string, email: string): Promise<OutboxMessage> {
  const response = await fetch(`${baseURL}/dev/outbox?email=${encodeURIComponent(email)}`);
  expect(response.ok).toBe(true);
  const { data } = (await response.json()) as { data: OutboxMessage[] };
  expect(data.length).toBeGreaterThan(0);
  return data[0];
}

/**
 * The message's link to the new-password screen. When the outbox does not carry one yet, the same
 * address is made from the account's id, the code and the address.
 */
function linkPath(message: OutboxMessage, account: { id: number; email: string }) {
  if (message.link) {
    const url = new URL(message.link, 'http://app.invalid');
    return `${url.pathname}${url.search}`;
  }
  const query = new URLSearchParams({ uid: String(account.id), token: message.code, email: account.email });
  return `/nueva-contrasena?${query}`;
}

test.describe('password recovery', () => {
  test('e-mail, a wrong code, the mailed code, the temporary password and signing in with it', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'recupera');
    await app.openLogin();
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await expect(page.getByText('INGRESA TU CORREO', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar$/);

    const email = page.getByTestId('recovery-email');
    await email.fill(`${account.email} `);
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByText('Remueve los espacios en blanco', { exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await email.fill(account.email);
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByText('INGRESA EL CÓDIGO', { exact: true })).toBeVisible();
    await expect(page.getByText(account.email, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar\/codigo/);

    const { code } = await latestMessage(baseURL!, account.email);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('recovery-code').fill(wrong);
    await page.getByText('Continuar', { exact: true }).click();
    await expect(page.getByTestId('toast').getByText('Token incorrecto')).toBeVisible();
    await expect(page.getByText('Hecho', { exact: true })).toHaveCount(0);

    await page.getByTestId('recovery-code').fill(code);
    await page.getByText('Continuar', { exact: true }).click();
    await expect(page.getByText('Hecho', { exact: true })).toBeVisible();
    const temporary = await page.getByTestId('temporary-password-value').innerText();
    await app.screenshot('recovery-temporary');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByText('USAR', { exact: true }).click();

    await expect(app.submitButton).toBeVisible();
    await expect(app.email).toHaveValue(account.email);
    expect(temporary.length).toBeGreaterThan(0);
    await expect(app.password).toHaveValue(temporary);
    await app.submitButton.click();
    await expect(page.getByRole('tab', { name: 'Mi Perfil' })).toBeVisible();
  });

  test('the mailed link sets a new password that signs in', async ({ app, baseURL }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'recupera');
    const asked = await fetch(`${baseURL}/api/v1/auth/recovery/pass`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ item: account.email, event: 105 }),
    });
    expect(asked.ok).toBe(true);
    const message = await latestMessage(baseURL!, account.email);

    await page.goto(linkPath(message, account));
    await expect(page.getByText('INGRESA UNA NUEVA CONTRASEÑA', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Restore password' })).toBeVisible();

    const password = page.getByTestId('new-password');
    const confirmation = page.getByTestId('new-password-confirmation');
    await password.fill('abcdef12');
    await confirmation.fill('abcdef12');
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(
      page.getByText(
        'Tu contraseña debe contener al menos 8 catacteres incluyendo una mayuscula y un número',
      ),
    ).toBeVisible();

    await password.fill('Nueva2021x');
    await confirmation.fill('Nueva2021x');
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByTestId('toast').getByText('Tu contraseña fue cambiada')).toBeVisible();
    // A new login lies on top of the one below the link's screen.
    const login = {
      submit: app.submitButton.last(),
      email: app.email.last(),
      password: app.password.last(),
    };
    await expect(login.submit).toBeVisible();
    await expect(login.email).toHaveValue(account.email);
    await expect(login.password).toHaveValue('Nueva2021x');
    await login.submit.click();
    await expect(page.getByRole('tab', { name: 'Mi Perfil' })).toBeVisible();

    // The old password no longer opens the account.
    const old = await fetch(`${baseURL}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        email: account.email,
        password: account.password,
        client_id: '2',
        client_secret: 'maroba-local-secret',
        grant_type: 'password',
        scope: '*',
      }),
    });
    expect(old.status).toBe(401);
  });
});

test.describe('recovery and the address bar', () => {
  const pathOf = (page: Page) => {
    const url = new URL(page.url());
    return `${url.pathname}${url.search}`;
  };

  test('no password reaches the address: after "USAR", after "Tu contraseña fue cambiada", nor after a reload', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'direccion');
    await app.openLogin();
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await page.getByTestId('recovery-email').fill(account.email);
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByText('INGRESA EL CÓDIGO', { exact: true })).toBeVisible();
    // The address is handed over in memory: the code screen's address names nobody.
    expect(pathOf(page)).toBe('/recuperar/codigo');

    const { code } = await latestMessage(baseURL!, account.email);
    await page.getByTestId('recovery-code').fill(code);
    await page.getByText('Continuar', { exact: true }).click();
    await expect(page.getByText('Hecho', { exact: true })).toBeVisible();
    const temporary = await page.getByTestId('temporary-password-value').innerText();
    await page.getByText('USAR', { exact: true }).click();
    await expect(app.password).toHaveValue(temporary);
    await expect(app.email).toHaveValue(account.email);
    console.log(`recovery figure: address after USAR ${pathOf(page)}`);
    expect(pathOf(page)).toBe('/ingresar');
    await page.reload();
    await expect(app.submitButton).toBeVisible();
    await expect(app.password).toHaveValue('');

    // The mailed link keeps its three parameters; the login it leads to carries none.
    const asked = await fetch(`${baseURL}/api/v1/auth/recovery/pass`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ item: account.email, event: 105 }),
    });
    expect(asked.ok).toBe(true);
    const link = linkPath(await latestMessage(baseURL!, account.email), account);
    await page.goto(link);
    await expect(page.getByText('INGRESA UNA NUEVA CONTRASEÑA', { exact: true })).toBeVisible();
    expect(pathOf(page)).toBe(link);
    await page.getByTestId('new-password').fill('Nueva2021x');
    await page.getByTestId('new-password-confirmation').fill('Nueva2021x');
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByTestId('toast').getByText('Tu contraseña fue cambiada')).toBeVisible();
    await expect(app.password.last()).toHaveValue('Nueva2021x');
    console.log(`recovery figure: address after the new password ${pathOf(page)}`);
    expect(pathOf(page)).toBe('/ingresar');
  });

  test('a reload of the code screen, which has lost the address, asks for the address again', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'recarga');
    await app.openLogin();
    await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
    await page.getByTestId('recovery-email').fill(account.email);
    await page.getByText('CONTINUAR', { exact: true }).click();
    await expect(page.getByText('INGRESA EL CÓDIGO', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('INGRESA TU CORREO', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar$/);
  });
});
