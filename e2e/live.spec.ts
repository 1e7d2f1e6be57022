import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { seriousViolations } from './axe';

// The live-stream player over the event home, the trivia site and the VR space.

async function playerBox(page: Page) {
  const box = await page.getByTestId('streaming-player').boundingBox();
  if (!box) throw new Error('the player is not on the page');
  return box;
}

/** A mouse drag on the player's control bar, `dy` pixels down, in small steps. */
async function dragBar(page: Page, dy: number) {
  const bar = await page.getByTestId('player-bar').boundingBox();
  if (!bar) throw new Error('the player has no bar');
  // Between the two buttons, so the drag starts on the bar itself.
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Where the tab bar begins: the minimised player's floor while the tabs show (else the window's bottom). */
async function floorOf(page: Page) {
  // The bar's own box (its top border included) holds the row of tabs.
  const bar = await page.getByRole('tablist').locator('..').boundingBox();
  return bar ? bar.y : page.viewportSize()!.height;
}

/**
 * Where the minimised player must sit for this window (the web has no safe insets): its top edge 150
 * above its floor, its left edge on the line from 0 at the top to half the width at the window's bottom.
 */
function minimisedPlace(viewport: { width: number; height: number }, floor: number) {
  const yMin = floor - 150;
  return { top: yMin, left: (yMin * viewport.width) / (2 * viewport.height) };
}

async function expectMinimised(page: Page, viewport: { width: number; height: number }) {
  const want = minimisedPlace(viewport, await floorOf(page));
  await expect(page.getByRole('button', { name: 'Maximizar', exact: true })).toBeVisible();
  await expect.poll(async () => Math.abs((await playerBox(page)).y - want.top)).toBeLessThanOrEqual(2);
  await expect.poll(async () => Math.abs((await playerBox(page)).x - want.left)).toBeLessThanOrEqual(2);
}

async function expectMaximised(page: Page) {
  await expect(page.getByRole('button', { name: 'Minimizar', exact: true })).toBeVisible();
  await expect.poll(async () => (await playerBox(page)).y).toBeLessThanOrEqual(1);
  await expect.poll(async () => (await playerBox(page)).x).toBeLessThanOrEqual(1);
}

async function signInHome(app: {
  openLogin(): Promise<void>;
  signIn(c: typeof DEMO): Promise<void>;
  expectHome(): Promise<void>;
}) {
  await app.openLogin();
  await app.signIn(DEMO);
  await app.expectHome();
}

test.describe('live stream player', () => {
  test('shows over the home, minimises, drags, closes and opens maximised again', async ({
    app,
    baseURL,
  }) => {
    const { page } = app;
    await signInHome(app);
    await expect(page.getByTestId('streaming-player')).toHaveCount(0);
    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
    await expectMaximised(page);
    const viewport = page.viewportSize()!;
    const full = await playerBox(page);
    expect(full.width).toBeCloseTo(viewport.width, 0);
    expect(full.height).toBeCloseTo(viewport.height, 0);

    // The stream's page, in a frame that may go full screen but not autoplay, and sends no referrer.
    const frame = page.locator('iframe[title="Transmisión en vivo"]');
    await expect(frame).toHaveAttribute('src', `${baseURL}/streaming`);
    await expect(frame).toHaveAttribute('allow', "fullscreen; autoplay 'none'");
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('iframe[title="Transmisión en vivo"]').getByText('EN VIVO')).toBeVisible();
    await app.screenshot('player-maximised');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
    await expectMinimised(page, viewport);
    // The home stays usable beside the small player.
    await expect(page.getByText('AGENDA', { exact: true })).toBeVisible();
    await app.screenshot('player-minimised');

    await page.getByRole('button', { name: 'Maximizar', exact: true }).click();
    await expectMaximised(page);

    await dragBar(page, 90);
    await expectMaximised(page);
    await dragBar(page, 120);
    await expectMinimised(page, viewport);
    // From the small window: the drag starts from the maximised place, and 90 is not enough to stay down.
    await dragBar(page, 90);
    await expectMaximised(page);

    await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
    await expectMinimised(page, viewport);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByTestId('streaming-player')).toHaveCount(0);
    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    await expectMaximised(page);
  });

  for (const viewport of [
    { width: 412, height: 839 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`window ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });
      test('the minimised player sits where the formula says', async ({ app }) => {
        const { page } = app;
        await signInHome(app);
        await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
        await page.getByRole('button', { name: 'Minimizar', exact: true }).click();
        await expectMinimised(page, viewport);
        const box = await playerBox(page);
        const floor = await floorOf(page);
        const want = minimisedPlace(viewport, floor);
        console.log(
          `player ${viewport.width}x${viewport.height}: top ${box.y.toFixed(1)} (formula ${want.top.toFixed(1)}), ` +
            `left ${box.x.toFixed(1)} (formula ${want.left.toFixed(1)}), ` +
            `right ${(box.x + box.width).toFixed(1)}, bottom ${(box.y + box.height).toFixed(1)}`,
        );
        expect(box.x + box.width).toBeCloseTo(viewport.width, 0);
        // On the home the tab bar shows: the small window ends where the bar begins.
        expect(floor).toBeLessThan(viewport.height - 40);
        expect(box.y + box.height).toBeCloseTo(floor, 0);
      });
    });
  }
});

test.describe('trivia and VR', () => {
  test('"TRIVIAS" shows the trivia site signed in with the stored token', async ({ app }) => {
    const { page } = app;
    await signInHome(app);
    await page.getByText('TRIVIAS', { exact: true }).click();
    const frame = page.locator('iframe[title="Trivias"]');
    await expect(frame).toBeVisible();
    const token = await app.storedToken();
    expect(token).toBeTruthy();
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`\\?token=${token}$`));
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('iframe[title="Trivias"]').getByText('¡Hola, Laura!')).toBeVisible();
    await expect(page).toHaveTitle('Trivias · Maroba');
    await app.screenshot('trivias');
  });

  test('the side menu opens the VR space, whose button hands the VR link to the browser', async ({ app }) => {
    const { page } = app;
    await signInHome(app);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Espacio VR' }).click();
    await expect(page.getByText('Evento de prueba')).toBeVisible();
    await expect(
      page.getByText('estas a punto de ingresar a la experiencia VR', { exact: false }),
    ).toBeVisible();
    await app.screenshot('vr');
    expect(await seriousViolations(page)).toEqual([]);
    // The VR app's site is not reachable from the test machine: the browser gets a stand-in page.
    await page
      .context()
      .route('https://vr.maroba.app/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>VR</title>' }),
      );
    const popup = page.waitForEvent('popup');
    await page.getByText('IR A ESPACIO', { exact: true }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://vr.maroba.app/brasco2021');
    await opened.close();
  });
});

test.describe('frames of the app’s own origin', () => {
  test('the stream and trivia pages run without the app’s origin: they read neither its page nor its token, and still show', async ({
    app,
  }) => {
    const { page } = app;
    await signInHome(app);
    const token = await app.storedToken();
    expect(token).toBeTruthy();

    await page.getByText('VER TRANSMISIÓN EN VIVO', { exact: true }).click();
    const stream = page.locator('iframe[title="Transmisión en vivo"]');
    await expect(page.frameLocator('iframe[title="Transmisión en vivo"]').getByText('EN VIVO')).toBeVisible();
    const sandbox = ((await stream.getAttribute('sandbox')) ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // What a script of the framed page would reach.
    const reached = await (await (await stream.elementHandle())!.contentFrame())!.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        parentDocument: attempt(() => window.parent.document.title),
        parentStorage: attempt(() => window.parent.localStorage.getItem('token')),
        ownStorage: attempt(() => window.localStorage.getItem('token')),
      };
    });
    console.log(`live figure: a script in the stream frame reaches ${JSON.stringify(reached)}`);
    expect(reached).toEqual({
      parentDocument: 'SecurityError',
      parentStorage: 'SecurityError',
      ownStorage: 'SecurityError',
    });
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await page.getByText('TRIVIAS', { exact: true }).click();
    const trivia = page.locator('iframe[title="Trivias"]');
    // The trivia page takes the token from its own address, which it still gets.
    await expect(page.frameLocator('iframe[title="Trivias"]').getByText(/^¡Hola, /)).toBeVisible();
    expect(await trivia.getAttribute('src')).toMatch(new RegExp(`\\?token=${token}$`));
    expect(((await trivia.getAttribute('sandbox')) ?? '').split(' ')).not.toContain('allow-same-origin');
    expect(await trivia.getAttribute('allow')).toBe("fullscreen; autoplay 'none'");
  });
});
