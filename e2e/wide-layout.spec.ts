/*
 * Measures the app's screens in two fixed window sizes through their bounding boxes, computed font
 * sizes and accessibility audits. The laptop tests compare positions with one set of column edges,
 * using the shared helpers, while the phone tests compare rounded boxes with recorded figures.
 * Boxes are single readings, so a test first waits for the content, or polls while something
 * moves, and only then measures. Tests that visit many screens sign in once, move on by address
 * and gather the audit results to compare them together at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { type AppPage, DEMO, expect, test } from './fixtures';
import { seriousViolations } from './axe';

// The layout on a laptop's window: every screen in a centred column 600 wide, the home's banner short
// enough for the tiles to show on the first screen, pictures no wider than the column, text at its
// design size, the tabs under the column, the drawer and the live player inside the window. And on a
// phone, where nothing may move, the boxes the screens had before the wide layout existed.

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 839 };
/**
 * Derived from the laptop width: (1280 - 600) / 2 = 340 on the left, and 340 + 600 = 940 on the
 * right. A change to LAPTOP's width has to be carried over here by hand.
 */
const COLUMN = { left: 340, width: 600, right: 940 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here names the locator,
  // where a null would fail later on a property read. The box is read once, without retrying for a
  // final position, so callers wrap moving elements in expect.poll.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the page`);
  return box;
}

/** A box to a tenth of a pixel, as the figures below were written down. */
async function tenthsOf(locator: Locator): Promise<Box> {
  const { x, y, width, height } = await boxOf(locator);
  // For example 58.68 becomes 586.8, rounds to 587 and comes back as 58.7. This lets the recorded
  // boxes be compared with toEqual despite tiny differences in layout fractions.
  const tenth = (n: number) => Math.round(n * 10) / 10;
  return { x: tenth(x), y: tenth(y), width: tenth(width), height: tenth(height) };
}

/**
 * The screen that holds `content` stands in the centred column, from under the header (if any) to the
 * window's bottom or the top of the tabs. (Screens set aside stay mounted under the shown one, each in
 * a column of its own.)
 */
async function expectInColumn(content: Locator, top: number, bottom = LAPTOP.height) {
  // The filter keeps just the columns that contain `content`, so the mounted screens underneath do
  // not count. Exactly one must remain, as boxOf needs a single element to measure.
  const column = content.page().getByTestId('screen-column').filter({ has: content });
  await expect(column).toHaveCount(1);
  const box = await boxOf(column);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, so a left edge of 340.4
  // passes and 341 does not.
  expect(box.x).toBeCloseTo(COLUMN.left, 0);
  expect(box.width).toBeCloseTo(COLUMN.width, 0);
  expect(box.x + box.width / 2).toBeCloseTo(LAPTOP.width / 2, 0);
  expect(box.y).toBeCloseTo(top, 0);
  // The bottom edge is compared, not the height: a column from 64 to 800 is 736 high, and one that
  // starts at 0 is 800 high. Screens with tabs pass the tab bar's top instead of the default.
  expect(box.y + box.height).toBeCloseTo(bottom, 0);
}

/** `inner` lies within the column's left and right edges. */
function expectWithinColumn(inner: Box, what: string) {
  // Half a pixel of slack on each side allows for fractional layout, so boxes from 339.5 to 940.5
  // pass. Only the horizontal edges are checked; a box may be anywhere vertically.
  expect(inner.x, `${what} starts inside the column`).toBeGreaterThanOrEqual(COLUMN.left - 0.5);
  expect(inner.x + inner.width, `${what} ends inside the column`).toBeLessThanOrEqual(COLUMN.right + 0.5);
}

/**
 * Gives the browser's computed value as a string in pixels, such as '14px', so comparisons need
 * the unit.
 */
const fontSizeOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);

/** Where the tab bar begins (its top border included). */
const tabBarTop = async (page: Page) => (await boxOf(page.getByRole('tablist').locator('..'))).y;

/**
 * Waiting for the home at the end means that callers can use its tabs and menu at once, and that
 * later page loads start from a finished sign-in.
 */
async function signIn(app: AppPage) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
}

/** Answers under `data` from the server, with the stored token. */
async function serverData<T>(page: Page, baseURL: string, path: string): Promise<T> {
  // The token lives in the page's local storage, while the fetch below runs in the test's own Node
  // process. The page must therefore be signed in and on the app's origin before this is called.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const response = await fetch(`${baseURL}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Pixels from the window's top to where a column begins under a header. Screens without one, the
 * login and the intro, pass 0 instead.
 */
const HEADER = 64;

test.describe('in a 1280×800 window', () => {
  // The viewport holds for each test in this group, and the COLUMN figures are right only at this
  // width.
  test.use({ viewport: LAPTOP });

  test('the sign-in screens and the intro stand in the column, their text at its design size', async ({
    app,
  }) => {
    const { page } = app;
    // Audit results by screen name. They are compared once at the end, so a problem on one screen
    // does not hide those on the screens after it.
    const found: Record<string, string[]> = {};
    await app.openLogin();
    // The login has no header: its column runs the window's whole height.
    await expectInColumn(app.email, 0);
    await expect(page.getByText('Hola!', { exact: true })).toHaveCSS('font-size', '30px');
    await expect(page.getByText('Ingresa con tu usuario y contraseña', { exact: true })).toHaveCSS(
      'font-size',
      '14px',
    );
    for (const control of [app.email, app.password, page.getByTestId('login-submit')])
      expectWithinColumn(await boxOf(control), 'a login control');
    // The whole form, its links included, shows on the first screen.
    const lastLink = await boxOf(page.getByText('Crear una cuenta', { exact: true }));
    expect(lastLink.y + lastLink.height).toBeLessThan(LAPTOP.height);
    found.login = await seriousViolations(page, { visibleNames: true });

    // The rows are address, expected title, test id of a field and key in `found`. Both recovery
    // addresses share a title and a field, so their keys must differ or the second audit would
    // overwrite the first. `as const` keeps each row a tuple of four known strings.
    for (const [address, title, field, name] of [
      ['/registro', 'Registro · Maroba', 'signup-name', 'sign-up'],
      ['/recuperar', 'Recuperar contraseña · Maroba', 'recovery-email', 'recovery'],
      ['/recuperar/codigo', 'Recuperar contraseña · Maroba', 'recovery-email', 'recovery code'],
      [
        '/nueva-contrasena?uid=1&token=abc&email=demo@maroba.app',
        'Restore password · Maroba',
        'new-password',
        'new password',
      ],
    ] as const) {
      await page.goto(address);
      // Waiting for the title first makes sure that the new address has taken effect before its
      // column is measured.
      await expect(page).toHaveTitle(title);
      await expectInColumn(page.locator(`input[data-testid="${field}"]`), HEADER);
      found[name] = await seriousViolations(page, { visibleNames: true });
    }

    // The intro's pages are as wide as the column: the second one comes into the column whole.
    await page.goto('/intro');
    await expect(page).toHaveTitle('Bienvenida · Maroba');
    await expectInColumn(page.getByTestId('intro'), 0);
    expectWithinColumn(await boxOf(page.getByTestId('intro-slide-1')), 'the first intro page');
    found.intro = await seriousViolations(page, { visibleNames: true });
    await page.getByTestId('intro-button-1').click();
    // One reading could catch the page while it is still sliding, so the position is read again
    // until it settles within half a pixel of 340.
    await expect
      .poll(async () => (await boxOf(page.getByTestId('intro-slide-2'))).x)
      .toBeCloseTo(COLUMN.left, 0);
    expect((await boxOf(page.getByTestId('intro-slide-2'))).width).toBeCloseTo(COLUMN.width, 0);
    // The expected object takes its keys from `found` and gives each an empty list, such as {
    // login: [], intro: [] }. A failure then shows the screen's name beside its violations, and a
    // screen added above needs no change here.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });

  test('the home: a bounded banner, the first tile on the first screen, the tabs under the column', async ({
    app,
  }) => {
    const { page } = app;
    await signIn(app);
    await expectInColumn(page.getByTestId('WelcomeScroll'), HEADER, await tabBarTop(page));

    const banner = await tenthsOf(page.getByTestId('HomeBanner'));
    // The height is half of the column's width, 600 / 2 = 300, the same proportion as the phone's
    // 412 by 206.
    expect(banner).toEqual({ x: COLUMN.left, y: HEADER, width: COLUMN.width, height: 300 });

    // The pattern is case-sensitive and tied to the start, so the button's name may go on after
    // the word AGENDA.
    const firstTile = await boxOf(page.getByRole('button', { name: /^AGENDA\b/ }));
    const floor = await tabBarTop(page);
    console.log(
      `home 1280x800: banner ${banner.width}×${banner.height} at ${banner.y}; first tile top ` +
        `${firstTile.y.toFixed(1)}, bottom ${(firstTile.y + firstTile.height).toFixed(1)}; tab bar at ${floor}`,
    );
    // The limit is the tab bar's top, not the window's bottom, because a tile behind the bar would
    // lie inside the window and still be hidden.
    expect(firstTile.y + firstTile.height).toBeLessThanOrEqual(floor);
    expectWithinColumn(firstTile, 'the first tile');

    // Text at its design size: the tiles' 12, the greeting's 14.
    await expect(page.getByText('Agenda del día', { exact: true })).toHaveCSS('font-size', '12px');
    await expect(page.getByText('AGENDA', { exact: true })).toHaveCSS('font-size', '12px');
    expect(await fontSizeOf(page.getByText(/^Hola, /))).toBe('14px');

    for (const tab of ['Inicio', 'Agenda', 'Interacción', 'Mi Perfil'])
      expectWithinColumn(await boxOf(page.getByRole('tab', { name: tab })), `the tab ${tab}`);
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);
  });

  test('the drawer shows all of its menu on the first screen, text at its design size', async ({ app }) => {
    const { page } = app;
    await signIn(app);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const signOut = page.getByText('CERRAR SESIÓN', { exact: true });
    // A ratio of 1 asks for the whole element to be in the window; by default any visible part
    // would be enough.
    await expect(signOut).toBeInViewport({ ratio: 1 });
    const menu = page.getByTestId('SideMenu');
    // Settled once it stands at the window's left edge.
    await expect.poll(async () => (await boxOf(menu)).x).toBeCloseTo(0, 0);
    // Measured after the poll above, since a box read while the drawer slides in would have the
    // wrong position.
    const drawer = await boxOf(menu);
    expect(drawer.width).toBeLessThanOrEqual(400);
    const lastItem = await boxOf(page.getByRole('button', { name: 'Espacio VR' }));
    expect(lastItem.y + lastItem.height).toBeLessThan(LAPTOP.height);
    await expect(page.getByTestId('UserName')).toHaveCSS('font-size', '24px');
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);
  });

  test('the live player: maximised over the window, minimised in its corner above the tabs', async ({
    app,
  }) => {
    const { page } = app;
    await signIn(app);
    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    const player = page.getByTestId('streaming-player');
    await expect(page.getByRole('button', { name: 'Minimizar', exact: true })).toBeVisible();
    await expect.poll(async () => (await boxOf(player)).y).toBeCloseTo(0, 0);
    // Spreading LAPTOP supplies the size, so the full expectation is x 0, y 0, width 1280 and
    // height 800.
    expect(await tenthsOf(player)).toEqual({ x: 0, y: 0, ...LAPTOP });
    await expect(page.getByText('Minimizar', { exact: true })).toHaveCSS('font-size', '14px');

    await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Maximizar', exact: true })).toBeVisible();
    const floor = await tabBarTop(page);
    // The minimised player is 150 high and rests on the tab bar: with a bar starting at 740 it
    // would run from 590 to 740. The poll waits out the move from the top of the window.
    await expect.poll(async () => (await boxOf(player)).y).toBeCloseTo(floor - 150, 0);
    const small = await boxOf(player);
    // A left edge above 0 together with a right edge at 1280 shows that the player no longer spans
    // the window and sits against its right side.
    expect(small.x).toBeGreaterThan(0);
    expect(small.x + small.width).toBeCloseTo(LAPTOP.width, 0);
    expect(small.y + small.height).toBeCloseTo(floor, 0);
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);
  });

  test('every signed-in screen stands in the column, pictures no wider than it', async ({ app, baseURL }) => {
    // Three minutes for the whole walk, as this single test loads and audits every screen in turn.
    test.setTimeout(180_000);
    const { page } = app;
    const found: Record<string, string[]> = {};
    // Audits whatever the page shows at that moment, so it has to run after the screen's content
    // is visible and before the next navigation. Each name must be unique, or an earlier result is
    // lost.
    const check = async (name: string) => {
      found[name] = await seriousViolations(page, { visibleNames: true });
    };
    await signIn(app);

    // The tabs' screens end where the tab bar begins.
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByRole('button', { name: 'Lunes 22 de marzo', exact: true }).click();
    // The count waits until the chosen day's rows are listed; measuring sooner could read a list
    // that is still filling.
    await expect(page.getByTestId(/^agenda-item-/)).toHaveCount(5);
    await expectInColumn(page.getByTestId('agenda-item-1'), HEADER, await tabBarTop(page));
    expectWithinColumn(await boxOf(page.getByTestId('agenda-item-1')), 'an agenda row');
    await check('agenda');
    await page.getByTestId('agenda-item-2').click();
    await expect(page.getByText('Me gusta', { exact: true })).toBeVisible();
    // No bottom is given, so this column must reach the window's bottom at 800: the item's screen
    // has no tab bar below it.
    await expectInColumn(page.getByTestId('reaction-bar'), HEADER);
    await check('agenda item');

    // This and the later goto calls load the app afresh. Nothing signs in again, so the walk
    // depends on the session surviving a page load.
    await page.goto('/interaccion');
    const firstQuestion = page.getByTestId('question-page-1');
    await expect(firstQuestion.getByText('Pregunta 1/6', { exact: true })).toBeInViewport();
    await expectInColumn(firstQuestion, HEADER, await tabBarTop(page));
    // A question's page is the column's width, so the pager's next page is not drawn in it yet.
    expect(await boxOf(firstQuestion)).toMatchObject({ x: COLUMN.left, width: COLUMN.width });
    // Completes the width check: the first question fills the column and no part of the second may
    // show beside it.
    await expect(page.getByTestId('question-page-2')).not.toBeInViewport();
    await check('questions');
    await page.goto('/interaccion/categorias');
    await expect(page).toHaveTitle('Categorias · Maroba');
    await expectInColumn(page.getByText('Encuesta de bienvenida', { exact: true }), HEADER);
    await check('question categories');

    await page.goto('/perfil');
    await expect(page.getByTestId('profile-form')).toBeVisible();
    await expectInColumn(page.getByTestId('profile-form'), HEADER, await tabBarTop(page));
    expectWithinColumn(await boxOf(page.getByTestId('profile-form')), 'the profile form');
    await check('profile');

    await page.goto('/notificaciones');
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
    await expectInColumn(page.getByTestId('notification-row').first(), HEADER);
    await check('notifications');

    await page.goto('/noticias');
    await expect(page.getByTestId('news-list')).toBeVisible();
    await expectInColumn(page.getByTestId('news-list'), HEADER);
    await check('news');
    await page.goto('/noticias/buscar');
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await expectInColumn(page.getByPlaceholder('Search'), HEADER);
    await check('news search');
    // Names just the fields used here; the server's answer may hold more, and nothing checks its
    // shape at run time.
    type News = { id: number; comments: unknown[] };
    const news = await serverData<News[]>(page, baseURL!, '/api/v1/news?page=1&event_id=105');
    // Needs a news item with at least three comments on the first page of event 105. Such an item
    // serves both the detail screen and the comments screen, which waits for text in its list.
    const talked = news.find((n) => n.comments.length >= 3)!;
    await page.goto(`/noticias/${talked.id}`);
    await expect(page.getByTestId('news-detail')).toBeVisible();
    await expectInColumn(page.getByTestId('news-detail'), HEADER);
    const picture = page.getByTestId('auto-height-image').first();
    // The picture has no height until it is laid out, and its width would say little before then.
    await expect.poll(async () => (await boxOf(picture)).height).toBeGreaterThan(0);
    expectWithinColumn(await boxOf(picture), 'the news picture');
    await check('news detail');
    await page.goto(`/noticias/${talked.id}/comentarios`);
    // Any text with a visible character will do, so the wait does not depend on what the comments
    // say.
    await expect(page.getByTestId('comments-list').getByText(/\S/).first()).toBeVisible();
    await expectInColumn(page.getByTestId('comments-list'), HEADER);
    expectWithinColumn(await boxOf(page.getByPlaceholder('Escribe un comentario')), 'the comment box');
    await check('news comments');

    await page.goto('/comunidad');
    await expect(page.getByText('Comentar', { exact: true }).first()).toBeVisible();
    await expectInColumn(page.getByTestId('community-feed'), HEADER);
    // The card's margins (16) and inner spacing (15) on each side of a 600 column leave 538.
    const photo = await boxOf(page.getByTestId('post-photo').first());
    console.log(`community photo 1280x800: x ${photo.x}, ${photo.width}×${photo.height}`);
    expect(photo.width).toBeCloseTo(538, 0);
    expectWithinColumn(photo, 'the community photo');
    await expect(page.getByTestId('post-text').first()).toHaveCSS('font-size', '14px');
    await check('community');
    type Post = { id: number };
    // The first post gives a valid address for the comments screen, so the event must have at
    // least one.
    const posts = await serverData<Post[]>(page, baseURL!, '/api/v1/community?event=105&page=1&pageSize=10');
    await page.goto(`/comunidad/${posts[0].id}/comentarios`);
    await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
    await expectInColumn(page.getByTestId('comments-list'), HEADER);
    await check('community comments');
    await page.goto('/comunidad/publicar');
    await expect(page.getByPlaceholder('Escribe aquí (150 caracteres)')).toBeVisible();
    await expectInColumn(page.getByPlaceholder('Escribe aquí (150 caracteres)'), HEADER);
    expectWithinColumn(await boxOf(page.getByTestId('photo-field-box')), 'the photo field');
    await check('new publication');

    await page.goto('/ranking');
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await expectInColumn(page.getByTestId('ranking-row').first(), HEADER);
    await check('ranking');
    await page.goto('/trivias');
    await expect(page.locator('iframe[title="Trivias"]')).toBeVisible();
    await expectInColumn(page.locator('iframe[title="Trivias"]'), HEADER);
    // Position and width are compared exactly here, without the half pixel that expectInColumn
    // allows; toMatchObject ignores y and height.
    expect(await boxOf(page.locator('iframe[title="Trivias"]'))).toMatchObject({
      x: COLUMN.left,
      width: COLUMN.width,
    });
    await check('trivia');
    await page.goto('/espacio-vr');
    await expect(page.getByText('IR A ESPACIO', { exact: true })).toBeVisible();
    await expectInColumn(page.getByTestId('vr-picture'), HEADER);
    expect(await boxOf(page.getByTestId('vr-picture'))).toMatchObject({ x: COLUMN.left, width: 600 });
    await check('VR space');
    await page.goto('/mesa-de-ayuda');
    await expect(page).toHaveTitle('Help desk · Maroba');
    await expectInColumn(page.getByTestId('helpdesk-screen'), HEADER);
    await check('help desk');
    // Last: the list of events sets the active event aside while it shows.
    await page.goto('/mis-eventos');
    await expect(page.getByTestId(/^event-row-/).first()).toBeVisible();
    await expectInColumn(page.getByTestId('events-list'), HEADER);
    await check('my events');
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

// Measured on the phone's window before the wide layout was written: these boxes must not move.
test.describe('in a 412×839 phone window nothing moves', () => {
  // Replaces the laptop's window for this group, so neither COLUMN nor the helpers built on it
  // apply to these tests.
  test.use({ viewport: PHONE });

  test('the login, the home and its tabs', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    // At this width the centred column is not rendered at all, which is why positions are checked
    // as absolute boxes from here on.
    await expect(page.getByTestId('screen-column')).toHaveCount(0);
    expect(await tenthsOf(app.email)).toEqual({ x: 58.7, y: 236.4, width: 319.8, height: 40 });
    expect(await tenthsOf(page.getByTestId('login-submit'))).toEqual({
      x: 23.5,
      y: 430.1,
      width: 364.9,
      height: 44,
    });
    // The laptop's 30 scaled by the window's width: 30 × 412 / 350 = 35.3143. The tile text below
    // follows the same ratio, 12 × 412 / 350 = 14.1257.
    await expect(page.getByText('Hola!', { exact: true })).toHaveCSS('font-size', '35.3143px');
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);

    await app.signIn(DEMO);
    await app.expectHome();
    expect(await tenthsOf(page.getByTestId('HomeBanner'))).toEqual({ x: 0, y: 64, width: 412, height: 206 });
    expect(await tenthsOf(page.getByText('AGENDA', { exact: true }))).toEqual({
      x: 110,
      y: 312,
      width: 282,
      height: 16,
    });
    await expect(page.getByText('Agenda del día', { exact: true })).toHaveCSS('font-size', '14.1257px');
    const tabs = [];
    for (const tab of ['Inicio', 'Agenda', 'Interacción', 'Mi Perfil'])
      tabs.push(await tenthsOf(page.getByRole('tab', { name: tab })));
    // Order matters, as the array follows the loop above. Widths differ with each tab, but the
    // centres lie 103 apart, a quarter of 412: 51, 154, 257 and 360.
    expect(tabs).toEqual([
      { x: 30.5, y: 776, width: 41, height: 53 },
      { x: 129.9, y: 776, width: 48.2, height: 53 },
      { x: 224.1, y: 776, width: 65.8, height: 53 },
      { x: 335.2, y: 776, width: 49.6, height: 53 },
    ]);
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);
  });

  test('the agenda, the profile, a news picture and a community photo', async ({ app, baseURL }) => {
    const { page } = app;
    await signIn(app);
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByRole('button', { name: 'Lunes 22 de marzo', exact: true }).click();
    await expect(page.getByTestId(/^agenda-item-/)).toHaveCount(5);
    expect(await tenthsOf(page.getByTestId('agenda-item-1'))).toEqual({
      x: 12,
      y: 186.5,
      width: 340,
      height: 62,
    });
    // The first row ends at 186.5 + 62 = 248.5, so the second starts 2 pixels below it. A change
    // in the first row's height would move this box too.
    expect(await tenthsOf(page.getByTestId('agenda-item-2'))).toEqual({
      x: 12,
      y: 250.5,
      width: 340,
      height: 78,
    });

    await page.goto('/perfil');
    await expect(page.getByTestId('profile-form')).toBeVisible();
    expect(await tenthsOf(page.getByTestId('profile-name'))).toEqual({
      x: 177,
      y: 172.5,
      width: 76.9,
      height: 33,
    });
    // The margins are equal: 16 on the left, and 412 - (16 + 380) = 16 on the right.
    expect(await tenthsOf(page.getByTestId('profile-form'))).toEqual({
      x: 16,
      y: 318,
      width: 380,
      height: 509,
    });

    type News = { id: number; comments: unknown[] };
    const news = await serverData<News[]>(page, baseURL!, '/api/v1/news?page=1&event_id=105');
    const talked = news.find((n) => n.comments.length >= 3)!;
    await page.goto(`/noticias/${talked.id}`);
    const picture = page.getByTestId('auto-height-image').first();
    await expect.poll(async () => (await boxOf(picture)).height).toBeGreaterThan(0);
    // The picture leaves 15 on each side, 15 + 382 + 15 = 412. The height is meaningful only
    // because the poll above has waited for the layout.
    expect(await tenthsOf(picture)).toEqual({ x: 15, y: 139, width: 382, height: 238.8 });

    await page.goto('/comunidad');
    await expect(page.getByText('Comentar', { exact: true }).first()).toBeVisible();
    // The same spacing as on the laptop, 16 + 15 = 31 on each side, leaves 412 - 62 = 350. The
    // height is three quarters of that, 262.5.
    expect(await tenthsOf(page.getByTestId('post-photo').first())).toEqual({
      x: 31,
      y: 204,
      width: 350,
      height: 262.5,
    });
    // The text starts 10 below the photo: 204 + 262.5 + 10 = 476.5. A photo of another height
    // would shift it.
    expect(await tenthsOf(page.getByTestId('post-text').first())).toEqual({
      x: 31,
      y: 476.5,
      width: 350,
      height: 16,
    });
    expect(await seriousViolations(page, { visibleNames: true })).toEqual([]);
  });
});
