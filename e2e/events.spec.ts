/*
 * Drives the app in a browser through its list of events and checks three things side by side:
 * what the page shows, which active event is saved in local storage, and which API requests go
 * out. Opening the list saves null as the active event; choosing a row saves that event's id, and
 * later agenda and news requests carry it. Leaving without a choice must bring the earlier id
 * back. Each test signs in through the `app` fixture, which also fails the test if the page logged
 * unexpected errors.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { seriousViolations } from './axe';

// The list of the user's events and choosing the active event from it.

/** The active event as the app saved it in the browser's storage. */
async function savedActiveEvent(page: Page) {
  // Runs inside the page, so it can use nothing from the test's own scope. The saved value is JSON
  // whose `user` entry is itself a JSON string, hence the two parses. Null means the app saved a
  // cleared event, while undefined means nothing is saved yet; `toBeNull` rejects undefined, so a
  // missing save cannot pass for a cleared one.
  return page.evaluate(() => {
    const saved = window.localStorage.getItem('persist:root');
    if (!saved) return undefined;
    const user = JSON.parse(JSON.parse(saved).user) as { active_event: { id: number } | null };
    return user.active_event === null ? null : user.active_event?.id;
  });
}

/** An event's row, named by what it shows: the event's name, then how long ago it started. */
const eventRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} hace \\d+ años?$`) });

/**
 * Must start on a screen that has the menu button. Waiting for the heading means callers act only
 * once the list's screen is showing.
 */
async function openMyEvents(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Mis eventos' }).click();
  await expect(page.getByText('Tus eventos', { exact: true })).toBeVisible();
}

test.describe('my events', () => {
  test('lists the demo user’s events; choosing one opens its home; coming back clears it', async ({
    app,
  }) => {
    const { page } = app;
    const eventRequests: string[] = [];
    // Attached before sign-in, so the log also holds whatever the app asks for on its way home.
    page.on('request', (r) => {
      const url = r.url();
      if (/\/api\/v1\/(event\?|news\?|schedule_days\?)/.test(url)) eventRequests.push(url);
    });
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();

    await openMyEvents(page);
    await expect(page).toHaveURL(/\/mis-eventos$/);
    await expect(page).toHaveTitle('Mis eventos · Maroba');
    for (const name of ['Brasco 2021', 'Convención Comercial Brasco 2020', 'Foro de Innovación Brasco']) {
      await expect(eventRow(page, name)).toBeVisible();
    }
    await expect(page.getByText(/^hace \d+ años?$/).first()).toBeVisible();
    // The server pages events by ten: the three fit on page 1, page 2 is empty and ends the list.
    await expect.poll(() => eventRequests.filter((u) => u.includes('/api/v1/event?')).length).toBe(2);
    // The poll above only waits for the count; this fixes the order and shows that `page` is the
    // sole parameter.
    expect(eventRequests.filter((u) => u.includes('/api/v1/event?'))).toEqual([
      expect.stringMatching(/\/api\/v1\/event\?page=1$/),
      expect.stringMatching(/\/api\/v1\/event\?page=2$/),
    ]);
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    await app.screenshot('my-events');
    expect(await seriousViolations(page)).toEqual([]);

    await eventRow(page, 'Convención Comercial Brasco 2020').click();
    await app.expectHome();
    await expect.poll(() => savedActiveEvent(page)).toBe(98);
    await page.getByRole('tab', { name: 'Agenda' }).click();
    // The log is never emptied and still holds requests made before the choice, so this looks for
    // one match anywhere in it.
    await expect.poll(() => eventRequests.some((u) => u.includes('schedule_days?event=98'))).toBe(true);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await app.expectHome();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Noticias' }).click();
    await expect.poll(() => eventRequests.some((u) => /news\?page=1&event_id=98$/.test(u))).toBe(true);
    await page.getByTestId('header-back').click();
    await app.expectHome();

    await openMyEvents(page);
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    // The list is kept while the drawer lives: coming back does not load it again.
    expect(eventRequests.filter((u) => u.includes('/api/v1/event?'))).toHaveLength(2);

    await eventRow(page, 'Brasco 2021').click();
    await app.expectHome();
    // An id other than 98 shows that the second choice replaced the first.
    await expect.poll(() => savedActiveEvent(page)).toBe(105);
  });

  test('a reload of the address shows the list again', async ({ app }) => {
    const { page } = app;
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    // A full page load drops everything in memory, and there is no second sign-in: the list
    // appears only if the session outlives the load.
    await page.goto('/mis-eventos');
    await expect(page.getByText('Tus eventos', { exact: true })).toBeVisible();
    await expect(eventRow(page, 'Foro de Innovación Brasco')).toBeVisible();
  });
});

test.describe('leaving the list without a choice', () => {
  test('gives the app back the event it had: by "Volver al inicio", by Back, after a reload and by another address; no request names an empty event', async ({
    app,
  }) => {
    const { page } = app;
    const emptyEvent: string[] = [];
    page.on('request', (r) => {
      // Matches a parameter with nothing after the equals sign: `?event=&presentation=` is caught,
      // `?event=98&presentation=` is not, since an empty `presentation` is allowed.
      if (/\/api\/v1\/.*[?&](event|event_id)=(&|$)/.test(r.url())) emptyEvent.push(r.url());
    });
    await app.openLogin();
    await app.signIn(DEMO);
    await app.expectHome();
    // Another event than the built-in one, so the event given back is told apart from the fallback.
    await openMyEvents(page);
    await eventRow(page, 'Convención Comercial Brasco 2020').click();
    await app.expectHome();
    await expect.poll(() => savedActiveEvent(page)).toBe(98);

    // The list still clears the event while it is shown.
    await openMyEvents(page);
    // Seeing null first matters: without it, the 98 expected below could be the old value, read
    // before the list cleared it.
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
    await expect.poll(() => savedActiveEvent(page)).toBe(98);
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed.
    const agenda = page.waitForRequest((r) => r.url().includes('/api/v1/schedule_days?'));
    await page.getByRole('tab', { name: 'Agenda' }).click();
    expect((await agenda).url()).toMatch(/\/api\/v1\/schedule_days\?event=98&presentation=$/);
    const questions = page.waitForRequest((r) => r.url().includes('/api/v1/questions?'));
    await page.getByRole('tab', { name: 'Interacción' }).click();
    expect((await questions).url()).toMatch(/\/api\/v1\/questions\?event=98&presentation=&category=$/);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await app.expectHome();

    await openMyEvents(page);
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    await page.goBack();
    await app.expectHome();
    await expect.poll(() => savedActiveEvent(page)).toBe(98);

    // A reload while the list shows, then the way home.
    await openMyEvents(page);
    // The saved event is null and the reload empties the page's memory, so the 98 expected below
    // must come from something that survives a reload.
    await page.reload();
    await expect(page.getByText('Tus eventos', { exact: true })).toBeVisible();
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await app.expectHome();
    await expect.poll(() => savedActiveEvent(page)).toBe(98);

    // Another address typed while the list shows: the app starts again with the event it had.
    await openMyEvents(page);
    await expect.poll(() => savedActiveEvent(page)).toBeNull();
    // Set up before the navigation, as the agenda may ask for its days while the page is still
    // loading.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1/schedule_days?'));
    await page.goto('/agenda');
    expect((await reloaded).url()).toMatch(/schedule_days\?event=98&presentation=$/);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    await expect(page.locator('iframe[title="Transmisión en vivo"]')).toHaveCount(1);
    // A count of zero passes at once on a page that is still drawing, so it comes after the player
    // has appeared.
    await expect(page.getByText('La transmisión no está disponible')).toHaveCount(0);

    console.log(`events figure: requests with an empty event id ${emptyEvent.length}`);
    expect(emptyEvent).toEqual([]);
  });
});
