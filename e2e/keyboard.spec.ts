import type { Page } from '@playwright/test';

import { DEMO, expect, registerFresh, test, type AppPage } from './fixtures';

// The keyboard and screen readers: what a Tab reaches on each tab (never a tab set aside, never a
// question page beside the one shown), the post's options, and the drawer's shade read in Spanish.

/** What the focused element is called: its label, else its words. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim();
  });

/**
 * The Tab stops from the top of the page, in order, until `last` is focused (or `limit` stops). A
 * focus target at the very start of the page makes the walk begin there, whatever was touched before.
 */
async function tabStops(page: Page, last: RegExp, limit = 80): Promise<string[]> {
  await page.evaluate(() => {
    let start = document.getElementById('tab-walk-start');
    if (!start) {
      start = document.createElement('div');
      start.id = 'tab-walk-start';
      start.tabIndex = -1;
      document.body.prepend(start);
    }
    start.focus();
  });
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    stops.push(name);
    if (last.test(name)) break;
  }
  return stops;
}

/** The names the browser's accessibility tree gives to elements of `role` (what a screen reader meets). */
async function namesInTree(page: Page, role: string): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  type AxNode = { ignored: boolean; role?: { value: string }; name?: { value: string } };
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await client.detach();
  return nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value ?? '');
}

async function signInFresh(app: AppPage, baseURL: string, tag: string) {
  await app.openLogin();
  const account = await registerFresh(baseURL, tag);
  await app.signIn(account);
  await expect(app.page.getByRole('tab', { name: 'Agenda' })).toBeVisible();
  return account;
}

const HEADER = ['Abrir menú', 'Notificaciones'];

test.describe('Tab order and the accessibility tree', () => {
  test('the Agenda tab: after the header, the "Mi agenda" switch and its first day; the tabs set aside are out of reach', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'tab-agenda');
    // Every tab has been shown once, so each is mounted behind the one shown.
    for (const tab of ['Inicio', 'Interacción', 'Agenda']) await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: 'Lunes 22 de marzo', exact: true })).toBeVisible();
    const stops = await tabStops(page, /^Lunes 22 de marzo$/);
    console.log(`Tab stops to the first control of Agenda: ${stops.length} (${stops.join(' | ')})`);
    // The switch of the user's own agenda stands above the days.
    expect(stops).toEqual([...HEADER, 'Mi agenda', 'Lunes 22 de marzo']);
    // Nor does a screen reader find the home's tiles or the profile's form behind it.
    const buttons = await namesInTree(page, 'button');
    expect(buttons).toContain('Lunes 22 de marzo');
    expect(buttons.filter((name) => /^(AGENDA|INTERACCIÓN|VER TRANSMISIÓN|ACTUALIZAR)/.test(name))).toEqual(
      [],
    );
  });

  test('the Interacción tab: its first control after the header, then only the question shown', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'tab-questions');
    for (const tab of ['Inicio', 'Agenda', 'Interacción']) await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText('Pregunta 1/6', { exact: true })).toBeInViewport();
    const toFirst = await tabStops(page, /^Categorias$/);
    console.log(`Tab stops to the first control of Interacción: ${toFirst.length} (${toFirst.join(' | ')})`);
    expect(toFirst).toEqual([...HEADER, 'Categorias']);

    const question = await tabStops(page, /^Inicio$/);
    const own = question.slice(question.indexOf('Categorias') + 1, question.indexOf('Inicio'));
    console.log(`Tab stops through the question shown: ${own.length} (${own.join(' | ')})`);
    expect(own).toEqual(['Desde mi casa', 'Desde la oficina', 'Desde otro lugar']);
    // Walking through did not scroll the pager to another question.
    await expect(page.getByText('Pregunta 1/6', { exact: true })).toBeInViewport();
    expect(await namesInTree(page, 'checkbox')).toEqual([]);
    expect(await namesInTree(page, 'button')).toContain('Desde mi casa');

    // After an answer the next page is the one in reach.
    await page.getByRole('button', { name: 'Desde mi casa' }).click();
    await expect(page.getByText('Pregunta 2/6', { exact: true })).toBeInViewport();
    const second = await tabStops(page, /^Inicio$/);
    expect(second.slice(second.indexOf('Categorias') + 1, second.indexOf('Inicio'))).toEqual([
      'Liderazgo',
      'Sostenibilidad',
      'Innovación',
      'Ventas',
      'Bienestar',
      'ENVIAR',
    ]);
  });

  test('"Opciones de la publicación" is reached by Tab and opens its menu from the keyboard', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'tab-post');
    const text = `Desde el teclado ${Date.now()}`;
    await page.goto('/comunidad/publicar');
    await page.getByPlaceholder('Escribe aquí (150 caracteres)').fill(text);
    await page.getByText('PUBLICAR', { exact: true }).click();
    await expect(page).toHaveTitle('Comunidad · Maroba');
    // Opened afresh, the wall shows its first page from the new post.
    await page.goto('/comunidad');
    await expect(page.getByText(text).first()).toBeVisible();

    const stops = await tabStops(page, /^Opciones de la publicación$/, 40);
    console.log(`Tab stops to "Opciones de la publicación": ${stops.length}`);
    expect(stops.at(-1)).toBe('Opciones de la publicación');
    await page.keyboard.press('Enter');
    const remove = page.getByRole('menuitem', { name: 'Borrar' });
    await expect(remove).toBeVisible();
    // The post goes again, so the wall stays as the other tests expect it.
    await remove.click();
    await page.getByRole('button', { name: 'Borrar', exact: true }).last().click();
    await expect(page.getByText(text)).toHaveCount(0);
  });

  test('the shade over the screen while the menu is open reads "Cerrar"', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Close drawer' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).not.toBeInViewport();
  });
});
