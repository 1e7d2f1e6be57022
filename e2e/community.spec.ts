import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AppPage, DEMO, expect, test } from './fixtures';
import { freePort, startServerProcess } from './serverProcess';

// The community wall against the reference server: paging, publishing with a photo, likes, comments
// and deleting one's own post, through the real screens.

type Post = {
  id: number;
  post: string;
  me_like: boolean;
  like_count: number;
  user: { id: number };
  comments: unknown[];
};

const PHOTO = join(__dirname, 'fixtures', 'wall-photo.png');
const FEED = '/api/v1/community?';

async function openWall(app: AppPage) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
  await app.page.getByText('COMUNIDAD', { exact: true }).click();
  await expect(app.page.getByText('¿Qué estás pensando?')).toBeVisible();
  await expect(app.page).toHaveTitle('Comunidad · Maroba');
}

/** A page of the wall as the server gives it to the signed-in user of `page`. */
async function serverPage(page: Page, baseURL: string, n: number): Promise<Post[]> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const response = await fetch(`${baseURL}/api/v1/community?event=105&page=${n}&pageSize=10`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { data: Post[] }).data;
}

/** The page numbers of the feed requests that the app sends from now on. */
function feedRequests(page: Page) {
  const pages: number[] = [];
  const listener = (r: Request) => {
    if (r.url().includes(FEED)) pages.push(Number(new URL(r.url()).searchParams.get('page')));
  };
  page.on('request', listener);
  return { pages, stop: () => page.off('request', listener) };
}

/** The texts of the cards now drawn, top to bottom. */
function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="post-text"]'))
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.text),
  );
}

/** Scrolls the wall to its very end, as a finger would. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="community-feed"]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
}

const card = (page: Page, id: number) => page.getByTestId(`post-${id}`);

test.describe('community', () => {
  test('the wall pages through the server: 1, then 2, then 3, appended in order; a new focus asks page 1 only', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const requests = feedRequests(page);
    await openWall(app);
    const [p1, p2, p3] = [
      await serverPage(page, baseURL!, 1),
      await serverPage(page, baseURL!, 2),
      await serverPage(page, baseURL!, 3),
    ];
    await expect.poll(async () => (await drawnTexts(page)).slice(0, 2)).toEqual([p1[0].post, p1[1].post]);
    expect(requests.pages).toEqual([1]);
    await app.screenshot('community-wall');

    await scrollToEnd(page);
    await expect.poll(() => requests.pages).toEqual([1, 2]);
    await expect(page.getByText(p2[0].post, { exact: true })).toBeAttached();
    const afterTwo = await drawnTexts(page);
    expect(afterTwo.indexOf(p2[0].post)).toBe(afterTwo.indexOf(p1[9].post) + 1);

    await scrollToEnd(page);
    await expect.poll(() => requests.pages).toEqual([1, 2, 3]);
    await expect(page.getByText(p3[0].post, { exact: true })).toBeAttached();
    const afterThree = await drawnTexts(page);
    expect(afterThree.indexOf(p3[0].post)).toBe(afterThree.indexOf(p2[9].post) + 1);
    expect(requests.pages).toEqual([1, 2, 3]);

    // Away to the new publication and back: the wall gains focus and starts again at page 1.
    requests.pages.length = 0;
    await page.getByText('¿Qué estás pensando?').click();
    await expect(page.getByText('Qué está pasando?')).toBeVisible();
    await page.goBack();
    await expect.poll(() => requests.pages).toEqual([1]);
    // Page 1 replaces the list and shows from its top.
    await expect.poll(async () => (await drawnTexts(page))[0]).toBe(p1[0].post);
    await expect(page.getByText(p3[0].post, { exact: true })).not.toBeAttached();
    // The page number is 1 again: the next end asks for page 2.
    await scrollToEnd(page);
    await expect.poll(() => requests.pages).toEqual([1, 2]);
    requests.stop();
  });

  test('publishing: the two checks, then a text with a PNG from the file chooser lands on top with its photo', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    await page.getByText('¿Qué estás pensando?').click();
    await expect(page).toHaveTitle('Nueva Publicación · Maroba');
    await expect(page.getByText('Nueva Publicación')).toBeVisible();
    await page.getByText('PUBLICAR', { exact: true }).click();
    await expect(page.getByText('Debes especificar un texto para tu publicación')).toBeVisible();

    const field = page.getByPlaceholder('Escribe aquí (150 caracteres)');
    await field.fill('x'.repeat(151));
    await page.getByText('PUBLICAR', { exact: true }).click();
    await expect(page.getByText('150 caracteres como máximo')).toBeVisible();

    const text = `Desde el navegador ${Date.now()}`;
    await field.fill(text);
    await expect(page.getByText('150 caracteres como máximo')).toHaveCount(0);
    await page.getByText('Agrega una foto').click();
    await expect(page.getByText('Tomar Fotografía')).toBeInViewport();
    // A touch on the backdrop leaves the sheet open.
    await page.mouse.click(200, 150);
    await expect(page.getByText('Seleccionar de galería')).toBeInViewport();
    await app.screenshot('community-picker-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar de galería').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('photo-field-picture')).toBeVisible();
    await expect(page.getByText('Tomar Fotografía')).not.toBeVisible();
    await app.screenshot('community-publish');

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/community') && r.method() === 'POST');
    await page.getByText('PUBLICAR', { exact: true }).click();
    const request = await sent;
    // The browser wrote the multipart type with its boundary (the body itself is the browser's stream).
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await expect(page.getByText('¿Qué estás pensando?')).toBeVisible();
    await expect.poll(async () => (await drawnTexts(page))[0]).toBe(text);
    const mine = (await serverPage(page, baseURL!, 1))[0];
    expect(mine.post).toBe(text);
    // The picture's very bytes reached the server: it stored a PNG of the fixture's 48×36.
    const photo = card(page, mine.id).getByTestId('post-photo').locator('img');
    await expect(photo).toHaveAttribute('src', /\/storage\/[0-9a-f]{32}\.png$/);
    await expect
      .poll(() =>
        photo.evaluate((img) => [
          (img as HTMLImageElement).naturalWidth,
          (img as HTMLImageElement).naturalHeight,
        ]),
      )
      .toEqual([48, 36]);
    await app.screenshot('community-published');
  });

  test('a publish answered 500 shows "Error publicando" and keeps the text and the picture', async ({
    app,
  }) => {
    const { page } = app;
    await openWall(app);
    await page.route('**/api/v1/community', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"caído"}' })
        : route.fallback(),
    );
    await page.getByText('¿Qué estás pensando?').click();
    await page.getByPlaceholder('Escribe aquí (150 caracteres)').fill('No llegará');
    await page.getByText('Agrega una foto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar de galería').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('PUBLICAR', { exact: true }).click();
    await expect(page.getByText('Error publicando')).toBeVisible();
    await expect(page.getByPlaceholder('Escribe aquí (150 caracteres)')).toHaveValue('No llegará');
    await expect(page.getByTestId('photo-field-picture')).toBeVisible();
    await expect(page).toHaveTitle('Nueva Publicación · Maroba');
  });

  test('opened by its address, a publication leads to the wall afterwards', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    await page.goto('/comunidad/publicar');
    await expect(page).toHaveTitle('Nueva Publicación · Maroba');
    const text = `Desde la dirección ${Date.now()}`;
    await page.getByPlaceholder('Escribe aquí (150 caracteres)').fill(text);
    await page.getByText('PUBLICAR', { exact: true }).click();
    await expect(page).toHaveURL(/\/comunidad$/);
    await expect.poll(async () => (await drawnTexts(page))[0]).toBe(text);
  });

  test('a like adds one to the counts line at once, and the server agrees after a reload', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    const target = (await serverPage(page, baseURL!, 1)).find((p) => !p.me_like)!;
    const counts = card(page, target.id).getByTestId('post-counts');
    await expect(counts).toContainText(`${target.like_count} me gusta`);
    const liked = page.waitForResponse((r) => r.url().endsWith(`/api/v1/community/${target.id}`));
    await card(page, target.id).getByText('Me gusta', { exact: true }).click();
    await expect(counts).toContainText(`${target.like_count + 1} me gusta`);
    expect((await liked).ok()).toBe(true);

    await page.reload();
    await expect(counts).toContainText(`${target.like_count + 1} me gusta`);
    const again = (await serverPage(page, baseURL!, 1)).find((p) => p.id === target.id)!;
    expect(again).toMatchObject({ me_like: true, like_count: target.like_count + 1 });
  });

  test('a comment "Hola" shows after the reload; other users\' comments carry their pictures', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    const me = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('persist:root')!).user).info.id as number,
    );
    // A post whose comments include another user's, drawn on page 1.
    const posts = await serverPage(page, baseURL!, 1);
    type Comment = { comment: string; user: { id: number; avatar: string | null } };
    let target: { post: Post; other: Comment } | undefined;
    for (const post of posts) {
      const response = await fetch(`${baseURL}/api/v1/community/comment/list/${post.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const comments = ((await response.json()) as { data: Comment[] }).data;
      const other = comments.find((c) => c.user.id !== me && c.user.avatar);
      if (other) {
        target = { post, other };
        break;
      }
    }
    expect(target, 'a post of page 1 with a comment of another user').toBeTruthy();
    const { post, other } = target!;

    await card(page, post.id).getByText('Comentar', { exact: true }).click();
    await expect(page).toHaveTitle('Comentarios · Maroba');
    await expect(page).toHaveURL(new RegExp(`/comunidad/${post.id}/comentarios$`));
    await expect(page.getByText(other.comment).first()).toBeVisible();
    await expect(page.locator(`img[src="${other.user.avatar}"]`).first()).toBeAttached();

    const input = page.getByPlaceholder('Escribe un comentario');
    await input.fill('Hola');
    const reloaded = page.waitForResponse(
      (r) => r.url().endsWith(`/api/v1/community/comment/list/${post.id}`) && r.request().method() === 'GET',
    );
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/v1/community/new/comment'));
    await page.getByRole('button', { name: 'Enviar' }).click();
    expect((await posted).postDataJSON()).toEqual({ comment: 'Hola', post_id: post.id });
    await reloaded;
    await expect(page.getByText('Hola', { exact: true })).toBeVisible();
    await expect(input).toHaveValue('');
    await app.screenshot('community-comments');

    // Back on the wall, the post counts one comment more.
    await page.goBack();
    await expect(card(page, post.id).getByTestId('post-counts')).toContainText(
      `${post.comments.length + 1} Comentarios`,
    );
  });

  test("deleting one's own post: Cancelar keeps it, Borrar removes it; others' posts have no menu", async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    const first = await serverPage(page, baseURL!, 1);
    const me = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('persist:root')!).user).info.id,
    );
    const mine = first.find((p) => String(p.user.id) === String(me));
    const theirs = first.find((p) => String(p.user.id) !== String(me))!;
    expect(mine, 'the publishing test left a post of the demo user on page 1').toBeTruthy();
    await expect(card(page, theirs.id)).toBeVisible();
    await expect(
      card(page, theirs.id).getByRole('button', { name: 'Opciones de la publicación' }),
    ).toHaveCount(0);

    const menu = card(page, mine!.id).getByRole('button', { name: 'Opciones de la publicación' });
    await menu.click();
    await page.getByText('Borrar', { exact: true }).click();
    const dialog = page.getByTestId('alert');
    await expect(dialog).toContainText('Confirmación');
    await expect(dialog).toContainText('Estas a punto de borrar una publicación');
    await app.screenshot('community-delete-confirm');
    await dialog.getByText('Cancelar', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page, mine!.id)).toBeVisible();

    await menu.click();
    await page.getByText('Borrar', { exact: true }).click();
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await page.getByTestId('alert').getByText('Borrar', { exact: true }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page.getByText('Publicación removida')).toBeVisible();
    await expect(card(page, mine!.id)).toHaveCount(0);
    expect((await serverPage(page, baseURL!, 1)).some((p) => p.id === mine!.id)).toBe(false);
  });
});

// ---- A wall of 1,000 posts, on a server of its own ----

/** Starts a reference server on a fresh data folder whose event 105 holds `count` posts instead of the seed's. */
async function startLongWallServer(count: number, publicUrl: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'maroba-long-wall-'));
  const port = await freePort();
  const child = await startServerProcess(port, {
    DATA_DIR: dataDir,
    WEB_DIR: '',
    // Its answers name the suite's address, the only one the page may load pictures from.
    PUBLIC_URL: publicUrl,
    RATE_LIMIT_LOGIN: '1000',
    NODE_ENV: 'test',
  });

  const db = new Database(join(dataDir, 'maroba.sqlite'));
  db.pragma('busy_timeout = 5000');
  const authors = (
    db.prepare('SELECT user_id FROM event_members WHERE event_id = 105 LIMIT 25').all() as {
      user_id: number;
    }[]
  ).map((r) => r.user_id);
  db.transaction(() => {
    db.prepare('DELETE FROM posts WHERE event_id = 105').run();
    const insert = db.prepare(
      'INSERT INTO posts (event_id, user_id, text, photo_path, create_date) VALUES (105, ?, ?, NULL, ?)',
    );
    const start = Date.UTC(2021, 2, 22, 8, 0, 0);
    for (let i = 1; i <= count; i++) {
      const at = new Date(start + (count - i) * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      // Post 1 is the newest, so the wall shows them in the order of their numbers.
      insert.run(authors[i % authors.length], `Publicación número ${i}`, at);
    }
  })();
  db.close();
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test('a wall of 1,000 posts: scrolling to the end of page 20 asks for each page once and keeps few cards mounted', async ({
  app,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const { page } = app;
  const server = await startLongWallServer(1000, baseURL!);
  try {
    // The app's requests go to the long wall's server; the app itself still comes from the suite's.
    await page.route(/\/(api|storage|img)\//, async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== baseURL) return route.fallback();
      const response = await route.fetch({ url: `${server.origin}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    const requests = feedRequests(page);
    await openWall(app);
    await expect.poll(async () => (await drawnTexts(page))[0]).toBe('Publicación número 1');

    for (let n = 1; n < 20; n++) {
      await scrollToEnd(page);
      await expect.poll(() => requests.pages.length, { timeout: 10_000 }).toBeGreaterThan(n);
      await expect(page.getByText(`Publicación número ${n * 10 + 1}`, { exact: true })).toBeAttached();
    }
    // Page 20 is in: go to its very end, where the list asks ahead for the next page.
    await scrollToEnd(page);
    await expect(page.getByText('Publicación número 200', { exact: true })).toBeInViewport();
    await app.settled();
    const mounted = await page.locator('[data-testid="post-counts"]').count();
    const pages = [...requests.pages];
    const figure = `requests ${pages.length} (pages ${pages[0]}–${pages.at(-1)}), cards mounted ${mounted}`;
    console.log(`1,000-post wall at the end of page 20: ${figure}`);
    testInfo.annotations.push({ type: 'figure', description: figure });
    // Each page once and in order; at most the one page asked ahead of the end.
    expect(pages.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(pages.length).toBeLessThanOrEqual(21);
    // The list keeps only the cards near the window, not the 200 it holds.
    expect(mounted).toBeLessThan(40);
    requests.stop();
  } finally {
    server.stop();
  }
});

test.describe('community: what just changed stays in sight', () => {
  /** The top of the card holding `text`, measured from the top of the wall's list. */
  function offsetInWall(page: Page, text: string): Promise<number | null> {
    return page.evaluate((wanted) => {
      const wall = document.querySelector('[data-testid="community-feed"]');
      const card = Array.from(document.querySelectorAll('[data-testid^="post-"]')).find(
        (el) => /^post-\d+$/.test(el.getAttribute('data-testid') ?? '') && el.textContent?.includes(wanted),
      );
      if (!wall || !card) return null;
      return card.getBoundingClientRect().top - wall.getBoundingClientRect().top;
    }, text);
  }

  test('after "PUBLICAR" the new post stands at the top of the wall, also with a photo and from further down', async ({
    app,
  }) => {
    const { page } = app;
    await openWall(app);
    await expect(page.getByTestId('post-text').first()).toBeVisible();
    for (const withPhoto of [false, true]) {
      // Away from the top first: the wall must come back to its first post all the same.
      await page.getByTestId('community-feed').evaluate((el) => el.scrollTo({ top: 600 }));
      await page.getByText('¿Qué estás pensando?').click();
      const text = `Arriba ${withPhoto ? 'con foto' : 'sin foto'} ${Date.now()}`;
      await page.getByPlaceholder('Escribe aquí (150 caracteres)').fill(text);
      if (withPhoto) {
        await page.getByText('Agrega una foto').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('Seleccionar de galería').click();
        await (await chooser).setFiles(PHOTO);
        await expect(page.getByTestId('photo-field-picture')).toBeVisible();
      }
      const reloaded = page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('page=1&'));
      await page.getByText('PUBLICAR', { exact: true }).click();
      await reloaded;
      await expect(page.getByText(text, { exact: true })).toBeInViewport();
      await expect
        .poll(async () => {
          const offset = await offsetInWall(page, text);
          return offset !== null && offset >= 0 && offset <= 30;
        })
        .toBe(true);
      console.log(
        `community figure: new post ${withPhoto ? 'with' : 'without'} photo at ${await offsetInWall(page, text)} px from the top of the wall`,
      );
      expect(await page.getByTestId('community-feed').evaluate((el) => el.scrollTop)).toBe(0);
    }
  });

  test('two quick touches on "Me gusta" send one request, and the card ends liked', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    const target = (await serverPage(page, baseURL!, 1)).find((p) => !p.me_like)!;
    const likes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/api/v1/community/${target.id}`)) likes.push(r.url());
    });
    const counts = card(page, target.id).getByTestId('post-counts');
    await expect(counts).toContainText(`${target.like_count} me gusta`);
    const answered = page.waitForResponse((r) => r.url().endsWith(`/api/v1/community/${target.id}`));
    // Both touches in one go, before the first like has read its token.
    await card(page, target.id)
      .getByTestId('like-button')
      .evaluate((el) => {
        (el as HTMLElement).click();
        (el as HTMLElement).click();
      });
    await answered;
    await expect(counts).toContainText(`${target.like_count + 1} me gusta`);
    // A third touch, after the answer, is the next request: the first one was the only one before it.
    const unliked = page.waitForResponse((r) => r.url().endsWith(`/api/v1/community/${target.id}`));
    await card(page, target.id).getByText('Me gusta', { exact: true }).click();
    await unliked;
    console.log(`community figure: like requests for two quick touches ${likes.length - 1}`);
    expect(likes).toHaveLength(2);
    await expect(counts).toContainText(`${target.like_count} me gusta`);
    const again = (await serverPage(page, baseURL!, 1)).find((p) => p.id === target.id)!;
    expect(again).toMatchObject({ me_like: false, like_count: target.like_count });
  });

  test('comments answered 200 without a list of comments show the red toast, as for a 500', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await openWall(app);
    const [post] = await serverPage(page, baseURL!, 1);
    for (const body of ['<html><body>Mantenimiento</body></html>', '{}', '{"data":"x"}', '{"data":null}']) {
      await page.route(`**/api/v1/community/comment/list/${post.id}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto(`/comunidad/${post.id}/comentarios`);
      await expect(
        page.getByTestId('toast').getByText('Error conectando con el servidor', { exact: true }),
      ).toBeVisible();
      await expect(page.getByPlaceholder('Escribe un comentario')).toBeVisible();
      await page.unrouteAll({ behavior: 'wait' });
    }
  });
});
