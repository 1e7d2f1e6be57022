import type { Page } from '@playwright/test';

import { DEMO, expect, registerFresh, test, type AppPage } from './fixtures';
import { seriousViolations } from './axe';

// axe on every screen with the content it holds in an ordinary session: a day open, each kind of
// question shown, posts and news with their comments, the search with its banner. Nothing critical or
// serious may show. The check whether a control's name holds its visible words is switched on too
// (axe keeps it off by default).

/** Runs axe on what shows now, records it under `name` and prints the count for the record. */
async function check(page: Page, found: Record<string, string[]>, name: string) {
  found[name] = await seriousViolations(page, { visibleNames: true });
  console.log(`axe ${name}: ${found[name].length} serious or critical`);
}

const noneIn = (found: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(found).map((name) => [name, []]));

async function signIn(app: AppPage, account = DEMO) {
  await app.openLogin();
  await app.signIn(account);
}

/** Answers under `data` from the server, with the stored token. */
async function serverData<T>(page: Page, baseURL: string, path: string): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const response = await fetch(`${baseURL}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await response.json()) as { data: T }).data;
}

const settled = (page: Page) => expect(page.getByText('Cargando...', { exact: true })).toHaveCount(0);

test.describe('axe on screens with their content', () => {
  test('signed out: the login, the sign-up, the recovery and the intro', async ({ app }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await app.openLogin();
    await check(page, found, 'login');
    await page.goto('/registro');
    await expect(page.getByPlaceholder('Confirma tu contraseña:')).toBeVisible();
    await check(page, found, 'sign-up');
    await page.goto('/recuperar');
    await expect(page).toHaveTitle('Recuperar contraseña · Maroba');
    await check(page, found, 'recovery');
    await page.goto('/intro');
    await expect(page).toHaveTitle('Bienvenida · Maroba');
    await check(page, found, 'intro');
    expect(found).toEqual(noneIn(found));
  });

  test('the home, its drawer, the live player, the agenda with a day open and an item', async ({ app }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await signIn(app);
    await app.expectHome();
    await check(page, found, 'home');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).toBeInViewport();
    await check(page, found, 'drawer open');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByText('CERRAR SESIÓN', { exact: true })).not.toBeInViewport();

    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Minimizar', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Maximizar', exact: true })).toBeVisible();
    await check(page, found, 'home with the small player');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByRole('button', { name: 'Lunes 22 de marzo', exact: true }).click();
    await expect(page.getByTestId(/^agenda-item-/)).toHaveCount(5);
    await check(page, found, 'agenda, a day open');
    await page
      .getByTestId(/^agenda-item-/)
      .nth(1)
      .click();
    await expect(page.getByText('Me gusta', { exact: true })).toBeVisible();
    await check(page, found, 'agenda item');
    expect(found).toEqual(noneIn(found));
  });

  test('the questions, each kind as it shows, and the categories', async ({ app, baseURL }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await signIn(app, await registerFresh(baseURL!, 'axe'));
    await expect(
      page.getByText('Antes de continuar debes completar la siguiente información.'),
    ).toBeVisible();
    await check(page, found, 'profile to complete');
    await page.getByRole('tab', { name: 'Interacción' }).click();
    const shown = (n: number) => page.getByTestId(`question-page-${n}`);
    const atPage = (n: number) =>
      expect(shown(n).getByText(`Pregunta ${n}/6`, { exact: true })).toBeInViewport();
    await atPage(1);
    await check(page, found, 'question 1 (one choice)');
    await shown(1).getByRole('button', { name: 'Desde mi casa' }).click();
    await atPage(2);
    await check(page, found, 'question 2 (several choices)');
    await shown(2).getByRole('checkbox', { name: 'Ventas' }).click();
    await shown(2).getByRole('button', { name: 'ENVIAR' }).click();
    await atPage(3);
    await check(page, found, 'question 3 (open answer)');
    await shown(3).getByPlaceholder('Escribe tu respuesta aquí').fill('Vender más');
    await shown(3).getByRole('button', { name: 'ENVIAR' }).click();
    await atPage(4);
    await check(page, found, 'question 4 (rating faces)');
    await page.getByRole('button', { name: 'Categorias' }).click();
    await expect(page).toHaveTitle('Categorias · Maroba');
    await settled(page);
    await check(page, found, 'question categories');
    expect(found).toEqual(noneIn(found));
  });

  test('the news: the list, the search and its banner, a detail and its comments', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await signIn(app);
    await app.expectHome();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Noticias', exact: true }).click();
    await expect(page).toHaveTitle('Noticias · Maroba');
    await settled(page);
    await check(page, found, 'news');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await check(page, found, 'news search');
    await page.getByPlaceholder('Search').fill('a');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('filter-banner')).toBeVisible();
    await settled(page);
    await check(page, found, 'news under a search');

    type News = { id: number; comments: unknown[] };
    const news = await serverData<News[]>(page, baseURL!, '/api/v1/news?page=1&event_id=105');
    const talked = news.find((n) => n.comments.length >= 3)!;
    await page.goto(`/noticias/${talked.id}`);
    await expect(page.getByTestId('news-detail')).toBeVisible();
    await settled(page);
    await check(page, found, 'news detail');
    await page.goto(`/noticias/${talked.id}/comentarios`);
    await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
    await expect(page.getByTestId('comments-list').getByText(/\S/).first()).toBeVisible();
    await check(page, found, 'news comments');
    expect(found).toEqual(noneIn(found));
  });

  test('the community: the wall, a post with comments, the new publication', async ({ app, baseURL }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await signIn(app);
    await app.expectHome();
    await page.getByText('COMUNIDAD', { exact: true }).click();
    await expect(page).toHaveTitle('Comunidad · Maroba');
    await settled(page);
    await expect(page.getByText('Comentar', { exact: true }).first()).toBeVisible();
    await check(page, found, 'community wall');

    type Post = { id: number };
    const posts = await serverData<Post[]>(page, baseURL!, '/api/v1/community?event=105&page=1&pageSize=10');
    let talked: number | undefined;
    for (const post of posts) {
      const comments = await serverData<unknown[]>(
        page,
        baseURL!,
        `/api/v1/community/comment/list/${post.id}`,
      );
      if (comments.length >= 3) {
        talked = post.id;
        break;
      }
    }
    expect(talked, 'a post of page 1 with three comments or more').toBeDefined();
    await page.goto(`/comunidad/${talked}/comentarios`);
    await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
    await expect(page.getByTestId('comments-list').getByText(/\S/).first()).toBeVisible();
    await check(page, found, 'community comments');
    await page.goto('/comunidad/publicar');
    await expect(page.getByPlaceholder('Escribe aquí (150 caracteres)')).toBeVisible();
    await check(page, found, 'new publication');
    expect(found).toEqual(noneIn(found));
  });

  test('the ranking, the notifications, the profile, trivia, VR, help desk and my events', async ({
    app,
  }) => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await signIn(app);
    await app.expectHome();
    await page.getByText('RANKING', { exact: true }).click();
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await check(page, found, 'ranking');
    await page.goto('/notificaciones');
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
    await check(page, found, 'notifications');
    await page.goto('/perfil');
    await expect(page.getByTestId('profile-form')).toBeVisible();
    await check(page, found, 'profile');
    await page.goto('/trivias');
    await expect(page.locator('iframe[title="Trivias"]')).toBeVisible();
    await check(page, found, 'trivia');
    await page.goto('/espacio-vr');
    await expect(page.getByText('IR A ESPACIO', { exact: true })).toBeVisible();
    await check(page, found, 'VR space');
    await page.goto('/mesa-de-ayuda');
    await expect(page).toHaveTitle('Help desk · Maroba');
    await check(page, found, 'help desk');
    // Last: the list of events sets the active event aside while it shows.
    await page.goto('/mis-eventos');
    await expect(page.getByTestId(/^event-row-/).first()).toBeVisible();
    await check(page, found, 'my events');
    expect(found).toEqual(noneIn(found));
  });
});
