import type { Page } from '@playwright/test';

import { DEMO, expect, test, type AppPage } from './fixtures';

// The notifications list and push notifications. The browser has no push service: the suite's build
// carries the development simulator (window.__marobaPush), which reports through the same adapter as
// the phone's service.

type Simulator = { identify(id: string): void; open(data?: unknown): void };

async function signIn(app: AppPage) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
  await app.page.waitForFunction(() => '__marobaPush' in window);
}

function push(page: Page) {
  return {
    identify: (id: string) =>
      page.evaluate((v) => (window as unknown as { __marobaPush: Simulator }).__marobaPush.identify(v), id),
    open: (data?: unknown) =>
      page.evaluate((v) => (window as unknown as { __marobaPush: Simulator }).__marobaPush.open(v), data),
  };
}

/** The colour drawn behind the visible header title (the header paints its background as a layer). */
async function headerColor(page: Page, title: string | RegExp) {
  const heading = page.getByText(title).filter({ visible: true }).first();
  await expect(heading).toBeVisible();
  const box = (await heading.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => {
      for (const el of document.elementsFromPoint(x, y)) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return '';
    },
    { x: Math.max(1, box.x - 12), y: box.y + box.height / 2 },
  );
}

test.describe('notifications', () => {
  test('the bell opens the first 20 of the 25 notifications, in the server order', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/notifications')) asked.push(r.url());
    });
    await signIn(app);
    const token = await app.storedToken();
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page.getByTestId('notification-row')).toHaveCount(20);

    const answer = await fetch(`${baseURL}/api/v1/notifications?event_id=105&pageSize=20&page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as { data: { total: number; data: { name: string }[] } };
    expect(body.data.total).toBe(25);
    const shown = await page
      .getByTestId('notification-row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n')[0]));
    expect(shown).toEqual(body.data.data.map((n) => n.name));
    expect(asked).toEqual([`${baseURL}/api/v1/notifications?event_id=105&pageSize=20&page=1`]);
    await app.screenshot('notifications');
  });

  test('an identifier report sends one PATCH with {uuid} to /v1/user/uuid/<id>', async ({ app, baseURL }) => {
    const { page } = app;
    const patches: { url: string; body: unknown; auth?: string }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/uuid/'))
        patches.push({ url: r.url(), body: r.postDataJSON(), auth: r.headers().authorization });
    });
    await signIn(app);
    const me = await page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as { user?: string };
      return (JSON.parse(root.user ?? '{}') as { info?: { id?: number } }).info?.id;
    });
    expect(me).toBeGreaterThan(0);
    const answered = page.waitForResponse((r) => r.url().includes('/user/uuid/'));
    await push(page).identify('sim-subscription-1');
    expect((await answered).status()).toBe(200);
    await app.settled();
    expect(patches).toEqual([
      {
        url: `${baseURL}/v1/user/uuid/${me}`,
        body: { uuid: 'sim-subscription-1' },
        auth: `Bearer ${await app.storedToken()}`,
      },
    ]);
  });

  test('opened notifications lead to their screens', async ({ app }) => {
    const { page } = app;
    await signIn(app);
    const sim = push(page);

    await sim.open({ section: 'news', item_id: 2, eventColor: '#E32313' });
    await expect(page).toHaveURL(/\/noticias\/2$/);
    await page.goBack();
    await app.expectHome();

    await sim.open({ section: 'news', eventColor: '#E32313' });
    await expect(page).toHaveURL(/\/noticias$/);
    await page.goBack();
    await app.expectHome();

    await sim.open({ section: 'community', eventColor: '#E32313' });
    await expect(page).toHaveURL(/\/comunidad$/);
    await page.goBack();
    await app.expectHome();

    await sim.open({ section: 'schedule', eventColor: '#1A7F37' });
    await expect(page).toHaveURL(/\/agenda$/);
    await expect(page.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');
    expect(await headerColor(page, /^Hola, /)).toBe('rgb(26, 127, 55)');
    await app.screenshot('push-schedule');
  });

  test('a notification without data, or naming no known place, changes nothing', async ({ app }) => {
    const { page } = app;
    await signIn(app);
    const sim = push(page);
    for (const data of [undefined, null, {}, { section: 'tienda' }, { eventColor: '#000' }]) {
      await sim.open(data);
    }
    await app.settled();
    await expect(page).toHaveURL(/\/inicio$/);
    await app.expectHome();
  });
});
