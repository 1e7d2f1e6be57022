import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, registerFresh, test, type AppPage } from './fixtures';

// What floats or sits over something else: the small live player and the tab bar, the questions'
// picture and the answers, the profile's completion notice and its form. Checked by positions.

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on the page`);
  return box;
}

/** The area two boxes share (0 when they only touch). */
function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5 ? w * h : 0;
}

async function signInHome(app: AppPage) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
}

/** The player's box once it has stopped moving. */
async function settledPlayer(page: Page): Promise<Box> {
  const player = page.getByTestId('streaming-player');
  let last = await boxOf(player);
  await expect
    .poll(async () => {
      const now = await boxOf(player);
      const still = Math.abs(now.y - last.y) < 0.5 && Math.abs(now.height - last.height) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The home's tiles and live button that lie under the player's box. */
async function homeControlsUnder(page: Page, player: Box): Promise<string[]> {
  const under: string[] = [];
  for (const name of [
    'AGENDA',
    'INTERACCIÓN',
    'TRIVIAS',
    'COMUNIDAD',
    'RANKING',
    'VER TRANSMISIÓN EN VIVO',
  ]) {
    // The live button's name also holds its icon's glyph; a tile's begins with its title.
    const control = page.getByRole('button', { name: new RegExp(`^${name}\\b|${name}$`) });
    if (overlap(player, await boxOf(control))) under.push(name);
  }
  return under;
}

const TABS = ['Inicio', 'Agenda', 'Interacción', 'Mi Perfil'];

for (const viewport of [
  { width: 412, height: 839 },
  { width: 1280, height: 800 },
]) {
  test.describe(`the minimised player in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('ends where the tab bar begins, leaves every tab free, and drops to the bottom without tabs', async ({
      app,
    }) => {
      const { page } = app;
      await signInHome(app);
      await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
      await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Maximizar', exact: true })).toBeVisible();
      const player = await settledPlayer(page);
      // The bar's own box (its top border included) holds the row of tabs.
      const bar = await boxOf(page.getByRole('tablist').locator('..'));
      const covered = await homeControlsUnder(page, player);
      console.log(
        `player ${viewport.width}x${viewport.height}: x ${player.x.toFixed(1)}, y ${player.y.toFixed(1)}, ` +
          `${player.width.toFixed(1)}×${player.height.toFixed(1)}, bottom ${(player.y + player.height).toFixed(1)}; ` +
          `tab bar top ${bar.y.toFixed(1)}; over: ${covered.join(', ') || 'nothing'}`,
      );
      expect(player.y + player.height).toBeCloseTo(bar.y, 0);
      expect(player.height).toBeCloseTo(150, 0);
      for (const tab of TABS)
        expect(overlap(player, await boxOf(page.getByRole('tab', { name: tab }))), tab).toBe(0);

      // The home scrolls far enough to bring its last tiles and the live button out from under it.
      const tiles = await boxOf(page.getByTestId('WelcomeScroll'));
      await page.mouse.move(tiles.x + 40, tiles.y + tiles.height / 3);
      await page.mouse.wheel(0, 2000);
      await expect.poll(() => homeControlsUnder(page, player)).toEqual([]);

      // The tabs beside the player take touches.
      await page.getByRole('tab', { name: 'Mi Perfil' }).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await page.getByRole('tab', { name: 'Interacción' }).click();
      await expect(page).toHaveURL(/\/interaccion$/);

      // A screen without tabs: the small window goes down to the window's bottom, and back up after.
      await page.getByRole('button', { name: 'Notificaciones' }).click();
      await expect(page).toHaveURL(/\/notificaciones$/);
      await expect.poll(async () => (await settledPlayer(page)).y + 150).toBeCloseTo(viewport.height, 0);
      await page.getByRole('button', { name: 'Volver al inicio' }).click();
      await app.expectHome();
      await expect
        .poll(async () => {
          const now = await settledPlayer(page);
          return now.y + now.height;
        })
        .toBeCloseTo(bar.y, 0);
    });
  });
}

/** Every control of `scope` (buttons, check boxes, fields) with its box and name. */
async function controlsOf(scope: Locator) {
  const controls = scope.locator('button, [role="button"], [role="checkbox"], input, textarea');
  const found: { name: string; box: Box }[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || box.width === 0) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
    found.push({ name, box });
  }
  return found;
}

test.describe('the questions picture', () => {
  test('follows the five answers of a multiple choice and its send button, over nothing', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(await registerFresh(baseURL!, 'picture'));
    await page.getByRole('tab', { name: 'Interacción' }).click();
    const first = page.getByTestId('question-page-1');
    await first.getByRole('button', { name: 'Desde mi casa' }).click();
    const shown = page.getByTestId('question-page-2');
    await expect(shown.getByText('Pregunta 2/6', { exact: true })).toBeInViewport();
    const picture = await boxOf(shown.getByTestId('questions-picture'));
    const answers = shown.getByRole('checkbox');
    await expect(answers).toHaveCount(5);
    const last = await boxOf(shown.getByRole('checkbox', { name: 'Bienestar' }));
    const send = await boxOf(shown.getByRole('button', { name: 'ENVIAR' }));
    console.log(
      `questions picture: top ${picture.y.toFixed(1)}; last answer bottom ${(last.y + last.height).toFixed(1)}; ` +
        `send bottom ${(send.y + send.height).toFixed(1)}`,
    );
    expect(picture.y).toBeGreaterThanOrEqual(last.y + last.height);
    expect(picture.y).toBeGreaterThanOrEqual(send.y + send.height);
    for (const control of await controlsOf(shown))
      expect(overlap(picture, control.box), control.name).toBe(0);
    // The words of every answer, too.
    for (const label of ['Liderazgo', 'Sostenibilidad', 'Innovación', 'Ventas', 'Bienestar'])
      expect(overlap(picture, await boxOf(shown.getByText(label, { exact: true }))), label).toBe(0);
  });

  test('follows the empty state, whose icon and words it leaves free', async ({ app }) => {
    const { page } = app;
    await page.route(/\/api\/v1\/questions\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [] }) }),
    );
    await signInHome(app);
    await page.getByRole('tab', { name: 'Interacción' }).click();
    const words = await boxOf(page.getByText('No tienes preguntas habilitadas', { exact: true }));
    const icon = await boxOf(page.getByTestId('EmptyStateIcon').filter({ visible: true }));
    const picture = await boxOf(page.getByTestId('questions-picture').filter({ visible: true }));
    expect(overlap(picture, icon)).toBe(0);
    expect(overlap(picture, words)).toBe(0);
    expect(picture.y).toBeGreaterThanOrEqual(words.y + words.height);
  });
});

test.describe('the profile completion notice', () => {
  test('opens the form, above its first field, and lies over no field or tab', async ({ app, baseURL }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(await registerFresh(baseURL!, 'aviso'));
    const notice = page.getByText('Antes de continuar debes completar la siguiente información.', {
      exact: true,
    });
    await expect(notice).toBeVisible();
    const form = await boxOf(page.getByTestId('profile-form'));
    const box = await boxOf(notice);
    const firstField = await boxOf(page.getByTestId('profile-email'));
    console.log(
      `notice: top ${box.y.toFixed(1)}, bottom ${(box.y + box.height).toFixed(1)}; form top ${form.y.toFixed(1)}; ` +
        `first field top ${firstField.y.toFixed(1)}`,
    );
    expect(box.y).toBeGreaterThanOrEqual(form.y);
    expect(box.y + box.height).toBeLessThanOrEqual(firstField.y);
    for (const control of await controlsOf(page.getByTestId('profile-screen')))
      expect(overlap(box, control.box), control.name).toBe(0);
    for (const tab of TABS)
      expect(overlap(box, await boxOf(page.getByRole('tab', { name: tab }))), tab).toBe(0);
  });
});
