import type { Page } from '@playwright/test';

import { DEMO, expect, test, type AppPage } from './fixtures';

// The points ranking against the reference server's 10,000 participants.

type Asked = { search: string | null; page: string | null; raw: string };

function watchRanking(page: Page) {
  const asked: Asked[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/v1/ranking')) return;
    const url = new URL(r.url());
    asked.push({
      search: url.searchParams.get('search'),
      page: url.searchParams.get('page'),
      raw: url.search,
    });
  });
  return asked;
}

async function openRanking(app: AppPage) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
  await app.page.getByText('RANKING', { exact: true }).click();
  await expect(app.page).toHaveURL(/\/ranking$/);
}

const rows = (page: Page) => page.getByTestId('ranking-row');

/**
 * Types `text` into the search box a key every 80 ms of the page's own clock, which stands still in
 * between: however busy the machine, the app sees the keys 80 ms apart, well within its 300 ms pause,
 * and then the pause. The page's clock must have been installed before it loaded.
 */
async function typeSearch(page: Page, text: string) {
  const box = page.getByPlaceholder('Buscar');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  for (const key of text) {
    await box.press(key);
    await page.clock.runFor(80);
  }
  await page.clock.runFor(300);
  await page.clock.resume();
}

/** Scrolls the list's own scroll area to its end. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('ranking-list').evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    const scroller = node ?? (el as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function rowTexts(page: Page) {
  return rows(page).evaluateAll((els) =>
    els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );
}

test.describe('ranking', () => {
  test('places 1., 2., … with their points in the server order; the end of the list asks for page 2, then 3', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const asked = watchRanking(page);
    await openRanking(app);
    await expect(rows(page).first()).toBeVisible();
    await expect(page).toHaveTitle('Ranking · Maroba');

    const token = await app.storedToken();
    const answer = await fetch(`${baseURL}/api/v1/ranking?event_id=105&pageSize=20&page=1&search=`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const server = ((await answer.json()) as { data: { data: Record<string, unknown>[] } }).data.data;
    const shown = await rowTexts(page);
    expect(shown.length).toBeGreaterThan(3);
    shown.forEach((text, i) => {
      const r = server[i];
      expect(text).toContain(`${r.rank_position}.`);
      expect(text).toContain(`${r.name} ${r.last_name}`);
      expect(text).toMatch(new RegExp(`${r.points} pt$`));
    });
    await app.screenshot('ranking');

    await scrollToEnd(page);
    await expect.poll(() => asked.length).toBe(2);
    await scrollToEnd(page);
    await expect.poll(() => asked.length).toBe(3);
    await app.settled();
    expect(asked.map((a) => [a.search, a.page])).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ]);
  });

  test('typing sends one request once typing stops; the rows match; clearing lists everyone', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    const asked = watchRanking(page);
    await openRanking(app);
    await expect(rows(page).first()).toBeVisible();
    const box = page.getByPlaceholder('Buscar');

    await typeSearch(page, 'gonz');
    await expect.poll(() => asked.length).toBe(2);
    await app.settled();
    expect(asked.slice(1).map((a) => a.raw.split('&').slice(2).join('&'))).toEqual(['page=1&search=gonz']);
    for (const text of await rowTexts(page)) expect(text.toLowerCase()).toContain('gonz');

    await box.fill('');
    await typeSearch(page, 'nunez');
    await expect.poll(() => asked.filter((a) => a.search === 'nunez').length).toBe(1);
    await expect(rows(page).first()).toBeVisible();
    const matches = await rowTexts(page);
    expect(matches.length).toBeGreaterThan(3);
    for (const text of matches) expect(text).toContain('Núñez');
    expect(asked.filter((a) => a.search === 'nunez').map((a) => a.page)).toEqual(['1']);

    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.poll(() => asked[asked.length - 1]).toMatchObject({ search: '', page: '1' });
    await expect(rows(page).first()).toContainText('1.');
  });

  test('a text with a blank and "&" reaches the server as one query value', async ({ app }) => {
    const { page } = app;
    const asked = watchRanking(page);
    await openRanking(app);
    await page.getByPlaceholder('Buscar').fill('ana & luz');
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1].raw).toMatch(/&search=ana%20%26%20luz$/);
    expect(asked[1].search).toBe('ana & luz');
    await expect(page.getByText('Participa y gana puntos')).toBeVisible();
  });

  test('leaving and coming back: the box shows the stored text and the list is filtered by it', async ({
    app,
  }) => {
    const { page } = app;
    const asked = watchRanking(page);
    await openRanking(app);
    await page.getByPlaceholder('Buscar').fill('restrepo');
    await expect.poll(() => asked.filter((a) => a.search === 'restrepo').length).toBe(1);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await app.expectHome();

    await page.reload();
    await app.expectHome();
    const before = asked.length;
    await page.getByText('RANKING', { exact: true }).click();
    await expect(page.getByPlaceholder('Buscar')).toHaveValue('restrepo');
    await expect(rows(page).first()).toBeVisible();
    expect(asked[before]).toMatchObject({ search: 'restrepo', page: '1' });
    for (const text of await rowTexts(page)) expect(text).toContain('Restrepo');
  });

  test('figures: scrolling through 50 pages asks for each page once and keeps few rows mounted', async ({
    app,
  }, info) => {
    test.setTimeout(180_000);
    const { page } = app;
    const asked = watchRanking(page);
    await openRanking(app);
    await expect(rows(page).first()).toBeVisible();
    for (let p = 2; p <= 50; p++) {
      // Scrolled again only while page p has not been asked for: the list asks by itself at its end.
      await expect
        .poll(async () => {
          if (asked.length < p) await scrollToEnd(page);
          return asked.length;
        })
        .toBeGreaterThanOrEqual(p);
    }
    await app.settled();
    const mounted = await rows(page).count();
    const pages = asked.map((a) => Number(a.page));
    info.annotations.push({
      type: 'figure',
      description: `requests ${asked.length} for pages 1–${Math.max(...pages)}; rows mounted at the end ${mounted}`,
    });
    console.log(`ranking figure: ${asked.length} requests, ${mounted} rows mounted after 50 pages`);
    expect(pages).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(mounted).toBeLessThan(100);
  });
});

test.describe('ranking: a new search', () => {
  test('after scrolling to page 3, "arev" shows its list from the top and asks for page 2 only once scrolled', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    const asked = watchRanking(page);
    await openRanking(app);
    await expect(rows(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => asked.length).toBe(2);
    await scrollToEnd(page);
    await expect.poll(() => asked.length).toBe(3);

    const token = await app.storedToken();
    const answer = await fetch(`${baseURL}/api/v1/ranking?event_id=105&pageSize=20&page=1&search=arev`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const server = ((await answer.json()) as { data: { data: { rank_position: number }[] } }).data.data;
    expect(server).toHaveLength(20);

    const first = page.waitForResponse((r) => r.url().includes('search=arev'));
    await page.getByPlaceholder('Buscar').fill('arev');
    await first;
    await expect(rows(page).first()).toContainText('Arévalo');
    // Two frames: the list has been drawn and laid out, and would have asked for more by now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const list = (await page.getByTestId('ranking-list').boundingBox())!;
    const top = await rows(page).evaluateAll(
      (els, listTop) =>
        els
          .map((e) => ({ y: e.getBoundingClientRect().top, text: (e as HTMLElement).innerText.trim() }))
          .filter((r) => r.y >= listTop - 1)
          .sort((a, b) => a.y - b.y)[0],
      list.y,
    );
    console.log(
      `ranking figure: first row ${Math.round(top.y - list.y)} px below the top; asked ${JSON.stringify(asked.filter((a) => a.search === 'arev').map((a) => a.page))}`,
    );
    expect(Math.abs(top.y - list.y)).toBeLessThanOrEqual(1);
    expect(top.text.startsWith(`${server[0].rank_position}.`)).toBe(true);
    expect(asked.filter((a) => a.search === 'arev').map((a) => a.page)).toEqual(['1']);

    await scrollToEnd(page);
    await expect.poll(() => asked.filter((a) => a.search === 'arev').map((a) => a.page)).toEqual(['1', '2']);
  });
});
