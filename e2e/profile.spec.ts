import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { landscape } from '../server/src/png';
import { DEMO, expect, registerFresh, test, type AppPage } from './fixtures';
import { readState } from './state';
import { seriousViolations } from './axe';

// The profile tab against the reference server: completing a new account, saving a change, and the
// photo. Each run registers its own fresh accounts.

// A picture the browser shows but the server does not take (it stores JPEG, PNG and WebP only), under
// a name that claims otherwise: the server judges the bytes, not the name.
const GIF_AS_PNG = {
  name: 'foto.png',
  mimeType: 'image/png',
  buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
};

/** The signed-in user's row as the server keeps it. */
function storedUser(email: string) {
  const db = new Database(join(readState().dataDir, 'maroba.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

function orgUnitName(id: unknown) {
  const db = new Database(join(readState().dataDir, 'maroba.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT name FROM org_units WHERE id = ?').get(id) as { name: string }).name;
  } finally {
    db.close();
  }
}

const choice = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
const shownChoice = (page: Page, label: string) => choice(page, label).getByTestId('dropdowntoggle');

async function chooseItem(page: Page, label: string, index: number) {
  await choice(page, label).click();
  await page.getByTestId(`dropdown_item_${index}`).click();
}

async function signOut(app: AppPage) {
  await app.page.getByRole('button', { name: 'Abrir menú' }).click();
  await app.page.getByText('CERRAR SESIÓN', { exact: true }).click();
  await expect(app.submitButton).toBeVisible();
}

function countRequests(page: Page, pattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (pattern.test(r.url())) seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

test.describe('profile', () => {
  test('a new account completes its profile, reaches the home and next time signs in to the home', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'completa');
    const updates = countRequests(page, /\/api\/v1\/user\/\d+$/);
    await app.openLogin();
    await app.signIn(account);
    await expect(
      page.getByText('Antes de continuar debes completar la siguiente información.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page).toHaveTitle('Mi Perfil · Maroba');

    await page.getByPlaceholder('Nombre:').fill('');
    await page.getByText('ACTUALIZAR', { exact: true }).click();
    // Name, phone and the new password are all missing.
    await expect(page.getByText('Campo requerido')).toHaveCount(3);
    await app.screenshot('profile-completion-errors');
    expect(updates).toEqual([]);

    await page.getByPlaceholder('Nombre:').fill('Prueba');
    await page.getByPlaceholder('Teléfono:').fill('3001234567');
    await page.getByPlaceholder('Nueva contraseña:').fill('Corto1');
    await page.getByText('ACTUALIZAR', { exact: true }).click();
    await expect(page.getByText('Password should have more than 8 chars')).toBeVisible();
    expect(updates).toEqual([]);

    await page.getByPlaceholder('Nueva contraseña:').fill('Nueva2021!');
    await chooseItem(page, 'Cargo', 1);
    await page.getByText('ACTUALIZAR', { exact: true }).click();
    await expect(page.getByText('Usuario actualizado')).toBeVisible();
    await expect(page.getByText('Serás redirigido al menú principal')).toBeVisible();
    expect(updates).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);

    const row = storedUser(account.email);
    expect(row.update_data).toBe(1);
    expect(row.phone).toBe('3001234567');
    expect(row.position_id).not.toBeNull();

    await signOut(app);
    await app.signIn({ email: account.email, password: 'Nueva2021!' });
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Mi Perfil' })).toHaveAttribute('aria-selected', 'false');
  });

  test('"Mi Perfil" of the demo user: the e-mail is read-only and a new "Regional" is saved', async ({
    app,
  }) => {
    const { page } = app;
    const lookups = countRequests(page, /\/api\/v1\/(vicepresidency|position|regional)\?event_id=105$/);
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.getByRole('tab', { name: 'Mi Perfil' }).click();
    await expect(page.getByTestId('profile-email')).toHaveValue(DEMO.email);
    await expect(page.getByTestId('profile-email')).not.toBeEditable();
    const before = await shownChoice(page, 'Regional').textContent();
    expect(before).not.toBe('Seleccione');
    expect(lookups).toHaveLength(3);

    // Back into focus: nothing is asked again.
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await app.expectHome();
    await page.getByRole('tab', { name: 'Mi Perfil' }).click();
    await expect(choice(page, 'Regional')).toBeVisible();
    expect(lookups).toHaveLength(3);
    await app.screenshot('profile-demo');
    expect(await seriousViolations(page)).toEqual([]);

    // Escape closes the list without a change.
    await choice(page, 'Regional').click();
    await expect(page.getByTestId('dropdown_item_0')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(/^dropdown_item_\d+$/)).toHaveCount(0);
    await expect(shownChoice(page, 'Regional')).toHaveText(before ?? '');

    await choice(page, 'Regional').click();
    await expect(page.getByTestId('dropdown_item_0')).toBeInViewport();
    const items = page.getByTestId(/^dropdown_item_\d+$/);
    const count = await items.count();
    let picked = '';
    for (let i = 0; i < count; i++) {
      const label = (await page.getByTestId(`dropdown_item_${i}`).textContent())?.trim() ?? '';
      if (label && label !== before) {
        picked = label;
        await page.getByTestId(`dropdown_item_${i}`).click();
        break;
      }
    }
    expect(picked).not.toBe('');
    await expect(shownChoice(page, 'Regional')).toHaveText(
      picked.length > 24 ? `${picked.slice(0, 24)}...` : picked,
    );
    await page.getByText('ACTUALIZAR', { exact: true }).click();
    await expect(page.getByText('Usuario actualizado')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await app.expectHome();

    await page.reload();
    await app.expectHome();
    await page.getByRole('tab', { name: 'Mi Perfil' }).click();
    await expect(shownChoice(page, 'Regional')).toContainText(picked.slice(0, 24));
    expect(orgUnitName(storedUser(DEMO.email).regional_id)).toBe(picked);

    // The browser's Back from the tab leads to the event home.
    await page.goBack();
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test('the photo: a picture is uploaded and shown here and in the menu; a file of another kind is refused', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const account = await registerFresh(baseURL!, 'foto');
    await app.openLogin();
    await app.signIn(account);
    await expect(page).toHaveURL(/\/perfil$/);

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: 'Cambiar foto' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Seleccionar de galería', { exact: true }).click();
      await (await chooser).setFiles(file);
    };

    // Larger than 300 × 300: the picker scales it down before it is sent.
    await pick({ name: 'yo.png', mimeType: 'image/png', buffer: landscape(3, 640, 400) });
    await expect(page.getByText('Fotografía actualizada')).toBeVisible();
    const avatar = storedUser(account.email).avatar_path as string;
    expect(avatar).toMatch(/^\/storage\/[0-9a-f]{32}\.png$/);
    const stored = readFileSync(join(readState().dataDir, avatar));
    expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([300, 188]);
    const photo = page.getByTestId('profile-photo-image').locator('img');
    await expect(photo).toHaveAttribute('src', new RegExp(`${avatar}$`));
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByTestId('UserAvatar').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${avatar}$`),
    );
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 400);

    await pick(GIF_AS_PNG);
    await expect(page.getByText('Error subiendo fotografía')).toBeVisible();
    expect(storedUser(account.email).avatar_path).toBe(avatar);
    await expect(photo).toHaveAttribute('src', new RegExp(`${avatar}$`));
  });
});
