import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, registerFresh, test, type AppPage } from './fixtures';
import { readState } from './state';
import { seriousViolations } from './axe';

// The live questions against the reference server: one answer of each kind, the refusals, a failed
// send, the categories. Each test signs in a fresh account, so it starts with every question open.

/** Answers the server holds for the user, per question. */
function answersPerQuestion(email: string): Map<number, number> {
  const db = new Database(join(readState().dataDir, 'maroba.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT a.question_id AS q, COUNT(*) AS n FROM answers a JOIN users u ON u.id = a.user_id
         WHERE u.email = ? GROUP BY a.question_id`,
      )
      .all(email) as { q: number; n: number }[];
    return new Map(rows.map((r) => [r.q, r.n]));
  } finally {
    db.close();
  }
}

async function signInFresh(app: AppPage, baseURL: string, tag: string) {
  const account = await registerFresh(baseURL, tag);
  await app.openLogin();
  await app.signIn(account);
  // A new account lands on its profile; the tabs are there all the same.
  await expect(app.page.getByRole('tab', { name: 'Interacción' })).toBeVisible();
  return account;
}

const page$ = (page: Page, n: number) => page.getByTestId(`question-page-${n}`);

/** The page is the one on screen: its title is in view and its left edge at the window's. */
async function expectShown(page: Page, n: number, total: number) {
  await expect(page.getByText(`Pregunta ${n}/${total}`, { exact: true })).toBeInViewport();
  await expect.poll(async () => Math.round((await page$(page, n).boundingBox())?.x ?? -1)).toBe(0);
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'ENVIAR', exact: true });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Milliseconds from the touch on a control to the page `n` standing in place, measured in the page. */
async function timeToPage(page: Page, n: number, touch: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number };
    delete w.__t0;
    document.addEventListener('pointerdown', () => (w.__t0 ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await touch();
  const handle = await page.waitForFunction(
    (testId) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      const t0 = (window as unknown as { __t0?: number }).__t0;
      if (!el || t0 === undefined || Math.abs(el.getBoundingClientRect().left) > 0.5) return false;
      return performance.now() - t0;
    },
    `question-page-${n}`,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test.describe('live questions', () => {
  test('one answer of each kind, one page at a time, then the closing overlay and the event home', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes('/api/v1/questions?')) listRequests.push(r.url());
    });
    const account = await signInFresh(app, baseURL!, 'preguntas');

    await page.getByRole('tab', { name: 'Interacción' }).click();
    await expectShown(page, 1, 6);
    expect(listRequests).toEqual([`${baseURL}/api/v1/questions?event=105&presentation=&category=`]);
    await app.screenshot('questions-first');
    expect(await seriousViolations(page)).toEqual([]);
    const times: number[] = [];

    // 1: single choice, sent on the touch.
    await expect(page$(page, 1).getByText('¿Desde dónde te conectas hoy?')).toBeVisible();
    times.push(
      await timeToPage(page, 2, () => page$(page, 1).getByRole('button', { name: 'Desde mi casa' }).click()),
    );
    await expect(toast(page, 'Respuesta enviada correctamente')).toBeVisible();
    await expectShown(page, 2, 6);

    // 2: multiple choice; nothing ticked is refused.
    await sendButton(page).click();
    await expect(toast(page, 'Debes responder esta pregunta')).toBeVisible();
    await expectShown(page, 2, 6);
    await page.getByRole('checkbox', { name: 'Innovación' }).click();
    await page.getByRole('checkbox', { name: 'Liderazgo' }).click();
    await expect(page.getByRole('checkbox', { name: 'Innovación' })).toBeChecked();
    await app.screenshot('questions-multiple');
    times.push(await timeToPage(page, 3, () => sendButton(page).click()));
    await expectShown(page, 3, 6);

    // 3: open answer.
    await page$(page, 3).getByPlaceholder('Escribe tu respuesta aquí').fill('Nuevas ideas para vender');
    times.push(await timeToPage(page, 4, () => sendButton(page).click()));
    await expectShown(page, 4, 6);

    // 4: rating faces.
    await page.getByRole('button', { name: 'Calificación 4' }).click();
    await app.screenshot('questions-rating');
    expect(await seriousViolations(page)).toEqual([]);
    times.push(await timeToPage(page, 5, () => sendButton(page).click()));
    await expectShown(page, 5, 6);

    // 5: single choice again.
    times.push(await timeToPage(page, 6, () => page$(page, 5).getByRole('button', { name: 'Sí' }).click()));
    await expectShown(page, 6, 6);

    // 6: the last one opens the closing overlay instead of moving.
    await page$(page, 6).getByPlaceholder('Escribe tu respuesta aquí').fill('Gracias por la charla');
    await sendButton(page).click();
    await expect(page.getByText('Respuestas Enviadas')).toBeVisible();
    await expect(page.getByText('Envío Exitoso')).toBeVisible();
    await expect(page.getByText('Se han enviado tu respuestas correctamente')).toBeVisible();
    await app.screenshot('questions-sent');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'continuar' }).click();
    await app.expectHome();

    await page.getByRole('tab', { name: 'Interacción' }).click();
    await expect(page.getByText('No tienes preguntas habilitadas')).toBeVisible();
    expect(listRequests).toHaveLength(2);

    const held = answersPerQuestion(account.email);
    expect(held.size).toBe(6);
    expect([...held.values()]).toEqual([1, 1, 1, 1, 1, 1]);
    console.log(
      `ENVIAR → next page shown, ms: ${times.map((t) => t.toFixed(0)).join(', ')}; median ${median(times).toFixed(0)}`,
    );
  });

  test('a failed send says so and keeps the page; sending again works', async ({ app, baseURL }) => {
    const { page } = app;
    const account = await signInFresh(app, baseURL!, 'fallo');
    await page.getByRole('tab', { name: 'Interacción' }).click();
    await expectShown(page, 1, 6);
    await page$(page, 1).getByRole('button', { name: 'Desde la oficina' }).click();
    await expectShown(page, 2, 6);

    await page.route('**/api/v1/questions', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"fallo"}' })
        : route.continue(),
    );
    await page.getByRole('checkbox', { name: 'Ventas' }).click();
    await sendButton(page).click();
    await expect(toast(page, 'Error al enviar tu respuesta revisa tu conexión')).toBeVisible();
    await expectShown(page, 2, 6);
    await expect(sendButton(page)).toBeEnabled();

    await page.unroute('**/api/v1/questions');
    await sendButton(page).click();
    await expectShown(page, 3, 6);
    expect(answersPerQuestion(account.email).size).toBe(2);
  });

  test('"Categorias" lists the categories with their counts; one opens only its questions', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'categorias');
    await page.getByRole('tab', { name: 'Interacción' }).click();
    await expectShown(page, 1, 6);
    await page.getByRole('button', { name: 'Categorias' }).click();

    const welcome = page.getByRole('button', { name: /^Encuesta de bienvenida\b/ });
    const talk = page.getByRole('button', { name: /^Conferencia inaugural\b/ });
    // Named by what the row shows: its name, its description and its count.
    await expect(welcome).toHaveAccessibleName(
      'Encuesta de bienvenida Cuéntanos cómo llegas a Brasco 2021 3',
    );
    await expect(talk).toContainText('3');
    await expect(page).toHaveTitle('Categorias · Maroba');
    await app.screenshot('questions-categories');
    expect(await seriousViolations(page)).toEqual([]);

    await talk.click();
    await expectShown(page, 1, 3);
    await expect(page$(page, 1).getByText('¿Cómo calificas la conferencia inaugural?')).toBeVisible();
    await expect(page.getByText('¿Desde dónde te conectas hoy?')).toHaveCount(0);

    // Leaving the category's list and coming back shows every question again.
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByRole('tab', { name: 'Interacción' }).click();
    await expectShown(page, 1, 6);
  });
});
