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

// The browser's 200 % zoom gives the page half the CSS pixels: a 412×839 phone becomes 206×420 and a
// 1280×800 window 640×400. Emulated by that viewport, drawn at twice the pixel density.
const ZOOMED = [
  { width: 206, height: 420 },
  { width: 640, height: 400 },
];

for (const viewport of ZOOMED) {
  test.describe(`at 200 % zoom (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    test('the home tiles keep their words whole and show their subtitles', async ({ app }) => {
      const { page } = app;
      await signInHome(app);
      const tiles = page.getByRole('button', { name: /^(AGENDA|INTERACCIÓN|TRIVIAS|COMUNIDAD|RANKING)\b/ });
      await expect(tiles).toHaveCount(5);
      const faults = await tiles.evaluateAll((els) => {
        // A word is broken when the browser laid it out over more than one line.
        const brokenWords = (el: Element) => {
          const node = el.firstChild;
          if (!node || node.nodeType !== Node.TEXT_NODE) return [];
          const text = node.textContent ?? '';
          return Array.from(text.matchAll(/\S+/g))
            .filter((match) => {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1;
            })
            .map((match) => match[0]);
        };
        const found: string[] = [];
        for (const tile of els) {
          const box = tile.getBoundingClientRect();
          for (const text of Array.from(tile.querySelectorAll('div[dir="auto"]'))) {
            const words = brokenWords(text);
            if (words.length) found.push(`"${words.join(' ')}" broken`);
            const r = text.getBoundingClientRect();
            const clipped =
              text.scrollHeight > text.clientHeight + 1 ||
              text.scrollWidth > text.clientWidth + 1 ||
              r.right > box.right + 0.5 ||
              r.bottom > box.bottom + 0.5;
            if (clipped) found.push(`"${text.textContent}" clipped`);
          }
        }
        return found;
      });
      expect(faults).toEqual([]);
    });

    test('comment bubbles end inside the window, and their words inside the bubbles', async ({
      app,
      baseURL,
    }) => {
      const { page } = app;
      await signInHome(app);
      const token = await app.storedToken();
      type Post = { id: number };
      const get = async <T>(path: string) =>
        (
          (await (
            await fetch(`${baseURL}${path}`, { headers: { Authorization: `Bearer ${token}` } })
          ).json()) as {
            data: T;
          }
        ).data;
      const posts = await get<Post[]>('/api/v1/community?event=105&page=1&pageSize=10');
      let talked: number | undefined;
      for (const post of posts)
        if ((await get<unknown[]>(`/api/v1/community/comment/list/${post.id}`)).length >= 3) {
          talked = post.id;
          break;
        }
      await page.goto(`/comunidad/${talked}/comentarios`);
      const list = page.getByTestId('comments-list');
      await expect(list.getByText(/\S/).first()).toBeVisible();
      const faults = await list.evaluate((root, width) => {
        const found: string[] = [];
        // Other authors' bubbles are the chat's light grey; one's own take the event colour.
        const bubbles = Array.from(root.querySelectorAll('div')).filter((d) => {
          const s = getComputedStyle(d);
          return (
            s.borderTopLeftRadius !== '0px' &&
            s.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
            d.querySelector('div[dir="auto"]')
          );
        });
        if (bubbles.length === 0) found.push('no bubble drawn');
        for (const bubble of bubbles) {
          const b = bubble.getBoundingClientRect();
          if (b.right > width + 0.5 || b.left < -0.5)
            found.push(`bubble ${Math.round(b.left)}–${Math.round(b.right)}`);
          for (const text of Array.from(bubble.querySelectorAll('div[dir="auto"]'))) {
            const r = text.getBoundingClientRect();
            if (r.width > 0 && (r.right > b.right + 0.5 || text.scrollWidth > text.clientWidth + 1))
              found.push(`"${text.textContent}" cut at ${Math.round(b.right)}`);
          }
        }
        return found;
      }, viewport.width);
      expect(faults).toEqual([]);
    });

    test('the sign-up shows "Confirma tu contraseña:" whole', async ({ app }) => {
      const { page } = app;
      await page.goto('/registro');
      const field = page.getByPlaceholder('Confirma tu contraseña:');
      await expect(field).toBeVisible();
      // The words are either drawn in the field, where they fit, or whole above it as its label.
      const shown = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const placeholderColor = getComputedStyle(input, '::placeholder').color;
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = style.font;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return {
          drawnInField: placeholderColor !== 'rgba(0, 0, 0, 0)',
          fits: context.measureText(input.placeholder).width <= room + 0.5,
          room: Math.round(room),
        };
      });
      console.log(`sign-up confirmation ${viewport.width}px: ${JSON.stringify(shown)}`);
      // The field itself ends inside the window.
      const box = await boxOf(field);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      if (shown.drawnInField) expect(shown.fits).toBe(true);
      else {
        const label = page.getByText('Confirma tu contraseña:', { exact: true });
        await expect(label).toBeInViewport({ ratio: 1 });
        const whole = await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
        expect(whole).toBe(true);
      }
    });
  });
}
