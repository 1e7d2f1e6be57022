import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import { expect, registerFresh, test, type AppPage } from './fixtures';
import { seriousViolations } from './axe';

// The user's own agenda against the reference server: the stars and the "Mi agenda" filter, an overlap,
// a reminder, calendar files, what is live now and the home's line. The programme is the seed's: three
// days, 22 to 24 March 2021, in Bogotá's time (-05:00). Times inside the event's days come from the
// browser's fixed clock; each test signs in a fresh account on a fresh device, so nothing starts marked.

test.use({ timezoneId: 'America/Bogota' });

const EVENT_RED = 'rgb(227, 35, 19)';
const MONDAY = 'Lunes 22 de marzo';
const TUESDAY = 'Martes 23 de marzo';
const WEDNESDAY = 'Miércoles 24 de marzo';
const RESULTS = 'Resultados 2020 y metas 2021';
const SCHEDULE = /\/api\/v1\/schedule_days\?event=105&presentation=$/;

/** An instant of the event's days, on its own clock. */
const bogota = (dayAndTime: string) => new Date(`2021-03-${dayAndTime}:00-05:00`);

async function signInFresh(app: AppPage, baseURL: string, tag: string) {
  await app.openLogin();
  await app.signIn(await registerFresh(baseURL, tag));
  await expect(app.page.getByRole('tab', { name: 'Agenda' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId(/^agenda-item-/);
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const day = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const mySwitch = (page: Page) => page.getByRole('switch', { name: 'Mi agenda' });

async function openAgenda(page: Page) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await expect(day(page, MONDAY)).toBeVisible();
}

/** The programme's id of the row that shows `title`. */
async function idOf(page: Page, title: string) {
  const testId = await row(page, title).getAttribute('data-testid');
  return Number(testId!.replace('agenda-item-', ''));
}

/** Marks the session of the open day that shows `title`, by its star; returns its id. */
async function mark(page: Page, title: string) {
  const id = await idOf(page, title);
  const star = page.getByTestId(`agenda-star-${id}`);
  await expect(star).toHaveAccessibleName('Agregar a mi agenda');
  await star.click();
  await expect(star).toHaveAccessibleName('Quitar de mi agenda');
  return id;
}

async function openDay(page: Page, title: string) {
  await day(page, title).click();
  await expect(day(page, title)).toHaveAttribute('aria-expanded', 'true');
}

type ParsedEvent = { uid: string; start: string; end: string | undefined; summary: string };

/** The events of a calendar file, read by a calendar library rather than by hand. */
function parseIcs(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    return {
      uid: event.uid,
      start: event.startDate.toJSDate().toISOString(),
      end: v.hasProperty('dtend') ? event.endDate.toJSDate().toISOString() : undefined,
      summary: event.summary,
    };
  });
}

/** Clicks `control` and returns the name and text of the file the browser downloads. */
async function downloadOf(page: Page, click: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
}

/** Moves the page's clock forward to `when`, firing the timers due on the way. */
async function jumpTo(page: Page, when: Date) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(when.getTime() - now);
}

const uidOf = (id: number) => `agenda-${id}.evento-105@brasco2021.maroba.app`;

test.describe('my agenda', () => {
  test('stars mark sessions; "Mi agenda" shows only them, by day; the marks survive a reload', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'miagenda');
    await openAgenda(page);

    // Nothing marked yet: the filter has nothing to show and says so.
    await mySwitch(page).click();
    await expect(mySwitch(page)).toBeChecked();
    await expect(
      page.getByText('Aún no has agregado actividades a tu agenda', { exact: true }),
    ).toBeVisible();
    await expect(day(page, MONDAY)).toHaveCount(0);
    await mySwitch(page).click();
    await expect(mySwitch(page)).not.toBeChecked();

    await openDay(page, MONDAY);
    await mark(page, RESULTS);
    await mark(page, 'Pausa activa');
    await openDay(page, WEDNESDAY);
    await mark(page, 'Cierre y anuncio del ranking');
    // A second touch takes a mark away again.
    const prize = await mark(page, 'Premios a la excelencia comercial');
    await page.getByTestId(`agenda-star-${prize}`).click();
    await expect(page.getByTestId(`agenda-star-${prize}`)).toHaveAccessibleName('Agregar a mi agenda');

    const expectOnlyMine = async () => {
      await mySwitch(page).click();
      await expect(mySwitch(page)).toBeChecked();
      // Tuesday holds no marked session: it is not shown; the other days show open, with only theirs.
      await expect(day(page, TUESDAY)).toHaveCount(0);
      await expect(day(page, MONDAY)).toBeVisible();
      await expect(day(page, WEDNESDAY)).toBeVisible();
      await expect(rows(page)).toHaveCount(3);
      const names = [
        `${RESULTS} Vicepresidencia Financiera 10:00 am 11:00 am`,
        'Pausa activa 11:00 am 11:10 am',
        'Cierre y anuncio del ranking Presidencia 11:30 am 12:30 pm',
      ];
      for (const [i, name] of names.entries()) await expect(rows(page).nth(i)).toHaveAccessibleName(name);
      await expect(page.getByRole('button', { name: 'Quitar de mi agenda' })).toHaveCount(3);
    };
    await expectOnlyMine();
    await app.screenshot('my-agenda-filter');

    await page.reload();
    await expect(day(page, MONDAY)).toBeVisible();
    await expectOnlyMine();

    // Leaving the filter brings the whole programme back.
    await mySwitch(page).click();
    await expect(day(page, TUESDAY)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('marking a session that overlaps a marked one says which', async ({ app, baseURL }) => {
    const { page } = app;
    // The seed's sessions follow one another; here the results talk runs on to 11:30, over the pause.
    await page.route(SCHEDULE, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        data: { schedules: { item: string; hour_end: string; ends_at: string | null }[] }[];
      };
      for (const s of body.data.flatMap((d) => d.schedules))
        if (s.item === RESULTS)
          Object.assign(s, { hour_end: '11:30 am', ends_at: '2021-03-22T11:30:00-05:00' });
      await route.fulfill({ response, json: body });
    });
    await signInFresh(app, baseURL!, 'cruce');
    await openAgenda(page);
    await openDay(page, MONDAY);

    // Back to back is not an overlap.
    await mark(page, 'Registro y bienvenida');
    await mark(page, 'Conferencia inaugural');
    await mark(page, RESULTS);
    await expect(page.getByText(/^Se cruza con/)).toHaveCount(0);

    await mark(page, 'Pausa activa');
    await expect(page.getByText(`Se cruza con ${RESULTS}`, { exact: true })).toBeVisible();
  });

  for (const way of [
    { name: "the browser's notification", permission: 'default', answer: 'granted', toast: false },
    { name: 'a toast when notifications are refused', permission: 'denied', answer: 'denied', toast: true },
  ]) {
    test(`ten minutes before a marked session starts, a reminder: ${way.name}`, async ({ app, baseURL }) => {
      const { page } = app;
      // The browser's notifications, as a stand-in that records what it is asked to show.
      await page.addInitScript(
        ({ permission, answer }) => {
          const w = window as unknown as { __shown: string[]; __asked: number; Notification: unknown };
          w.__shown = [];
          w.__asked = 0;
          class StandInNotification {
            static permission = permission;
            static async requestPermission() {
              w.__asked += 1;
              StandInNotification.permission = answer;
              return answer;
            }
            onclick: (() => void) | null = null;
            constructor(title: string) {
              w.__shown.push(title);
            }
            close() {}
          }
          w.Notification = StandInNotification;
        },
        { permission: way.permission, answer: way.answer },
      );
      await page.clock.install({ time: bogota('22T09:40') });
      await signInFresh(app, baseURL!, 'recordatorio');
      await openAgenda(page);
      await openDay(page, MONDAY);
      await mark(page, RESULTS);

      const asked = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
      const shown = () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
      if (way.permission === 'default') {
        // The app says what the permission is for before the browser asks.
        const dialog = page.getByTestId('alert');
        await expect(dialog.getByText('Recordatorios de tu agenda', { exact: true })).toBeVisible();
        await expect(
          dialog.getByText(
            'Te avisaremos 10 minutos antes de que empiece cada actividad de tu agenda. Para eso te pediremos permiso para mostrarte notificaciones.',
            { exact: true },
          ),
        ).toBeVisible();
        expect(await asked()).toBe(0);
        await dialog.getByRole('button', { name: 'Continuar' }).click();
        await expect.poll(asked).toBe(1);
      } else {
        await expect(page.getByTestId('alert')).toHaveCount(0);
      }

      const reminder = `Empieza en 10 minutos: ${RESULTS}`;
      // Not early: a minute before its moment nothing has shown.
      await page.clock.fastForward('08:00');
      expect(await shown()).toEqual([]);
      await expect(page.getByText(reminder, { exact: true })).toHaveCount(0);

      await page.clock.fastForward('02:00');
      if (way.toast) {
        await expect(page.getByText(reminder, { exact: true })).toBeVisible();
        expect(await shown()).toEqual([]);
      } else {
        await expect.poll(shown).toEqual([reminder]);
        await expect(page.getByText(reminder, { exact: true })).toHaveCount(0);
      }
    });
  }

  test('"Agregar al calendario" downloads the session\'s file; "Exportar mi agenda" one with every marked session', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'calendario');
    await openAgenda(page);
    await openDay(page, MONDAY);
    const results = await idOf(page, RESULTS);
    await row(page, RESULTS).click();
    await expect(page.getByText('Balance del año y prioridades estratégicas.')).toBeVisible();

    const one = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Agregar al calendario' }).click(),
    );
    expect(one.name).toMatch(/\.ics$/);
    expect(parseIcs(one.text)).toEqual([
      {
        uid: uidOf(results),
        start: '2021-03-22T15:00:00.000Z',
        end: '2021-03-22T16:00:00.000Z',
        summary: RESULTS,
      },
    ]);

    // The detail's star is the same mark as the row's.
    const detailStar = page.getByTestId('agenda-detail-star');
    await expect(detailStar).toHaveAccessibleName('Agregar a mi agenda');
    await detailStar.click();
    await expect(detailStar).toHaveAccessibleName('Quitar de mi agenda');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(day(page, MONDAY)).toBeVisible();
    await openDay(page, WEDNESDAY);
    const closing = await mark(page, 'Cierre y anuncio del ranking');
    await openDay(page, MONDAY);
    await expect(page.getByTestId(`agenda-star-${results}`)).toHaveAccessibleName('Quitar de mi agenda');
    const opening = await mark(page, 'Registro y bienvenida');

    const all = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Exportar mi agenda' }).click(),
    );
    expect(all.name).toBe('mi-agenda.ics');
    // In order of start, each with the same UID as its own file.
    expect(parseIcs(all.text)).toEqual([
      {
        uid: uidOf(opening),
        start: '2021-03-22T12:30:00.000Z',
        end: '2021-03-22T13:00:00.000Z',
        summary: 'Registro y bienvenida',
      },
      {
        uid: uidOf(results),
        start: '2021-03-22T15:00:00.000Z',
        end: '2021-03-22T16:00:00.000Z',
        summary: RESULTS,
      },
      {
        uid: uidOf(closing),
        start: '2021-03-24T16:30:00.000Z',
        end: '2021-03-24T17:30:00.000Z',
        summary: 'Cierre y anuncio del ranking',
      },
    ]);
  });

  test('"EN VIVO" on the session in progress, in the event colour; a touch opens the stream', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await page.clock.install({ time: bogota('22T10:15') });
    await signInFresh(app, baseURL!, 'envivo');
    await openAgenda(page);
    await openDay(page, MONDAY);
    const results = await idOf(page, RESULTS);

    const live = page.getByTestId(/^agenda-live-/);
    await expect(live).toHaveCount(1);
    await expect(page.getByTestId(`agenda-live-${results}`)).toBeVisible();
    const badge = page.getByTestId(`agenda-live-${results}`).getByText('EN VIVO', { exact: true });
    expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe(EVENT_RED);
    // Beside its row, on the same line.
    const rowBox = (await row(page, RESULTS).boundingBox())!;
    const badgeBox = (await badge.boundingBox())!;
    expect(badgeBox.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 1);
    expect(Math.abs(badgeBox.y + badgeBox.height / 2 - (rowBox.y + rowBox.height / 2))).toBeLessThan(4);
    expect(await seriousViolations(page)).toEqual([]);

    await expect(page.getByTestId('streaming-player')).toHaveCount(0);
    await page.getByTestId(`agenda-live-${results}`).click();
    await expect(page.getByTestId('streaming-player')).toBeVisible();
    await expect(page.locator('iframe[title="Transmisión en vivo"]')).toHaveAttribute(
      'src',
      `${baseURL}/streaming`,
    );
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByTestId('streaming-player')).toHaveCount(0);

    // Once the session and the pause after it are over, nothing of the day is live.
    await page.clock.fastForward('56:00');
    await expect(live).toHaveCount(0);
  });

  for (const zone of [
    { timezoneId: 'America/Bogota', next: '10:00 am', tomorrow: '23 de marzo, 08:30 am' },
    { timezoneId: 'America/Argentina/Buenos_Aires', next: '12:00 pm', tomorrow: '23 de marzo, 10:30 am' },
  ]) {
    test.describe(`a device in ${zone.timezoneId}`, () => {
      test.use({ timezoneId: zone.timezoneId });
      test('the home says what comes next, what is on now, and nothing after the event', async ({
        app,
        baseURL,
      }) => {
        const { page } = app;
        await page.clock.install({ time: bogota('22T09:45') });
        await signInFresh(app, baseURL!, 'ahora');
        await page.getByRole('tab', { name: 'Inicio' }).click();
        await app.expectHome();
        const line = page.getByTestId('now-next-line');
        await expect(line).toHaveText(`A continuación: ${RESULTS} · ${zone.next}`);

        // Under the banner, across the screen's width.
        const banner = await page.getByTestId('HomeBanner').boundingBox();
        const box = (await line.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(banner!.y + banner!.height - 1);
        expect(box.width).toBeCloseTo(page.viewportSize()!.width, 0);

        await page.clock.fastForward('30:00');
        await expect(line).toHaveText(`Ahora: ${RESULTS}`);

        // After the day's last session has begun, the next day's first, with its date.
        await page.clock.fastForward(6 * 3600_000);
        await expect(line).toHaveText(`A continuación: Panel de sostenibilidad · ${zone.tomorrow}`);

        await jumpTo(page, bogota('24T12:00'));
        await expect(line).toHaveText('Ahora: Cierre y anuncio del ranking');
        await page.clock.fastForward('31:00');
        await expect(line).toHaveCount(0);
        await expect(page.getByText('AGENDA', { exact: true })).toBeVisible();
      });
    });
  }

  test('axe finds nothing serious on the agenda with marks and the filter on', async ({ app, baseURL }) => {
    const { page } = app;
    await signInFresh(app, baseURL!, 'axe-agenda');
    await openAgenda(page);
    await openDay(page, MONDAY);
    await mark(page, RESULTS);
    await mark(page, 'Registro y bienvenida');
    expect(await seriousViolations(page)).toEqual([]);
    await mySwitch(page).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Exportar mi agenda' })).toBeVisible();
    await app.screenshot('my-agenda-axe');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
