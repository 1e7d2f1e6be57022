import type { Page } from '@playwright/test';

import { expect, registerFresh, test, type AppPage } from './fixtures';
import { seriousViolations } from './axe';

// The agenda against the reference server: the days, an item's detail and its like, the detail opened
// from its address, and how many requests each tab's focus sends. Each test signs in a fresh account,
// so no item starts liked.

const EVENT_RED = 'rgb(227, 35, 19)';
const GREY_HOUR = 'rgb(118, 117, 121)';
// The design's "#96989A" darkened only as far as 4.5:1 on white needs.
const IDLE_GREY = 'rgb(117, 119, 120)';

async function signInFresh(app: AppPage, baseURL: string, tag: string) {
  await app.openLogin();
  await app.signIn(await registerFresh(baseURL, tag));
  await expect(app.page.getByRole('tab', { name: 'Agenda' })).toBeVisible();
}

/** Counts the requests whose address matches, as the server receives them. */
function countRequests(page: Page, method: string, pattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && pattern.test(r.url())) seen.push(r.url());
  });
  return seen;
}

const SCHEDULE = /\/api\/v1\/schedule_days\?event=105&presentation=$/;
const rows = (page: Page) => page.getByTestId(/^agenda-item-/);
const day = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const color = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
const likeColor = (page: Page) => color(page, 'Me gusta');

async function openAgenda(page: Page) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await expect(day(page, 'Lunes 22 de marzo')).toBeVisible();
}

async function openItem(page: Page, name: RegExp) {
  await day(page, 'Lunes 22 de marzo').click();
  await page.getByRole('button', { name }).click();
  await expect(page.getByText('Me gusta', { exact: true })).toBeVisible();
}

test.describe('agenda', () => {
  test('every day starts closed; the first day opens to its items in order, hours in colour and grey', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'agenda');
    await openAgenda(page);
    for (const title of ['Lunes 22 de marzo', 'Martes 23 de marzo'])
      await expect(day(page, title)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await app.screenshot('agenda-closed');

    await day(page, 'Lunes 22 de marzo').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(day(page, 'Lunes 22 de marzo')).toHaveAttribute('aria-expanded', 'true');
    // Each row is named by what it shows, in order: title, place, start and end.
    const names = [
      'Registro y bienvenida Plataforma virtual 07:30 am 08:00 am',
      'Conferencia inaugural: Liderar en tiempos de cambio Auditorio principal 08:00 am 09:30 am',
      'Resultados 2020 y metas 2021 Vicepresidencia Financiera 10:00 am 11:00 am',
      'Pausa activa 11:00 am 11:10 am',
      'Trivia de integración Todas las regionales',
    ];
    for (const [i, name] of names.entries()) await expect(rows(page).nth(i)).toHaveAccessibleName(name);
    // Everything of the day shows, nothing cut off by the opening animation.
    await expect(page.getByText('Todas las regionales')).toBeInViewport();

    expect(await color(page, '07:30 am')).toBe(EVENT_RED);
    expect(await color(page, '08:00 am')).toBe(GREY_HOUR);

    // An HTML title is formatted text: bold words, no tags.
    const talk = rows(page).nth(1);
    await expect(talk).toContainText('Conferencia inaugural: Liderar en tiempos de cambio');
    await expect(talk).not.toContainText('<b>');
    const bold = await talk
      .getByText('Conferencia inaugural', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontWeight);
    expect(Number(bold)).toBeGreaterThanOrEqual(700);

    // An item with no end hour has no hour column at all.
    const trivia = rows(page).nth(4);
    await expect(trivia.getByText('04:00 pm')).toHaveCount(0);
    await expect(trivia.getByTestId('agenda-hours')).toHaveCount(0);
    await app.screenshot('agenda-open');
    expect(await seriousViolations(page)).toEqual([]);

    // The day headers are buttons for the keyboard too.
    await day(page, 'Lunes 22 de marzo').focus();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(5);
  });

  test('a like on the detail stays after coming back; a failed like says so and puts the control back', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const schedule = countRequests(page, 'GET', SCHEDULE);
    const likes = countRequests(page, 'POST', /\/api\/v1\/schedule\/\d+$/);
    await signInFresh(app, baseURL!, 'megusta');
    await openAgenda(page);
    await openItem(page, /^Resultados 2020/);
    await expect(page).toHaveTitle('Agenda · Maroba');
    await expect(page.getByText('Balance del año y prioridades estratégicas.')).toBeVisible();
    await expect(page.getByText('Comentar')).toHaveCount(0);
    expect(await likeColor(page)).toBe(IDLE_GREY);

    await page.getByRole('button', { name: 'Me gusta' }).click();
    expect(await likeColor(page)).toBe(EVENT_RED);
    await expect.poll(() => likes.length).toBe(1);
    await app.screenshot('agenda-detail-liked');
    expect(await seriousViolations(page)).toEqual([]);

    const before = schedule.length;
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => schedule.length).toBe(before + 1);
    await page.getByRole('button', { name: /^Resultados 2020/ }).click();
    await expect(page.getByText('Me gusta', { exact: true })).toBeVisible();
    expect(await likeColor(page)).toBe(EVENT_RED);

    // The server now fails: the unlike is undone and the failure shown.
    await page.route(/\/api\/v1\/schedule\/\d+$/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"fallo"}' }),
    );
    await page.getByRole('button', { name: 'Me gusta' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Error de conexión' })).toBeVisible();
    await expect.poll(() => likeColor(page)).toBe(EVENT_RED);
    await app.screenshot('agenda-detail-failed');
  });

  test('the detail opened from its address loads the programme and finds the item', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'direccion');
    await openAgenda(page);
    await openItem(page, /^Registro y bienvenida/);
    await expect(page).toHaveURL(/\/agenda\/\d+$/);

    await page.reload();
    await expect(page.getByText('Ingresa con tu correo corporativo y revisa tu conexión.')).toBeVisible();
    await expect(page.getByText('Registro y bienvenida', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Me gusta' }).click();
    await expect.poll(() => likeColor(page)).toBe(EVENT_RED);
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
  });

  test('each focus of a tab asks once: one programme request per agenda focus, one question list per interaction focus', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const schedule = countRequests(page, 'GET', SCHEDULE);
    const questions = countRequests(page, 'GET', /\/api\/v1\/questions\?event=105&presentation=&category=$/);
    await signInFresh(app, baseURL!, 'gira');
    const tour = [
      'Agenda',
      'Inicio',
      'Agenda',
      'Interacción',
      'Agenda',
      'Interacción',
      'Inicio',
      'Interacción',
    ];
    const expected = { Agenda: 0, Interacción: 0 } as Record<string, number>;
    // The home's "Ahora" / "A continuación" line reads the programme too: once, when the home first
    // shows, and never again on its later focuses.
    let homeLine = 0;
    for (const tab of tour) {
      await page.getByRole('tab', { name: tab }).click();
      if (tab in expected) expected[tab] += 1;
      if (tab === 'Inicio') homeLine = 1;
      if (tab === 'Agenda') await expect(day(page, 'Lunes 22 de marzo')).toBeVisible();
      if (tab === 'Interacción')
        await expect(page.getByText('Pregunta 1/6', { exact: true })).toBeInViewport();
      await expect
        .poll(() => [schedule.length, questions.length])
        .toEqual([expected.Agenda + homeLine, expected.Interacción]);
    }
    // Settled: nothing arrives late or twice.
    await app.settled();
    expect([schedule.length - homeLine, questions.length]).toEqual([3, 3]);
    console.log(
      `Tour of ${tour.join(' → ')}: ${schedule.length - homeLine} programme requests by the agenda, ${homeLine} by the home's line, ${questions.length} question lists`,
    );
  });
});
