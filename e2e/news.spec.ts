import type { Page } from '@playwright/test';

import { DEMO, expect, test, type AppPage } from './fixtures';
import { readState } from './state';

// The event's news against the reference server: the list in the server's order, the detail with its
// counts and like, comments, the gallery's full-screen view, the search banner, content that must not
// run, and the list's retry.

type News = {
  id: number;
  title: string;
  countLikes: number;
  meLike: boolean;
  comments: unknown[];
  gallerys: unknown[];
};

const BRAND = 'rgb(227, 35, 19)';
const HOSTILE_TITLE = 'Nota de prueba: contenido que la app no ejecuta';

/** Page 1 of event 105's news as the demo user sees it, straight from the server. */
async function serverNews(): Promise<News[]> {
  const { baseURL } = readState();
  const login = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...DEMO,
      event: 105,
      client_id: '2',
      client_secret: 'maroba-local-secret',
      scope: '*',
      grant_type: 'password',
    }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const list = await fetch(`${baseURL}/api/v1/news?page=1&event_id=105`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await list.json()) as { data: News[] }).data;
}

async function openNews(app: AppPage) {
  const { page } = app;
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Noticias', exact: true }).click();
  await expect(page).toHaveTitle('Noticias · Maroba');
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

const headerTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** The news titles that the list holds, in its order. */
const listedTitles = (page: Page, titles: string[]) =>
  page
    .getByRole('heading')
    .allInnerTexts()
    .then((texts) => texts.filter((t) => titles.includes(t)));

const colorOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);

async function openDetailOfFirst(page: Page, first: News) {
  await page.getByRole('button', { name: 'Ver más' }).first().click();
  await expect(headerTitle(page, 'Detalle Noticias')).toBeVisible();
  await expect(page.getByTestId('news-detail').getByText(first.title, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.describe('news', () => {
  test('the menu opens the list in the server’s order; "Ver más" opens the detail with its counts', async ({
    app,
  }) => {
    const { page } = app;
    const news = await serverNews();
    const titles = news.map((n) => n.title);
    await openNews(app);
    await expect.poll(() => listedTitles(page, titles)).toEqual(titles);
    // Publication times read in Spanish.
    await expect(
      page
        .getByTestId('news-list')
        .getByText(/^hace /)
        .first(),
    ).toBeVisible();
    await app.screenshot('news-list');

    await openDetailOfFirst(page, news[0]);
    await expect(page).toHaveURL(new RegExp(`/noticias/${news[0].id}$`));
    await expect(page).toHaveTitle('Detalle Noticias · Maroba');
    await expect(
      page.getByTestId('news-detail').getByLabel(`${news[0].comments.length} comentarios`),
    ).toBeVisible();
    await expect(page.getByTestId('news-detail').getByLabel(`${news[0].countLikes} me gusta`)).toBeVisible();
    const home = await page.getByRole('button', { name: 'Volver al inicio' }).boundingBox();
    expect(home?.width).toBeGreaterThanOrEqual(44);
    await app.screenshot('news-detail');
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
  });

  test('"Me gusta" counts at once, agrees with the server after a new visit, and a failed like goes back', async ({
    app,
  }) => {
    const { page } = app;
    const [first] = await serverNews();
    const start = first.countLikes;
    const once = first.meLike ? start - 1 : start + 1;
    await openNews(app);
    await openDetailOfFirst(page, first);

    await page.getByRole('button', { name: 'Me gusta' }).click();
    await expect(page.getByTestId('news-detail').getByLabel(`${once} me gusta`)).toBeVisible();
    expect(await colorOf(page, 'Me gusta')).toBe(first.meLike ? 'rgb(150, 152, 154)' : BRAND);

    // A new visit shows what the server now holds.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await openDetailOfFirst(page, { ...first });
    await expect(page.getByTestId('news-detail').getByLabel(`${once} me gusta`)).toBeVisible();
    expect((await serverNews())[0].countLikes).toBe(once);

    await page.getByRole('button', { name: 'Me gusta' }).click();
    await expect(page.getByTestId('news-detail').getByLabel(`${start} me gusta`)).toBeVisible();
    await expect.poll(async () => (await serverNews())[0].countLikes).toBe(start);

    await page.route('**/api/v1/news/like/**', (route) =>
      route.fulfill({ status: 500, body: 'Server Error' }),
    );
    const colorBefore = await colorOf(page, 'Me gusta');
    await page.getByRole('button', { name: 'Me gusta' }).click();
    await expect(page.getByTestId('news-detail').getByLabel(`${start} me gusta`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Me gusta' })).toBeEnabled();
    expect(await colorOf(page, 'Me gusta')).toBe(colorBefore);
  });

  test('"Comentar" → the chat: "Hola" stands on the right after the reload; a failed post keeps it in the input', async ({
    app,
  }) => {
    const { page } = app;
    const [first] = await serverNews();
    await openNews(app);
    await openDetailOfFirst(page, first);
    await page.getByRole('button', { name: 'Comentar' }).click();
    await expect(headerTitle(page, 'Comentarios')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/noticias/${first.id}/comentarios$`));
    const input = page.getByPlaceholder('Escribe un comentario');
    await expect(input).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar' })).toHaveCount(0);

    await input.fill('Hola');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const mine = page.getByText('Hola', { exact: true });
    await expect(mine).toBeVisible();
    await expect(input).toHaveValue('');
    const box = await mine.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(width * 0.7);
    await app.screenshot('news-comments');

    await page.route('**/api/v1/news/comment/**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: 'Server Error' })
        : route.fallback(),
    );
    await input.fill('Hola');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Error conectando con el servidor', { exact: true })).toBeVisible();
    await expect(input).toHaveValue('Hola');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Error conectando con el servidor', { exact: true })).toHaveCount(0);
  });

  test('a gallery of 3: the badge reads 3, a touch opens it full screen on the first picture, "Cerrar" closes it', async ({
    app,
  }) => {
    const { page } = app;
    const three = (await serverNews()).find((n) => n.gallerys.length === 3);
    expect(three).toBeTruthy();
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.goto(`/noticias/${three!.id}`);
    await expect(page.getByText(three!.title, { exact: true })).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    const gallery = page.getByTestId('news-gallery');
    await expect(gallery.getByTestId('gallery-count')).toHaveText('3');

    const pictures = gallery.getByRole('button', { name: /^Ampliar imagen/ });
    await pictures.first().click();
    const full = page.getByTestId('gallery-full-screen');
    await expect(full).toBeVisible();
    await expect(full.getByTestId('gallery-count')).toHaveText('3');
    // The first picture's caption is the one in view.
    await expect(full.getByText('Escenario principal', { exact: true })).toBeInViewport();
    await expect(full.getByText('Ensayo general', { exact: true })).not.toBeInViewport();
    await app.screenshot('news-gallery-full-screen');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(full).toHaveCount(0);
  });

  test('the search button → "Buscar" → abc → the banner; "Quitar filtro" takes it away', async ({ app }) => {
    const { page } = app;
    await openNews(app);
    const search = page.getByRole('button', { name: 'Buscar' });
    const box = await search.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    await search.click();
    await expect(headerTitle(page, 'Buscar')).toBeVisible();
    const input = page.getByPlaceholder('Search');
    await expect(input).toBeFocused();
    await input.fill('abc');
    await input.press('Enter');
    await expect(headerTitle(page, 'Noticias')).toBeVisible();
    await expect(page.getByText('Buscando por "abc"')).toBeVisible();
    await page.getByRole('button', { name: 'Quitar filtro' }).click();
    await expect(page.getByText('Buscando por "abc"')).toHaveCount(0);
  });

  test('the item with hostile HTML runs nothing and its script and data links open nothing', async ({
    app,
  }) => {
    const { page } = app;
    const hostile = (await serverNews()).find((n) => n.title === HOSTILE_TITLE);
    expect(hostile).toBeTruthy();
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));

    await openNews(app);
    await page.getByText(HOSTILE_TITLE, { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('Esta nota trae código que la app', { exact: false })).toBeVisible();
    await page.goto(`/noticias/${hostile!.id}`);
    await expect(page.getByText('Ninguno de estos elementos debe ejecutarse ni abrirse.')).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    const url = page.url();
    for (const link of ['Enlace javascript', 'Enlace data']) {
      await page.getByText(link, { exact: true }).click();
      await app.settled();
      expect(page.url()).toBe(url);
    }
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).__marobaHostile),
    ).toBeUndefined();
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(await page.locator('[onerror]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('a list answered 500 shows the retry view; its button brings the list', async ({ app }) => {
    const { page } = app;
    const [first] = await serverNews();
    let fail = true;
    await page.route('**/api/v1/news?page=1*', (route) =>
      fail ? route.fulfill({ status: 500, body: 'Server Error' }) : route.fallback(),
    );
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Noticias', exact: true }).click();
    const retry = page.getByText('INTENTAR DE NUEVO', { exact: true });
    await expect(retry).toBeVisible();
    fail = false;
    await retry.click();
    await expect(page.getByText(first.title, { exact: true })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a tour asks exactly for what each screen shows, once per focus', async ({ app }) => {
    const { page } = app;
    const [first] = await serverNews();
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/v1/news')) asked.push(`${r.method()} ${url.pathname}${url.search}`);
    });
    await openNews(app);
    // Two more focuses of the list: through the search and back, through the detail and back.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(headerTitle(page, 'Buscar')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await openDetailOfFirst(page, first);
    await page.getByRole('button', { name: 'Me gusta' }).click();
    await page.getByRole('button', { name: 'Comentar' }).click();
    await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await app.settled();

    const list = 'GET /api/v1/news?page=1&event_id=105';
    const show = `GET /api/v1/news/${first.id}`;
    expect(asked).toEqual([
      list,
      list,
      show,
      `GET /api/v1/news/like/${first.id}`,
      `GET /api/v1/news/comment/${first.id}`,
      show,
      list,
    ]);
    console.log(`news tour: ${asked.length} requests\n${asked.join('\n')}`);
  });
});

test.describe('news: addresses, frames and broken answers', () => {
  test('a search leaves neither its text nor its banner in the address', async ({ app }) => {
    const { page } = app;
    await openNews(app);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByPlaceholder('Search').fill('abc');
    await page.getByPlaceholder('Search').press('Enter');
    await expect(page.getByText('Buscando por "abc"')).toBeVisible();
    const url = new URL(page.url());
    console.log(`news figure: address after a search ${url.pathname}${url.search}`);
    expect(`${url.pathname}${url.search}`).toBe('/noticias');
  });

  test('an https video of another site shows in a sandboxed frame; other schemes stay refused', async ({
    app,
  }) => {
    const { page } = app;
    const [first] = await serverNews();
    // A player of another site, which the test machine cannot reach: the browser gets a stand-in.
    await page.route('https://video.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Video</title><p>Video de otro sitio</p>',
      }),
    );
    await page.route(new RegExp(`/api/v1/news/${first.id}$`), async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data.description =
        '<p>Con video</p><iframe src="https://video.example/embed/1" title="Video"></iframe>' +
        '<iframe src="http://video.example/embed/2" title="Plano"></iframe>' +
        '<iframe src="data:text/html,<p>datos</p>" title="Datos"></iframe>';
      await route.fulfill({ response, json: body });
    });
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.goto(`/noticias/${first.id}`);
    await expect(page.getByText('Con video')).toBeVisible();

    const frame = page.locator('iframe[title="Video"]');
    await expect(page.frameLocator('iframe[title="Video"]').getByText('Video de otro sitio')).toBeVisible();
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    for (const token of ['allow-top-navigation', 'allow-popups', 'allow-top-navigation-by-user-activation'])
      expect(sandbox).not.toContain(token);
    expect(await frame.getAttribute('allow')).toBe("fullscreen; autoplay 'none'");
    const box = await frame.boundingBox();
    expect(box?.height).toBeCloseTo(225, 0);
    // Plain http of another site and a data: page load nothing.
    await expect(page.locator('iframe[title="Plano"]')).toHaveCount(0);
    await expect(page.locator('iframe[title="Datos"]')).toHaveCount(0);
  });

  test('comments answered 200 without a list of comments show the alert, as for a 500', async ({ app }) => {
    const { page } = app;
    const [first] = await serverNews();
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    for (const body of ['<html><body>Mantenimiento</body></html>', '{}', '{"data":"x"}', '{"data":null}']) {
      await page.route(`**/api/v1/news/comment/${first.id}`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ status: 200, contentType: 'application/json', body })
          : route.fallback(),
      );
      await page.goto(`/noticias/${first.id}/comentarios`);
      const alert = page.getByTestId('alert');
      await expect(alert.getByText('Error conectando con el servidor', { exact: true })).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
      await page.unrouteAll({ behavior: 'wait' });
    }
  });
});
