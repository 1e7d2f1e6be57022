import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO, expect, test, type AppPage } from './fixtures';
import { readState } from './state';

// The help-desk report against the reference server, opened from the side menu as a user finds it.

// A 2 × 2 PNG: small enough to pass through the picker untouched.
const SCREENSHOT = {
  name: 'captura.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
};

type Report = {
  title: string;
  description: string;
  image_path: string;
  platform: string;
  app_version: string;
};

function reportsOf(email: string): Report[] {
  const { dataDir } = readState();
  const db = new Database(join(dataDir, 'maroba.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT r.* FROM helpdesk_reports r JOIN users u ON u.id = r.user_id WHERE u.email = ? ORDER BY r.id`,
      )
      .all(email) as Report[];
  } finally {
    db.close();
  }
}

async function openHelpDesk(app: AppPage) {
  const { page } = app;
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('MESA DE AYUDA', { exact: true }).click();
  await expect(page.getByText('Reportar', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Help desk · Maroba');
}

async function attach(page: Page) {
  await page.getByText('Adjuntar captura de pantalla', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Seleccionar de galería', { exact: true }).click();
  await (await chooser).setFiles(SCREENSHOT);
  await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toBeVisible();
}

async function fill(page: Page, title: string) {
  await page.getByPlaceholder('E.g., Error al actualizar información').fill(title);
  await page
    .getByPlaceholder(/Por favor incluye un resumen/)
    .fill('Toco ACTUALIZAR y no pasa nada.\nDos veces.');
}

test.describe('help desk', () => {
  test('the form refuses what is missing, takes a screenshot and sends the report', async ({ app }) => {
    const { page } = app;
    const before = reportsOf(DEMO.email).length;
    await openHelpDesk(app);
    await expect(page.getByTestId('helpdesk-device')).toHaveText(
      /^Sistema Operativo: WEB \/ SO Version: .+ \/ Versión del app: \d+\.\d+\.\d+$/,
    );

    await page.getByText('Reportar', { exact: true }).click();
    await expect(page.getByText('Campo requerido', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Por favor sube una captura del error para continuar')).toBeVisible();
    await app.screenshot('helpdesk-errors');
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);

    await attach(page);
    await page.getByRole('button', { name: 'Quitar captura de pantalla' }).click();
    await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toHaveCount(0);
    await attach(page);
    await fill(page, 'No guarda el perfil');
    await page.getByText('Reportar', { exact: true }).click();

    await expect(page.getByText('Error reportado', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`recibirás un correo a: “${DEMO.email}” con las instrucciones`),
    ).toBeVisible();
    await app.screenshot('helpdesk-sent');
    const reports = reportsOf(DEMO.email);
    expect(reports).toHaveLength(before + 1);
    const report = reports[reports.length - 1];
    expect(report).toMatchObject({
      title: 'No guarda el perfil',
      description: 'Toco ACTUALIZAR y no pasa nada.\nDos veces.',
      platform: 'web',
    });
    expect(existsSync(join(readState().dataDir, report.image_path))).toBe(true);

    await page.getByText('Ok!', { exact: true }).click();
    await app.expectHome();
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test('a report answered 500 shows "Error connecting to server" and keeps the form', async ({ app }) => {
    const { page } = app;
    await page.route('**/api/v1/helpdesk/send', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"fallo"}' }),
    );
    const before = reportsOf(DEMO.email).length;
    await openHelpDesk(app);
    await fill(page, 'Falla el envío');
    await attach(page);
    await page.getByText('Reportar', { exact: true }).click();
    await expect(page.getByText('Error connecting to server', { exact: true })).toBeVisible();
    await expect(page.getByText('Error reportado', { exact: true })).toHaveCount(0);
    await expect(page.getByPlaceholder('E.g., Error al actualizar información')).toHaveValue(
      'Falla el envío',
    );
    await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toBeVisible();
    expect(reportsOf(DEMO.email)).toHaveLength(before);
  });
});

test.describe('help desk: the picture sheet', () => {
  test('Escape closes the sheet without a choice; a touch on the backdrop leaves it open', async ({
    app,
  }) => {
    const { page } = app;
    await openHelpDesk(app);
    await page.getByText('Adjuntar captura de pantalla', { exact: true }).click();
    await expect(page.getByText('Tomar Fotografía', { exact: true })).toBeInViewport();
    await page.mouse.click(200, 150);
    await expect(page.getByText('Seleccionar de galería', { exact: true })).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Tomar Fotografía', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Seleccionar de galería', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toHaveCount(0);
  });

  test('choosing a picture closes the sheet at once, with either choice', async ({ app }) => {
    const { page } = app;
    await openHelpDesk(app);
    for (const choice of ['Seleccionar de galería', 'Tomar Fotografía']) {
      await page.getByText('Adjuntar captura de pantalla', { exact: true }).click();
      const item = page.getByText(choice, { exact: true });
      await expect(item).toBeInViewport();
      const chooser = page.waitForEvent('filechooser');
      await item.click();
      await (await chooser).setFiles(SCREENSHOT);
      await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toBeVisible();
      // As soon as the picture shows, no part of the sheet is drawn over the form.
      const drawn = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('div')).filter(
            (d) => d.textContent === 'Tomar Fotografía' || d.textContent === 'Seleccionar de galería',
          ).length,
      );
      console.log(`help desk figure: sheet items drawn once "${choice}" gave its picture: ${drawn}`);
      expect(drawn).toBe(0);
      await page.getByTestId('helpdesk-remove-screenshot').click();
      await expect(page.getByText('Screen_shoot_1.jpg', { exact: true })).toHaveCount(0);
    }
  });
});
